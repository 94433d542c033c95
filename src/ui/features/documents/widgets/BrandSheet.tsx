/*
 * Shows a sheet with the main brand and the sub-brands as tiles, and saves the tapped one on the
 * booking. The opener returns a promise that settles through the entry handle: a tap runs
 * `changeBookingBrand`, and its result closes the sheet and becomes the answer. While the save
 * runs, the sheet and its entry are marked busy and the other tiles are disabled.
 */
import { useRef, useState } from 'react';
import type { AgendaItem } from '../../../../domain/models/agenda-item';
import type { CompanyBrand } from '../../../../domain/models/company';
import { openEntry, useEntry, type EntryHandle } from '../../../core/navigation/entry';
import { AppIcon } from '../../../core/icons/AppIcon';
import { CircularSpinner } from '../../../core/widgets/CircularSpinner';
import { Sheet } from '../../../core/widgets/Sheet';
import { changeBookingBrand } from '../view-models/brand-change';

interface BrandChoice {
  /**
   * Empty for the main brand, otherwise the id of the sub-brand. Because of the empty case, the
   * tile falls back to '__main' for its React key.
   */
  id: string;
  title: string;
  subtitle: string;
}

/** The brand sheet of the invoice: answers the booking as saved under the chosen brand, or nothing. */
export function showBrandSheet(agenda: AgendaItem, brands: readonly CompanyBrand[], mainBrandName: string): Promise<AgendaItem | undefined> {
  return openEntry<AgendaItem>('sheet', (entry) => <BrandSheet entry={entry} agenda={agenda} brands={brands} mainBrandName={mainBrandName} />, {
    name: 'InvoiceBrandSheet',
  });
}

function BrandSheet({
  entry,
  agenda,
  brands,
  mainBrandName,
}: {
  entry: EntryHandle<AgendaItem>;
  agenda: AgendaItem;
  brands: readonly CompanyBrand[];
  mainBrandName: string;
}) {
  const own = useEntry();
  // Null means that no save is running, while '' means that the main brand is being saved. Checks
  // must therefore compare with null; a plain truth test would miss the main brand.
  const [savingBrandId, setSavingBrandId] = useState<string | null>(null);
  // Set at once, so a second tap before the next render sends nothing.
  const saving = useRef(false);
  // The main brand comes first, then the sub-brands in the order given. With the name "Studio" the
  // first title reads "Studio (Brand Utama)"; with an empty name it is just "Brand Utama".
  const choices: BrandChoice[] = [
    { id: '', title: mainBrandName !== '' ? `${mainBrandName} (Brand Utama)` : 'Brand Utama', subtitle: '' },
    ...brands.map((b) => ({ id: b.id, title: b.name, subtitle: b.description })),
  ];
  const choose = async (choice: BrandChoice) => {
    if (saving.current) return;
    // Not set back afterwards, as the sheet closes once the save has answered, so one opening
    // sends one change at most.
    saving.current = true;
    setSavingBrandId(choice.id);
    own.setBusy(true);
    const saved = await changeBookingBrand(agenda, choice.id);
    own.setBusy(false);
    // A null result becomes undefined, the same answer the caller gets when no brand was chosen,
    // so callers have a single "nothing changed" case to handle.
    entry.close(saved ?? undefined);
  };
  return (
    <Sheet label="Pilih Brand untuk Invoice & Link Klien" grip busy={savingBrandId !== null} testId="invoice-brand-sheet">
      <div className="vm-brand-sheet">
        <h2 className="vm-type-title-medium vm-brand-sheet-title">Pilih Brand untuk Invoice &amp; Link Klien</h2>
        <p className="vm-type-body-small vm-brand-sheet-hint">Mengubah nama usaha, logo, kontak WA &amp; Instagram pada dokumen Invoice.</p>
        <div className="vm-brand-tiles" role="list">
          {choices.map((choice) => {
            // A booking with an empty `brandId` marks the main brand's tile. The selected tile
            // stays tappable, and tapping it saves the same brand again.
            const selected = agenda.brandId === choice.id;
            // Hides the outer ref of the same name inside this callback: here it is a boolean
            // telling whether this tile is the one being saved.
            const saving = savingBrandId === choice.id;
            return (
              <button
                key={choice.id || '__main'}
                type="button"
                role="listitem"
                className={selected ? 'vm-brand-tile is-selected' : 'vm-brand-tile'}
                aria-current={selected || undefined}
                disabled={savingBrandId !== null && !saving}
                aria-busy={saving || undefined}
                onClick={() => void choose(choice)}
              >
                <span className="vm-brand-tile-text">
                  <span className="vm-type-title-small">{choice.title}</span>
                  {choice.subtitle !== '' && <span className="vm-type-body-small vm-brand-tile-sub">{choice.subtitle}</span>}
                </span>
                {saving ? (
                  <CircularSpinner size={18} strokeWidth={2} color="var(--vm-primary)" />
                ) : selected ? (
                  <AppIcon name="check-circle" size={22} color="var(--vm-primary)" />
                ) : (
                  <span className="vm-brand-tile-circle" aria-hidden="true" />
                )}
              </button>
            );
          })}
        </div>
      </div>
    </Sheet>
  );
}
