/*
 * Checks the loading dialog through a real navigator host, looking at both the promise of `run`
 * and the entries left in the navigator. The store is emptied before each render, so `depth`
 * counts just what the test itself opened.
 */
import { act, render, screen } from '@testing-library/react';
import { appNavigator, useNavStore } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/NavigatorHost';
import { VelmoraLoadingDialog } from './VelmoraLoadingDialog';

beforeEach(() => {
  useNavStore.setState({ entries: [] });
  render(<NavigatorHost home={<div>home</div>} />);
});

describe('VelmoraLoadingDialog.run', () => {
  it('shows the message while the action runs and cannot be closed by the user', async () => {
    let finish!: (v: string) => void;
    let result!: Promise<string>;
    act(() => {
      // The resolver is leaked out of the promise, so the action stays unfinished until the test
      // calls `finish`.
      result = VelmoraLoadingDialog.run('Menyimpan...', () => new Promise<string>((res) => (finish = res)));
    });
    expect(screen.getByText('Menyimpan...')).toBeInTheDocument();
    // Back and a barrier click are the user's two ways out; `canPop` answers false and the barrier
    // is not dismissible, so the message must survive both.
    act(() => {
      appNavigator.back();
      (document.querySelector('.vm-nav-barrier') as HTMLElement).click();
    });
    expect(screen.getByText('Menyimpan...')).toBeInTheDocument();

    await act(async () => finish('ok'));
    await expect(result).resolves.toBe('ok');
    expect(screen.queryByText('Menyimpan...')).not.toBeInTheDocument();
  });

  it('removes exactly its own dialog when the action pushed a page above it', async () => {
    const result = act(() =>
      VelmoraLoadingDialog.run('Memuat...', async () => {
        void appNavigator.push(<div>halaman baru</div>, { name: 'Next' });
        return 7;
      }),
    );
    await expect(result).resolves.toBe(7);
    expect(screen.queryByText('Memuat...')).not.toBeInTheDocument();
    expect(screen.getByText('halaman baru')).toBeInTheDocument();
    // The pushed page alone is left: home does not count, and a dialog that stayed underneath
    // would make this 2.
    expect(appNavigator.depth).toBe(1);
  });

  it('passes the failure on unchanged after removing the dialog', async () => {
    const failure = new Error('Gagal');
    const result = act(() => VelmoraLoadingDialog.run('Memuat...', () => Promise.reject(failure)));
    await expect(result).rejects.toBe(failure);
    expect(appNavigator.depth).toBe(0);
  });
});
