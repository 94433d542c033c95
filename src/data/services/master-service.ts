/*
 * Reads and writes a catalogue of decoration packages, models and add-ons over HTTP, and offers
 * each of the three lists as a shared query. A create or update turns the caller's camelCase
 * values into a snake_case body, sends it through ApiClient and builds its result from the record
 * in the reply; deletes and reorders discard the reply. Ids pass through `seg` before they become
 * part of a path. No failure is caught here: it rejects to the caller or becomes the query's
 * error. Writes leave the cached lists as they are, so refreshing them is up to the caller, as
 * `masterActions` does.
 */
import { queryOptions } from '@tanstack/react-query';
import { DecorationAddon, DecorationModel, DecorationPackage } from '../../domain/models/decoration-catalog';
import { ApiClient } from '../datasources/remote/api-client';
import { dataList, dataObject, type JsonObject } from '../../domain/models/json-readers';
import { seg } from './path';

/** One decoration model offered by a package, as the package body sends it. */
export interface PackageModelInput {
  modelId: string;
  additionalPrice: number;
}

/** One inventory item carried by a model, as the model body sends it. */
export interface ModelPropertyInput {
  propertyId: string;
  /** A whole number. */
  defaultQty: number;
  /**
   * Free text about this item within the model, sent unchanged.
   */
  notes: string;
}

/**
 * Serves both create and update. There are no optional fields, so an update sends the whole
 * package and a caller changing one field must fill in the others with their current values.
 */
export interface PackageValues {
  brandId: string;
  name: string;
  description: string;
  basePrice: number;
  imageUrl: string;
  /**
   * Replaces the stored list on update: an empty array leaves the package without offered models.
   */
  packageModels: readonly PackageModelInput[];
}

export interface DecorationModelValues {
  brandId: string;
  name: string;
  width: string;
  price: number;
  description: string;
  imageUrl: string;
  /**
   * Replaces the stored list on update, so items left out are no longer carried.
   */
  modelProperties: readonly ModelPropertyInput[];
}

/**
 * Add-ons have no brand, unlike packages and models.
 */
export interface AddonValues {
  name: string;
  price: number;
  description: string;
  imageUrl: string;
}

/**
 * The keys leave in the order written here, and a test compares the body as text, so moving a line
 * changes what is sent.
 */
const packageBody = (v: PackageValues): JsonObject => ({
  brand_id: v.brandId,
  name: v.name,
  description: v.description,
  base_price: v.basePrice,
  image_url: v.imageUrl,
  package_models: v.packageModels.map((m) => ({ model_id: m.modelId, additional_price: m.additionalPrice })),
});

/**
 * `default_qty` has to be whole, so a fraction is cut off and not rounded: 6.9 is sent as 6. The
 * price is not cut, and 3250000.5 goes out as it is.
 */
const modelBody = (v: DecorationModelValues): JsonObject => ({
  brand_id: v.brandId,
  name: v.name,
  width: v.width,
  price: v.price,
  description: v.description,
  image_url: v.imageUrl,
  model_properties: v.modelProperties.map((p) => ({ property_id: p.propertyId, default_qty: Math.trunc(p.defaultQty), notes: p.notes })),
});

const addonBody = (v: AddonValues): JsonObject => ({ name: v.name, price: v.price, description: v.description, image_url: v.imageUrl });

/** The catalogue: packages per brand, decoration models and add-ons. Holds no state. */
export class MasterService {
  async getPackages(): Promise<DecorationPackage[]> {
    // `fromJson` is handed to `map` as a bare function: it runs without the class as `this` and
    // also receives the index, so it may depend on neither.
    return dataList(await ApiClient.get('/packages'), 'fail').map(DecorationPackage.fromJson);
  }

  async createPackage(values: PackageValues): Promise<DecorationPackage> {
    // The result comes from the reply, which brings what the caller could not send, such as the
    // new id and the brand's name.
    return DecorationPackage.fromJson(dataObject(await ApiClient.post('/packages', packageBody(values))));
  }

  async updatePackage(packageId: string, values: PackageValues): Promise<DecorationPackage> {
    return DecorationPackage.fromJson(dataObject(await ApiClient.put(`/packages/${seg(packageId)}`, packageBody(values))));
  }

  async deletePackage(packageId: string): Promise<void> {
    await ApiClient.delete(`/packages/${seg(packageId)}`);
  }

  /**
   * The array's order is the new order. The ids of a single brand are enough: those packages trade
   * places among themselves and the others stay put.
   */
  async reorderPackages(packageIds: readonly string[]): Promise<void> {
    await ApiClient.put('/packages/reorder', { package_ids: [...packageIds] });
  }

  async getDecorationModels(): Promise<DecorationModel[]> {
    return dataList(await ApiClient.get('/decoration-models'), 'fail').map(DecorationModel.fromJson);
  }

  async createDecorationModel(values: DecorationModelValues): Promise<DecorationModel> {
    return DecorationModel.fromJson(dataObject(await ApiClient.post('/decoration-models', modelBody(values))));
  }

  async updateDecorationModel(modelId: string, values: DecorationModelValues): Promise<DecorationModel> {
    return DecorationModel.fromJson(dataObject(await ApiClient.put(`/decoration-models/${seg(modelId)}`, modelBody(values))));
  }

  async deleteDecorationModel(modelId: string): Promise<void> {
    await ApiClient.delete(`/decoration-models/${seg(modelId)}`);
  }

  async getAddons(): Promise<DecorationAddon[]> {
    return dataList(await ApiClient.get('/addons'), 'fail').map(DecorationAddon.fromJson);
  }

  async createAddon(values: AddonValues): Promise<DecorationAddon> {
    return DecorationAddon.fromJson(dataObject(await ApiClient.post('/addons', addonBody(values))));
  }

  async updateAddon(addonId: string, values: AddonValues): Promise<DecorationAddon> {
    return DecorationAddon.fromJson(dataObject(await ApiClient.put(`/addons/${seg(addonId)}`, addonBody(values))));
  }

  async deleteAddon(addonId: string): Promise<void> {
    await ApiClient.delete(`/addons/${seg(addonId)}`);
  }

  async reorderAddons(addonIds: readonly string[]): Promise<void> {
    await ApiClient.put('/addons/reorder', { addon_ids: [...addonIds] });
  }
}

/**
 * The one instance behind both the queries below and `masterActions`.
 */
export const masterServiceProvider = new MasterService();

/** Every package of the company, all brands together. */
export const packagesProvider = queryOptions({
  queryKey: ['packages'],
  queryFn: () => masterServiceProvider.getPackages(),
});

/**
 * A record that cannot be read puts the query in its error state with a FormatError, so a broken
 * reply is not mistaken for an empty list.
 */
export const decorationModelsProvider = queryOptions({
  queryKey: ['decorationModels'],
  queryFn: () => masterServiceProvider.getDecorationModels(),
});

/**
 * `masterActions` names this same object when an add-on changes, so the key is written only here.
 */
export const addonsProvider = queryOptions({
  queryKey: ['addons'],
  queryFn: () => masterServiceProvider.getAddons(),
});
