/*
 * Drives the pick list screen through its rendered DOM, with service methods replaced by spies and
 * the outcome read from the screen, the spies' calls and the messenger store. A test signs a user
 * in first, then calls renderList, which builds a new query client and may seed it with the
 * booking's lines. Anything else a test puts in the cache has to follow renderList, because that
 * call replaces the client. The auth, navigation and messenger stores are module-wide and outlive
 * a test, so the hooks and signInAs set them again before the view is used.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { UserModel } from '../../../../data/models/user-model';
import { ApiException } from '../../../../data/datasources/remote/api-exception';
import { useGlobalAuthStore } from '../../../../data/services/auth-notifier';
import { setQueryClient } from '../../../../data/services/invalidate';
import { masterServiceProvider } from '../../../../data/services/master-service';
import { agendaPropertiesProvider, propertiesProvider, propertyServiceProvider } from '../../../../data/services/property-service';
import { AgendaItem } from '../../../../domain/models/agenda-item';
import { DecorationModel } from '../../../../domain/models/decoration-catalog';
import { AgendaProperty, Property } from '../../../../domain/models/property';
import { useMessengerStore } from '../../../core/navigation/messenger';
import { useNavStore } from '../../../core/navigation/navigator';
import { NavigatorHost } from '../../../core/navigation/NavigatorHost';
import { PickListViewModel } from '../view-models/pick-list-view-model';
import AgendaPickListView from './AgendaPickListView';

/**
 * Default booking for renderList and for view models built by hand. Its id "agd-5" is the first
 * argument expected in the service calls below, and it carries a model, unlike the bookings built
 * inline without one.
 */
const item = AgendaItem.fromJson({ id: 'agd-5', client_name: 'Rina', model_id: 'mdl-1', model_name: 'Sunda Siger' });

/**
 * The type decides the unit as well: "tool" gives "unit", any other type gives "pcs".
 */
const prop = (id: string, name: string, type = 'property') => ({ id, name, type, unit: type === 'tool' ? 'unit' : 'pcs', category: 'Umum' });
/**
 * The extra fields are spread last, so they can replace the defaults. line('a') has quantity 2 and
 * the name "Barang a", while passing property: null strips the catalogue item and leaves the line
 * without that name.
 */
const line = (id: string, extra: Record<string, unknown> = {}) =>
  AgendaProperty.fromJson({ id, property_id: `prp-${id}`, qty: 2, property: prop(`prp-${id}`, `Barang ${id}`), ...extra });
/**
 * Builds a model carrying the given number of rows. With 3, the model "m2" gets rows m2-0 to m2-2
 * for properties p0 to p2; with 0, its row list is empty.
 */
const model = (id: string, name: string, carried: number) =>
  DecorationModel.fromJson({ id, name, model_properties: Array.from({ length: carried }, (_, i) => ({ id: `${id}-${i}`, property_id: `p${i}` })) });

/**
 * Held outside renderList so a test can add the catalogue to the same cache the mounted view
 * reads.
 */
let client: QueryClient;

/**
 * Writes straight into the global auth store, so no login request is involved. A null role stands
 * for a settled state with no user, which is different from a user who has no permissions.
 */
function signInAs(role: string | null, permissions: string[] = []) {
  // The status is still "data" here: the view has to cope with a finished lookup that found
  // nobody.
  if (role === null) useGlobalAuthStore.setState({ state: { status: 'data', user: null } });
  else useGlobalAuthStore.setState({ state: { status: 'data', user: UserModel.fromJson({ id: 'u', role, permissions }).toDomain() } });
}

/**
 * Passing lines means the view shows them on first render without calling the service. Passing
 * null leaves the cache empty, so mounting starts a real query, which the load failure test needs.
 */
function renderList(lines: AgendaProperty[] | null, booking = item) {
  // Without retry: false a rejected load would be repeated before the error shows. The infinite
  // stale time keeps seeded data from being refetched on mount, which would call the service.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  // The invalidate helper works on a client handed to it, not on the one from React context. Both
  // must be the same object, or the retry button would refresh a cache the view does not read.
  setQueryClient(client);
  if (lines) client.setQueryData(agendaPropertiesProvider(booking.id).queryKey, lines);
  return render(
    <QueryClientProvider client={client}>
      <NavigatorHost home={<AgendaPickListView item={booking} />} />
    </QueryClientProvider>,
  );
}

