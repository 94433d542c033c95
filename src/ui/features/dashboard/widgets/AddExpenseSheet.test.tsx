/*
 * Drives the add-expense form through a rendered navigator, with the summary repository, the
 * camera and the expense service's calls replaced. Tests open the sheet on the shared dashboard
 * view model, type and tap as a user would, then read the inputs, the current message and the
 * recorded calls. The module variables listed and summaryRequests play the server: a test sets
 * what the summary returns and compares request counts, so both are reset before the view model is
 * watched. The groups cover saving, scanning a receipt and returning after the app was ended
 * behind the camera.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiException } from '../../../../data/datasources/remote/api-exception';
import { expenseServiceProvider, type NewExpenseValues } from '../../../../data/services/expense-service';
import { Booking, DashboardSummary, ExpenseItem, ExpenseOcrResult } from '../../../../domain/models/dashboard';
import type { DashboardRepository } from '../../../../domain/repositories/dashboard-repository';
import { usePlatformFakes } from '../../../../platform';
import { formatIdDate } from '../../../core/formatters/id-date-format';
import { reopenCameraScreen } from '../../../core/navigation/camera-restore';
import { useMessengerStore } from '../../../core/navigation/messenger';
import { appNavigator } from '../../../core/navigation/navigator';
import { NavigatorHost } from '../../../core/navigation/NavigatorHost';
import { cameraThatNeverAnswers, restartWithPhoto } from '../../camera-screens.test-helper';
import { dashboardViewModel as vm } from '../view-models/dashboard-view-model';
import { showAddExpenseSheet } from './AddExpenseSheet';

/** The server's expenses as the dashboard's summary lists them. */
let listed: ExpenseItem[] = [];
/**
 * Compared before and after an action to prove that the figures were fetched again; the absolute
 * number is not asserted, since setup makes requests too.
 */
let summaryRequests = 0;
const repository: DashboardRepository = {
  async getSummary() {
    summaryRequests += 1;
    // Reads listed at call time, so a test that reassigns it changes what the next refresh
    // returns.
    return new DashboardSummary({ ...DashboardSummary.zero, recentExpenses: listed });
  },
  async getThisWeekBookings() {
    return [] as Booking[];
  },
};

/**
 * Ends the watch started in beforeEach; the view model is shared, so each test has to give its
 * watch back.
 */
let release: () => void;
/**
 * Undefined when no message is showing, which the case of backing out of the picker relies on.
 */
const snack = () => useMessengerStore.getState().current?.message;
/**
 * Uses the query form, which gives null instead of throwing, so that a closed sheet can be
 * asserted.
 */
const sheet = () => screen.queryByTestId('add-expense-sheet');
/**
 * The test id sits on an element around the real control, so this looks inside it for an input or
 * a textarea. The cast only serves to read the value.
 */
const input = (testId: string) => screen.getByTestId(testId).querySelector('input, textarea') as HTMLInputElement;
const save = () => userEvent.click(screen.getByTestId('expense-save'));

async function open() {
  render(<NavigatorHost home={<div />} />);
  // The promise of the sheet settles when it closes, so it is dropped with void; awaiting it here
  // would hang every test.
  await act(async () => void showAddExpenseSheet(vm));
  await screen.findByTestId('add-expense-sheet');
}

async function fill(title: string, amount: string) {
  // An empty string leaves the field untouched, which is how a case submits a form without an
  // amount.
  if (title !== '') await userEvent.type(input('expense-title'), title);
  if (amount !== '') await userEvent.type(input('expense-amount'), amount);
}

beforeEach(async () => {
  listed = [];
  summaryRequests = 0;
  // Set before watch, so that requests made from then on reach the fake repository.
  vm.repository = repository;
  release = vm.watch();
  await waitFor(() => expect(vm.state.status).toBe('data'));
});

afterEach(() => {
  // The navigator outlives a single test, so an open sheet must be popped or the next test would
  // start with it.
  act(() => appNavigator.popToHome());
  release();
  vi.restoreAllMocks();
  // The message store is shared as well; a message left behind could satisfy the next test's
  // expectation.
  useMessengerStore.setState({ current: null });
});

