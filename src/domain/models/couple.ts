/*
 * Turns decoded JSON about a wedding plan, its tasks and its vendors into read-only records. Each
 * class has a static fromJson that first requires an object, then pulls the fields through the
 * small helpers at the top, which decide between a default and a FormatError. The two detail
 * classes build on the smaller ones, handing nested objects and lists to their fromJson, so a
 * failure inside a nested record fails the whole reading. Records share no state; the lists they
 * hold are frozen.
 */
import { asObject, FormatError, isJsonObject, readFlag, readNumber, readObjects, readWholeNumber, textForm, type JsonObject } from './json-readers';

// The couple's records read by their own rules: a text never fails (any value becomes its text form),
// a number key must hold a number, a list skips what is not an object.

function text(map: JsonObject, key: string, fallback = ''): string {
  // Null and undefined both take the fallback, but an empty text that was sent is kept: a category
  // of "" stays "" and does not become "Lainnya".
  const v = map[key];
  return v === undefined || v === null ? fallback : textForm(v);
}

/**
 * An absent amount or count becomes 0, so a reader that must tell "absent" from "zero" has to look
 * at the raw value first, as days_remaining and remaining_balance do below.
 */
const money = (map: JsonObject, key: string) => readNumber(map, key, 0);
const count = (map: JsonObject, key: string) => readWholeNumber(map, key, 0);

/**
 * A missing object reads as an empty one, so the nested fromJson still runs and yields a record
 * made of defaults. Something present of another kind fails instead of passing for missing data.
 */
function objectAt(map: JsonObject, key: string): JsonObject {
  const v = map[key];
  if (v === undefined || v === null) return {};
  if (!isJsonObject(v)) throw new FormatError(`"${key}" must be an object`);
  return v;
}

/**
 * The two options set different strictness for the list and its entries: a value that is not a
 * list fails the reading, while a stray entry such as a number is dropped and its neighbours
 * survive.
 */
function listAt(map: JsonObject, key: string): JsonObject[] {
  return readObjects(map[key], { notList: 'fail', notObject: 'skip' }, key);
}

/** Ignored keys that still must hold a number when present. */
function checkNumbers(map: JsonObject, ...keys: string[]): void {
  // The result is dropped on purpose; the call is made for the error it throws when the key holds
  // something else.
  for (const key of keys) readNumber(map, key, 0);
}

/**
 * Dates and times stay as the texts that arrived; nothing here parses them, so code that needs a
 * real date has to handle an empty or malformed one.
 */
export class WeddingPlan {
  constructor(
    readonly title: string,
    readonly groomName: string,
    readonly brideName: string,
    readonly weddingDate: string,
    readonly akadTime: string,
    readonly resepsiTime: string,
    readonly city: string,
    readonly venueName: string,
    readonly venueAddress: string,
    readonly mapsUrl: string,
    readonly budgetTarget: number,
    readonly joinCode: string,
    readonly notes: string,
  ) {}

  /**
   * The constructor takes its arguments by position and nearly all are strings, so two swapped
   * lines would still compile. Keep this order in step with the constructor when adding a field.
   */
  static fromJson(json: unknown): WeddingPlan {
    const m = asObject(json, 'plan');
    return new WeddingPlan(
      text(m, 'title'),
      text(m, 'groom_name'),
      text(m, 'bride_name'),
      text(m, 'wedding_date'),
      text(m, 'akad_time'),
      text(m, 'resepsi_time'),
      text(m, 'city'),
      text(m, 'venue_name'),
      text(m, 'venue_address'),
      text(m, 'maps_url'),
      money(m, 'budget_target'),
      text(m, 'join_code'),
      text(m, 'notes'),
    );
  }
}

export class WeddingPlanMemberSummary {
  constructor(
    readonly fullName: string,
    readonly phone: string,
  ) {}

  static fromJson(json: unknown): WeddingPlanMemberSummary {
    const m = asObject(json, 'member');
    return new WeddingPlanMemberSummary(text(m, 'full_name'), text(m, 'phone'));
  }
}

