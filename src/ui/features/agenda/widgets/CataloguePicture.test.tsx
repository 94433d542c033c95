/*
 * Checks the catalogue picture from three sides: which addresses count as loadable photos, when
 * the component swaps the photo for the tinted illustration, and how the hash for picking
 * illustrations behaves. The component filters its address through `photoSource`, so the table of
 * the first block also decides what can reach an `img`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { CataloguePicture, photoSource, stableHash } from './CataloguePicture';

describe('photoSource', () => {
  // Surrounding spaces are cut before the check, and a plain http address on a local network still
  // passes. A relative path is refused like the other schemes.
  it.each([
    ['https://cdn.velmora.id/m/1.jpg', 'https://cdn.velmora.id/m/1.jpg'],
    ['  http://192.168.1.5/a.png ', 'http://192.168.1.5/a.png'],
    ['', null],
    ['   ', null],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml;base64,PHN2Zz4=', null],
    ['file:///sdcard/DCIM/a.jpg', null],
    ['intent://scan/#Intent;end', null],
    ['/uploads/a.jpg', null],
  ])('%j loads as %j', (url, src) => {
    expect(photoSource(url)).toBe(src);
  });
});

describe('CataloguePicture', () => {
  const illustration = { icon: 'box' as const, tint: '#FBF3E8' };

  it('shows the photo, and the illustration once it fails to load', () => {
    render(<CataloguePicture imageUrl="https://cdn.test/p.jpg" height={100} illustration={illustration} iconSize={40} radius="16px" alt="Kursi" />);
    const img = screen.getByAltText('Kursi');
    expect(screen.queryByTestId('picture-fallback')).toBeNull();
    // The error event is fired by hand, so the test needs no network.
    fireEvent.error(img);
    expect(screen.getByTestId('picture-fallback')).toHaveAttribute('data-illustration', 'box');
  });

  it('never hands an address of another scheme to the image element', () => {
    const { container } = render(<CataloguePicture imageUrl="javascript:alert(1)" height={100} illustration={illustration} iconSize={40} radius="16px" alt="x" />);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('picture-fallback')).toBeInTheDocument();
  });

  it('picks the same illustration for the same id', () => {
    expect(stableHash('pkg-akad-sederhana')).toBe(stableHash('pkg-akad-sederhana'));
    expect(stableHash('')).toBe(0);
    // The 500-character text pushes the running hash past 32 bits, where it wraps and may turn
    // negative; the result must still be zero or more.
    for (const id of ['a', 'pkg-1', 'x'.repeat(500)]) expect(stableHash(id)).toBeGreaterThanOrEqual(0);
  });
});
