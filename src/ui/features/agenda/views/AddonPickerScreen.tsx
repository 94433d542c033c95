/*
 * Lets the user choose add-ons with quantities from a searchable catalogue and hands the selection
 * back through the navigation entry. The catalogue comes from a query, while the selection lives
 * in a Map created once per mount and changed in place by the increment and decrement helpers.
 * Because React can't see such a change, each handler also bumps a version counter, and the render
 * that follows reads quantities and totals afresh from the Map. Search text narrows only the cards
 * shown, never the selection or its totals.
 */
import { memo, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { invalidate } from '../../../../data/services/invalidate';
import { addonsProvider } from '../../../../data/services/master-service';
import type { DecorationAddon } from '../../../../domain/models/decoration-catalog';
import { rupiahCurrencyFormat, type NumberFormat } from '../../../../domain/models/money-formats';
import { AppIcon } from '../../../core/icons/AppIcon';
import { useEntry } from '../../../core/navigation/entry';
import { IconButton } from '../../../core/widgets/IconButton';
import { EmptyState, ErrorBox, LoadingState, StateBox } from '../../../core/widgets/StateBox';
import { addonSelectionTotals, SelectedAddonItem } from '../utils/agenda-picker-results';
import { errorText } from '../../../core/formatters/error-text';
import { CataloguePicture, stableHash, type Illustration } from '../widgets/CataloguePicture';
import { SearchField } from '../../../core/widgets/SearchField';
import { VirtualCardGrid } from '../../../core/widgets/VirtualCardGrid';
import '../widgets/agenda-widgets.css';
import './agenda-pickers.css';

/**
 * Order and length both matter here: an add-on finds its entry by position, so inserting or moving
 * one changes the picture that existing ids get.
 */
const ILLUSTRATIONS: readonly Illustration[] = [
  { icon: 'add-shopping-cart', tint: 'var(--vm-cream)' },
  { icon: 'flare-rounded', tint: 'var(--vm-agenda-tint-blue)' },
  { icon: 'lightbulb-outline', tint: 'var(--vm-agenda-tint-violet)' },
  { icon: 'filter-vintage-outlined', tint: 'var(--vm-agenda-tint-green)' },
  { icon: 'chair-outlined', tint: 'var(--vm-agenda-tint-pink)' },
];

export function addonIllustration(id: string): Illustration {
  // The remainder turns the hash into an index. With five entries, a hash of 12 gives 12 % 5 = 2,
  // the lightbulb, and the same id gets the same picture in every render.
  return ILLUSTRATIONS[stableHash(id) % ILLUSTRATIONS.length];
}

/** The picker's own copies of the caller's selection, keyed by add-on id in the given order; a repeated id keeps its first place and its last value. */
export function selectionFrom(initial: readonly SelectedAddonItem[]): Map<string, SelectedAddonItem> {
  const map = new Map<string, SelectedAddonItem>();
  // Quantities are later changed in place, so fresh items are built; sharing the caller's objects
  // would let edits leak out even when the user goes back without applying. For a repeated id, [A
  // x1, B x2, A x3] becomes A x3, B x2.
  for (const item of initial) map.set(item.addon.id, new SelectedAddonItem(item.addon, item.qty));
  return map;
}

/**
 * Changes the Map in place and triggers no render by itself; the screen's handler does that. An
 * entry already present keeps the add-on object it was created with, and only its quantity grows.
 */
export function incrementQty(map: Map<string, SelectedAddonItem>, addon: DecorationAddon): void {
  const entry = map.get(addon.id);
  if (entry) entry.qty += 1;
  else map.set(addon.id, new SelectedAddonItem(addon, 1));
}

/**
 * Keeps the rule that this step never leaves an entry at zero: 3 becomes 2, but 1 removes the
 * entry. An id that isn't selected is ignored. Adding a removed add-on again puts it at the end of
 * the Map, and so at the end of the applied result.
 */
export function decrementQty(map: Map<string, SelectedAddonItem>, addon: DecorationAddon): void {
  const entry = map.get(addon.id);
  if (!entry) return;
  if (entry.qty < 2) map.delete(addon.id);
  else entry.qty -= 1;
}

/** Add-ons whose name or description holds the query (already trimmed and lower-cased), in catalogue order. */
export function matchingAddons(addons: readonly DecorationAddon[], query: string): DecorationAddon[] {
  // Answers a copy, so the caller never holds the query's cached array itself.
  if (query === '') return [...addons];
  // The query is matched as one piece, inner spaces included: "lampu led" doesn't find "LED
  // lampu". Only the add-on's side is lower-cased here, so a query with capitals would match
  // nothing.
  return addons.filter((a) => a.name.toLowerCase().includes(query) || a.description.toLowerCase().includes(query));
}

/**
 * Memoised, so that changing one quantity needn't redraw the other visible cards. This depends on
 * the props staying identical between renders: the formatter and both handlers are created once by
 * the screen.
 */
const _AddonCardWithQty = memo(function _AddonCardWithQty({
  addon,
  qty,
  money,
  onIncrement,
  onDecrement,
}: {
  addon: DecorationAddon;
  /**
   * Passed as a number rather than as the selected item: that object is changed in place, so its
   * reference would stay equal and the memo would skip the redraw.
   */
  qty: number;
  money: NumberFormat;
  onIncrement: (addon: DecorationAddon) => void;
  onDecrement: (addon: DecorationAddon) => void;
}) {
  // Decides between the two controls below: at 0 there is a single add button, from 1 on the
  // stepper and the badge. Stepping down from 1 therefore brings the add button back.
  const chosen = qty >= 1;
  return (
    <div className="vm-addon-card" data-chosen={chosen} data-testid="addon-card" aria-label={addon.name}>
      <div style={{ position: 'relative' }}>
        <CataloguePicture imageUrl={addon.imageUrl} height={100} illustration={addonIllustration(addon.id)} iconSize={40} radius="15px 15px 0 0" alt={addon.name} />
        {chosen && <span className="vm-addon-qty-badge">{qty}x</span>}
      </div>
      <div className="vm-addon-text">
        <span className="vm-clamp-2" style={withStyle(AppTypography.titleSmall, { fontSize: 13, fontWeight: 700 })}>
          {addon.name}
        </span>
        <span style={withStyle(AppTypography.bodySmall, { fontSize: 11 })}>{money.format(addon.price)} / unit</span>
        <span style={{ flex: 1 }} />
        {chosen ? (
          <div className="vm-addon-stepper">
            <button type="button" aria-label={`Kurangi ${addon.name}`} onClick={() => onDecrement(addon)}>
              <AppIcon name="remove" size={18} color="var(--vm-text)" />
            </button>
            <span data-testid="addon-qty">{qty}</span>
            <button type="button" aria-label={`Tambah ${addon.name}`} onClick={() => onIncrement(addon)}>
              <AppIcon name="add" size={18} color="var(--vm-primary)" />
            </button>
          </div>
        ) : (
          <button type="button" className="vm-addon-add" onClick={() => onIncrement(addon)}>
            <AppIcon name="add" size={16} color="var(--vm-primary-text)" />
            Tambah
          </button>
        )}
      </div>
    </div>
  );
});

/** Picks add-ons with quantities; "Terapkan" resolves to the whole selection, back to nothing. */
export default function AddonPickerScreen({ initialSelection }: { initialSelection: readonly SelectedAddonItem[] }) {
  const entry = useEntry<SelectedAddonItem[]>();
  const addons = useQuery(addonsProvider);
  const [money] = useState(() => rupiahCurrencyFormat('Rp '));
  // The initializer runs only on mount, so a later change of `initialSelection` doesn't overwrite
  // what the user has picked.
  const [selected] = useState(() => selectionFrom(initialSelection));
  // The value is never read; setting it is what makes React render after the Map has changed.
  const [, setVersion] = useState(0);
  const [text, setText] = useState('');
  // Held in state rather than in a ref object: the element exists only after the first commit with
  // a grid, and setting state renders again so that the grid receives it.
  const [scrollEl, setScrollEl] = useState<HTMLDivElement | null>(null);
  const query = text.trim().toLowerCase();

  // The outer function is the state initializer and the inner one the handler it stores, which
  // keeps the same identity for the screen's life. Closing over `selected` is sound because that
  // Map is never replaced, and the functional update avoids a stale counter.
  const [onIncrement] = useState(() => (addon: DecorationAddon) => {
    incrementQty(selected, addon);
    setVersion((v) => v + 1);
  });
  const [onDecrement] = useState(() => (addon: DecorationAddon) => {
    decrementQty(selected, addon);
    setVersion((v) => v + 1);
  });

  // Computed on every render from the whole Map, so selected add-ons hidden by the search still
  // count.
  const totals = addonSelectionTotals(selected.values());
  // Closes with the items in Map order. An empty selection gives an empty array, which a caller
  // can tell apart from the back button's close without a value.
  const apply = () => entry.close([...selected.values()]);

  let body;
  if (addons.isPending) {
    // Shown only while there is no catalogue data yet; a background refetch leaves the grid in
    // place.
    body = <LoadingState label="Memuat item addon" />;
  } else if (addons.isError && !addons.data) {
    // The `!addons.data` condition limits this to a failure with nothing to show. When a refetch
    // fails after an earlier success, the query keeps its old data and the grid remains usable.
    body = (
      <ErrorBox
        testId="picker-error"
        message={<span style={withStyle(AppTypography.bodyMedium, { color: 'var(--vm-text-secondary)' })}>Gagal memuat item addon: {errorText(addons.error)}</span>}
        onRetry={() => void invalidate(addonsProvider)}
      />
    );
  } else if ((addons.data ?? []).length === 0) {
    // The catalogue itself is empty here, whatever the search says; a search without matches gets
    // its own message in the next branch.
    body = (
      <StateBox testId="picker-empty">
        <span className="vm-addon-empty-circle">
          <AppIcon name="puzzle-off" size={40} color="var(--vm-primary)" />
        </span>
        <span style={withStyle(AppTypography.titleMedium, { fontWeight: 700 })}>Belum Ada Item Tambahan</span>
        <span style={withStyle(AppTypography.bodySmall, {})}>Anda belum menambahkan item tambahan di menu Kelola Addon (Profile).</span>
      </StateBox>
    );
  } else {
    const shown = matchingAddons(addons.data ?? [], query);
    body =
      shown.length === 0 ? (
        <EmptyState
          testId="picker-no-match"
          icon="search-off"
          iconSize={44}
          iconColor="var(--vm-chevron)"
          title={<span style={withStyle(AppTypography.titleMedium, { fontWeight: 700 })}>Tidak Ditemukan</span>}
          text={<span style={withStyle(AppTypography.bodySmall, {})}>Tidak ada addon yang sesuai kata kunci &quot;{query}&quot;</span>}
        />
      ) : (
        <div ref={setScrollEl} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="addon-grid">
          <VirtualCardGrid
            items={shown}
            scrollElement={scrollEl}
            aspectRatio={0.65}
            itemKey={(a) => a.id}
            renderCard={(a) => <_AddonCardWithQty addon={a} qty={selected.get(a.id)?.qty ?? 0} money={money} onIncrement={onIncrement} onDecrement={onDecrement} />}
          />
        </div>
      );
  }

  // Header, search field and footer sit outside `body`, so they stay through loading and errors.
  // Applying then still returns the selection the screen was opened with.
  return (
    <div className="vm-picker-page" data-testid="addon-picker">
      <header className="vm-picker-bar">
        <IconButton icon="arrow-back" label="Kembali" onClick={() => entry.close()} />
        <div className="vm-picker-bar-titles">
          <span style={withStyle(AppTypography.titleLarge, { fontWeight: 700 })}>Pilih Item Tambahan (Addon)</span>
        </div>
      </header>
      <div className="vm-addon-search">
        <SearchField value={text} onChange={setText} hint="Cari nama item addon..." clearable={query !== ''} />
      </div>
      <div className="vm-picker-body">{body}</div>
      <footer className="vm-addon-bottom" data-snackbar-anchor>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={withStyle(AppTypography.bodyMedium, { fontSize: 13, fontWeight: 600 })} data-testid="addon-counts">
            {totals.kinds} Jenis ({totals.quantity} Item)
          </span>
          <span style={withStyle(AppTypography.titleMedium, { color: 'var(--vm-primary)', fontWeight: 700 })} data-testid="addon-total">
            {money.format(totals.total)}
          </span>
        </div>
        <button type="button" className="vm-addon-apply" onClick={apply}>
          Terapkan
        </button>
      </footer>
    </div>
  );
}