export class WeddingPlanSummaryStats {
  constructor(
    readonly daysRemaining: number | null,
    readonly totalTasks: number,
    readonly completedTasks: number,
    readonly totalVendors: number,
    readonly syncedVendors: number,
    readonly totalAgreedCost: number,
    readonly totalDpPaid: number,
    readonly remainingVendorBalance: number,
    readonly linkedInvitationsCount: number,
    readonly totalRsvpHadir: number,
    readonly totalPaxHadir: number,
  ) {}

  /**
   * Counts go through the whole-number reader and sums of money through the plain one, so a sum
   * may keep its fraction.
   */
  static fromJson(json: unknown): WeddingPlanSummaryStats {
    const m = asObject(json, 'stats');
    // Looked at raw because count would turn a missing value into 0, which would read as "the
    // wedding is today". Null keeps "not known" apart from zero days.
    const days = m.days_remaining;
    return new WeddingPlanSummaryStats(
      days === undefined || days === null ? null : count(m, 'days_remaining'),
      count(m, 'total_tasks'),
      count(m, 'completed_tasks'),
      count(m, 'total_vendors'),
      count(m, 'synced_vendors'),
      money(m, 'total_agreed_cost'),
      money(m, 'total_dp_paid'),
      money(m, 'remaining_vendor_balance'),
      count(m, 'linked_invitations_count'),
      count(m, 'total_rsvp_hadir'),
      count(m, 'total_pax_hadir'),
    );
  }
}

export class WeddingPlanDetail {
  constructor(
    readonly plan: WeddingPlan,
    readonly members: readonly WeddingPlanMemberSummary[],
    readonly stats: WeddingPlanSummaryStats,
  ) {}

  /**
   * An empty object is enough here: the plan and the stats come out with their defaults and the
   * members as an empty list. The static readers can be passed to map unbound because they name
   * their class instead of using "this".
   */
  static fromJson(json: unknown): WeddingPlanDetail {
    const m = asObject(json, 'plan detail');
    return new WeddingPlanDetail(
      WeddingPlan.fromJson(objectAt(m, 'plan')),
      Object.freeze(listAt(m, 'members').map(WeddingPlanMemberSummary.fromJson)),
      WeddingPlanSummaryStats.fromJson(objectAt(m, 'stats')),
    );
  }
}

export class WeddingTaskItem {
  constructor(
    readonly id: string,
    readonly weddingPlanId: string,
    readonly title: string,
    readonly category: string,
    readonly phase: string,
    readonly dueDate: string,
    readonly isCompleted: boolean,
    readonly notes: string,
    readonly sortOrder: number,
  ) {}

  /**
   * Category and phase get a named default because they are missing less meaningfully than a title
   * or a date, which fall back to an empty text.
   */
  static fromJson(json: unknown): WeddingTaskItem {
    const m = asObject(json, 'task');
    return new WeddingTaskItem(
      text(m, 'id'),
      text(m, 'wedding_plan_id'),
      text(m, 'title'),
      text(m, 'category', 'Lainnya'),
      text(m, 'phase', 'Persiapan'),
      text(m, 'due_date'),
      readFlag(m, 'is_completed', false),
      text(m, 'notes'),
      count(m, 'sort_order'),
    );
  }

  /**
   * Returns a new task and leaves this one as it was, so a caller can keep the old record to go
   * back to. A field added to the class must be added to this call too.
   */
  withCompleted(isCompleted: boolean): WeddingTaskItem {
    return new WeddingTaskItem(this.id, this.weddingPlanId, this.title, this.category, this.phase, this.dueDate, isCompleted, this.notes, this.sortOrder);
  }
}

export class WeddingPlanVendorItem {
  constructor(
    readonly id: string,
    readonly vendorCategory: string,
    readonly vendorName: string,
    readonly vendorPhone: string,
    readonly vendorInstagram: string,
    readonly packageName: string,
    readonly agreedPrice: number,
    readonly dpPaid: number,
    readonly paymentStatus: string,
    readonly dueDate: string,
    readonly notes: string,
    readonly isSyncedAgenda: boolean,
    readonly modelName: string,
    readonly remainingBalance: number,
  ) {}