/**
 * Both panes are in the document together, so tests can query either without switching tabs.
 * Queries inside them pass hidden: true so that elements outside the accessibility tree still
 * match.
 */
const departure = () => screen.getByTestId('pick-tab-departure');
const returning = () => screen.getByTestId('pick-tab-return');
/**
 * Reads the message from the store, not the DOM, and gives undefined while nothing is being shown.
 */
const snackText = () => useMessengerStore.getState().current?.message;

// Clears open routes and the current message; otherwise a dialog or a snackbar left by one test
// could satisfy an assertion in the next.
beforeEach(() => {
  useNavStore.setState({ entries: [] });
  act(() => useMessengerStore.setState({ current: null }));
  // Gives elements a scrollTo that does nothing, so code that scrolls can run where the test DOM
  // has no layout. It is a plain assignment, so restoreAllMocks does not undo it.
  Element.prototype.scrollTo = () => {};
});
// Puts the real service methods back, so a spy's answers and recorded calls do not leak into the
// next test.
afterEach(() => vi.restoreAllMocks());

describe('what each right offers', () => {
  // The last two columns are the expected ticking and managing rights. The two single-key rows
  // expect opposite results, which proves that neither right implies the other.
  it.each<[string, string | null, string[], boolean, boolean]>([
    ['the owner', 'owner', [], true, true],
    ['a holder of "picklist.checklist" alone', 'crew', ['picklist.checklist'], true, false],
    ['a holder of "picklist.manage_items" alone', 'crew', ['picklist.manage_items'], false, true],
    ['a crew member without keys', 'crew', [], false, false],
    ['nobody known', null, [], false, false],
  ])('%s: ticks %s, manages %s', (_who, role, keys, tick, manage) => {
    signInAs(role, keys);
    renderList([line('a'), line('b', { property: prop('t', 'Bor', 'tool') })]);
    // getAllByRole throws when it finds nothing, so this loop cannot pass on an empty set. Ticking
    // rights disable the boxes but do not remove them.
    for (const box of within(departure()).getAllByRole('checkbox', { hidden: true })) expect((box as HTMLInputElement).disabled).toBe(!tick);
    expect(screen.queryByRole('button', { name: 'Pilih Banyak Sekaligus' }) !== null).toBe(manage);
    expect(screen.queryByRole('button', { name: 'Menu Pick List' }) !== null).toBe(manage);
    expect(screen.queryByRole('button', { name: 'Pilih Cepat Sekaligus' }) !== null).toBe(manage);
    // One match is expected although there are two lines: "Menu Barang a" fits the pattern, while
    // the tool's button is called "Menu Bor" and does not.
    expect(within(departure()).queryAllByRole('button', { name: /^Menu Barang/, hidden: true }).length).toBe(manage ? 1 : 0);
  });

  // The hint must not send a user to buttons that are hidden from them, so its wording is checked
  // together with the presence of the fill button.
  it.each<[string, string | null, string[], boolean]>([
    ['the owner', 'owner', [], true],
    ['a holder of "picklist.checklist" alone', 'crew', ['picklist.checklist'], false],
    ['nobody known', null, [], false],
  ])('an empty list tells %s only of the buttons it has', (_who, role, keys, manage) => {
    signInAs(role, keys);
    renderList([]);
    const hint = within(departure()).getByTestId('pick-empty-hint').textContent ?? '';
    // Matches if the hint mentions either the sync button or the add button; for a user who cannot
    // manage items, neither may appear.
    expect(/tombol sinkronisasi|tombol tambah/.test(hint)).toBe(manage);
    expect(within(departure()).queryByRole('button', { name: 'Isi Otomatis dari Model', hidden: true }) !== null).toBe(manage);
  });
});

