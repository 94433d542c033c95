/*
 * Drives the confirm dialog through a real navigator host: a test opens it with an action of its
 * own, uses a button, the barrier or back, and then checks both the returned promise and what is
 * left on the screen. The answer stays unawaited while the test acts, because it settles when the
 * dialog closes. The navigation store outlives a test, so it is emptied before the host renders.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appNavigator, useNavStore } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/NavigatorHost';
import { VelmoraConfirmActionDialog } from './VelmoraConfirmActionDialog';

/**
 * A promise settled by hand, which lets a test hold the action in its running state. The executor
 * runs synchronously, so both functions are assigned before the return, and the `!` marks rely on
 * that.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Returns the pending answer rather than awaiting it, since nothing has been pressed yet. `act`
 * flushes the render, so the buttons can be queried straight after.
 */
function open(action: () => Promise<unknown>) {
  let answer!: Promise<boolean>;
  act(() => {
    answer = VelmoraConfirmActionDialog.show({ title: 'Hapus Paket', message: 'Yakin?', confirmLabel: 'Hapus', action });
  });
  return answer;
}

const barrier = () => document.querySelector('.vm-nav-barrier') as HTMLElement;

beforeEach(() => {
  useNavStore.setState({ entries: [] });
  render(<NavigatorHost home={<div>home</div>} />);
});

describe('VelmoraConfirmActionDialog.show', () => {
  it('runs the action on confirm and answers true', async () => {
    const action = vi.fn().mockResolvedValue(undefined);
    const answer = open(action);
    await userEvent.click(screen.getByRole('button', { name: 'Hapus' }));
    await expect(answer).resolves.toBe(true);
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });

  it.each([
    ['"Batal"', () => userEvent.click(screen.getByRole('button', { name: 'Batal' }))],
    ['a tap outside', () => userEvent.click(barrier())],
    ['the back action', async () => act(() => void appNavigator.back())],
  ])('answers false without running the action on %s', async (_case, dismiss) => {
    const action = vi.fn();
    const answer = open(action);
    await dismiss();
    await expect(answer).resolves.toBe(false);
    expect(action).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });

  it('closes and then rejects with the failure of the action', async () => {
    const failure = new Error('Paket masih dipakai');
    let dialogShownAtFailure: boolean | undefined;
    // The catch is attached before the click, so the rejection finds a handler as soon as it
    // happens and the handler can record the screen at that very moment.
    const settled = open(() => Promise.reject(failure)).catch((e: unknown) => {
      // The caller's own failure handling runs after the dialog is gone.
      dialogShownAtFailure = screen.queryByRole('alertdialog') !== null;
      return e;
    });
    await userEvent.click(screen.getByRole('button', { name: 'Hapus' }));
    await expect(settled).resolves.toBe(failure);
    expect(dialogShownAtFailure).toBe(false);
  });

  it('refuses "Batal", the back action and the barrier while busy', async () => {
    const running = deferred();
    const answer = open(() => running.promise);
    await userEvent.click(screen.getByRole('button', { name: 'Hapus' }));

    expect(screen.getByRole('button', { name: 'Batal' })).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The button is refused by its `disabled` attribute, the barrier and back by the busy entry,
    // so the three attempts cover separate guards.
    await userEvent.click(screen.getByRole('button', { name: 'Batal' }));
    await userEvent.click(barrier());
    act(() => void appNavigator.back());
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();

    await act(async () => running.resolve());
    await expect(answer).resolves.toBe(true);
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
  });

  it('closes its own dialog when the action pushed a page above it', async () => {
    const answer = open(async () => {
      // Left unawaited, so the action finishes while the new page is still on top of the dialog.
      void appNavigator.push(<div>detail</div>, { name: 'Detail' });
    });
    await userEvent.click(screen.getByRole('button', { name: 'Hapus' }));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(screen.getByText('detail')).toBeInTheDocument();
  });
});
