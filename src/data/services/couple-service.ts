/*
 * Turns each couple screen's request into one `ApiClient` call and its reply into a domain model.
 * Form values held in camelCase are rewritten to the server's snake_case keys on the way out, and
 * replies are unwrapped by the JSON readers before a model's `fromJson` sees them. Writes that
 * hand back a record check that the reply really shows it, in most cases by its id, and raise an
 * `ApiException` with `outcomeUnknown` when it doesn't. That flag matters to the actions built on
 * this service, which treat such a write as possibly stored instead of refused.
 */
import {
  PublicVendorDetail,
  PublicVendorSummary,
  WeddingPlan,
  WeddingPlanDetail,
  WeddingPlanVendorItem,
  WeddingTaskItem,
} from '../../domain/models/couple';
import { InvitationItem } from '../../domain/models/invitation';
import { ApiClient } from '../datasources/remote/api-client';
import { ApiException } from '../datasources/remote/api-exception';
import { dataList, dataObjectOrEmpty, type JsonObject } from '../../domain/models/json-readers';
import { keptAsSent } from './invitation-service';
import { seg } from './path';

/**
 * Every field is required because an update sends the whole plan. A caller changing one field must
 * fill in the others from the plan it loaded, or their blanks are sent as the new values.
 */
export interface PlanValues {
  title: string;
  groomName: string;
  brideName: string;
  weddingDate: string;
  akadTime: string;
  resepsiTime: string;
  city: string;
  venueName: string;
  venueAddress: string;
  mapsUrl: string;
  budgetTarget: number;
  notes: string;
}

/**
 * Shared by adding and updating a vendor. An empty `paymentStatus` means "not given" and is not
 * sent, while the other blanks go out as they are.
 */
export interface VendorValues {
  vendorCategory: string;
  vendorName: string;
  vendorPhone: string;
  vendorInstagram: string;
  packageName: string;
  agreedPrice: number;
  dpPaid: number;
  paymentStatus: string;
  dueDate: string;
  notes: string;
}

/**
 * Each field is optional, and one that is undefined or blank is left out of the request.
 */
export interface ClaimValues {
  slug?: string;
  pin?: string;
  editTokenOrUrl?: string;
}

/**
 * The default message of `saved`, so it also covers a created task; `SAVED_TASK_MISSING` is used
 * by the toggle.
 */
export const SAVED_RECORD_MISSING = 'Balasan server tidak memuat data yang disimpan.';
export const SAVED_PLAN_MISSING = 'Balasan server tidak memuat rencana yang disimpan.';
export const SAVED_TASK_MISSING = 'Balasan server tidak memuat tugas yang disimpan.';

/** A write whose reply does not show the stored record says nothing about what the server kept. */
function saved<T extends { id: string }>(record: T, message = SAVED_RECORD_MISSING): T {
  // Trimmed, so an id of only spaces counts as missing too. Without the flag the failure would
  // look like a refusal, and a caller could send the same create again although the server may
  // hold it.
  if (record.id.trim() === '') throw new ApiException(message, { outcomeUnknown: true });
  return record;
}

/**
 * One builder for POST and PUT, so a field added here reaches both the new and the edited vendor.
 */
function vendorBody(v: VendorValues): JsonObject {
  const body: JsonObject = {
    vendor_category: v.vendorCategory,
    vendor_name: v.vendorName,
    vendor_phone: v.vendorPhone,
    vendor_instagram: v.vendorInstagram,
    package_name: v.packageName,
    agreed_price: v.agreedPrice,
    dp_paid: v.dpPaid,
  };
  // An empty status leaves the key out altogether instead of sending "". The due date and notes
  // below are sent even when blank.
  if (v.paymentStatus !== '') body.payment_status = v.paymentStatus;
  body.due_date = v.dueDate;
  body.notes = v.notes;
  return body;
}

