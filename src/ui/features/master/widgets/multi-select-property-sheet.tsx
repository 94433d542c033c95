/*
 * Shows a sheet for ticking many inventory items at once and answers the ticked items with their
 * quantities. The panel holds the search text, the kind filter and the selection as state; plain
 * functions work out the visible rows and the next selection from these. The selection is keyed by
 * item id and is independent of what is visible, so searching or filtering never unticks anything.
 * Its insertion order becomes the order of the answer when the user confirms.
 */
import { useState } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import type { Property } from '../../../../domain/models/property';
import { openEntry, type EntryHandle } from '../../../core/navigation/entry';
import { FilledButton } from '../../../core/widgets/Buttons';
import { Chip, ChipRow } from '../../../core/widgets/Chip';
import { SearchField } from '../../../core/widgets/SearchField';
import { Sheet, SheetHeader } from '../../../core/widgets/Sheet';
import { EmptyState } from '../../../core/widgets/StateBox';
import { GOLD, KindBadge, QtyStepper } from './catalogue-widgets';
import './master.css';
import './catalogue-sheets.css';

/** One ticked inventory item with its quantity (1 or more). */
export class SelectedPropertyItem {
  constructor(
    readonly property: Property,
    public qty: number,
  ) {}
}

/**
 * "tool" keeps items whose `isTool` is true, "property" keeps all the others, and "all" skips the
 * kind check.
 */
export type PropertyFilterType = 'all' | 'property' | 'tool';

/** Ticked items by id, in the order they were ticked: the order of the result. */
export type Selection = ReadonlyMap<string, SelectedPropertyItem>;

/** The items of `properties` whose ids are in `selectedIds`, in list order, each at its quantity (at least 1). */
export function initialSelection(properties: readonly Property[], qtyById: ReadonlyMap<string, number>, selectedIds: ReadonlySet<string>): Selection {
  const map = new Map<string, SelectedPropertyItem>();
  // Walking the inventory rather than the ids gives the list order and drops ids that no longer
  // match an item.
  for (const p of properties) {
    if (!selectedIds.has(p.id)) continue;
    // The fallback covers a missing quantity only; a stored 0 or -3 gets past it and is raised to
    // 1 on the next line.
    const qty = qtyById.get(p.id) ?? 1;
    map.set(p.id, new SelectedPropertyItem(p, qty < 1 ? 1 : qty));
  }
  return map;
}

/** The rows the sheet shows: by kind, then by name or category holding the (trimmed) query. */
export function shownProperties(properties: readonly Property[], filterType: PropertyFilterType, query: string): Property[] {
  // Only case is evened out here; the caller must trim, or surrounding spaces would become part of
  // the match.
  const q = query.toLowerCase();
  // Filtering keeps the inventory order, which is also the order in which `selectAllShown` appends
  // new ticks.
  return properties.filter((p) => {
    if (filterType === 'property' && p.isTool) return false;
    if (filterType === 'tool' && !p.isTool) return false;
    return q === '' || p.name.toLowerCase().includes(q) || p.category.toLowerCase().includes(q);
  });
}

/**
 * Ticks an unticked item at quantity 1 and unticks a ticked one. The old quantity and position are
 * not remembered: an item at 5 that is unticked and ticked again comes back last, at 1.
 */
export function toggleSelection(selection: Selection, property: Property): Selection {
  const next = new Map(selection);
  if (next.has(property.id)) next.delete(property.id);
  else next.set(property.id, new SelectedPropertyItem(property, 1));
  return next;
}

/** Below 1 nothing happens; the stock shown on the row is no ceiling. */
export function updateQty(selection: Selection, property: Property, qty: number): Selection {
  // This is where the stepper's minus stops: at 1 it still sends 0, and handing back the same map
  // leaves React's state unchanged.
  if (qty < 1) return selection;
  const next = new Map(selection);
  const current = next.get(property.id);
  if (current) current.qty = qty;
  else next.set(property.id, new SelectedPropertyItem(property, qty));
  return next;
}

/**
 * Adds the shown rows that are not ticked yet, at quantity 1 and behind the existing ticks.
 */
export function selectAllShown(selection: Selection, shown: readonly Property[]): Selection {
  const next = new Map(selection);
  // Rows already ticked are skipped, so bor at 3 stays at 3 and keeps its place.
  for (const p of shown) if (!next.has(p.id)) next.set(p.id, new SelectedPropertyItem(p, 1));
  return next;
}

/** Unticks the shown rows only: items hidden by the search or the filter stay ticked. */
export function deselectAllShown(selection: Selection, shown: readonly Property[]): Selection {
  const next = new Map(selection);
  for (const p of shown) next.delete(p.id);
  return next;
}

