import { queryOptions } from '@tanstack/react-query';
import { AgendaItem } from '../../domain/models/agenda-item';
import { formatIsoDateTime, formatLocalDateTime } from '../../domain/models/local-date-time';
import { StaticFormLinkItem, StaticFormLinksResponse } from '../../domain/models/static-form-link';
import { ApiClient } from '../datasources/remote/api-client';
import { ApiException } from '../datasources/remote/api-exception';
import { ApiEndpoint } from '../datasources/remote/api-endpoint';
import { dataList, dataObject, dataOrWholeObject, type JsonObject } from '../../domain/models/json-readers';
import { fetchAgendaList, type AgendaListRange } from './agenda-list-prefetch';
import { seg } from './path';

/** The values of a new booking; texts left empty and amounts of 0 are not sent. */
export interface NewAgendaValues {
  /** "" for the main brand. */
  brandId: string;
  clientName: string;
  clientPhone: string;
  eventType?: string;
  eventLabel?: string;
  backdropTitle?: string;
  eventDateTime?: Date | null;
  eventAddress?: string;
  mapsUrl?: string;
  packageId?: string;
  packagePrice?: number;
  modelId?: string;
  modelName?: string;
  modelWidth?: string;
  modelImageUrl?: string;
  modelAdditionalPrice?: number;
  discountType?: string;
  discountValue?: number;
  transportFee?: number;
  /** The first down payment. */
  dpAmount?: number;
  /** The notes with the add-on block. */
  notes?: string;
}

/** The values of an edited booking; every one is sent, so clearing a field clears it on the server. */
export interface AgendaUpdateValues {
  brandId: string;
  eventType: string;
  eventLabel: string;
  clientName: string;
  clientPhone: string;
  backdropTitle: string;
  eventDateTime: Date;
  eventAddress: string;
  mapsUrl: string;
  packageId: string;
  packageName: string;
  packagePrice: number;
  modelId: string;
  modelName: string;
  modelWidth: string;
  modelImageUrl: string;
  modelAdditionalPrice: number;
  discountType: string;
  discountValue: number;
  transportFee: number;
  dpAmount: number;
  /** Sent only when not empty. */
  paymentStatus?: string;
  /** Sent only when not empty. */
  status?: string;
  notes: string;
}

function creationBody(v: NewAgendaValues): JsonObject {
  const body: JsonObject = {};
  const text = (key: string, value: string | undefined) => {
    if (value !== undefined && value !== '') body[key] = value;
  };
  const money = (key: string, value: number | undefined) => {
    if (value !== undefined && value > 0) body[key] = value;
  };
  body.brand_id = v.brandId;
  text('event_type', v.eventType);
  text('event_label', v.eventLabel);
  body.client_name = v.clientName;
  body.client_phone = v.clientPhone;
  text('backdrop_title', v.backdropTitle);
  if (v.eventDateTime) body.event_date_time = formatLocalDateTime(v.eventDateTime);
  text('event_address', v.eventAddress);
  text('maps_url', v.mapsUrl);
  text('package_id', v.packageId);
  money('package_price', v.packagePrice);
  text('model_id', v.modelId);
  text('model_name', v.modelName);
  text('model_width', v.modelWidth);
  text('model_image_url', v.modelImageUrl);
  money('model_additional_price', v.modelAdditionalPrice);
  if ((v.discountValue ?? 0) > 0) body.discount_type = AgendaItem.normalizeDiscountType(v.discountType);
  money('discount_value', v.discountValue);
  money('transport_fee', v.transportFee);
  money('dp_amount', v.dpAmount);
  text('notes', v.notes);
  return body;
}

function updateBody(v: AgendaUpdateValues): JsonObject {
  const body: JsonObject = {
    brand_id: v.brandId,
    event_type: v.eventType,
    event_label: v.eventLabel,
    client_name: v.clientName,
    client_phone: v.clientPhone,
    backdrop_title: v.backdropTitle,
    event_date_time: formatLocalDateTime(v.eventDateTime),
    event_address: v.eventAddress,
    maps_url: v.mapsUrl,
    package_id: v.packageId,
    package_name: v.packageName,
    package_price: v.packagePrice,
    model_id: v.modelId,
    model_name: v.modelName,
    model_width: v.modelWidth,
    model_image_url: v.modelImageUrl,
    model_additional_price: v.modelAdditionalPrice,
    discount_type: AgendaItem.normalizeDiscountType(v.discountType),
    discount_value: v.discountValue,
    transport_fee: v.transportFee,
    dp_amount: v.dpAmount,
  };
  if (v.paymentStatus) body.payment_status = v.paymentStatus;
  if (v.status) body.status = v.status;
  body.notes = v.notes;
  return body;
}

const agenda = (reply: unknown, fallbackEventDateTime?: Date) => AgendaItem.fromJson(dataObject(reply), { fallbackEventDateTime });

export const SAVED_BOOKING_MISSING = 'Balasan server tidak memuat agenda yang disimpan.';

