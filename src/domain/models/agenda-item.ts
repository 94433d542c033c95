/*
 * Builds a booking from JSON, writes it back and derives the titles, labels and amounts shown for
 * it. The nested client form acts as a second source for the date, address and prices, and which
 * side wins differs from value to value. The amounts form a chain: package and add-on prices feed
 * the decor subtotal, the subtotal feeds the discount, both feed the total, and the total less
 * dpAmount gives the remainder. The getters store nothing and recompute from the fields on each
 * read, so a change to an early link moves each later one.
 */
import {
  asObject,
  isJsonObject,
  readFlag,
  readMoney,
  readObjects,
  readText,
  type JsonObject,
} from './json-readers';
import { sumAddonNotes } from './addon-notes';
import { AgendaPayment } from './agenda-payment';
import { ClientFormModel } from './client-form';
import { dateOrNull, dateTimeFields, formatIsoDateTime, parseDateTime } from './local-date-time';

export { AgendaPayment } from './agenda-payment';
export { ClientFormModel, CustomFormAnswer, type ClientFormFields } from './client-form';

/** An event date: a non-empty text that reads and whose year is 1971 or later. */
function validEventDate(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const d = parseDateTime(value);
  if (!d) return null;
  // A text that reads as a 1970 date gives null, so fromJson goes on to its next date source
  // instead of showing an event at the start of the epoch.
  return dateTimeFields(d).year > 1970 ? d : null;
}

/**
 * Math.round alone sends halves upwards, so -2.5 would become -2. Rounding the absolute value and
 * restoring the sign gives -3, and 2.5 gives 3.
 */
function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * The plain data that the constructor takes. A new field has to be added here, in the class
 * declarations, in fromJson and in toJson to survive a round trip.
 */
export interface AgendaItemFields {
  id: string;
  brandId: string;
  brandName: string;
  brandLogo: string;
  brandPhone: string;
  brandInstagram: string;
  brandDescription: string;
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
  /**
   * Its unit depends on discountType: percentage points for 'percent', rupiah for anything else.
   */
  discountValue: number;
  transportFee: number;
  status: string;
  paymentStatus: string;
  formToken: string;
  formStatus: string;
  isFormDraft: boolean;
  orderSource: string;
  dpAmount: number;
  notes: string;
  clientForm: ClientFormModel | null;
  payments: readonly AgendaPayment[];
  acceptedPartnerCost: number;
  pendingPartnerCost: number;
  createdAt: Date | null;
}

/**
 * Keys must be lower case, because displayEventLabel lowers the event type before it looks here.
 */
const EVENT_LABELS: Record<string, string> = {
  wedding: 'Wedding',
  lamaran: 'Lamaran',
  birthday: 'Ulang Tahun',
  aqiqah: 'Aqiqah',
};

/** A booking (agenda item) and the pricing rules every screen derives from it. */
export class AgendaItem implements AgendaItemFields {
  /**
   * The ! marks tell the type checker that these fields get their values, which it cannot see
   * through the Object.assign in the constructor.
   */
  readonly id!: string;
  readonly brandId!: string;
  readonly brandName!: string;
  readonly brandLogo!: string;
  readonly brandPhone!: string;
  readonly brandInstagram!: string;
  readonly brandDescription!: string;
  readonly eventType!: string;
  readonly eventLabel!: string;
  readonly clientName!: string;
  readonly clientPhone!: string;
  readonly backdropTitle!: string;
  readonly eventDateTime!: Date;
  readonly eventAddress!: string;
  readonly mapsUrl!: string;
  readonly packageId!: string;
  readonly packageName!: string;
  readonly packagePrice!: number;
  readonly modelId!: string;
  readonly modelName!: string;
  readonly modelWidth!: string;
  readonly modelImageUrl!: string;
  readonly modelAdditionalPrice!: number;
  readonly discountType!: string;
  readonly discountValue!: number;
  readonly transportFee!: number;
  readonly status!: string;
  readonly paymentStatus!: string;
  readonly formToken!: string;
  readonly formStatus!: string;
  readonly isFormDraft!: boolean;
  readonly orderSource!: string;
  readonly dpAmount!: number;
  readonly notes!: string;
  readonly clientForm!: ClientFormModel | null;
  readonly payments!: readonly AgendaPayment[];
  readonly acceptedPartnerCost!: number;
  readonly pendingPartnerCost!: number;
  readonly createdAt!: Date | null;