/** Form encoding of a query part: unreserved characters stay, a blank becomes "+". */
function formEncode(text: string): string {
  // `encodeURIComponent` leaves ! ' ( ) * as they are, so the second step escapes them. Blanks are
  // turned last: a typed "+" is already %2B by then and can't be mistaken for one. "Ani's (Solo)"
  // becomes "Ani%27s+%28Solo%29".
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * Blank filters add no parameter. `directoryPath('mua', ' ', 'Solo')` gives
 * `/vendors/directory?page=1&limit=30&category=mua&city=Solo`.
 */
export function directoryPath(category: string, search: string, city = ''): string {
  // The page and limit are fixed, so one call asks for at most the first 30 matches. Pairs in an
  // array keep the parameters in a fixed order.
  const params: [string, string][] = [
    ['page', '1'],
    ['limit', '30'],
  ];
  // "all" is the choice for no category filter and is not sent as a category.
  if (category.trim() !== '' && category !== 'all') params.push(['category', category.trim()]);
  if (city.trim() !== '') params.push(['city', city.trim()]);
  if (search.trim() !== '') params.push(['search', search.trim()]);
  return `/vendors/directory?${params.map(([k, v]) => `${formEncode(k)}=${formEncode(v)}`).join('&')}`;
}

/** The couple's plan, checklist, vendors, directory and claimed invitations. Holds no state. */
export class CoupleService {
  async getMyPlan(): Promise<WeddingPlanDetail> {
    return WeddingPlanDetail.fromJson(dataObjectOrEmpty(await ApiClient.get('/couple/plan')));
  }

  async updateMyPlan(v: PlanValues): Promise<WeddingPlan> {
    const reply = await ApiClient.put('/couple/plan', {
      title: v.title,
      groom_name: v.groomName,
      bride_name: v.brideName,
      wedding_date: v.weddingDate,
      akad_time: v.akadTime,
      resepsi_time: v.resepsiTime,
      city: v.city,
      venue_name: v.venueName,
      venue_address: v.venueAddress,
      maps_url: v.mapsUrl,
      budget_target: v.budgetTarget,
      notes: v.notes,
    });
    const plan = WeddingPlan.fromJson(dataObjectOrEmpty(reply));
    // Every plan has its join code: a reply without one does not show the plan that was saved.
    if (plan.joinCode.trim() === '') throw new ApiException(SAVED_PLAN_MISSING, { outcomeUnknown: true });
    return plan;
  }

  async joinPlanByCode(code: string): Promise<WeddingPlan> {
    // Codes are sent in upper case without outer blanks, so " ab12 " typed by hand goes out as
    // "AB12".
    const reply = await ApiClient.post('/couple/plan/join', { join_code: code.trim().toUpperCase() });
    return WeddingPlan.fromJson(dataObjectOrEmpty(reply));
  }

  async getTasks(): Promise<WeddingTaskItem[]> {
    // `map` calls `fromJson` without its class as `this`, so these static readers must not depend
    // on `this`.
    return dataList(await ApiClient.get('/couple/tasks'), 'skip').map(WeddingTaskItem.fromJson);
  }

  async createTask(title: string, category: string, phase: string, notes: string): Promise<WeddingTaskItem> {
    // A new task goes out with a blank due date, as the method takes none.
    const reply = await ApiClient.post('/couple/tasks', { title, category, phase, due_date: '', notes });
    return saved(WeddingTaskItem.fromJson(dataObjectOrEmpty(reply)));
  }

  async toggleTask(id: string): Promise<WeddingTaskItem> {
    // The request names the task but no wanted state, so the caller must take the resulting state
    // from the returned item.
    return saved(WeddingTaskItem.fromJson(dataObjectOrEmpty(await ApiClient.patch(`/couple/tasks/${seg(id)}/toggle`))), SAVED_TASK_MISSING);
  }

  async deleteTask(id: string): Promise<void> {
    // The reply is not looked at: only a failure raised by the client tells the caller that the
    // delete did not go through.
    await ApiClient.delete(`/couple/tasks/${seg(id)}`);
  }

  async getVendors(): Promise<WeddingPlanVendorItem[]> {
    return dataList(await ApiClient.get('/couple/vendors'), 'skip').map(WeddingPlanVendorItem.fromJson);
  }

  async addManualVendor(v: VendorValues): Promise<WeddingPlanVendorItem> {
    return saved(WeddingPlanVendorItem.fromJson(dataObjectOrEmpty(await ApiClient.post('/couple/vendors', vendorBody(v)))));
  }

  async updateVendor(id: string, v: VendorValues): Promise<WeddingPlanVendorItem> {
    return saved(WeddingPlanVendorItem.fromJson(dataObjectOrEmpty(await ApiClient.put(`/couple/vendors/${seg(id)}`, vendorBody(v)))));
  }

  async deleteVendor(id: string): Promise<void> {
    await ApiClient.delete(`/couple/vendors/${seg(id)}`);
  }

  async linkVelmoraAgenda(tokenOrUrl: string): Promise<WeddingPlanVendorItem> {
    const reply = await ApiClient.post('/couple/vendors/link-agenda', { token_or_url: tokenOrUrl.trim() });
    return saved(WeddingPlanVendorItem.fromJson(dataObjectOrEmpty(reply)));
  }

  async getPublicVendors(category: string, search: string, city = ''): Promise<PublicVendorSummary[]> {
    return dataList(await ApiClient.get(directoryPath(category, search, city)), 'skip').map(PublicVendorSummary.fromJson);
  }

  async getPublicVendorDetail(companyId: string): Promise<PublicVendorDetail> {
    return PublicVendorDetail.fromJson(dataObjectOrEmpty(await ApiClient.get(`/vendors/directory/${seg(companyId)}`)));
  }

  async addPublicVendorToPlan(companyId: string, packageName: string, price: number): Promise<WeddingPlanVendorItem> {
    // The result is the plan's own vendor item, whose id is the one `updateVendor` and
    // `deleteVendor` take, not the directory's company id.
    const reply = await ApiClient.post('/couple/vendors/from-directory', { company_id: companyId, package_name: packageName, agreed_price: price, notes: '' });
    return saved(WeddingPlanVendorItem.fromJson(dataObjectOrEmpty(reply)));
  }

  async getClaimedInvitations(): Promise<InvitationItem[]> {
    return dataList(await ApiClient.get('/couple/invitations'), 'skip').map(InvitationItem.fromJson);
  }

  async claimInvitation(c: ClaimValues): Promise<InvitationItem> {
    const body: JsonObject = {};
    // Adds a key only when something is left after trimming: a slug " sari-bima " with an empty
    // pin gives a body with just `slug: 'sari-bima'`.
    const put = (key: string, value: string | undefined) => {
      const t = (value ?? '').trim();
      if (t !== '') body[key] = t;
    };
    put('slug', c.slug);
    put('pin', c.pin);
    put('edit_token_or_url', c.editTokenOrUrl);
    return saved(InvitationItem.fromJson(dataObjectOrEmpty(await ApiClient.post('/couple/invitations/claim', body))));
  }

  async getClaimedInvitationDetail(id: string): Promise<InvitationItem> {
    return InvitationItem.fromJson(dataObjectOrEmpty(await ApiClient.get(`/couple/invitations/${seg(id)}`)));
  }

  async updateClaimedInvitation(id: string, payload: JsonObject): Promise<InvitationItem> {
    // The id is checked first, so `keptAsSent` compares the payload with a reply that does show a
    // record.
    const reply = saved(InvitationItem.fromJson(dataObjectOrEmpty(await ApiClient.put(`/couple/invitations/${seg(id)}`, payload))));
    return keptAsSent(payload, reply);
  }

  async unclaimInvitation(id: string): Promise<void> {
    await ApiClient.delete(`/couple/invitations/${seg(id)}/claim`);
  }

  async syncPlanToInvitation(id: string): Promise<InvitationItem> {
    // No plan values travel with this request, so edits not yet saved through `updateMyPlan` are
    // not part of it.
    return saved(InvitationItem.fromJson(dataObjectOrEmpty(await ApiClient.post(`/couple/invitations/${seg(id)}/sync-plan`))));
  }
}

export const coupleServiceProvider = new CoupleService();
