/*
 * Drives the whole order-form screen through clicks and keys, with only the service calls
 * replaced. Each test renders the real view inside a NavigatorHost, so dialogs and sheets open as
 * they do in the app, and the real hook runs between the buttons and the mocked services. Results
 * are read from the page, from the messenger store and from the navigator's entries. Both stores
 * outlive a single test, which is why they are emptied before each one.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { ApiException } from '../../../../data/datasources/remote/api-exception';
import { agendaServiceProvider } from '../../../../data/services/agenda-service';
import { formConfigServiceProvider } from '../../../../data/services/form-config-service';
import { setQueryClient } from '../../../../data/services/invalidate';
import { AgendaItem } from '../../../../domain/models/agenda-item';
import { FormTemplateSummary } from '../../../../domain/models/form-config';
import { StaticFormLinkItem, StaticFormLinksResponse } from '../../../../domain/models/static-form-link';
import { useMessengerStore } from '../../../core/navigation/messenger';
import { useNavStore } from '../../../core/navigation/navigator';
import { NavigatorHost } from '../../../core/navigation/NavigatorHost';
import StaticFormLinksView from './StaticFormLinksView';

const company = new StaticFormLinkItem('', 'Studio Dekor', 'studio-dekor', true, '');
const brand = new StaticFormLinkItem('brd-a', 'Brand A', 'brand-a', true, '');
const links = new StaticFormLinksResponse('https://form.test', company, [brand], 0);
const order = (id: string, name: string) => AgendaItem.fromJson({ id, client_name: name, event_date_time: '2030-03-04T10:00:00', package_name: 'Paket A', package_price: 1_000_000 });

const snackText = () => useMessengerStore.getState().current?.message;

function renderScreen(tab = 0) {
  // Retries are off so that a failing query reports at once. The same client is given to the
  // provider and to setQueryClient, so code outside React acts on the cache this screen uses.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  setQueryClient(client);
  return render(
    <QueryClientProvider client={client}>
      <NavigatorHost home={<StaticFormLinksView initialTab={tab} />} />
    </QueryClientProvider>,
  );
}

beforeEach(() => {
  useNavStore.setState({ entries: [] });
  act(() => useMessengerStore.setState({ current: null }));
  // A no-op, so code that scrolls an element can run in the test DOM, where no layout exists.
  Element.prototype.scrollTo = () => {};
  // The default answers: enabled links, two waiting orders and the preset templates. Tests
  // override single calls before they render, because the hook loads on mount.
  vi.spyOn(agendaServiceProvider, 'getStaticFormLinks').mockResolvedValue(links);
  vi.spyOn(agendaServiceProvider, 'getIncomingOrders').mockResolvedValue([order('o1', 'Rani'), order('o2', 'Dimas')]);
  vi.spyOn(formConfigServiceProvider, 'getFormTemplates').mockResolvedValue([...FormTemplateSummary.presets]);
});
afterEach(() => vi.restoreAllMocks());

const url = () => screen.getByTestId('active-url').textContent;

describe('order-form links screen', () => {
  it('sends one switch change at a time and keeps the switch on a failure', async () => {
    // The promise's reject is kept outside, so the first save stays pending until the test ends
    // it. The second click therefore falls into the time the guard is meant to cover.
    let fail!: (e: unknown) => void;
    const update = vi.spyOn(agendaServiceProvider, 'updateStaticFormSettings').mockImplementation(() => new Promise((_, reject) => (fail = reject)));
    renderScreen();
    const toggle = await screen.findByRole('switch', { name: 'Form static aktif' });
    const user = userEvent.setup();
    await user.click(toggle);
    await user.click(toggle);
    expect(update).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledWith('', false, 'studio-dekor');
    await act(async () => fail(new ApiException('Server sedang sibuk')));
    expect(snackText()).toBe('Gagal memperbarui status form: Server sedang sibuk');
    // The switch shows the stored item, which is replaced only after a successful save. Even a
    // reload after the failure would bring back the same enabled link.
    expect(screen.getByRole('switch', { name: 'Form static aktif' })).toBeChecked();
  });

  it('drops a template key the chosen brand does not offer', async () => {
    // Only the company, asked for with the empty brand id, offers "custom_gala"; Brand A gets just
    // the presets.
    vi.mocked(formConfigServiceProvider.getFormTemplates).mockImplementation(async (brandId) =>
      brandId === '' ? [...FormTemplateSummary.presets, new FormTemplateSummary('custom_gala', 'Gala', false, true)] : [...FormTemplateSummary.presets],
    );
    renderScreen();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Gala' }));
    expect(url()).toBe('https://form.test/order/studio-dekor/custom_gala');
    await user.click(screen.getByRole('button', { name: 'Brand A' }));
    // Needs waitFor because the brand changes at once but the key is reset only when Brand A's
    // templates arrive; until then the address can still end in "/custom_gala".
    await waitFor(() => expect(url()).toBe('https://form.test/order/brand-a'));
  });

  // The fourth column names the service method that is made to fail. Rejecting an order ends in
  // deleteAgenda, so that is the one to mock for the second row.
  it.each([
    ['accepting', 'Terima ke Agenda', 'Terima Pesanan', 'approveIncomingOrder', 'Gagal menerima pesanan: Server sedang sibuk'],
    ['deleting', 'Hapus', 'Hapus', 'deleteAgenda', 'Gagal menghapus pesanan: Server sedang sibuk'],
  ] as const)('keeps the order and says so when %s fails', async (_what, button, confirm, call, message) => {
    vi.spyOn(agendaServiceProvider, call).mockRejectedValue(new ApiException('Server sedang sibuk'));
    // Tab 5 is out of range and is clamped to 1, the incoming orders.
    renderScreen(5);
    const card = (await screen.findAllByTestId('incoming-order'))[0];
    const user = userEvent.setup();
    await user.click(within(card).getByRole('button', { name: button }));
    // The search is limited to the dialog, as "Hapus" is the label of both the card's button and
    // the confirming one.
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: confirm }));
    await waitFor(() => expect(snackText()).toBe(message));
    // Cards are removed only after a successful action, so both orders remain and the badge still
    // counts 2.
    expect(screen.getAllByTestId('incoming-order')).toHaveLength(2);
    expect(screen.getByTestId('incoming-count')).toHaveTextContent('2');
  });

  it('opens an order once from its client button, which a keyboard reaches', async () => {
    renderScreen(1);
    const card = (await screen.findAllByTestId('incoming-order'))[0];
    // The card holds buttons, so it is no button itself.
    expect(card).not.toHaveAttribute('role', 'button');
    const user = userEvent.setup();
    within(card).getByRole('button', { name: /^Rani/ }).focus();
    await user.keyboard('{Enter}');
    await screen.findByTestId('order-detail-sheet');
    // One entry means the key press opened one sheet; a card that also reacted to it would have
    // pushed a second.
    expect(useNavStore.getState().entries).toHaveLength(1);
  });

  it('takes an accepted order off the list and lowers the badge', async () => {
    vi.spyOn(agendaServiceProvider, 'approveIncomingOrder').mockResolvedValue(order('o1', 'Rani'));
    renderScreen(1);
    const card = (await screen.findAllByTestId('incoming-order'))[0];
    const user = userEvent.setup();
    await user.click(within(card).getByRole('button', { name: 'Terima ke Agenda' }));
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Terima Pesanan' }));
    // getIncomingOrders would still answer with both orders, so a length of 1 shows that the
    // accepted one was removed from the local list, without a new load.
    await waitFor(() => expect(screen.getAllByTestId('incoming-order')).toHaveLength(1));
    expect(snackText()).toBe('Pesanan Rani berhasil diterima ke Agenda!');
    expect(screen.getByTestId('incoming-count')).toHaveTextContent('1');
  });
});