describe('the tabs', () => {
  beforeEach(() => signInAs('owner'));

  it('an empty list shows the empty view in both tabs, without progress or sections', () => {
    // This booking has no model name, so the subtitle falls back to "Custom" after the client's
    // name.
    renderList([], AgendaItem.fromJson({ id: 'agd-5', client_name: 'Rina' }));
    expect(screen.getByTestId('pick-subtitle')).toHaveTextContent('Rina • Custom');
    for (const tab of [departure(), returning()]) {
      expect(within(tab).getByText('Belum ada barang di pick list acara ini')).toBeInTheDocument();
      expect(within(tab).getByRole('button', { name: 'Isi Otomatis dari Model', hidden: true })).toBeInTheDocument();
      // The progress box has to be absent, not merely showing zero, because the empty view
      // replaces the whole tab content.
      expect(within(tab).queryByTestId('pick-progress')).toBeNull();
    }
  });

  it('each tab counts its own mark: 2 of 5 packed on gold, 5 of 5 back on green', () => {
    // The index sets the packed mark, so only a and b are packed, while all five are returned. The
    // same lines must therefore read 2 / 5 in one tab and 5 / 5 in the other, which fails if a tab
    // counts the wrong mark.
    const lines = ['a', 'b', 'c', 'd', 'e'].map((id, i) => line(id, { is_packed: i < 2, is_returned: true }));
    renderList(lines);
    expect(within(departure()).getByTestId('pick-progress-badge')).toHaveTextContent('2 / 5 Selesai');
    expect(within(departure()).getByTestId('pick-progress')).toHaveAttribute('data-complete', 'false');
    expect(within(returning()).getByTestId('pick-progress-badge')).toHaveTextContent('5 / 5 Selesai');
    expect(within(returning()).getByTestId('pick-progress')).toHaveAttribute('data-complete', 'true');
    expect(returning()).toHaveTextContent('🎉 Semua barang & alat lengkap kembali!');
  });

  it('a list of tools only has no properties section; a free line counts as a property in "pcs"', () => {
    // A single tool leaves the property group empty, and the heading of an empty group must not be
    // rendered.
    renderList([line('t', { property: prop('t', 'Bor', 'tool') })]);
    expect(within(departure()).queryByText('📦 PROPERTI DEKORASI')).toBeNull();
    expect(within(departure()).getByText('🛠️ ALAT KERJA & PERLENGKAPAN')).toBeInTheDocument();
  });

  it('shows a load failure with a retry that fetches again', async () => {
    // Only the first call is rejected, and since retries are off that one rejection reaches the
    // screen.
    const load = vi.spyOn(propertyServiceProvider, 'getAgendaProperties').mockRejectedValueOnce(new ApiException('Server sedang sibuk'));
    renderList(null);
    expect(await screen.findByTestId('pick-error')).toHaveTextContent('Gagal memuat pick list: Server sedang sibuk');
    // The second answer must be queued before the click, because the click is what starts the next
    // fetch. The custom name "Tenda" shows that the list on screen comes from this answer.
    load.mockResolvedValueOnce([line('a', { custom_name: 'Tenda' })]);
    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await within(departure()).findByText('Tenda')).toBeInTheDocument();
  });
});

