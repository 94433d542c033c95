/*
 * Pins down how the model picker builds and prices its lists, what its screen shows and answers,
 * and how the add-on picker's selection map behaves. The list and add-on cases call the exported
 * functions directly on small catalogues built from JSON. The screen cases render the model picker
 * with a seeded query cache and a stub navigation entry, whose close mock receives the answer.
 * Prices are chosen so that a catalogue price, a package surcharge and a zero can be told apart in
 * the results.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { decorationModelsProvider } from '../../../../data/services/master-service';
import { DecorationAddon, DecorationModel, DecorationPackage } from '../../../../domain/models/decoration-catalog';
import { EntryContext, type EntryHandle } from '../../../core/navigation/entry';
import { addonSelectionTotals, SelectedAddonItem, SelectedModelResult } from '../utils/agenda-picker-results';
import { decrementQty, incrementQty, matchingAddons, selectionFrom } from './AddonPickerScreen';
import ModelPickerScreen, { modelPickerLists } from './ModelPickerScreen';

/**
 * Goes through fromJson, so the fixtures use the snake_case JSON keys. The name falls back to the
 * id, and the empty width is what the "Lebar Standar" case depends on.
 */
const model = (id: string, brandId: string, price: number, name = id) => DecorationModel.fromJson({ id, brand_id: brandId, name, price, width: '' });
const pkg = (entries: { decoration_model_id: string; additional_price: number; decoration_model?: unknown }[]) =>
  DecorationPackage.fromJson({ id: 'pkg', name: 'Paket Akad', package_models: entries });
const addon = (id: string, price: number, name = id, description = '') => DecorationAddon.fromJson({ id, name, price, description });

describe('the model picker lists', () => {
  // Two models have an empty brand id and one belongs to another brand, so asking for brand ''
  // must yield a and c and leave b out.
  const catalogue = [model('a', '', 4_000_000), model('b', 'brd-x', 9_000_000), model('c', '', 2_500_000)];
  // Flattens each entry to id, inPackage, price and catalogPrice, in that order; the expected rows
  // below are read the same way.
  const view = (entries: ReturnType<typeof modelPickerLists>['all']) => entries.map((e) => [e.model.id, e.inPackage, e.price, e.catalogPrice]);

  it('without a package lists the brand models at their catalogue price', () => {
    const lists = modelPickerLists(catalogue, null, '');
    expect(lists.packageTab).toBeNull();
    expect(view(lists.all)).toEqual([
      ['a', false, 4_000_000, true],
      ['c', false, 2_500_000, true],
    ]);
  });

  it('with package models: the package tab follows the entries, skipping one it cannot resolve; the other tab prices by entry', () => {
    // This model is missing from the catalogue and carries another brand id, so it can reach the
    // package tab only through the copy embedded in the package entry.
    const embedded = { id: 'z', brand_id: 'brd-y', name: 'Embedded', price: 1 };
    // The entry order differs from the catalogue on purpose, which shows which of the two orders
    // each tab follows. The entry "gone" has neither a catalogue model nor an embedded one.
    const p = pkg([
      { decoration_model_id: 'c', additional_price: 500_000 },
      { decoration_model_id: 'gone', additional_price: 0 },
      { decoration_model_id: 'z', additional_price: 0, decoration_model: embedded },
      { decoration_model_id: 'a', additional_price: 0 },
    ]);
    const lists = modelPickerLists(catalogue, p, '');
    expect(view(lists.packageTab!)).toEqual([
      ['c', true, 500_000, false],
      ['z', true, 0, false],
      ['a', true, 0, false],
    ]);
    // The other tab keeps catalogue order and holds brand models only, so z is absent here, while
    // c shows its surcharge of 500,000 and not its catalogue price of 2,500,000.
    expect(view(lists.all)).toEqual([
      ['a', true, 0, false],
      ['c', true, 500_000, false],
    ]);
    // Model d is in the brand but not in the package: it is listed at price 0 with catalogPrice
    // false, although the catalogue says 7,000,000.
    const outside = modelPickerLists([...catalogue, model('d', '', 7_000_000)], p, '');
    expect(view(outside.all).at(-1)).toEqual(['d', false, 0, false]);
  });

  it('a package without models gives one list answering price 0, and a brand without models is empty whatever the package embeds', () => {
    expect(view(modelPickerLists(catalogue, pkg([]), '').all)).toEqual([
      ['a', false, 0, false],
      ['c', false, 0, false],
    ]);
    const embedding = pkg([{ decoration_model_id: 'z', additional_price: 0, decoration_model: { id: 'z', name: 'Z' } }]);
    expect(modelPickerLists(catalogue, embedding, 'brd-none').brandModels).toEqual([]);
  });
});

