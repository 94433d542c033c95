/*
 * Checks that image bytes and their file name stay paired: re-encoding swaps the bytes and ends
 * the name in .jpg, and a picked file whose name has no point is named by the clock.
 */
import { PickedImageData } from './picked-image-data';

const bytes = new Uint8Array([1, 2, 3]);

describe('PickedImageData.copyWithBytes', () => {
  it.each([
    ['foto.png', 'foto.jpg'],
    ['foto.final.HEIC', 'foto.final.jpg'],
    ['foto', 'foto.jpg'],
    ['.foto', '.foto.jpg'],
    ['foto.jpg', 'foto.jpg'],
  ])('%s → %s', (fileName, expected) => {
    const next = new Uint8Array([9]);
    const copy = new PickedImageData({ bytes, fileName }).copyWithBytes(next);
    expect(copy.fileName).toBe(expected);
    expect(copy.bytes).toBe(next);
  });
});

describe('PickedImageData.fromXFile', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['keeps a trimmed name with a point', ' IMG_001.heic ', 'IMG_001.heic'],
    ['names a file without a point by the clock', 'camera', 'image_1718000000123.jpg'],
    ['names a blank name by the clock', '   ', 'image_1718000000123.jpg'],
  ])('%s', async (_case, name, expected) => {
    // The frozen clock makes Date.now() return the very number in the expected names; afterEach
    // restores real time.
    vi.useFakeTimers({ now: 1718000000123 });
    const image = await PickedImageData.fromXFile({ bytes, name });
    expect(image.fileName).toBe(expected);
    expect(image.bytes).toBe(bytes);
  });
});
