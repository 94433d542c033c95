import { useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { AppTheme } from '../../../../config/theme/app-theme';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { invalidate } from '../../../../data/services/invalidate';
import type { CompanyBrand } from '../../../../domain/models/company';
import type { PickedImageData } from '../../../../domain/models/picked-image-data';
import { AppIcon } from '../../../core/icons/AppIcon';
import { appMessenger } from '../../../core/navigation/messenger';
import type { VelmoraFormHandle } from '../../../core/widgets/VelmoraForm';
import { pickCataloguePhoto } from '../utils/catalogue-photo';
import { failureText } from '../utils/catalogue-rules';
import { ChoiceChip, GOLD, GoldSpinner, PhotoBox, PhotoSourceButtons, SheetHeader, type EntryHandle } from './catalogue-widgets';
import './master.css';

/** The frame of a catalogue form sheet: a scrolling column under the title row. */
export function FormSheet({
  title,
  testId,
  locked,
  onClose,
  leading,
  scrollStyle,
  children,
}: {
  title: string;
  testId: string;
  locked: boolean;
  onClose: () => void;
  leading?: ReactNode;
  scrollStyle?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div className="vm-m-sheet" role="dialog" aria-label={title} data-testid={testId}>
      <div className="vm-m-sheet-scroll" style={scrollStyle}>
        <SheetHeader title={title} locked={locked} onClose={onClose} leading={leading} />
        {children}
      </div>
    </div>
  );
}

/** What a form sheet shows while the data it needs is loading. */
export function FormLoading({ text }: { text: string }) {
  return (
    <div className="vm-m-state" style={{ minHeight: 200 }}>
      <GoldSpinner />
      <span style={withStyle(AppTypography.bodyMedium, { color: '#8E8E93' })}>{text}</span>
    </div>
  );
}

/** What a form sheet shows when the data it needs failed to load, with a retry. */
export function FormLoadError({ message, onRetry, testId }: { message: string; onRetry: () => void; testId: string }) {
  return (
    <div className="vm-m-state" style={{ minHeight: 200 }} data-testid={testId}>
      <AppIcon name="error-outline" size={44} color={AppTheme.error} />
      <span style={{ ...AppTypography.bodyMedium, whiteSpace: 'pre-line' }}>{`Gagal memuat data:\n${message}`}</span>
      <button type="button" className="vm-m-gold-button" onClick={onRetry}>
        Coba Lagi
      </button>
    </div>
  );
}

/**
 * The photo picked in a form sheet and the picker for it. A picture arriving after the sheet
 * closed is dropped; a failure is reported while `canReport` holds (the sheet is open, by default).
 */
export function usePickedPhoto(entry: EntryHandle, canReport: () => boolean = () => entry.isOpen()) {
  const [picked, setPicked] = useState<PickedImageData | null>(null);
  const pick = async (source: 'gallery' | 'camera') => {
    try {
      const image = await pickCataloguePhoto(source);
      if (image && entry.isOpen()) setPicked(image);
    } catch (error) {
      if (canReport()) appMessenger.show(`Gagal memilih foto: ${failureText(error)}`);
    }
  };
  return [picked, pick] as const;
}

/** The invitation inside an empty photo area of a model or package form. */
export function PhotoInvite({ text }: { text: string }) {
  return (
    <>
      <AppIcon name="add-photo" size={36} color={GOLD} />
      <span style={withStyle(AppTypography.bodySmall, { color: '#8D6E4C' })}>{text}</span>
    </>
  );
}

/** The labelled photo area of a form with its "Galeri" and "Kamera" buttons; a tap on the area opens the gallery. */
export function PhotoField({
  label,
  picked,
  existingUrl,
  height,
  disabled,
  onPick,
  empty,
}: {
  label: string;
  picked: PickedImageData | null;
  existingUrl: string;
  height: number;
  disabled: boolean;
  onPick: (source: 'gallery' | 'camera') => void;
  empty: ReactNode;
}) {
  return (
    <>
      <label className="vm-m-label">{label}</label>
      <PhotoBox picked={picked} existingUrl={existingUrl} height={height} onTap={() => onPick('gallery')} disabled={disabled} label={label} empty={empty} />
      <PhotoSourceButtons onPick={onPick} disabled={disabled} />
    </>
  );
}

/** The brand a catalogue item belongs to: the main brand ('') or one of the sub-brands. */
export function BrandChoiceField({
  label,
  mainLabel,
  brands,
  selected,
  onSelect,
  disabled,
}: {
  label: string;
  mainLabel: string;
  brands: readonly CompanyBrand[];
  selected: string;
  onSelect: (brandId: string) => void;
  disabled: boolean;
}) {
  return (
    <>
      <label className="vm-m-label">{label}</label>
      <div className="vm-m-chip-wrap" role="group" aria-label={label}>
        <ChoiceChip label={mainLabel} selected={selected === ''} onTap={() => onSelect('')} disabled={disabled} />
        {brands.map((b) => (
          <ChoiceChip key={b.id} label={b.name} selected={selected === b.id} onTap={() => onSelect(b.id)} disabled={disabled} />
        ))}
      </div>
    </>
  );
}

/**
 * The save of a form sheet: one at a time and only with a valid form. A failure keeps the sheet
 * open with `failure` and the reason; a success refreshes `provider` and closes the sheet.
 * Resolves whether it saved.
 */
export async function saveFormSheet({
  busy,
  form,
  entry,
  setSaving,
  save,
  provider,
  failure,
  failureOptions,
}: {
  busy: { current: boolean };
  form: RefObject<VelmoraFormHandle | null>;
  entry: EntryHandle;
  setSaving: (saving: boolean) => void;
  save: () => Promise<unknown>;
  provider: Parameters<typeof invalidate>[0];
  failure: string;
  failureOptions?: Parameters<typeof appMessenger.show>[1];
}): Promise<boolean> {
  if (busy.current || !form.current?.validate()) return false;
  busy.current = true;
  setSaving(true);
  try {
    await save();
  } catch (error) {
    busy.current = false;
    if (entry.isOpen()) {
      setSaving(false);
      appMessenger.show(`${failure}: ${failureText(error)}`, failureOptions);
    }
    return false;
  }
  void invalidate(provider);
  busy.current = false;
  entry.close();
  return true;
}