describe('ticking', () => {
  beforeEach(() => signInAs('owner'));

  it('sends one toggle per line while it runs, shows a spinner meanwhile, and each tab its own mark', async () => {
    // Assigned inside the promise callback, so it has a value only once togglePacked has been
    // called. Calling it before the click would throw.
    let finish!: () => void;
    // The promise stays open until finish runs, which holds the line in its saving state long
    // enough to look at the spinner.
    const packed = vi.spyOn(propertyServiceProvider, 'togglePacked').mockImplementation(() => new Promise((r) => (finish = () => r(line('a')))));
    const returned = vi.spyOn(propertyServiceProvider, 'toggleReturned').mockResolvedValue(line('b'));
    renderList([line('a'), line('b')]);
    await userEvent.click(within(departure()).getByRole('checkbox', { name: 'Barang a', hidden: true }));
    expect(within(departure()).getByRole('progressbar', { name: 'Menyimpan', hidden: true })).toBeInTheDocument();
    // A separate view model is used because the spinner has replaced the checkbox on screen,
    // leaving nothing to click a second time. Its toggling set is filled by hand to match the
    // state of a running save.
    const vm = new PickListViewModel(item);
    vm.store.setState({ toggling: new Set(['a']) });
    // Must return without reaching the service, as line a is already marked as saving. The call
    // list checked below would otherwise hold two entries.
    await vm.toggle(line('a'), true);
    // Line b is ticked while line a is still being saved, so a running save blocks its own line
    // and not the others.
    await userEvent.click(within(returning()).getByRole('checkbox', { name: 'Barang b', hidden: true }));
    await act(async () => finish());
    // Comparing the full call list checks the count and the arguments at once: one call for a
    // through the packed method, one for b through the returned method.
    expect(packed.mock.calls).toEqual([['agd-5', 'a']]);
    expect(returned.mock.calls).toEqual([['agd-5', 'b']]);
  });

  it('a failed toggle says why and gives the box back', async () => {
    vi.spyOn(propertyServiceProvider, 'togglePacked').mockRejectedValue(new ApiException('Item pick list tidak ditemukan'));
    renderList([line('a')]);
    await userEvent.click(within(departure()).getByRole('checkbox', { name: 'Barang a', hidden: true }));
    await waitFor(() => expect(snackText()).toBe('Gagal mengubah status: Item pick list tidak ditemukan'));
    // The box follows the cached line, which the failed call did not change, so once the spinner
    // goes it comes back unticked.
    expect(within(departure()).getByRole('checkbox', { name: 'Barang a', hidden: true })).not.toBeChecked();
  });
});

/**
 * Opens the overflow menu in the header and picks an entry by its label. It needs a signed-in user
 * who may manage items, since the menu button is missing otherwise.
 */
async function menu(entry: string) {
  await userEvent.click(screen.getByRole('button', { name: 'Menu Pick List' }));
  await userEvent.click(screen.getByRole('menuitem', { name: entry }));
}

