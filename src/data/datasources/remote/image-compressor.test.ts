/*
 * Checks the size search and the scaling rule without a canvas. Each test swaps the static
 * `ImageCompressor.encode` for a scripted encoder, so a case decides what every pass yields and
 * then compares the recorded calls, the returned picture or the thrown ApiException. Because that
 * static is shared by all tests, the real encoder is put back after each one. `scaledSize` is pure
 * and is tested directly.
 */
import { PickedImageData } from '../../../domain/models/picked-image-data';
import { ApiException } from './api-exception';
import { ImageCompressor, scaledSize, type JpegEncoder } from './image-compressor';

/**
 * 5 × 1,048,576 bytes. A length equal to it still fits.
 */
const BOUND = 5_242_880;
/**
 * Read while the module loads, before a test has replaced it.
 */
const original = ImageCompressor.encode;

afterEach(() => {
  ImageCompressor.encode = original;
});

/**
 * The bytes are all zero, since only their count matters here: the scripted encoder never decodes
 * them.
 */
const picture = (size: number, fileName = 'dekorasi.png') => new PickedImageData({ bytes: new Uint8Array(size), fileName });

/** An encoder that answers the given outcomes in turn (a byte count, null, or a failure) and records its calls. */
function encoderAnswering(...outcomes: Array<number | null | Error>) {
  const calls: Array<[number, number, number]> = [];
  const encode: JpegEncoder = async (source, maxShortSide, quality) => {
    // The source's length shows which bytes a pass worked on: the original picture or an earlier
    // result.
    calls.push([source.length, maxShortSide, quality]);
    // Once the outcomes run out, `shift` gives undefined, which is answered as null, a failed
    // pass.
    const outcome = outcomes.shift();
    if (outcome instanceof Error) throw outcome;
    return outcome === null || outcome === undefined ? null : new Uint8Array(outcome);
  };
  ImageCompressor.encode = encode;
  return calls;
}

describe('ImageCompressor.compressUnder5MB', () => {
  it('refuses an empty picture', async () => {
    const calls = encoderAnswering();
    await expect(ImageCompressor.compressUnder5MB(picture(0))).rejects.toEqual(new ApiException('Data gambar kosong atau gagal dibaca.'));
    expect(calls).toEqual([]);
  });

  it('passes a picture of exactly 5 MiB unchanged and re-encodes one byte more', async () => {
    const calls = encoderAnswering(1000);
    const exact = picture(BOUND);
    // The very same object comes back, so its name stays "dekorasi.png"; only a re-encoded picture
    // is renamed to ".jpg".
    expect(await ImageCompressor.compressUnder5MB(exact)).toBe(exact);
    expect(calls).toEqual([]);

    const over = await ImageCompressor.compressUnder5MB(picture(BOUND + 1));
    expect(over.fileName).toBe('dekorasi.jpg');
    expect(over.bytes.length).toBe(1000);
    expect(calls).toEqual([[BOUND + 1, 1920, 80]]);
  });

  const big = 8_000_000;
  it.each([
    ['a result exactly at the bound ends the search', [BOUND], [[big, 1920, 80]], BOUND],
    ['a result still too large becomes the next source', [6_000_000, 4_000_000], [[big, 1920, 80], [6_000_000, 1440, 70]], 4_000_000],
    [
      'a pass that fails or gives no bytes is skipped and the next works on the same source',
      [new Error('decode'), 0, 3_000_000],
      [[big, 1920, 80], [big, 1440, 70], [big, 1080, 60]],
      3_000_000,
    ],
    ['a null result is skipped too', [null, 2_000_000], [[big, 1920, 80], [big, 1440, 70]], 2_000_000],
  ])('%s', async (_case, outcomes, expectedCalls, resultSize) => {
    const calls = encoderAnswering(...outcomes);
    const result = await ImageCompressor.compressUnder5MB(picture(big));
    expect(calls).toEqual(expectedCalls);
    expect(result.bytes.length).toBe(resultSize);
    expect(result.fileName).toBe('dekorasi.jpg');
  });

  const tooLarge = (mb: string) =>
    new ApiException(
      `Ukuran gambar masih terlalu besar (${mb} MB) setelah kompresi otomatis. Maksimal ukuran yang diizinkan adalah 5 MB. Harap pilih gambar lain.`,
    );

  it.each([
    ['the last result that was too large', [7_000_000, 6_500_000, 6_000_000], '5.7'],
    ['the picture as passed in when every pass failed', [new Error('a'), null, 0], '10.0'],
    ['the last too-large result even when a later pass failed', [6_300_000, new Error('b'), null], '6.0'],
  ])('when nothing fits, names the size of %s', async (_case, outcomes, mb) => {
    // The size is bytes / 1,048,576 to one decimal: 6,000,000 gives 5.7, 6,300,000 gives 6.0 and
    // the untouched 10,485,760 gives 10.0.
    encoderAnswering(...outcomes);
    await expect(ImageCompressor.compressUnder5MB(picture(10_485_760))).rejects.toEqual(tooLarge(mb));
  });
});

describe('scaledSize', () => {
  // 4000 × 3000 at 1920 has the scale 1920 / 3000 = 0.64, so the width becomes 2560.
  it.each([
    ['scales the shorter side of a landscape picture down', 4000, 3000, 1920, [2560, 1920]],
    ['scales the shorter side of a portrait picture down', 3000, 4000, 1440, [1440, 1920]],
    ['keeps a picture at the size', 1920, 2500, 1920, [1920, 2500]],
    ['never enlarges', 800, 600, 1080, [800, 600]],
  ])('%s', (_case, width, height, maxShortSide, expected) => {
    expect(scaledSize(width, height, maxShortSide)).toEqual(expected);
  });
});

