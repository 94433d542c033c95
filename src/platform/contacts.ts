import { App } from '@capacitor/app';
import { Contacts } from '@capacitor-community/contacts';
import type { PluginListenerHandle } from '@capacitor/core';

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

/** How long after coming back to the app a pick may still answer before it counts as cancelled. */
export const PICKER_RETURN_GRACE_MS = 1000;

/**
 * Android: the system contact picker through @capacitor-community/contacts. The user picks a contact,
 * not one of its numbers, so `chosenPhone` stays empty.
 *
 * The plugin never answers when the user backs out of the picker, so a pick that has not answered
 * shortly after the app is resumed counts as cancelled. A resume followed by another pause (the
 * permission prompt closing before the picker opens) does not.
 */
export class CapacitorContacts implements ContactsFacility {
  async pickPhone(): Promise<PickedContact | null> {
    const listeners: PluginListenerHandle[] = [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancelled!: (value: null) => void;
    const backWithoutAnswer = new Promise<null>((resolve) => (cancelled = resolve));
    try {
      listeners.push(
        await App.addListener('pause', () => clearTimeout(timer)),
        await App.addListener('resume', () => {
          clearTimeout(timer);
          timer = setTimeout(() => cancelled(null), PICKER_RETURN_GRACE_MS);
        }),
      );
      const picked = Contacts.pickContact({ projection: { name: true, phones: true } }).then(({ contact }) => ({
        fullName: contact.name?.display ?? undefined,
        phones: (contact.phones ?? []).flatMap((p) => (p.number != null ? [p.number] : [])),
      }));
      return await Promise.race([picked, backWithoutAnswer]);
    } finally {
      clearTimeout(timer);
      for (const listener of listeners) void listener.remove();
    }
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