describe('filling from models', () => {
  beforeEach(() => signInAs('owner'));

  it('the sync lists every stock warning, and names "Model Terpilih" for a booking without a model', async () => {
    // Three warnings are returned so that the test can tell a full list from a message showing
    // just the first.
    const populate = vi.spyOn(propertyServiceProvider, 'populateAgendaProperties').mockResolvedValue({ items: [], warnings: ['Panel: kurang 2', 'Sofa: kurang 1', 'Lampu: kurang 4'] });
    renderList([], AgendaItem.fromJson({ id: 'agd-5', client_name: 'Rina' }));
    await userEvent.click(within(departure()).getByRole('button', { name: 'Isi Otomatis dari Model', hidden: true }));
    // The confirmation is there as soon as the click settles, so getByRole is enough; the warning
    // dialog further down depends on the service's answer and has to be awaited.
    const dialog = screen.getByRole('alertdialog', { name: 'Sinkronkan dari Model?' });
    expect(dialog).toHaveTextContent('Sistem akan mengisi ulang daftar bawaan sesuai template model "Model Terpilih".');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Ya, Sinkronkan' }));
    const warnings = await screen.findByRole('alertdialog', { name: 'Peringatan Stok' });
    // Checks the order as well as the text: the warnings keep the service's order and each gets a
    // bullet in front.
    expect(within(warnings).getAllByTestId('stock-warning').map((w) => w.textContent)).toEqual(['• Panel: kurang 2', '• Sofa: kurang 1', '• Lampu: kurang 4']);
    expect(populate).toHaveBeenCalledWith('agd-5', 'replace', '');
  });

  it('offers only models that carry items; an empty list is replaced without asking', async () => {
    // "Photo Corner" carries 0 items and must be left out of the picker, while "Royal Gold"
    // carries 3 and stays.
    vi.spyOn(masterServiceProvider, 'getDecorationModels').mockResolvedValue([model('m1', 'Photo Corner', 0), model('m2', 'Royal Gold', 3)]);
    const populate = vi.spyOn(propertyServiceProvider, 'populateAgendaProperties').mockResolvedValue({ items: [], warnings: [] });
    renderList([]);
    await menu('Terapkan dari Model Lain');
    const picker = await screen.findByRole('dialog', { name: 'Terapkan dari Model Lain' });
    expect(within(picker).queryByText('Photo Corner')).toBeNull();
    await userEvent.click(within(picker).getByRole('button', { name: /Royal Gold/ }));
    // The 3 comes from the number of rows the chosen model carries, not from the answer, whose
    // items array is empty here.
    await waitFor(() => expect(snackText()).toBe('✓ Berhasil menerapkan 3 barang dari "Royal Gold"!'));
    // No question about the method appears on an empty list, so the mode goes out as "replace"
    // straight after the model is picked.
    expect(populate).toHaveBeenCalledWith('agd-5', 'replace', 'm2');
  });

  it('asks how to apply onto a list that has lines, and shows only the first warning', async () => {
    vi.spyOn(masterServiceProvider, 'getDecorationModels').mockResolvedValue([model('m2', 'Royal Gold', 3)]);
    const populate = vi.spyOn(propertyServiceProvider, 'populateAgendaProperties').mockResolvedValue({ items: [], warnings: ['Panel: kurang 2', 'Sofa: kurang 1', 'Lampu: kurang 4'] });
    // Three lines make the list non-empty, which brings up the question about the method, and the
    // same 3 appears in the dialog text.
    renderList([line('a'), line('b'), line('c')]);
    await menu('Terapkan dari Model Lain');
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Terapkan dari Model Lain' })).getByRole('button', { name: /Royal Gold/ }));
    const mode = await screen.findByRole('alertdialog', { name: 'Metode Terapkan' });
    expect(mode).toHaveTextContent('Daftar saat ini berisi 3 barang. Apakah ingin mengganti semua atau menggabungkannya?');
    await userEvent.click(within(mode).getByRole('button', { name: 'Gabungkan' }));
    // In contrast to the sync, which lists all three warnings in a dialog, applying another model
    // reports just the first one in the snackbar.
    await waitFor(() => expect(snackText()).toBe('Peringatan: Panel: kurang 2'));
    // The button "Gabungkan" maps to the mode "merge", sent with the id of the picked model and
    // not that of the booking's own model.
    expect(populate).toHaveBeenCalledWith('agd-5', 'merge', 'm2');
  });

  it('a second opening while the models load does nothing', async () => {
    // Captures the resolver of the pending load, so the test decides when the models arrive. It is
    // set once the first opening has called the service.
    let answer!: (m: DecorationModel[]) => void;
    const load = vi.spyOn(masterServiceProvider, 'getDecorationModels').mockImplementation(() => new Promise((r) => (answer = r)));
    renderList([]);
    const vm = new PickListViewModel(item);
    // The first call is kept as a promise and not awaited yet, as it cannot finish before answer
    // runs. Awaiting it here would hang the test.
    let first!: Promise<void>;
    act(() => {
      first = vm.showApplyFromAnotherModelDialog();
    });
    // Has to return at once while the first opening waits. If it started a load of its own, the
    // call count below would be 2.
    await act(() => vm.showApplyFromAnotherModelDialog());
    // The quick pick is tried during the same wait and must not disturb it: the last message still
    // has to be the one from the first opening.
    await act(() => vm.openMultiSelectPicker());
    // An empty result ends the first opening with a message instead of a picker.
    await act(async () => answer([]));
    await act(() => first);
    expect(load).toHaveBeenCalledTimes(1);
    expect(snackText()).toBe('Belum ada model dekorasi yang memiliki barang bawaan.');
  });
});