  /**
   * The three checked keys are not kept in the record, yet a wrong kind of value in one of them
   * still fails the whole vendor.
   */
  static fromJson(json: unknown): WeddingPlanVendorItem {
    const m = asObject(json, 'vendor');
    checkNumbers(m, 'subtotal_decor', 'discount_amount', 'transport_fee');
    const agreed = money(m, 'agreed_price');
    const dp = money(m, 'dp_paid');
    // With an agreed price of 10,000,000 and 3,000,000 paid, a missing balance becomes 7,000,000;
    // with 12,000,000 paid the difference of -2,000,000 is raised to 0. A balance sent as 0 counts
    // as present and is not recomputed.
    const rest = m.remaining_balance;
    // Only a missing balance is computed; the server's own figure is kept even when it disagrees.
    const remaining = rest === undefined || rest === null ? Math.max(agreed - dp, 0) : money(m, 'remaining_balance');
    return new WeddingPlanVendorItem(
      text(m, 'id'),
      text(m, 'vendor_category', 'other'),
      text(m, 'vendor_name'),
      text(m, 'vendor_phone'),
      text(m, 'vendor_instagram'),
      text(m, 'package_name'),
      agreed,
      dp,
      text(m, 'payment_status', 'unpaid'),
      text(m, 'due_date'),
      text(m, 'notes'),
      readFlag(m, 'is_synced_agenda', false),
      text(m, 'model_name'),
      remaining,
    );
  }
}

export class PublicVendorSummary {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly category: string,
    readonly city: string,
    readonly address: string,
    readonly phone: string,
    readonly instagram: string,
    readonly logoUrl: string,
    readonly description: string,
    readonly minPrice: number,
    readonly sampleImages: readonly string[],
  ) {}

  static fromJson(json: unknown): PublicVendorSummary {
    const m = asObject(json, 'vendor');
    checkNumbers(m, 'package_count', 'model_count');
    // Read by hand because listAt keeps objects, while these entries are plain values that become
    // texts.
    const images = m.sample_images;
    if (images !== undefined && images !== null && !Array.isArray(images)) throw new FormatError('"sample_images" must be a list');
    // Conversion comes before the filter, so the comparison with an empty text sees strings.
    // Entries with an empty text form are dropped, and the list can be shorter than the one
    // received.
    const sample = ((images as unknown[] | null | undefined) ?? []).map((e) => textForm(e)).filter((t) => t !== '');
    return new PublicVendorSummary(
      text(m, 'id'),
      text(m, 'name'),
      text(m, 'category', 'decoration'),
      text(m, 'city'),
      text(m, 'address'),
      text(m, 'phone'),
      text(m, 'instagram'),
      text(m, 'logo_url'),
      text(m, 'description'),
      money(m, 'min_price'),
      Object.freeze(sample),
    );
  }
}

export class PublicVendorPackageItem {
  constructor(
    readonly name: string,
    readonly imageUrl: string,
    readonly description: string,
    readonly basePrice: number,
  ) {}

  static fromJson(json: unknown): PublicVendorPackageItem {
    const m = asObject(json, 'package');
    return new PublicVendorPackageItem(text(m, 'name'), text(m, 'image_url'), text(m, 'description'), money(m, 'base_price'));
  }
}

export class PublicVendorModelItem {
  constructor(
    readonly name: string,
    readonly imageUrl: string,
    readonly price: number,
  ) {}

  static fromJson(json: unknown): PublicVendorModelItem {
    const m = asObject(json, 'model');
    return new PublicVendorModelItem(text(m, 'name'), text(m, 'image_url'), money(m, 'price'));
  }
}

export class PublicVendorDetail {
  constructor(
    readonly vendor: PublicVendorSummary,
    readonly packages: readonly PublicVendorPackageItem[],
    readonly models: readonly PublicVendorModelItem[],
  ) {}

  /**
   * The same object is passed on to the vendor's reader: the vendor's own fields lie at the top
   * level, beside "packages" and "models", not under a key of their own.
   */
  static fromJson(json: unknown): PublicVendorDetail {
    const m = asObject(json, 'vendor detail');
    return new PublicVendorDetail(
      PublicVendorSummary.fromJson(m),
      Object.freeze(listAt(m, 'packages').map(PublicVendorPackageItem.fromJson)),
      Object.freeze(listAt(m, 'models').map(PublicVendorModelItem.fromJson)),
    );
  }
}
