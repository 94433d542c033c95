import { queryOptions } from '@tanstack/react-query';
import { formatDateOnly } from '../../domain/models/local-date-time';
import { AgendaProperty, Property, PropertyAvailability } from '../../domain/models/property';
import { ApiClient } from '../datasources/remote/api-client';
import { dataList, dataObject, readTextList, replyObject, type JsonObject } from '../../domain/models/json-readers';
import { queryFamily } from './invalidate';
import { seg } from './path';

export interface PropertyValues {
  name: string;
  category: string;
  /** "property" or "tool". */
  type: string;
  trackStock: boolean;
  /** A whole number. */
  totalStock: number;
  unit: string;
  notes: string;
}

/** One inventory item chosen for a booking's loading list. */
export interface AgendaPropertyBatchItem {
  propertyId: string;
  /** A whole number of at least 1. */
  qty: number;
}

export type PopulateMode = 'replace' | 'merge';

export interface PopulateResult {
  items: AgendaProperty[];
  /** The server's notes on items whose stock does not suffice. */
  warnings: string[];
}

const propertyBody = (v: PropertyValues): JsonObject => ({
  name: v.name,
  category: v.category,
  type: v.type,
  track_stock: v.trackStock,
  total_stock: Math.trunc(v.totalStock),
  unit: v.unit,
  notes: v.notes,
  // Inventory items carry no photo in this app.
  image_url: '',
});

const linesPath = (agendaId: string) => `/agendas/${seg(agendaId)}/properties`;

/** The inventory and the loading lists of bookings. Holds no state. */
export class PropertyService {
  async getProperties(): Promise<Property[]> {
    return dataList(await ApiClient.get('/properties'), 'fail').map(Property.fromJson);
  }

  async createProperty(values: PropertyValues): Promise<Property> {
    return Property.fromJson(dataObject(await ApiClient.post('/properties', propertyBody(values))));
  }

  async updateProperty(propertyId: string, values: PropertyValues): Promise<Property> {
    return Property.fromJson(dataObject(await ApiClient.put(`/properties/${seg(propertyId)}`, propertyBody(values))));
  }

  async deleteProperty(propertyId: string): Promise<void> {
    await ApiClient.delete(`/properties/${seg(propertyId)}`);
  }

  /** Free quantities on the day of the given date-time. */
  async getPropertiesAvailability(date: Date): Promise<PropertyAvailability[]> {
    const reply = await ApiClient.get(`/properties/availability?date=${encodeURIComponent(formatDateOnly(date))}`);
    return dataList(reply, 'fail').map(PropertyAvailability.fromJson);
  }

  /** A booking the server does not know has an empty loading list. */
  async getAgendaProperties(agendaId: string): Promise<AgendaProperty[]> {
    if (agendaId.trim() === '') return [];
    try {
      return dataList(await ApiClient.get(linesPath(agendaId)), 'fail').map(AgendaProperty.fromJson);
    } catch (e) {
      const text = (e instanceof Error ? e.message : String(e)).toLowerCase();
      if (text.includes('tidak ditemukan') || text.includes('404')) return [];
      throw e;
    }
  }

  async addAgendaProperty(agendaId: string, propertyId: string, customName: string, qty: number, notes: string): Promise<AgendaProperty> {
    const body = { property_id: propertyId, custom_name: customName, qty: Math.trunc(qty), notes };
    return AgendaProperty.fromJson(dataObject(await ApiClient.post(linesPath(agendaId), body)));
  }

  /** Makes the given items the booking's whole loading list. */
  async batchAddAgendaProperties(agendaId: string, items: readonly AgendaPropertyBatchItem[]): Promise<AgendaProperty[]> {
    const body = { items: items.map((i) => ({ property_id: i.propertyId, qty: Math.trunc(i.qty) })), mode: 'replace' };
    return dataList(await ApiClient.post(`${linesPath(agendaId)}/batch`, body), 'fail').map(AgendaProperty.fromJson);
  }

  /** Fills the loading list from a model's carried items: "replace" the list or "merge" into it. */
  async populateAgendaProperties(agendaId: string, mode: PopulateMode, modelId: string): Promise<PopulateResult> {
    const body: JsonObject = { mode };
    if (modelId !== '') body.model_id = modelId;
    const reply = await ApiClient.post(`${linesPath(agendaId)}/populate`, body);
    const items = dataList(reply, 'fail').map(AgendaProperty.fromJson);
    return { items, warnings: readTextList(replyObject(reply), 'warnings') };
  }

  async updateAgendaProperty(agendaId: string, lineId: string, qty: number, notes: string): Promise<AgendaProperty> {
    const reply = await ApiClient.put(`${linesPath(agendaId)}/${seg(lineId)}`, { qty: Math.trunc(qty), notes });
    return AgendaProperty.fromJson(dataObject(reply));
  }

  async togglePacked(agendaId: string, lineId: string): Promise<AgendaProperty> {
    return AgendaProperty.fromJson(dataObject(await ApiClient.patch(`${linesPath(agendaId)}/${seg(lineId)}/pack`)));
  }

  async toggleReturned(agendaId: string, lineId: string): Promise<AgendaProperty> {
    return AgendaProperty.fromJson(dataObject(await ApiClient.patch(`${linesPath(agendaId)}/${seg(lineId)}/return`)));
  }

  async deleteAgendaProperty(agendaId: string, lineId: string): Promise<void> {
    await ApiClient.delete(`${linesPath(agendaId)}/${seg(lineId)}`);
  }

  async clearAgendaProperties(agendaId: string): Promise<void> {
    await ApiClient.delete(`${linesPath(agendaId)}/clear`);
  }
}

export const propertyServiceProvider = new PropertyService();

/** The whole inventory. */
export const propertiesProvider = queryOptions({
  queryKey: ['properties'],
  queryFn: () => propertyServiceProvider.getProperties(),
});

/** One booking's loading list; a blank id is an empty list without a request. */
export const agendaPropertiesProvider = queryFamily(['agendaProperties'], (agendaId: string) =>
  queryOptions({
    queryKey: ['agendaProperties', agendaId],
    queryFn: () => propertyServiceProvider.getAgendaProperties(agendaId),
  }),
);
