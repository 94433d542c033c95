/*
 * Checks that the photo dialog swaps the picture for a labelled broken icon after a load error or
 * for an empty address, and that its button calls `close` once.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ModelPhotoPreview } from './ModelPhotoPreview';

describe('ModelPhotoPreview', () => {
  it('shows the photo until it fails to load, then the broken picture; closes by its button', () => {
    const close = vi.fn();
    render(<ModelPhotoPreview modelName="Rustic Arch" src="https://cdn.example/arch.jpg" close={close} />);
    fireEvent.error(screen.getByRole('img', { name: 'Rustic Arch' }));
    expect(screen.getByLabelText('Gambar gagal dimuat')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Rustic Arch' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    expect(close).toHaveBeenCalledOnce();
  });

  it('shows the broken picture at once for an address that is not a web address', () => {
    // An empty src is how showModelPhotoPreview hands on an address for which photoSource gave
    // nothing, so `failed` starts out true.
    render(<ModelPhotoPreview modelName="Rustic Arch" src="" close={() => undefined} />);
    expect(screen.getByLabelText('Gambar gagal dimuat')).toBeInTheDocument();
  });
});
