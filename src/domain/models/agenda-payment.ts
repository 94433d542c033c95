/*
 * Reads a payment entry from a booking's JSON and writes it back under the same keys, with the
 * payment time converted to local time on the way in.
 */
import { asObject, readMoney, readText, type JsonObject } from './json-readers';
import { formatIsoDateTime, parseDateTime, toLocal } from './local-date-time';

/** One recorded payment of a booking. */
export class AgendaPayment {
  constructor(
    readonly id: string,
    readonly agendaId: string,
    readonly amount: number,
    /** Local time. */
    readonly paidAt: Date,
    readonly paymentMethod: string,
    readonly note: string,
  ) {}

  static fromJson(json: unknown): AgendaPayment {
    const m = asObject(json, 'payment');
    const paidText = readText(m, 'paid_at');
    // An empty text never reaches parseDateTime. Empty and unreadable texts both end as null, and
    // the payment is then dated at the moment of reading.
    const paid = paidText === '' ? null : parseDateTime(paidText);
    return new AgendaPayment(
      readText(m, 'id'),
      readText(m, 'agenda_id'),
      readMoney(m, 'amount'),
      paid ? toLocal(paid) : new Date(),
      readText(m, 'payment_method'),
      readText(m, 'note'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      agenda_id: this.agendaId,
      amount: this.amount,
      paid_at: formatIsoDateTime(this.paidAt),
      payment_method: this.paymentMethod,
      note: this.note,
    };
  }
}