describe('saving', () => {
  // The first title is only spaces and comes with a valid amount, so it shows that blank text
  // counts as missing.
  it.each([
    ['   ', '5000', 'Silakan masukkan judul/keterangan pengeluaran'],
    ['Bunga', '', 'Silakan masukkan nominal pengeluaran yang valid'],
  ])('refuses the title %j with the amount %j', async (title, amount, message) => {
    const create = vi.spyOn(expenseServiceProvider, 'createExpense');
    await open();
    await fill(title, amount);
    await save();
    expect(snack()).toBe(message);
    expect(create).not.toHaveBeenCalled();
  });

  it('sends one request for a double tap, the amount without its dots, then closes and reloads the figures', async () => {
    // Holding the resolver keeps the request pending, so the second tap lands while the first save
    // is still running.
    let answer!: (item: ExpenseItem) => void;
    const create = vi.spyOn(expenseServiceProvider, 'createExpense').mockImplementation(() => new Promise((r) => (answer = r)));
    await open();
    await fill('  Mawar Merah  ', '1500000');
    // The field adds the dots while typing; the request below must carry the plain number 1500000
    // again.
    expect(input('expense-amount').value).toBe('1.500.000');
    await userEvent.click(screen.getByRole('button', { name: 'Transport' }));
    await save();
    await save();
    expect(create).toHaveBeenCalledOnce();
    const sent = create.mock.calls[0][0] as NewExpenseValues;
    expect(sent).toMatchObject({ title: 'Mawar Merah', amount: 1_500_000, category: 'Transport', notes: '' });
    // Taken before the server answers, so the higher count afterwards can only come from the
    // reload that follows the save.
    const before = summaryRequests;
    await act(async () => answer(new ExpenseItem({ id: 'e9', title: sent.title, amount: sent.amount, category: sent.category, date: sent.date, notes: '' })));
    await waitFor(() => expect(sheet()).toBeNull());
    expect(snack()).toBe('Pengeluaran berhasil dicatat!');
    expect(summaryRequests).toBeGreaterThan(before);
  });

  it('keeps the form and says what failed when the server refuses', async () => {
    vi.spyOn(expenseServiceProvider, 'createExpense').mockRejectedValue(new ApiException('Nominal terlalu besar'));
    await open();
    await fill('Kain', '900000');
    await save();
    await waitFor(() => expect(snack()).toBe('Gagal mencatat pengeluaran: Nominal terlalu besar'));
    expect(sheet()).not.toBeNull();
    expect(input('expense-title').value).toBe('Kain');
    // While saving, a spinner takes the place of this text, so finding the button by its name also
    // proves that the form left its submitting state.
    expect(screen.getByRole('button', { name: 'Simpan Pengeluaran' })).toBeEnabled();
  });

  it.each([
    ['finds it saved and closes', true],
    ['does not find it and keeps the form', false],
  ])('after an unknown outcome looks at the server first: %s', async (_case, kept) => {
    vi.spyOn(expenseServiceProvider, 'createExpense').mockImplementation(async (values) => {
      // In the kept case the server lists the expense before the call fails, with the same title,
      // amount, category and date, which are the four values the form compares.
      if (kept) listed = [new ExpenseItem({ id: 'e1', ...values })];
      // The outcomeUnknown flag is what makes the form look at the summary instead of reporting a
      // plain failure at once.
      throw new ApiException('Waktu habis', { outcomeUnknown: true });
    });
    await open();
    await fill('Genset', '250000');
    const before = summaryRequests;
    await save();
    await waitFor(() => expect(snack()).toBe(kept ? 'Pengeluaran berhasil dicatat!' : 'Gagal mencatat pengeluaran: Waktu habis'));
    // Both cases must refetch; only what the summary then lists decides between closing and
    // keeping the form.
    expect(summaryRequests).toBeGreaterThan(before);
    expect(sheet() === null).toBe(kept);
  });
});