function MultiSelectPropertySheetPanel({
  properties,
  qtyById,
  selectedIds,
  entry,
}: {
  properties: readonly Property[];
  qtyById: ReadonlyMap<string, number>;
  selectedIds: ReadonlySet<string>;
  entry: EntryHandle<SelectedPropertyItem[]>;
}) {
  const [searchText, setSearchText] = useState('');
  const [filterType, setFilterType] = useState<PropertyFilterType>('all');
  // Read once, when the panel mounts; later changes to the props would not reset the user's ticks.
  const [selected, setSelected] = useState<Selection>(() => initialSelection(properties, qtyById, selectedIds));
  // The field keeps the raw text so spaces can be typed, while filtering and the clear button use
  // the trimmed text. Three spaces therefore show every row and no clear button.
  const searchQuery = searchText.trim();
  const shown = shownProperties(properties, filterType, searchQuery);
  // `every` is true for an empty list, so without the length check a search with no hits would
  // offer "Batal Semua".
  const allShownTicked = shown.length > 0 && shown.every((p) => selected.has(p.id));
  // Counts hidden ticks too, since confirming hands those over as well.
  const n = selected.size;

  const filterChip = (label: string, value: PropertyFilterType) => (
    <Chip tone="soft" label={label} selected={filterType === value} onTap={() => setFilterType(value)} />
  );

  return (
    <Sheet label="Pilih Barang Sekaligus" height={0.85} testId="multi-select-sheet">
      <SheetHeader
        title="Pilih Barang Sekaligus"
        subtitle="Centang cepat semua barang & alat yang dibawa"
        onClose={() => entry.close()}
        style={{ alignItems: 'flex-start', gap: 8, padding: '18px 12px 12px 20px' }}
      />
      <div style={{ borderTop: '1px solid var(--vm-divider)', padding: '12px 16px 8px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        <SearchField appearance="filled" value={searchText} onChange={setSearchText} hint="Cari barang, rangka, lampu, atau alat..." clearable={searchQuery !== ''} />
        <ChipRow style={{ alignItems: 'center' }}>
          {filterChip(`Semua (${properties.length})`, 'all')}
          {filterChip('📦 Properti', 'property')}
          {filterChip('🛠️ Alat', 'tool')}
          <span style={{ flex: 1, minWidth: 8 }} />
          <button
            type="button"
            className="vm-m-link"
            style={{ color: GOLD, flex: 'none' }}
            onClick={() => setSelected((s) => (allShownTicked ? deselectAllShown(s, shown) : selectAllShown(s, shown)))}
          >
            {allShownTicked ? 'Batal Semua' : 'Pilih Semua'}
          </button>
        </ChipRow>
      </div>
      <div style={{ borderTop: '1px solid var(--vm-divider)' }} />
      {shown.length === 0 ? (
        <EmptyState text={<span style={{ color: 'var(--vm-text-secondary)' }}>Tidak ada barang yang cocok dengan pencarian.</span>} />
      ) : (
        <div className="vm-m-ms-list" data-testid="multi-select-rows">
          {shown.map((p) => {
            const item = selected.get(p.id);
            const ticked = item !== undefined;
            const qty = item?.qty ?? 1;
            // Shared by the checkbox and the text button. It works from the latest state rather
            // than the rendered one, so quick successive taps build on each other.
            const toggle = () => setSelected((s) => toggleSelection(s, p));
            return (
              <div key={p.id} className="vm-m-ms-row" data-ticked={ticked} data-testid="multi-select-row" role="group" aria-label={p.name}>
                <input type="checkbox" checked={ticked} onChange={toggle} aria-label={`Pilih ${p.name}`} />
                <KindBadge tool={p.isTool} size={30} />
                <button type="button" className="vm-m-ms-text" onClick={toggle}>
                  <span className="vm-m-clamp-2" style={withStyle(AppTypography.bodyMedium, { fontWeight: ticked ? 700 : 500, fontSize: 13 })}>
                    {p.name}
                  </span>
                  <span className="vm-m-ellipsis" style={withStyle(AppTypography.caption, {})}>
                    {p.category} • Stok: {p.totalStock} {p.unit}
                  </span>
                </button>
                {ticked && <QtyStepper qty={qty} name={p.name} onChange={(q) => setSelected((s) => updateQty(s, p, q))} />}
              </div>
            );
          })}
        </div>
      )}
      <div className="vm-m-ms-footer">
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={withStyle(AppTypography.titleSmall, { fontWeight: 700 })} data-testid="multi-select-count">
            {n} Barang Dipilih
          </div>
          <div style={withStyle(AppTypography.caption, {})}>{n > 0 ? 'Siap dimasukkan ke daftar bawaan' : 'Centang barang di atas'}</div>
        </div>
        <FilledButton style={{ minHeight: 46, padding: '0 18px' }} onClick={() => entry.close([...selected.values()])}>
          {n > 0 ? `Terapkan (${n} Barang)` : 'Selesai'}
        </FilledButton>
      </div>
    </Sheet>
  );
}

export const MultiSelectPropertySheet = {
  /**
   * Lets the user tick many inventory items with quantities. Answers the ticked items in the order
   * they were ticked (an empty list when the user confirmed with nothing ticked), or null when the
   * sheet was closed without confirming.
   */
  async show(
    properties: readonly Property[],
    qtyById: ReadonlyMap<string, number>,
    selectedIds: ReadonlySet<string>,
  ): Promise<SelectedPropertyItem[] | null> {
    // The panel closes its entry with the ticked items on confirm and with no value from the close
    // icon.
    const result = await openEntry<SelectedPropertyItem[]>(
      'sheet',
      (entry) => <MultiSelectPropertySheetPanel properties={properties} qtyById={qtyById} selectedIds={selectedIds} entry={entry} />,
      { name: 'MultiSelectPropertySheet' },
    );
    // Only a missing value becomes null; the empty list of a confirm without ticks passes through,
    // so callers can tell the two apart.
    return result ?? null;
  },
};