  constructor(fields: AgendaItemFields) {
    // Copies the references as they are, without checks: the date, the client form and the
    // payments list stay shared with the object passed in.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, options: { fallbackEventDateTime?: Date | null } = {}): AgendaItem {
    const m = asObject(json, 'agenda');
    // A client_form that is not an object counts as no form and does not fail the booking.
    const formJson = isJsonObject(m.client_form) ? m.client_form : null;
    const clientForm = formJson ? ClientFormModel.fromJson(formJson) : null;
    // The first usable date wins: the booking's own, then the form's, then the caller's fallback,
    // then the current time. eventDateTime is therefore never null, and a booking without a
    // readable date takes the moment of reading. The caller's fallback does not go through the
    // 1971 check.
    const eventDateTime =
      validEventDate(m.event_date_time) ??
      (formJson ? validEventDate(formJson.event_date_time) : null) ??
      options.fallbackEventDateTime ??
      new Date();
    // The client form is read before this point because the event address falls back to it.
    // AgendaPayment.fromJson can be handed to map unbound: it names its class instead of using
    // this, and it ignores the index that map passes as well.
    return new AgendaItem({
      id: readText(m, 'id'),
      brandId: readText(m, 'brand_id'),
      brandName: readText(m, 'brand_name'),
      brandLogo: readText(m, 'brand_logo'),
      brandPhone: readText(m, 'brand_phone'),
      brandInstagram: readText(m, 'brand_instagram'),
      brandDescription: readText(m, 'brand_description'),
      eventType: readText(m, 'event_type'),
      eventLabel: readText(m, 'event_label'),
      clientName: readText(m, 'client_name'),
      clientPhone: readText(m, 'client_phone'),
      backdropTitle: readText(m, 'backdrop_title'),
      eventDateTime,
      eventAddress: readText(m, 'event_address', clientForm?.eventAddress ?? ''),
      mapsUrl: readText(m, 'maps_url'),
      packageId: readText(m, 'package_id'),
      packageName: readText(m, 'package_name'),
      packagePrice: readMoney(m, 'package_price'),
      modelId: readText(m, 'model_id'),
      modelName: readText(m, 'model_name'),
      modelWidth: readText(m, 'model_width'),
      modelImageUrl: readText(m, 'model_image_url'),
      modelAdditionalPrice: readMoney(m, 'model_additional_price'),
      discountType: AgendaItem.normalizeDiscountType(readText(m, 'discount_type', 'amount')),
      discountValue: readMoney(m, 'discount_value'),
      transportFee: readMoney(m, 'transport_fee'),
      status: readText(m, 'status', 'upcoming'),
      paymentStatus: readText(m, 'payment_status', 'unpaid'),
      formToken: readText(m, 'form_token'),
      formStatus: readText(m, 'form_status', 'pending'),
      isFormDraft: readFlag(m, 'is_form_draft', false),
      orderSource: readText(m, 'order_source', 'manual'),
      dpAmount: readMoney(m, 'dp_amount'),
      notes: readText(m, 'notes'),
      clientForm,
      payments: readObjects(m.payments, { notList: 'empty', notObject: 'skip' }).map(AgendaPayment.fromJson),
      acceptedPartnerCost: readMoney(m, 'accepted_partner_cost'),
      pendingPartnerCost: readMoney(m, 'pending_partner_cost'),
      createdAt: dateOrNull(m.created_at),
    });
  }