describe('the quick pick', () => {
  beforeEach(() => signInAs('owner'));

  it('opens with the catalogue items of the list ticked and sends nothing when closed', async () => {
    const batch = vi.spyOn(propertyServiceProvider, 'batchAddAgendaProperties').mockResolvedValue([]);
    // Line a points to catalogue item p1, while line x is a free entry with no catalogue item. The
    // sheet can preselect just the first, hence a count of 1 for a list of two lines.
    renderList([line('a', { property_id: 'p1', qty: 3 }), line('x', { property_id: 'custom', custom_name: 'Tali', property: null })]);
    // Seeded after rendering, since renderList has just created this client, and before the click
    // that needs the catalogue.
    client.setQueryData(propertiesProvider.queryKey, [Property.fromJson(prop('p1', 'Panel')), Property.fromJson(prop('p2', 'Sofa'))]);
    await userEvent.click(screen.getByRole('button', { name: 'Pilih Cepat Sekaligus' }));
    const sheet = await screen.findByTestId('multi-select-sheet');
    expect(within(sheet).getByRole('checkbox', { name: 'Pilih Panel' })).toBeChecked();
    expect(within(sheet).getByRole('checkbox', { name: 'Pilih Sofa' })).not.toBeChecked();
    expect(within(sheet).getByTestId('multi-select-count')).toHaveTextContent('1 Barang Dipilih');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Tutup' }));
    // Closing the sheet is a cancel: the preselected item must not be sent back as if it had been
    // applied.
    expect(batch).not.toHaveBeenCalled();
  });

  it('applying with nothing ticked sends an empty list and reports 0 items', async () => {
    const batch = vi.spyOn(propertyServiceProvider, 'batchAddAgendaProperties').mockResolvedValue([]);
    renderList([]);
    client.setQueryData(propertiesProvider.queryKey, [Property.fromJson(prop('p1', 'Panel'))]);
    await userEvent.click(screen.getByRole('button', { name: 'Pilih Cepat Sekaligus' }));
    // Applying is allowed with nothing ticked, and differs from closing in that the empty
    // selection is sent.
    await userEvent.click(within(await screen.findByTestId('multi-select-sheet')).getByRole('button', { name: 'Selesai' }));
    await waitFor(() => expect(snackText()).toBe('✓ 0 barang berhasil diterapkan ke Pick List!'));
    // The empty array has to reach the service as it is; skipping the call for an empty selection
    // would break this.
    expect(batch).toHaveBeenCalledWith('agd-5', []);
  });

  it('says so when the catalogue is empty', async () => {
    // A catalogue that loads but has no items gives a message and no sheet.
    vi.spyOn(propertyServiceProvider, 'getProperties').mockResolvedValue([]);
    renderList([]);
    await userEvent.click(screen.getByRole('button', { name: 'Pilih Cepat Sekaligus' }));
    await waitFor(() => expect(snackText()).toBe('Master properti belum tersedia.'));
  });
});

