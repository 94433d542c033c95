/*
 * Turns server JSON for a decoration catalogue into immutable objects and back. The data nests: a
 * package holds package items, an item may hold a decoration model, and a model holds its default
 * inventory lines; add-ons stand apart. Reading runs from the outside in, with a parent's fromJson
 * mapping its lists through the child's fromJson, so an exception in a child aborts the read of
 * the whole parent. Writing follows the same path through toJson. The fromJson methods are handed
 * to map detached from their class, so they must not use "this".
 */
import {
  asObject,
  isJsonObject,
  readMoney,
  readMoneyWide,
  readObjects,
  readText,
  readWholeNumber,
  type JsonObject,
} from './json-readers';
import { readNestedProperty, type Property } from './property';

/** One inventory item that a decoration model carries, with the quantity a booking loads by default. */
export class DecorationModelProperty {
  constructor(
    readonly id: string,
    readonly companyId: string,
    readonly decorationModelId: string,
    readonly propertyId: string,
    readonly defaultQty: number,
    readonly notes: string,
    readonly property: Property | null,
  ) {}

  /**
   * A missing company_id becomes "cmp_default" and a missing default_qty becomes 1, so a sparse
   * record still loads one unit.
   */
  static fromJson(json: unknown): DecorationModelProperty {
    const m = asObject(json, 'model property');
    return new DecorationModelProperty(
      readText(m, 'id'),
      readText(m, 'company_id', 'cmp_default'),
      readText(m, 'decoration_model_id'),
      readText(m, 'property_id'),
      readWholeNumber(m, 'default_qty', 1),
      readText(m, 'notes'),
      readNestedProperty(m.property),
    );
  }

  /**
   * Writes the item's reference in property_id but leaves out the nested property, so reading this
   * output back does not restore that object from it.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      company_id: this.companyId,
      decoration_model_id: this.decorationModelId,
      property_id: this.propertyId,
      default_qty: this.defaultQty,
      notes: this.notes,
    };
  }
}

/** A decoration model (a backdrop design) of one brand. */
export class DecorationModel {
  constructor(
    readonly id: string,
    readonly brandId: string,
    readonly brandName: string,
    readonly name: string,
    /** As written in the catalogue ("3 Meter"). */
    readonly width: string,
    readonly price: number,
    readonly description: string,
    readonly imageUrl: string,
    readonly sortOrder: number,
    readonly modelProperties: readonly DecorationModelProperty[],
  ) {}

  /**
   * A missing model_properties gives an empty list, but a value that is present and not a list, or
   * an entry that is not an object, fails the read. Compare DecorationPackage.fromJson, which
   * tolerates a non-list.
   */
  static fromJson(json: unknown): DecorationModel {
    const m = asObject(json, 'decoration model');
    return new DecorationModel(
      readText(m, 'id'),
      readText(m, 'brand_id'),
      readText(m, 'brand_name'),
      readText(m, 'name'),
      readText(m, 'width'),
      readMoney(m, 'price'),
      readText(m, 'description'),
      readText(m, 'image_url'),
      readWholeNumber(m, 'sort_order', 0),
      readObjects(m.model_properties, { notList: 'fail', notObject: 'fail' }, 'model_properties').map(DecorationModelProperty.fromJson),
    );
  }

  /**
   * Identity is the id alone: two copies of model "m1" with prices 100 and 200 are equal, so this
   * cannot be used to detect an edit.
   */
  equals(other: unknown): boolean {
    return other instanceof DecorationModel && other.id === this.id;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      brand_id: this.brandId,
      brand_name: this.brandName,
      name: this.name,
      width: this.width,
      price: this.price,
      description: this.description,
      image_url: this.imageUrl,
      sort_order: this.sortOrder,
      model_properties: this.modelProperties.map((p) => p.toJson()),
    };
  }
}

/** One decoration model offered inside a package, at its surcharge. */
export class PackageModelItem {
  constructor(
    readonly id: string,
    readonly packageId: string,
    readonly decorationModelId: string,
    readonly additionalPrice: number,
    readonly sortOrder: number,
    readonly decorationModel: DecorationModel | null,
  ) {}