describe('ModelPickerScreen', () => {
  function renderPicker(props: Partial<Parameters<typeof ModelPickerScreen>[0]>) {
    // With endless freshness and no retries the seeded models are served as they are, and no fetch
    // is started when the screen mounts.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
    // Must run before the render and under the provider's own key; otherwise the screen would
    // start without data.
    client.setQueryData(decorationModelsProvider.queryKey, [model('a', '', 4_000_000, 'Akad Putih'), model('c', '', 2_500_000, 'Photo Corner')]);
    // The picker answers through its own entry.
    const close = vi.fn();
    // Just close is a mock to assert on; the other members are fixed answers that complete the
    // handle.
    const entry: EntryHandle = { id: 7, close, isOpen: () => true, setBusy: () => undefined, isBusy: () => false, mayDismiss: () => true };
    render(
      <QueryClientProvider client={client}>
        <EntryContext.Provider value={entry}>
          <ModelPickerScreen allowClear={false} brandId="" brandLabel="" {...props} />
        </EntryContext.Provider>
      </QueryClientProvider>,
    );
    return close;
  }

  afterEach(() => vi.restoreAllMocks());

  // The clear button appears when clearing is allowed or when a model is already chosen; it is
  // hidden only when neither holds.
  it.each([
    [false, null, false],
    [false, 'a', true],
    [true, null, true],
  ])('allowClear %s with the chosen model %s shows "Kosongkan": %s', (allowClear, selectedModelId, shown) => {
    renderPicker({ allowClear, selectedModelId });
    expect(screen.queryByRole('button', { name: 'Kosongkan' }) !== null).toBe(shown);
  });

  it('has two tabs only when the package lists models, and answers the surcharge of the tapped card', () => {
    // Entry x can be resolved neither from the seeded cache nor from an embedded model, yet the
    // tab reads "(2)": the count comes from the package's entries, not from the cards shown.
    const close = renderPicker({ package: pkg([{ decoration_model_id: 'c', additional_price: 750_000 }, { decoration_model_id: 'x', additional_price: 0 }]) });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Model Paket (2)', 'Semua Model']);
    expect(screen.getByText('Paket: Paket Akad')).toBeInTheDocument();
    fireEvent.click(screen.getAllByText('Tambahan Biaya: +Rp 750.000')[0]);
    // The answer carries the package surcharge of 750,000 and not the catalogue price of 2,500,000
    // that the seeded model has.
    expect(close).toHaveBeenCalledWith(new SelectedModelResult(expect.objectContaining({ id: 'c' }), 750_000, false));
  });

  it('shows the empty view for a brand without models', () => {
    renderPicker({ brandId: 'brd-none', brandLabel: 'Rustic' });
    expect(screen.getByText('Belum ada model untuk brand "Rustic"')).toBeInTheDocument();
    expect(screen.getByText('Brand: Rustic')).toBeInTheDocument();
  });

  it('shows "Lebar Standar" when the width is empty', () => {
    renderPicker({});
    // Both seeded models have an empty width, hence exactly two matches.
    expect(screen.getAllByText('Lebar Standar')).toHaveLength(2);
    expect(screen.getByText('Harga Model: Rp 4.000.000')).toBeInTheDocument();
  });
});

describe('the add-on selection', () => {
  const kursi = addon('kursi', 50_000, 'Kursi Tiffany', 'Per kursi');
  const lampu = addon('lampu', 150_000, 'Lampu Tumblr', 'Lampu hangat');

  it('copies the caller items; a repeated id keeps its first place and its last quantity', () => {
    // The id kursi occurs twice, with quantities 2 and 5. The map keeps it in front of lampu but
    // with 5, the later quantity.
    const given = [new SelectedAddonItem(kursi, 2), new SelectedAddonItem(lampu, 1), new SelectedAddonItem(addon('kursi', 50_000), 5)];
    const map = selectionFrom(given);
    expect([...map.values()].map((i) => [i.addon.id, i.qty])).toEqual([
      ['kursi', 5],
      ['lampu', 1],
    ]);
    // This raises the map's own entry; the caller's item must still read 2 afterwards, so the map
    // may not share item objects with the input.
    incrementQty(map, kursi);
    expect(given[0].qty).toBe(2);
  });

  it('adds at the end, has no upper bound, removes at 1 and ignores a decrement of what is absent', () => {
    const map = selectionFrom([new SelectedAddonItem(kursi, 2), new SelectedAddonItem(lampu, 1)]);
    // Two at 50,000 plus one at 150,000 make 250,000; kinds counts distinct add-ons, while
    // quantity sums the pieces.
    expect(addonSelectionTotals(map.values())).toEqual({ kinds: 2, quantity: 3, total: 250_000 });
    const photo = addon('photo', 1_500_000);
    incrementQty(map, photo);
    // Starting from 2, two hundred increments give 202, which would expose any cap below that.
    for (let i = 0; i < 200; i++) incrementQty(map, kursi);
    decrementQty(map, lampu);
    decrementQty(map, addon('absent', 1));
    expect([...map.values()].map((i) => [i.addon.id, i.qty])).toEqual([
      ['kursi', 202],
      ['photo', 1],
    ]);
  });

  it('keeps an entry the catalogue no longer has in the totals', () => {
    // The old add-on shares its name with kursi but not its id, so they stay two kinds: 3 ×
    // 100,000 + 50,000 = 350,000.
    const map = selectionFrom([new SelectedAddonItem(addon('old', 100_000, 'Kursi Tiffany'), 3)]);
    incrementQty(map, kursi);
    expect(addonSelectionTotals(map.values())).toEqual({ kinds: 2, quantity: 4, total: 350_000 });
  });

  it('matches the query against names and descriptions in catalogue order', () => {
    const list = [kursi, lampu, addon('gate', 750_000, 'Gate Janur', 'Untuk pintu masuk')];
    // An empty query lists everything. The queries below are lowercase while the names are
    // capitalised, so the case of the catalogue text must not matter; "pintu" occurs only in a
    // description.
    expect(matchingAddons(list, '').map((a) => a.id)).toEqual(['kursi', 'lampu', 'gate']);
    expect(matchingAddons(list, 'lampu').map((a) => a.id)).toEqual(['lampu']);
    expect(matchingAddons(list, 'pintu').map((a) => a.id)).toEqual(['gate']);
    expect(matchingAddons(list, 'kursi tiffany').map((a) => a.id)).toEqual(['kursi']);
  });
});
