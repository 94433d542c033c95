/*
 * Drives the multi-select sheet through a real navigator host, from opening it to the list its
 * promise answers. Tests open it over a small fixed inventory, act on rows by accessible name,
 * then confirm or close and await the result. The navigator outlives a single test, so it is
 * popped back to home after each one. The promise settles once the sheet has closed, so a test
 * must confirm or close before awaiting it.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Property } from '../../../../domain/models/property';
import { appNavigator } from '../../../core/navigation/navigator';
import { NavigatorHost } from '../../../core/navigation/NavigatorHost';
import { MultiSelectPropertySheet, type SelectedPropertyItem } from './multi-select-property-sheet';

/**
 * Stock is tracked for properties only; tools get the same default stock number but with tracking
 * off.
 */
const item = (id: string, name: string, category: string, type: 'property' | 'tool', stock = 5) =>
  Property.fromJson({ id, name, category, type, track_stock: type === 'property', total_stock: stock, unit: 'pcs' });

/**
 * The order matters: initial selections and "Pilih Semua" results are expected in this order. Two
 * tools share the category "Alat Kerja" and the third does not, so a category search can leave one
 * tool out.
 */
const INVENTORY = [
  item('kursi', 'Kursi Tiffany', 'Furnitur', 'property', 3),
  item('meja', 'Meja Bundar', 'Furnitur', 'property'),
  item('lampu', 'Lampu Tumblr', 'Lampu', 'property'),
  item('bor', 'Bor Listrik', 'Alat Kerja', 'tool'),
  item('tangga', 'Tangga Lipat', 'Alat Kerja', 'tool'),
  item('kabel', 'Kabel Roll', 'Kelistrikan', 'tool'),
];

/**
 * Returns the pending promise instead of awaiting it, because the sheet has to be operated before
 * it can settle.
 */
function open(qty: [string, number][] = [], ids: string[] = [], properties: readonly Property[] = INVENTORY) {
  render(<NavigatorHost home={<div />} />);
  let result!: Promise<SelectedPropertyItem[] | null>;
  // The braces keep the promise from being returned to `act`, which would otherwise treat the
  // callback as asynchronous.
  act(() => {
    result = MultiSelectPropertySheet.show(properties, new Map(qty), new Set(ids));
  });
  return result;
}

/**
 * Turns the answer into strings such as "bor×4", so one comparison checks ids, quantities and
 * order; null stays null.
 */
const summary = (items: SelectedPropertyItem[] | null) => items?.map((i) => `${i.property.id}×${i.qty}`) ?? null;
const row = (name: string) => screen.getByRole('group', { name });
/**
 * The query form gives an empty list instead of throwing when no row is shown.
 */
const rowNames = () => screen.queryAllByTestId('multi-select-row').map((r) => r.getAttribute('aria-label'));
/**
 * Matches both captions of the button: "Terapkan (n Barang)" with ticks, "Selesai" without.
 */
const confirm = () => userEvent.click(screen.getByRole('button', { name: /^(Terapkan|Selesai)/ }));

// Some tests leave the sheet open, and it would otherwise still be on the navigator in the next
// test.
afterEach(() => act(() => appNavigator.popToHome()));

