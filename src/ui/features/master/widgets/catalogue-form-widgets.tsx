import { useEffect, useId, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import type { CompanyBrand } from '../../../../domain/models/company';
import { PickedImageData } from '../../../../domain/models/picked-image-data';
import type { RestoredPick } from '../../../../platform';
import { errorText } from '../../../core/formatters/error-text';
import { AppIcon } from '../../../core/icons/AppIcon';
import type { EntryHandle } from '../../../core/navigation/entry';
import { appMessenger } from '../../../core/navigation/messenger';
import { Chip, ChipRow } from '../../../core/widgets/Chip';
import { Sheet, SheetHeader } from '../../../core/widgets/Sheet';
import { ErrorBox, LoadingState } from '../../../core/widgets/StateBox';
import type { VelmoraFormHandle } from '../../../core/widgets/VelmoraForm';
import { pickCataloguePhoto } from '../utils/catalogue-photo';
import { GOLD, PhotoBox, PhotoSourceButtons } from './catalogue-widgets';
import './catalogue-sheets.css';

/**
 * The frame of a catalogue form sheet: a scrolling column under the title row. While `locked` (a save
 * under way) the close icon, back, the barrier and a drag leave it open.
 */
export function FormSheet({
  title,
  testId,
  locked,
  leading,
  scrollStyle,
  children,
}: {
  title: string;
  testId: string;
  locked: boolean;
  leading?: ReactNode;
  scrollStyle?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <Sheet label={title} testId={testId} busy={locked}>
      <div className="vm-m-sheet-scroll" style={scrollStyle}>
        <SheetHeader title={title} locked={locked} leading={leading} />
        {children}
      </div>
    </Sheet>
  );
}

/** What a form sheet shows while the data it needs is loading. */
export function FormLoading({ text }: { text: string }) {
  return <LoadingState text={text} style={{ minHeight: 200 }} />;
}

/** What a form sheet shows when the data it needs failed to load, with a retry. */
export function FormLoadError({ message, onRetry, testId }: { message: string; onRetry: () => void; testId: string }) {
  return <ErrorBox message={`Gagal memuat data:\n${message}`} iconSize={44} onRetry={onRetry} testId={testId} style={{ minHeight: 200 }} />;
}

/** How a form sheet comes back after Android ended the app while its camera was open. */
export interface PhotoComeBack {
  screen: string;
  /** The form's values as plain JSON, taken as the camera opens. */
  snapshot: () => unknown;
  /** What the start found for this sheet, when it is the one opened again. */
  restored?: RestoredPick;
}

/**
 * The photo picked in a form sheet and the picker for it. A picture arriving after the sheet
 * closed is dropped; a failure is reported while `canReport` holds (the sheet is open, by default).
 */
export function usePickedPhoto(entry: EntryHandle, canReport: () => boolean = () => entry.isOpen(), comeBack?: PhotoComeBack) {
  const [picked, setPicked] = useState<PickedImageData | null>(null);
  // The photo taken before Android ended the app, read once.
  const restoredFile = useRef(comeBack?.restored?.file ?? null);
  useEffect(() => {
    const file = restoredFile.current;
    restoredFile.current = null;
    if (file) void PickedImageData.fromXFile(file).then((image) => entry.isOpen() && setPicked(image));
  });
  const pick = async (source: 'gallery' | 'camera') => {
    try {
      const image = await pickCataloguePhoto(source, comeBack && { screen: comeBack.screen, snapshot: comeBack.snapshot() });
      if (image && entry.isOpen()) setPicked(image);
    } catch (error) {
      if (canReport()) appMessenger.show(`Gagal memilih foto: ${errorText(error)}`);
    }
  };
  return [picked, pick] as const;
}

/** The invitation inside an empty photo area of a model or package form. */
export function PhotoInvite({ text }: { text: string }) {
  return (
    <>
      <AppIcon name="add-photo" size={36} color={GOLD} />
      <span style={withStyle(AppTypography.bodySmall, { color: 'var(--vm-brown)' })}>{text}</span>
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
  const labelId = useId();
  return (
    <>
      <label className="vm-m-label" id={labelId}>
        {label}
      </label>
      <PhotoBox picked={picked} existingUrl={existingUrl} height={height} onTap={() => onPick('gallery')} disabled={disabled} labelId={labelId} empty={empty} />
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
      <ChipRow layout="wrap" label={label}>
        <Chip label={mainLabel} selected={selected === ''} onTap={() => onSelect('')} disabled={disabled} />
        {brands.map((b) => (
          <Chip key={b.id} label={b.name} selected={selected === b.id} onTap={() => onSelect(b.id)} disabled={disabled} />
        ))}
      </ChipRow>
    </>
  );
}

/**
 * The save of a form sheet: one at a time and only with a valid form; the sheet's entry stays busy
 * meanwhile. A failure keeps the sheet open with `failure` and the reason; a success closes the
 * sheet (`save` runs an action, which refreshes what it changed). Resolves whether it saved.
 */
export async function saveFormSheet({
  form,
  entry,
  setSaving,
  save,
  failure,
  failureOptions,
}: {
  form: RefObject<VelmoraFormHandle | null>;
  entry: EntryHandle;
  setSaving: (saving: boolean) => void;
  save: () => Promise<unknown>;
  failure: string;
  failureOptions?: Parameters<typeof appMessenger.show>[1];
}): Promise<boolean> {
  if (entry.isBusy() || !form.current?.validate()) return false;
  entry.setBusy(true);
  setSaving(true);
  try {
    await save();
  } catch (error) {
    entry.setBusy(false);
    if (entry.isOpen()) {
      setSaving(false);
      appMessenger.show(`${failure}: ${errorText(error)}`, failureOptions);
    }
    return false;
  }
  entry.setBusy(false);
  entry.close();
  return true;
}