  /**
   * Writes the snake_case keys that fromJson reads. The discount type is normalized again here,
   * since the constructor accepts any text for it.
   */
  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      brand_id: this.brandId,
      brand_name: this.brandName,
      brand_logo: this.brandLogo,
      brand_phone: this.brandPhone,
      brand_instagram: this.brandInstagram,
      brand_description: this.brandDescription,
      event_type: this.eventType,
      event_label: this.eventLabel,
      client_name: this.clientName,
      client_phone: this.clientPhone,
      backdrop_title: this.backdropTitle,
      event_date_time: formatIsoDateTime(this.eventDateTime),
      event_address: this.eventAddress,
      maps_url: this.mapsUrl,
      package_id: this.packageId,
      package_name: this.packageName,
      package_price: this.packagePrice,
      model_id: this.modelId,
      model_name: this.modelName,
      model_width: this.modelWidth,
      model_image_url: this.modelImageUrl,
      model_additional_price: this.modelAdditionalPrice,
      discount_type: AgendaItem.normalizeDiscountType(this.discountType),
      discount_value: this.discountValue,
      transport_fee: this.transportFee,
      status: this.status,
      payment_status: this.paymentStatus,
      form_token: this.formToken,
      form_status: this.formStatus,
      is_form_draft: this.isFormDraft,
      order_source: this.orderSource,
      dp_amount: this.dpAmount,
      notes: this.notes,
      accepted_partner_cost: this.acceptedPartnerCost,
      pending_partner_cost: this.pendingPartnerCost,
    };
    // An absent form or an empty payments list leaves its key out. fromJson reads the missing keys
    // back as null and as an empty list, so the round trip still holds.
    if (this.clientForm) json.client_form = this.clientForm.toJson();
    if (this.payments.length > 0) json.payments = this.payments.map((p) => p.toJson());
    return json;
  }

  /**
   * Returns a new booking and leaves this one as it was. The spread picks up the stored fields but
   * not the getters, which live on the prototype, so derived amounts are worked out afresh on the
   * copy.
   */
  copyWith(changes: Partial<Pick<AgendaItemFields, 'brandId' | 'brandName' | 'brandLogo' | 'brandPhone' | 'brandInstagram' | 'brandDescription' | 'eventDateTime'>>): AgendaItem {
    // A key given as undefined would overwrite the current value in the spread below. With this
    // filter, { brandId: 'b2', brandName: undefined } changes the brand id and keeps the name.
    const given = Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined));
    return new AgendaItem({ ...(this as AgendaItemFields), ...given });
  }

  /** Bookings are the same booking when their ids are equal. */
  equals(other: unknown): boolean {
    // Contents play no part: two copies with different prices or payments are still equal.
    return other instanceof AgendaItem && other.id === this.id;
  }

  /**
   * Ignores case and outer spaces, so ' Percent ' gives 'percent'. Null, an empty text and any
   * unknown word give 'amount'.
   */
  static normalizeDiscountType(type: string | null | undefined): 'percent' | 'amount' {
    return (type ?? '').trim().toLowerCase() === 'percent' ? 'percent' : 'amount';
  }

  /** The discount in rupiah; a percentage is rounded to whole rupiah, an amount never exceeds the subtotal. */
  static calculateDiscountAmount(discountType: string | null | undefined, subtotal: number, discountValue: number): number {
    // The negated comparisons also catch NaN, which a test such as subtotal <= 0 would let through
    // into the total.
    if (!(subtotal > 0) || !(discountValue > 0)) return 0;
    if (AgendaItem.normalizeDiscountType(discountType) === 'percent') {
      // Capping at 100 keeps a value such as 150 from taking off more than the subtotal.
      const pct = Math.min(100, discountValue);
      // 10 percent of 1250005 is 125000.5, which becomes 125001.
      return roundHalfAwayFromZero((subtotal * pct) / 100);
    }
    return Math.min(discountValue, subtotal);
  }

  /**
   * The percentage appears only for a positive percent discount, under the same cap of 100 as the
   * calculation. With the default prefix, 10 gives 'Diskon (10%)', 12.5 gives 'Diskon (12.5%)',
   * 150 gives 'Diskon (100%)', and an amount discount gives just 'Diskon'.
   */
  static formatDiscountLabel(discountType: string | null | undefined, discountValue: number, options: { prefix?: string } = {}): string {
    const prefix = options.prefix ?? 'Diskon';
    if (AgendaItem.normalizeDiscountType(discountType) !== 'percent' || !(discountValue > 0)) return prefix;
    const pct = Math.min(100, discountValue);
    const text = Number.isInteger(pct) ? String(pct) : pct.toFixed(1);
    return `${prefix} (${text}%)`;
  }

  static parseAddonsTotalFromNotes(notes: string | null | undefined): number {
    return sumAddonNotes(notes ?? '');
  }

  /**
   * fromJson may already have borrowed the form's address. This second look covers a booking whose
   * own address is held as an empty text.
   */
  get displayAddress(): string {
    if (this.eventAddress !== '') return this.eventAddress;
    return this.clientForm ? this.clientForm.eventAddress : '';
  }

  /**
   * Tries the booking's own label, then the known types, then a readable form of the raw type.
   * Empty text comes back only when label and type are both blank.
   */
  get displayEventLabel(): string {
    const label = this.eventLabel.trim();
    if (label !== '') return label;
    const type = this.eventType.trim();
    const known = EVENT_LABELS[type.toLowerCase()];
    if (known !== undefined) return known;
    if (type === '') return '';
    // Removes the first 'custom_' and turns the remaining underscores into spaces:
    // 'custom_garden_party' becomes 'garden party'.
    return type.replace('custom_', '').replaceAll('_', ' ');
  }

  /**
   * Either sign is enough: a price without an id still counts as a package. Only the booking's own
   * price is looked at, not the form's.
   */
  get hasPackage(): boolean {
    return this.packageId.trim() !== '' || this.packagePrice > 0;
  }

  /**
   * A package takes precedence, so a booking with both a package and a model is not standalone.
   */
  get isStandaloneModel(): boolean {
    return !this.hasPackage && (this.modelId.trim() !== '' || this.modelName.trim() !== '');
  }

  get displayPackageOrModelTitle(): string {
    // || is used instead of ?? so that a blank name also gives the placeholder, as when only the
    // model id is known.
    if (this.isStandaloneModel) return this.modelName.trim() || 'Model Dekorasi';
    return this.packageName.trim() || 'Belum Dipilih';
  }

  /**
   * The booking's own price wins and the form's fills in. Zero means not set here, so a price of 0
   * on the booking does not hide a positive one on the form.
   */
  get effectivePackagePrice(): number {
    if (this.packagePrice > 0) return this.packagePrice;
    if (this.clientForm && this.clientForm.packagePrice > 0) return this.clientForm.packagePrice;
    return 0;
  }

  /**
   * The form comes first here, and the notes are read only when it has no positive add-on price.
   * The two are never added together, which would charge the add-ons twice.
   */
  get effectiveAddonsPrice(): number {
    if (this.clientForm && this.clientForm.addonsPrice > 0) return this.clientForm.addonsPrice;
    return AgendaItem.parseAddonsTotalFromNotes(this.notes);
  }

  /**
   * The model's extra price is added on both paths. With a form total of 5000000 and a model extra
   * of 500000 the result is 5500000, whatever the package price says. Without a form total, a
   * package of 4000000, the same extra and add-ons of 250000 give 4750000.
   */
  get calculatedDecorSubtotal(): number {
    // The form's total already holds the package and the add-ons.
    if (this.clientForm && this.clientForm.totalPrice > 0) return this.modelAdditionalPrice + this.clientForm.totalPrice;
    return this.effectivePackagePrice + this.modelAdditionalPrice + this.effectiveAddonsPrice;
  }

  get calculatedDiscountAmount(): number {
    return AgendaItem.calculateDiscountAmount(this.discountType, this.calculatedDecorSubtotal, this.discountValue);
  }

  /** The transport fee is never discounted and is added after the floor. */
  get calculatedTotalPrice(): number {
    // A subtotal of 4750000 with 10 percent off leaves 4275000, and a transport fee of 200000
    // makes 4475000. The discount cannot exceed a positive subtotal, so the floor matters when the
    // subtotal itself is negative.
    return Math.max(0, this.calculatedDecorSubtotal - this.calculatedDiscountAmount) + this.transportFee;
  }

  /**
   * Only dpAmount is subtracted; the entries in payments do not enter the sum. A total of 4475000
   * with a dpAmount of 1000000 leaves 3475000, and a larger dpAmount than the total leaves 0.
   */
  get calculatedRemainingPayment(): number {
    return Math.max(0, this.calculatedTotalPrice - this.dpAmount);
  }

  /**
   * Follows the stored payment status, not the calculated remainder, so the two can differ.
   */
  get isPaidOff(): boolean {
    return this.paymentStatus.toLowerCase() === 'paid';
  }

  /**
   * Case is ignored but spaces are not trimmed, as in the other two status checks.
   */
  get isEventCompleted(): boolean {
    return this.status.toLowerCase() === 'completed';
  }

  get isCancelled(): boolean {
    return this.status.toLowerCase() === 'cancelled';
  }
}
