import type { RefObject } from 'react';
import { Ripple } from './Ripple';
import { AppTheme } from '../../../config/theme/app-theme';
import { AppTypography, withStyle } from '../../../config/theme/app-typography';
import { contactPickerServiceProvider } from '../../../data/services/contact-picker-service';
import { AppIcon } from '../icons/AppIcon';
import { appMessenger, SnackColors } from '../navigation/messenger';
import { CircularSpinner } from './CircularSpinner';
import type { TextController } from './text-controller';
import type { VelmoraFieldHandle } from './VelmoraForm';
import './widgets.css';

const chipLabelStyle = withStyle(AppTypography.labelMedium, { fontSize: 11.5, fontWeight: 700, color: AppTheme.primary });

/** The small "Ambil dari Kontak" button beside a client's name and phone fields. */
export function ContactPickerChip({ onTap, isLoading }: { onTap: () => void; isLoading: boolean }) {
  return (
    <button
      type="button"
      className="vm-contact-chip"
      aria-busy={isLoading}
      onClick={() => {
        if (!isLoading) onTap();
      }}
    >
      {isLoading ? (
        <CircularSpinner size={13} strokeWidth={1.8} color={AppTheme.primary} />
      ) : (
        <AppIcon name="contacts" size={14} color={AppTheme.primary} />
      )}
      <span style={chipLabelStyle}>Ambil dari Kontak</span>
      <Ripple />
    </button>
  );
}

/** A field the contact filler writes into: its text and, when the field is shown, its handle. */
export interface ContactFieldTarget {
  controller: TextController;
  field?: RefObject<VelmoraFieldHandle | null>;
}

const SNACK_MS = 2000;

/**
 * Fills the client's phone (and the name, unless one was typed) from a phone contact the user
 * picks, and says so in a snack bar. Never fails: a failure becomes a red message.
 */
export async function pickClientContactIntoFields({
  nameField,
  phoneField,
  isMounted = () => true,
}: {
  nameField: ContactFieldTarget;
  phoneField: ContactFieldTarget;
  /** Whether the screen that asked is still shown. */
  isMounted?: () => boolean;
}): Promise<void> {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
  try {
    const contact = await contactPickerServiceProvider.pickPhoneContact();
    if (!isMounted() || !contact) return;
    if (contact.phone === '') {
      appMessenger.hideCurrent();
      appMessenger.show('Kontak yang dipilih tidak memiliki nomor HP.', { background: SnackColors.warning, durationMs: SNACK_MS });
      return;
    }
    phoneField.controller.text = contact.phone;
    phoneField.field?.current?.revalidate();
    let nameFilled = false;
    // A name the user has already typed is never replaced.
    if (nameField.controller.text.trim() === '' && contact.name !== '') {
      nameField.controller.text = contact.name;
      nameField.field?.current?.revalidate();
      nameFilled = true;
    }
    const quote = contact.name !== '' ? ` "${contact.name}"` : '';
    const message = nameFilled ? `Nama & Nomor HP dari kontak${quote} berhasil diisi!` : `Nomor HP dari kontak${quote} berhasil diisi!`;
    appMessenger.hideCurrent();
    appMessenger.show(message, { background: SnackColors.success, durationMs: SNACK_MS });
  } catch {
    if (!isMounted()) return;
    appMessenger.hideCurrent();
    appMessenger.show('Gagal membuka kontak perangkat. Silakan ketik nomor HP secara manual.', {
      background: SnackColors.error,
      durationMs: SNACK_MS,
    });
  }
}