describe('scanning a receipt', () => {
  async function scan() {
    await userEvent.click(screen.getByTestId('scan-tile'));
    // Matched by pattern because the button's name also contains the line of help under its title.
    await userEvent.click(await screen.findByRole('button', { name: /Galeri/ }));
  }

  it('fills what the reading holds, keeps the date when it shows none, and sends the photo under its name', async () => {
    const camera = usePlatformFakes().camera;
    camera.next = { bytes: new Uint8Array([1, 2, 3]), name: 'nota.jpg' };
    let answer!: (r: ExpenseOcrResult) => void;
    // The scan stays pending until answer is called, leaving time to check the busy tile and to
    // change the category meanwhile.
    const read = vi.spyOn(expenseServiceProvider, 'scanReceiptWithAi').mockImplementation(() => new Promise((r) => (answer = r)));
    await open();
    // Remembers the date shown at opening, because the reading below has a null date and must not
    // change it.
    const opened = screen.getByTestId('expense-date').textContent;
    await userEvent.type(input('expense-notes'), 'ketikan saya');
    await scan();
    await screen.findByText('Menganalisis Nota...');
    expect(screen.getByTestId('scan-tile')).toBeDisabled();
    // The user goes on choosing while the scan runs.
    await userEvent.click(screen.getByRole('button', { name: 'Operasional' }));
    expect(camera.requests).toEqual([{ source: 'gallery', quality: 85, maxWidth: 1600, maxHeight: 1600 }]);
    expect(read.mock.calls[0][0].fileName).toBe('nota.jpg');
    // Title and amount are taken over, the amount without its fraction: 125000.75 becomes 125.000.
    // The empty notes must not wipe the typed ones, nor may the category replace the one chosen
    // during the scan.
    await act(async () => answer(new ExpenseOcrResult('Nota Bunga', 125000.75, 'bunga', null, '')));
    expect(snack()).toBe('Nota berhasil dibaca! Silakan periksa rincian sebelum disimpan.');
    expect(input('expense-title').value).toBe('Nota Bunga');
    expect(input('expense-amount').value).toBe('125.000');
    expect(input('expense-notes').value).toBe('ketikan saya');
    expect(screen.getByRole('button', { name: 'Operasional' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('expense-date').textContent).toBe(opened);
    expect(screen.getByText('Scan Nota / Struk (AI)')).toBeInTheDocument();
  });

  it('takes the date of a reading that shows one', async () => {
    usePlatformFakes().camera.next = { bytes: new Uint8Array([1]), name: 'nota.jpg' };
    // Months count from zero in the Date constructor, so this is 7 March 2025.
    const day = new Date(2025, 2, 7);
    // An empty title and a zero amount leave category and date as the only things the reading
    // offers.
    vi.spyOn(expenseServiceProvider, 'scanReceiptWithAi').mockResolvedValue(new ExpenseOcrResult('', 0, 'Transport', day, ''));
    await open();
    await scan();
    await waitFor(() => expect(screen.getByTestId('expense-date')).toHaveTextContent(formatIdDate(day, 'EEEE, dd MMM yyyy')));
    expect(screen.getByRole('button', { name: 'Transport' })).toHaveAttribute('aria-pressed', 'true');
  });

  // A null failure stands for no picked file: no message is expected and the scan service must not
  // be called.
  it.each([
    ['the scan fails', new ApiException('Nota tidak terbaca'), 'Gagal memindai nota: Nota tidak terbaca'],
    ['the user backs out of the picker', null, undefined],
  ])('changes nothing when %s', async (_case, failure, message) => {
    usePlatformFakes().camera.next = failure ? { bytes: new Uint8Array([1]), name: 'a.jpg' } : null;
    const read = vi.spyOn(expenseServiceProvider, 'scanReceiptWithAi');
    if (failure) read.mockRejectedValue(failure);
    await open();
    await userEvent.type(input('expense-title'), 'Punya saya');
    await scan();
    await waitFor(() => expect(snack()).toBe(message));
    expect(read).toHaveBeenCalledTimes(failure ? 1 : 0);
    expect(input('expense-title').value).toBe('Punya saya');
    expect(screen.getByText('Scan Nota / Struk (AI)')).toBeInTheDocument();
  });
});

describe('after Android ended the app while the camera was open', () => {
  it.each([
    ['with the photo taken, reads it into the form it left', { bytes: new Uint8Array([7]), name: 'struk.jpg' }],
    ['without a photo, brings the form back alone', null],
  ])('%s', async (_case, file) => {
    const camera = usePlatformFakes().camera;
    // The pick started below never resolves, as when the app ends while the camera is in front.
    cameraThatNeverAnswers(camera);
    await open();
    await userEvent.type(input('expense-title'), 'Bunga meja');
    await userEvent.click(screen.getByRole('button', { name: 'Transport' }));
    await userEvent.click(screen.getByTestId('scan-tile'));
    await userEvent.click(await screen.findByRole('button', { name: /Kamera/ }));

    // The reading holds only an amount, so the title and category checked below must come from the
    // restored draft.
    const read = vi.spyOn(expenseServiceProvider, 'scanReceiptWithAi').mockResolvedValue(new ExpenseOcrResult('', 80000, '', null, ''));
    expect(await restartWithPhoto(camera, file)).toBe(true);
    await screen.findByTestId('add-expense-sheet');
    expect(input('expense-title').value).toBe('Bunga meja');
    expect(screen.getByRole('button', { name: 'Transport' })).toHaveAttribute('aria-pressed', 'true');
    if (file) {
      await waitFor(() => expect(input('expense-amount').value).toBe('80.000'));
      // Comparing the whole list proves that the photo was read exactly once, although the form
      // renders several times.
      expect(read.mock.calls.map((c) => c[0].fileName)).toEqual(['struk.jpg']);
    } else expect(read).not.toHaveBeenCalled();
    // Handed out once: a later start finds nothing.
    expect(await reopenCameraScreen()).toBe(false);
  });
});
