/*
 * Turns replies about partner vendors on a booking into immutable-typed records and derives the
 * status flags and the outstanding amount from them. An incoming invitation wraps a collaboration
 * read from the same JSON object and adds booking data. Keys that are checked but not stored still
 * fail the whole record when they hold the wrong kind, whereas an unreadable event date only
 * becomes null. The two result classes hold what they are given and do no reading of their own.
 */
import { asObject, checkTexts, readFlag, readNumber, readText } from './json-readers';
import { parseDateTime } from './local-date-time';

/** One partner vendor invited onto a booking. */
export class AgendaCollaboration {
  constructor(
    readonly id: string,
    readonly leadCompanyName: string,
    readonly partnerCompanyName: string,
    /** A vendor category id. */
    readonly partnerCategory: string,
    readonly partnerPrice: number,
    readonly partnerTransportFee: number,
    readonly partnerDpAmount: number,
    readonly notes: string,
    readonly status: string,
    readonly rejectReason: string,
  ) {}

  static fromJson(json: unknown): AgendaCollaboration {
    const m = asObject(json, 'collaboration');
    // These ids are not kept in the record; a number in one of them still throws a FormatError.
    checkTexts(m, 'lead_agenda_id', 'lead_company_id', 'partner_company_id', 'partner_agenda_id');
    // Amounts must be real numbers, so a price of "100" fails instead of being converted. An
    // absent status counts as pending and an absent category as "other".
    return new AgendaCollaboration(
      readText(m, 'id'),
      readText(m, 'lead_company_name'),
      readText(m, 'partner_company_name'),
      readText(m, 'partner_category', 'other'),
      readNumber(m, 'partner_price'),
      readNumber(m, 'partner_transport_fee'),
      readNumber(m, 'partner_dp_amount'),
      readText(m, 'notes'),
      readText(m, 'status', 'pending'),
      readText(m, 'reject_reason'),
    );
  }

  /**
   * The four status getters compare exactly, so an unknown status or other letter case, such as
   * "Accepted", makes all of them false. Callers cannot rely on one being true.
   */
  get isPending(): boolean {
    return this.status === 'pending';
  }

  get isAccepted(): boolean {
    return this.status === 'accepted';
  }

  get isRejected(): boolean {
    return this.status === 'rejected';
  }

  get isCancelled(): boolean {
    return this.status === 'cancelled';
  }

  /** What the lead vendor still owes the partner. */
  get remainingAmount(): number {
    // Price 1,000,000 plus transport 200,000 less a down payment of 300,000 leaves 900,000. A down
    // payment above the sum gives 0, not a negative debt.
    return Math.max(0, this.partnerPrice + this.partnerTransportFee - this.partnerDpAmount);
  }
}

/** An invitation addressed to the signed-in company, with the booking data the partner needs. */
export class IncomingCollaborationItem {
  constructor(
    readonly collaboration: AgendaCollaboration,
    readonly clientName: string,
    readonly eventDateTime: Date | null,
    readonly eventAddress: string,
    readonly mapsUrl: string,
    /** The partner already has a booking at that time. */
    readonly hasScheduleConflict: boolean,
  ) {}

  static fromJson(json: unknown): IncomingCollaborationItem {
    const m = asObject(json, 'incoming collaboration');
    checkTexts(m, 'client_phone', 'event_type', 'event_label');
    // Checked by hand so that a value that is not text gives null instead of failing the
    // invitation.
    const when = m.event_date_time;
    // The collaboration's keys sit on the same level as the booking's, so the whole object is
    // passed on and its checks apply here too.
    return new IncomingCollaborationItem(
      AgendaCollaboration.fromJson(m),
      readText(m, 'client_name'),
      typeof when === 'string' ? parseDateTime(when) : null,
      readText(m, 'event_address'),
      readText(m, 'maps_url'),
      readFlag(m, 'has_schedule_conflict', false),
    );
  }
}

/**
 * The count is passed in separately and not derived from data, so it may differ from the number of
 * pending items in the list.
 */
export class IncomingCollaborationsResult {
  constructor(
    readonly data: readonly IncomingCollaborationItem[],
    /** Pending incoming invitations, as the server counts them. */
    readonly pendingCount: number,
  ) {}
}

export class AgendaCollaborationsResult {
  constructor(
    readonly data: readonly AgendaCollaboration[],
    readonly acceptedPartnerCost: number,
    readonly pendingPartnerCost: number,
  ) {}
}

/** A vendor found by the partner search. */
export class CollaborationVendorOption {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly city: string,
    readonly phone: string,
  ) {}

  static fromJson(json: unknown): CollaborationVendorOption {
    const m = asObject(json, 'vendor');
    // Neither key is kept, but a logo_url of 1 still fails the vendor.
    checkTexts(m, 'category', 'logo_url');
    return new CollaborationVendorOption(readText(m, 'id'), readText(m, 'name'), readText(m, 'city'), readText(m, 'phone'));
  }
}
