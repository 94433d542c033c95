import { render, screen } from '@testing-library/react';
import { ErrorBoundary } from './ErrorBoundary';

function Broken(): never {
  throw new Error('gagal menggambar');
}

it('replaces only the failing part by the fallback and reports the error', () => {
  const onError = vi.fn();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <div>
      <p>Judul tetap</p>
      <ErrorBoundary onError={onError}>
        <Broken />
      </ErrorBoundary>
    </div>,
  );
  expect(screen.getByText('Judul tetap')).toBeInTheDocument();
  expect(screen.getByText('Ups, terjadi kendala tampilan')).toBeInTheDocument();
  expect(screen.getByText('Laporan error sudah otomatis tercatat untuk segera diperbaiki tim Velmora.')).toBeInTheDocument();
  expect(screen.queryByText('gagal menggambar')).not.toBeInTheDocument();
  expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'gagal menggambar' }), expect.objectContaining({ componentStack: expect.any(String) }));
  vi.restoreAllMocks();
});