  /**
   * Accepts two spellings of the model reference and an optional embedded model. An embedded value
   * that is not an object becomes null instead of failing, but an embedded object must pass
   * DecorationModel.fromJson.
   */
  static fromJson(json: unknown): PackageModelItem {
    const m = asObject(json, 'package model');
    // Tests for presence, not for content: { decoration_model_id: null, model_id: "m1" } takes
    // "m1", while an empty string in decoration_model_id counts as present and model_id is not
    // consulted.
    const hasOwnKey = m.decoration_model_id !== undefined && m.decoration_model_id !== null;
    return new PackageModelItem(
      readText(m, 'id'),
      readText(m, 'package_id'),
      hasOwnKey ? readText(m, 'decoration_model_id') : readText(m, 'model_id'),
      readMoney(m, 'additional_price'),
      readWholeNumber(m, 'sort_order', 0),
      isJsonObject(m.decoration_model) ? DecorationModel.fromJson(m.decoration_model) : null,
    );
  }

  /**
   * Writes the reference as decoration_model_id even when it was read from model_id.
   */
  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      package_id: this.packageId,
      decoration_model_id: this.decorationModelId,
      additional_price: this.additionalPrice,
      sort_order: this.sortOrder,
    };
    // The key is left out, not written as null, when there is no embedded model.
    if (this.decorationModel) json.decoration_model = this.decorationModel.toJson();
    return json;
  }
}

/** A package of one brand, with the decoration models it offers. */
export class DecorationPackage {
  constructor(
    readonly id: string,
    /** "" for the main brand. */
    readonly brandId: string,
    readonly brandName: string,
    readonly name: string,
    readonly description: string,
    readonly basePrice: number,
    readonly imageUrl: string,
    readonly sortOrder: number,
    readonly packageModels: readonly PackageModelItem[],
  ) {}

  /**
   * A package_models value that is not a list reads as no models, so the package itself still
   * loads. Once it is a list, one entry that is not an object fails the whole package.
   */
  static fromJson(json: unknown): DecorationPackage {
    const m = asObject(json, 'package');
    return new DecorationPackage(
      readText(m, 'id'),
      readText(m, 'brand_id'),
      readText(m, 'brand_name'),
      readText(m, 'name'),
      readText(m, 'description'),
      readMoney(m, 'base_price'),
      readText(m, 'image_url'),
      readWholeNumber(m, 'sort_order', 0),
      readObjects(m.package_models, { notList: 'empty', notObject: 'fail' }, 'package_models').map(PackageModelItem.fromJson),
    );
  }

  /**
   * Compares class and id, so a package never equals a model that happens to share its id, and
   * changed prices or models do not make two packages unequal.
   */
  equals(other: unknown): boolean {
    return other instanceof DecorationPackage && other.id === this.id;
  }

  /**
   * Writes the full tree: the items, their embedded models where present, and those models'
   * inventory lines.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      brand_id: this.brandId,
      brand_name: this.brandName,
      name: this.name,
      description: this.description,
      image_url: this.imageUrl,
      base_price: this.basePrice,
      sort_order: this.sortOrder,
      package_models: this.packageModels.map((p) => p.toJson()),
    };
  }
}

/** One add-on of the company, sold per unit. */
export class DecorationAddon {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly price: number,
    readonly description: string,
    readonly imageUrl: string,
    readonly sortOrder: number,
  ) {}

  /**
   * The price goes through readMoneyWide, whereas the model, package and surcharge prices use
   * readMoney; keep that difference in mind before sharing code between them.
   */
  static fromJson(json: unknown): DecorationAddon {
    const m = asObject(json, 'addon');
    return new DecorationAddon(
      readText(m, 'id'),
      readText(m, 'name'),
      readMoneyWide(m, 'price'),
      readText(m, 'description'),
      readText(m, 'image_url'),
      readWholeNumber(m, 'sort_order', 0),
    );
  }

  equals(other: unknown): boolean {
    return other instanceof DecorationAddon && other.id === this.id;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      price: this.price,
      description: this.description,
      image_url: this.imageUrl,
      sort_order: this.sortOrder,
    };
  }
}
