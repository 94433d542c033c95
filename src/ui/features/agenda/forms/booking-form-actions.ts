import { useRef, useState, type RefObject } from 'react';
import { agendaServiceProvider } from '../../../../data/services/agenda-service';
import { globalAuthProvider } from '../../../../data/services/auth-notifier';
import type { AgendaItem } from '../../../../domain/models/agenda-item';
import { formatDateOnly } from '../../../../domain/models/local-date-time';
import type { User } from '../../../../domain/models/user';
import { appMessenger, SnackColors } from '../../../core/navigation/messenger';
import { pickClientContactIntoFields } from '../../../core/widgets/ContactPickerAction';
import type { TextController } from '../../../core/widgets/text-controller';
import type { VelmoraFieldHandle } from '../../../core/widgets/VelmoraForm';
import { errorText } from '../../../core/formatters/error-text';
import { PlaceSearchModal } from '../../lazy-screens';

// The actions the new-booking sheet and the edit screen share.

interface ShownScreen {
  isShown(): boolean;
}

/** The signed-in user as a save reads it once; a failed session counts as none. */
export function savingUser(): User | null {
  try {
    return globalAuthProvider.currentUser;
  } catch {
    return null;
  }
}

/** Fills the client's name and phone fields from a picked contact, one pick at a time. */
export function useClientContactPick({
  clientName,
  clientPhone,
  nameFieldRef,
  phoneFieldRef,
  own,
}: {
  clientName: TextController;
  clientPhone: TextController;
  nameFieldRef: RefObject<VelmoraFieldHandle | null>;
  phoneFieldRef: RefObject<VelmoraFieldHandle | null>;
  own: ShownScreen;
}) {
  const [isPickingContact, setIsPickingContact] = useState(false);
  const picking = useRef(false);
  const pickContactPhone = async () => {
    if (picking.current) return;
    picking.current = true;
    setIsPickingContact(true);
    try {
      await pickClientContactIntoFields({
        nameField: { controller: clientName, field: nameFieldRef },
        phoneField: { controller: clientPhone, field: phoneFieldRef },
        isMounted: own.isShown,
      });
    } finally {
      picking.current = false;
      if (own.isShown()) setIsPickingContact(false);
    }
  };
  return { isPickingContact, pickContactPhone };
}

/** Runs one catalogue picker at a time; a second tap while one is open does nothing. */
export function usePickerGuard() {
  const openingPicker = useRef(false);
  return async (run: () => Promise<void>) => {
    if (openingPicker.current) return;
    openingPicker.current = true;
    try {
      await run();
    } finally {
      openingPicker.current = false;
    }
  };
}

/** Searches a venue from the typed maps text (else the address) and writes the place into both fields. */
export async function searchVenueInto({ mapsUrl, eventAddress, own }: { mapsUrl: TextController; eventAddress: TextController; own: ShownScreen }) {
  const typed = mapsUrl.text.trim();
  const result = await PlaceSearchModal.show(typed !== '' ? typed : eventAddress.text.trim());
  if (!result || !own.isShown()) return;
  eventAddress.text = result.fullAddress;
  mapsUrl.text = result.mapsUrl;
  appMessenger.show(`Lokasi "${result.name}" berhasil dipilih!`, { background: SnackColors.success, durationMs: 2000 });
}

/**
 * A failure whose outcome is unknown, as the booking forms show it after their prefix: the failure's
 * text, whether the screen has fetched the server's data again, and what to do before a retry.
 */
export function unknownOutcomeText(error: unknown, refreshed: boolean): string {
  const text = errorText(error).trim();
  const sentence = text === '' || /[.!?]$/.test(text) ? text : `${text}.`;
  const hint = refreshed ? 'Data agenda sudah dimuat ulang; periksa data terbaru sebelum mencoba lagi.' : 'Periksa data terbaru sebelum mencoba lagi.';
  return sentence === '' ? hint : `${sentence} ${hint}`;
}



/**
 * A booking as the server holds it now: looked for on the given days (where it was and where an update
 * would have moved it), then among all bookings. Answers none when the server no longer has it.
 */
export async function reloadAgenda(id: string, days: readonly Date[]): Promise<AgendaItem | null> {
  const seen = new Set<string>();
  for (const day of days) {
    const key = formatDateOnly(day);
    if (seen.has(key)) continue;
    seen.add(key);
    const found = (await agendaServiceProvider.getAgendas({ start: day, end: day })).find((a) => a.id === id);
    if (found) return found;
  }
  return (await agendaServiceProvider.getAgendas()).find((a) => a.id === id) ?? null;
}