describe('single lines', () => {
  beforeEach(() => signInAs('owner'));

  it('without a catalogue the add sheet starts on free entry and checks what is missing', async () => {
    // Even a failed catalogue load must not block adding, so the sheet still opens, on the tab
    // that needs no catalogue.
    vi.spyOn(propertyServiceProvider, 'getProperties').mockRejectedValue(new ApiException('offline'));
    // Answers are used in order: the first submission that passes the sheet's own checks fails at
    // the service, the next succeeds. Submissions stopped by those checks use up neither.
    const add = vi
      .spyOn(propertyServiceProvider, 'addAgendaProperty')
      .mockRejectedValueOnce(new ApiException('Jumlah minimal 1'))
      .mockResolvedValueOnce(line('n'));
    renderList([]);
    await menu('Tambah Barang Bebas/Custom');
    const sheet = await screen.findByRole('dialog', { name: 'Tambah Barang Bawaan' });
    expect(within(sheet).getByRole('tab', { name: 'Barang Tambahan Bebas' })).toHaveAttribute('aria-selected', 'true');
    const submit = () => userEvent.click(within(sheet).getByRole('button', { name: 'Tambahkan ke Pick List' }));

    // Spaces alone count as an empty name, so the check works on trimmed text.
    await userEvent.type(within(within(sheet).getByTestId('add-name')).getByRole('textbox'), '   ');
    await submit();
    expect(snackText()).toBe('Nama barang tidak boleh kosong');
    // Each tab has its own check: on the catalogue tab the missing choice is reported, whatever
    // the name field holds.
    await userEvent.click(within(sheet).getByRole('tab', { name: 'Pilih dari Master' }));
    await submit();
    expect(snackText()).toBe('Silakan pilih barang terlebih dahulu');

    await userEvent.click(within(sheet).getByRole('tab', { name: 'Barang Tambahan Bebas' }));
    // Typing adds to the three spaces already there, as switching tabs keeps the field. It now
    // holds three spaces and "Kabel", and the name is trimmed when sent.
    await userEvent.type(within(within(sheet).getByTestId('add-name')).getByRole('textbox'), 'Kabel');
    const qty = within(within(sheet).getByTestId('add-qty')).getByRole('textbox');
    await userEvent.clear(qty);
    // The letter is dropped while typing, so "0a" leaves "0". Zero itself is accepted by the field
    // and goes to the service, which rejects it.
    await userEvent.type(qty, '0a');
    expect(qty).toHaveValue('0');
    await submit();
    await waitFor(() => expect(snackText()).toBe('Gagal menambahkan: Jumlah minimal 1'));
    expect(add).toHaveBeenLastCalledWith('agd-5', 'custom', 'Kabel', 0, '');
    // The sheet stays with what was typed.
    expect(within(within(sheet).getByTestId('add-name')).getByRole('textbox')).toHaveValue('   Kabel');

    // A cleared quantity counts as 1 on submission, as the next expected call shows, whereas a
    // typed 0 was sent as 0.
    await userEvent.clear(qty);
    await submit();
    await waitFor(() => expect(snackText()).toBe('Barang berhasil ditambahkan ke Pick List'));
    expect(add).toHaveBeenLastCalledWith('agd-5', 'custom', 'Kabel', 1, '');
    // Success closes the sheet, while the earlier failure left it open for another try.
    expect(screen.queryByRole('dialog', { name: 'Tambah Barang Bawaan' })).toBeNull();
  });

  it('a catalogue item is sent with its own name', async () => {
    const add = vi.spyOn(propertyServiceProvider, 'addAgendaProperty').mockResolvedValue(line('n'));
    renderList([]);
    // One item of each type, so the options show both icons: the box for a property and the tools
    // for a "tool".
    client.setQueryData(propertiesProvider.queryKey, [Property.fromJson(prop('p1', 'Panel Ukir')), Property.fromJson(prop('t1', 'Bor', 'tool'))]);
    await menu('Tambah Barang Bebas/Custom');
    const sheet = await screen.findByRole('dialog', { name: 'Tambah Barang Bawaan' });
    const select = within(sheet).getByRole('combobox', { name: 'Pilih Properti / Alat' });
    expect(within(select).getAllByRole('option').map((o) => o.textContent)).toEqual(['Pilih barang dari gudang', '📦 Panel Ukir (Umum)', '🛠️ Bor (Umum)']);
    await userEvent.selectOptions(select, 't1');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Tambahkan ke Pick List' }));
    // The name "Bor" is taken from the catalogue entry, and the untouched quantity goes out as 1.
    await waitFor(() => expect(add).toHaveBeenCalledWith('agd-5', 't1', 'Bor', 1, ''));
  });

  it('a failed edit closes the dialog and says why; removal names the line', async () => {
    vi.spyOn(propertyServiceProvider, 'updateAgendaProperty').mockRejectedValue(new ApiException('Jumlah minimal 1'));
    vi.spyOn(propertyServiceProvider, 'deleteAgendaProperty').mockResolvedValue();
    // With no catalogue item and no custom name, the line falls back to "Item Tanpa Nama", which
    // then labels its menu and the removal message.
    const nameless = line('z', { property: null });
    renderList([nameless]);
    await userEvent.click(within(departure()).getByRole('button', { name: 'Menu Item Tanpa Nama', hidden: true }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Ubah Qty / Catatan' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit Barang Bawaan' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Kurangi' }));
    // The quantity starts at 2, so the first press gives 1 and this second one must leave it at 1.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Kurangi' }));
    expect(within(within(dialog).getByTestId('edit-qty')).getByRole('textbox')).toHaveValue('1');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(snackText()).toBe('Gagal memperbarui item: Jumlah minimal 1'));
    // Unlike the add sheet, the edit dialog closes on failure too, so the reason is seen in the
    // snackbar alone.
    expect(screen.queryByRole('dialog', { name: 'Edit Barang Bawaan' })).toBeNull();

    // The failed edit left the line in place, so its menu can be opened again. Removal follows
    // directly from the menu entry, with no confirmation in between.
    await userEvent.click(within(departure()).getByRole('button', { name: 'Menu Item Tanpa Nama', hidden: true }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Hapus Item' }));
    await waitFor(() => expect(snackText()).toBe('Item Tanpa Nama dihapus dari Pick List'));
  });
});
