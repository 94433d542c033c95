import { useRef, useState, type RefObject } from 'react';
import { globalAuthProvider } from '../../../../data/services/auth-notifier';
import type { User } from '../../../../domain/models/user';
import { appMessenger, SnackColors } from '../../../core/navigation/messenger';
import { pickClientContactIntoFields } from '../../../core/widgets/ContactPickerAction';
import type { TextController } from '../../../core/widgets/text-controller';
import type { VelmoraFieldHandle } from '../../../core/widgets/VelmoraForm';
import { PlaceSearchModal } from '../views/PlaceSearchModal';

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
