import { registerPlugin } from '@capacitor/core';

/** What the phone-contact picker answers; every part may be missing. */
export interface PickedContact {
  fullName?: string;
  phones?: string[];
  /** The number the user chose, when the picker lets the user choose one. */
  chosenPhone?: string;
}

/** Lets the user pick one phone number of one contact; null when the user picked nothing. */
export interface ContactsFacility {
  pickPhone(): Promise<PickedContact | null>;
}

interface VelmoraContactPickerPlugin {
  pickPhone(): Promise<{ picked: boolean; name?: string | null; number?: string | null }>;
}

const VelmoraContactPicker = registerPlugin<VelmoraContactPickerPlugin>('VelmoraContactPicker');

/**
 * Android: the system picker of phone numbers through our own plugin (VelmoraContactPickerPlugin.java).
 * The user picks one number of one contact, and the app needs no contacts permission for it.
 */
export class CapacitorContacts implements ContactsFacility {
  async pickPhone(): Promise<PickedContact | null> {
    const answer = await VelmoraContactPicker.pickPhone();
    if (!answer.picked) return null;
    const number = answer.number ?? '';
    return { fullName: answer.name ?? undefined, phones: number === '' ? [] : [number], chosenPhone: number };
  }
}

interface ContactPickerApi {
  select(properties: string[], options?: { multiple?: boolean }): Promise<Array<{ name?: string[]; tel?: string[] }>>;
}

/**
 * Browser: the Contact Picker API where the browser has it (Chrome on Android); elsewhere picking
 * fails, and the caller tells the user to type the number.
 */
export class BrowserContacts implements ContactsFacility {
  async pickPhone(): Promise<PickedContact | null> {
    const api = (navigator as Navigator & { contacts?: ContactPickerApi }).contacts;
    if (!api || typeof api.select !== 'function') {
      throw new Error('The contact picker is unavailable in this browser');
    }
    const [contact] = await api.select(['name', 'tel'], { multiple: false });
    if (!contact) return null;
    return { fullName: contact.name?.[0], phones: contact.tel ?? [] };
  }
}
