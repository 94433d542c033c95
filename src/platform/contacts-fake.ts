import type { ContactsFacility, PickedContact } from './contacts';

/** Answers `next` (a contact, null for a cancel, or an Error to reject with) and counts the picks. */
export class FakeContacts implements ContactsFacility {
  next: PickedContact | null | Error = null;
  picks = 0;

  async pickPhone(): Promise<PickedContact | null> {
    this.picks++;
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}
