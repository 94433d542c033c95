import { platform } from '../../platform';

/** A phone contact the user picked: the trimmed name and the normalised number, each possibly empty. */
export interface PickedPhoneContact {
  name: string;
  phone: string;
}

/** Lets the user choose a phone number from the device's contacts. */
export class ContactPickerService {
  /** Null when the user picked nothing; failures of the device picker reach the caller. */
  async pickPhoneContact(): Promise<PickedPhoneContact | null> {
    const contact = await platform.contacts.pickPhone();
    if (!contact) return null;
    const chosen = contact.chosenPhone?.trim() ?? '';
    const first = contact.phones?.[0]?.trim() ?? '';
    return {
      name: contact.fullName?.trim() ?? '',
      phone: ContactPickerService.normalizePhoneNumber(chosen !== '' ? chosen : first),
    };
  }

  /**
   * Indonesian numbers in their local form ("0812…"), whether written with +62 or 62; a foreign number
   * keeps its plus. A bare 62 counts as the country code only in numbers of 10 digits or more.
   */
  static normalizePhoneNumber(text: string): string {
    const kept = text.replace(/[^\d+]/g, '');
    if (kept === '') return '';
    const hasPlus = kept.startsWith('+');
    const digits = kept.replace(/\+/g, '');
    if (digits === '') return '';

    if (hasPlus) {
      if (!digits.startsWith('62')) return `+${digits}`;
      const national = digits.slice(2);
      if (national === '') return '';
      return national.startsWith('0') ? national : `0${national}`;
    }
    if (!digits.startsWith('62') || digits.length < 10) return digits;
    const national = digits.slice(2);
    return national.startsWith('0') ? national : `0${national}`;
  }
}

export const contactPickerServiceProvider = new ContactPickerService();
