/*
 * Covers `lazyScreen` through three paths: code fetched before the show, code still on its way at
 * the first show, and a load that fails once. Each test builds its own screen from a fake loader,
 * so the remembered promise of one test can't serve another.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { ErrorBoundary } from '../core/widgets/ErrorBoundary';
import { lazyScreen } from './lazy-screens';

function Page({ title }: { title: string }) {
  return <p data-testid="page">{title}</p>;
}

describe('screens loaded on demand', () => {
  it('draws a screen whose code was preloaded in its first frame, without the loading page', async () => {
    const Screen = lazyScreen(() => Promise.resolve({ default: Page }));
    // Awaited so that the component is stored before the mount. The synchronous `getByTestId`
    // below then proves that the page was there in the first frame; `findByTestId` would also
    // accept a later one.
    await Screen.preload();
    const { container } = render(<Screen title="Agenda" />);
    expect(screen.getByTestId('page')).toHaveTextContent('Agenda');
    expect(container.querySelector('.vm-loading-page')).toBeNull();
  });

  it('shows the loading page until the code of a screen not yet loaded is in, then the screen; the code is fetched once', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Page }));
    const Screen = lazyScreen(load);
    const { container } = render(<Screen title="Profil" />);
    expect(container.querySelector('.vm-loading-page')).not.toBeNull();
    expect(await screen.findByTestId('page')).toHaveTextContent('Profil');
    // `toBe` compares identity: both calls must hand back the one remembered promise, not just
    // equal results.
    expect(Screen.preload()).toBe(Screen.preload());
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed load to the error boundary, and a later show fetches the code again', async () => {
    const load = vi.fn<() => Promise<{ default: typeof Page }>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Page });
    const Screen = lazyScreen(load);
    const onError = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = render(
      <ErrorBoundary onError={onError}>
        <Screen title="Agenda" />
      </ErrorBoundary>,
    );
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(first.container.querySelector('.vm-loading-page')).toBeNull();
    // The failed copy keeps its failure in state, so only a fresh mount can start the second load.
    first.unmount();
    render(<Screen title="Agenda" />);
    expect(await screen.findByTestId('page')).toHaveTextContent('Agenda');
    expect(load).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });
});