/**
 * The booking a create or an update answered. A 2xx reply that cannot be read, or that lacks the saved
 * booking's id, says nothing about what the server kept: it fails as of unknown outcome, so the screen
 * looks before a retry instead of announcing an empty booking.
 */
function savedAgenda(reply: unknown): AgendaItem {
  let item: AgendaItem;
  try {
    item = agenda(reply);
  } catch {
    throw new ApiException(SAVED_BOOKING_MISSING, { outcomeUnknown: true });
  }
  if (item.id.trim() === '') throw new ApiException(SAVED_BOOKING_MISSING, { outcomeUnknown: true });
  return item;
}

/** The server's bookings, payments, incoming orders and permanent order forms. Holds no state. */
export class AgendaService {
  /** Bookings of a date range (days of the given date-times, the time ignored). Every failure is raised. */
  async getAgendas(range: AgendaListRange = {}): Promise<AgendaItem[]> {
    return fetchAgendaList(range);
  }

  async createAgenda(values: NewAgendaValues): Promise<AgendaItem> {
    return savedAgenda(await ApiClient.post('/agendas', creationBody(values)));
  }

  async updateAgenda(agendaId: string, values: AgendaUpdateValues): Promise<AgendaItem> {
    return savedAgenda(await ApiClient.put(`/agendas/${seg(agendaId)}`, updateBody(values)));
  }

  /** Also rejects an incoming order. */
  async deleteAgenda(agendaId: string): Promise<void> {
    await ApiClient.delete(`/agendas/${seg(agendaId)}`);
  }

  /** Bookings that clients submitted through the permanent order forms, waiting for the vendor. */
  async getIncomingOrders(): Promise<AgendaItem[]> {
    return dataList(await ApiClient.get('/agendas/incoming-orders'), 'skip').map((m) => AgendaItem.fromJson(m));
  }

  async approveIncomingOrder(agendaId: string): Promise<AgendaItem> {
    return AgendaItem.fromJson(dataOrWholeObject(await ApiClient.post(`/agendas/${seg(agendaId)}/approve-incoming`)));
  }

  async addAgendaPayment(agendaId: string, amount: number, paidAt: Date, paymentMethod: string, note: string): Promise<AgendaItem> {
    const body: JsonObject = { amount, paid_at: formatIsoDateTime(paidAt) };
    if (paymentMethod.trim() !== '') body.payment_method = paymentMethod.trim();
    if (note.trim() !== '') body.note = note.trim();
    return agenda(await ApiClient.post(`/agendas/${seg(agendaId)}/payments`, body));
  }

  async deleteAgendaPayment(agendaId: string, paymentId: string): Promise<AgendaItem> {
    return agenda(await ApiClient.delete(`/agendas/${seg(agendaId)}/payments/${seg(paymentId)}`));
  }

  async updateEventStatus(agendaId: string, status: string, fallbackEventDateTime: Date): Promise<AgendaItem> {
    return agenda(await ApiClient.put(`/agendas/${seg(agendaId)}/status`, { status }), fallbackEventDateTime);
  }

  /** Only ever marks the booking as paid in full. */
  async updatePaymentStatus(agendaId: string, fallbackEventDateTime: Date): Promise<AgendaItem> {
    return agenda(await ApiClient.put(`/agendas/${seg(agendaId)}/payment-status`, { payment_status: 'paid' }), fallbackEventDateTime);
  }

  /** `brandId` "" moves the booking to the main brand. */
  async updateAgendaBrand(agendaId: string, brandId: string): Promise<AgendaItem> {
    return agenda(await ApiClient.put(`/agendas/${seg(agendaId)}/brand`, { brand_id: brandId }));
  }

  async unlockAgendaForm(agendaId: string): Promise<AgendaItem> {
    return agenda(await ApiClient.post(`/agendas/${seg(agendaId)}/unlock-form`));
  }

  async getStaticFormLinks(): Promise<StaticFormLinksResponse> {
    return StaticFormLinksResponse.fromJson(dataOrWholeObject(await ApiClient.get('/company/static-form-links')), ApiEndpoint.webFormBaseUrl);
  }

  /** `brandId` "" is the company's own form. */
  async updateStaticFormSettings(brandId: string, enabled: boolean, formSlug: string): Promise<StaticFormLinkItem> {
    const reply = await ApiClient.put('/company/static-form-settings', { brand_id: brandId, form_slug: formSlug, static_form_enabled: enabled });
    return StaticFormLinkItem.fromJson(dataOrWholeObject(reply));
  }
}

export const agendaServiceProvider = new AgendaService();

/** The number of incoming orders for the booking list's badge; any failure counts as 0. */
export const incomingOrdersCountProvider = queryOptions({
  queryKey: ['incomingOrdersCount'],
  queryFn: async (): Promise<number> => {
    try {
      return (await agendaServiceProvider.getIncomingOrders()).length;
    } catch {
      return 0;
    }
  },
});
