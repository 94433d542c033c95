/*
 * Checks that a drawing error stays inside its boundary and that the boundary does not outlive the
 * session it failed in. The first test uses the boundary directly, the second through the
 * navigator's home.
 */
import { render, screen } from '@testing-library/react';
import { NavigatorHost } from '../navigation/NavigatorHost';
import { ErrorBoundary } from './ErrorBoundary';

/**
 * Throws while rendering, the kind of failure an error boundary catches; errors in event handlers
 * would pass it by.
 */
function Broken(): never {
  throw new Error('gagal menggambar');
}

const FALLBACK = 'Ups, terjadi kendala tampilan';

// React logs caught render errors to the console, which would bury the test output.
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

it('replaces only the failing part by the fallback and reports the error', () => {
  const onError = vi.fn();
  render(
    <div>
      <p>Judul tetap</p>
      <ErrorBoundary onError={onError}>
        <Broken />
      </ErrorBoundary>
    </div>,
  );
  expect(screen.getByText('Judul tetap')).toBeInTheDocument();
  expect(screen.getByText(FALLBACK)).toBeInTheDocument();
  expect(screen.getByText('Laporan error sudah otomatis tercatat untuk segera diperbaiki tim Velmora.')).toBeInTheDocument();
  // The raw error text goes to `onError` only and must not appear on screen.
  expect(screen.queryByText('gagal menggambar')).not.toBeInTheDocument();
  expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'gagal menggambar' }), expect.objectContaining({ componentStack: expect.any(String) }));
});

// A boundary that has failed never resets itself, so the new home can show only if a changed
// `homeKey` mounts a fresh one.
it('a home that failed for one session is drawn afresh for the next', () => {
  const { rerender } = render(<NavigatorHost home={<Broken />} homeKey="user:owner" />);
  expect(screen.getByText(FALLBACK)).toBeInTheDocument();
  rerender(<NavigatorHost home={<p>Masuk</p>} homeKey="signed-out" />);
  expect(screen.getByText('Masuk')).toBeInTheDocument();
  expect(screen.queryByText(FALLBACK)).toBeNull();
});