describe('MultiSelectPropertySheet', () => {
  it('starts from the given ids at their quantities (at least 1), ignoring unknown ids', async () => {
    // Kursi has no quantity, lampu has 0 and meja has -3, so all three start at 1. Bor keeps 4,
    // tangga has a quantity but no tick, and "hilang" is not in the inventory, which leaves four.
    const result = open(
      [
        ['lampu', 0],
        ['meja', -3],
        ['bor', 4],
        ['tangga', 9],
      ],
      ['bor', 'lampu', 'meja', 'kursi', 'hilang'],
    );
    expect(screen.getByTestId('multi-select-count')).toHaveTextContent('4 Barang Dipilih');
    await confirm();
    // In the order of the inventory, not of the given ids; the untick ones' quantities are ignored.
    expect(summary(await result)).toEqual(['kursi×1', 'meja×1', 'lampu×1', 'bor×4']);
  });

  it('minus stops at 1, plus has no ceiling, and a re-tick goes to the end', async () => {
    const result = open();
    await userEvent.click(screen.getByRole('checkbox', { name: 'Pilih Kursi Tiffany' }));
    await userEvent.click(screen.getByRole('button', { name: 'Kurangi Kursi Tiffany' }));
    expect(within(row('Kursi Tiffany')).getByTestId('qty')).toHaveTextContent('1');
    for (let i = 0; i < 4; i++) await userEvent.click(screen.getByRole('button', { name: 'Tambah Kursi Tiffany' }));
    // Beyond the 3 in stock.
    expect(within(row('Kursi Tiffany')).getByTestId('qty')).toHaveTextContent('5');

    await userEvent.click(screen.getByRole('checkbox', { name: 'Pilih Meja Bundar' }));
    // Two taps on the name untick and tick the row again: it moves behind meja and its quantity
    // falls from 5 back to 1.
    await userEvent.click(screen.getByText('Kursi Tiffany'));
    await userEvent.click(screen.getByText('Kursi Tiffany'));
    expect(screen.getByRole('button', { name: 'Terapkan (2 Barang)' })).toBeInTheDocument();
    await confirm();
    expect(summary(await result)).toEqual(['meja×1', 'kursi×1']);
  });

  it('"Pilih Semua" and "Batal Semua" act on the shown rows only', async () => {
    const result = open([['bor', 3]], ['bor', 'kursi']);
    await userEvent.click(screen.getByRole('button', { name: '🛠️ Alat' }));
    // The query hits the category, so Kabel Roll is left out although it is a tool.
    await userEvent.type(screen.getByRole('searchbox'), 'alat kerja');
    expect(rowNames()).toEqual(['Bor Listrik', 'Tangga Lipat']);

    await userEvent.click(screen.getByRole('button', { name: 'Pilih Semua' }));
    expect(screen.getByTestId('multi-select-count')).toHaveTextContent('3 Barang Dipilih');
    await userEvent.click(screen.getByRole('button', { name: 'Batal Semua' }));
    // The hidden property stays ticked.
    expect(screen.getByTestId('multi-select-count')).toHaveTextContent('1 Barang Dipilih');
    await userEvent.click(screen.getByRole('button', { name: 'Pilih Semua' }));
    await confirm();
    // Bor started at 3 but was unticked by "Batal Semua", so ticking it again brings it back at 1.
    expect(summary(await result)).toEqual(['kursi×1', 'bor×1', 'tangga×1']);
  });

  it('keeps the quantities of rows already ticked when all shown are ticked', async () => {
    const result = open([['bor', 3]], ['bor']);
    await userEvent.click(screen.getByRole('button', { name: '🛠️ Alat' }));
    await userEvent.click(screen.getByRole('button', { name: 'Pilih Semua' }));
    await confirm();
    expect(summary(await result)).toEqual(['bor×3', 'tangga×1', 'kabel×1']);
  });

  it('search matches names and categories, ignores spaces only, and says when nothing matches', async () => {
    open();
    const search = screen.getByRole('searchbox');
    await userEvent.type(search, 'FURNITUR');
    expect(rowNames()).toEqual(['Kursi Tiffany', 'Meja Bundar']);
    await userEvent.clear(search);
    await userEvent.type(search, '   ');
    expect(rowNames()).toHaveLength(6);
    expect(screen.queryByRole('button', { name: 'Hapus pencarian' })).toBeNull();
    await userEvent.type(search, 'zzz');
    expect(screen.getByText('Tidak ada barang yang cocok dengan pencarian.')).toBeInTheDocument();
    // With no rows shown the button still reads "Pilih Semua", and pressing it adds nothing.
    await userEvent.click(screen.getByRole('button', { name: 'Pilih Semua' }));
    expect(screen.getByTestId('multi-select-count')).toHaveTextContent('0 Barang Dipilih');
  });

  it('confirming with nothing ticked answers an empty list', async () => {
    const confirmed = open([], [], []);
    expect(screen.getByRole('button', { name: 'Semua (0)' })).toBeInTheDocument();
    expect(screen.getByText('Centang barang di atas')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Selesai' }));
    // An empty list, not null: confirming with no ticks is a different answer from closing.
    expect(await confirmed).toEqual([]);
  });

  it('answers nothing when closed', async () => {
    const closed = open();
    await userEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    expect(await closed).toBeNull();
  });
});
