import { PickedImageData } from '../../../domain/models/picked-image-data';
import { ApiException } from './api-exception';

/**
 * Re-encodes an image as JPEG at `quality` (0 to 100), upright by its EXIF orientation and without
 * EXIF data, its shorter side scaled down to `maxShortSide` (never up). Null or empty bytes, or a
 * rejection, mean the encoding failed.
 */
export type JpegEncoder = (source: Uint8Array, maxShortSide: number, quality: number) => Promise<Uint8Array | null>;

/** The size whose shorter side is `maxShortSide`, keeping the aspect ratio; a smaller picture keeps its size. */
export function scaledSize(width: number, height: number, maxShortSide: number): [number, number] {
  const shorter = Math.min(width, height);
  if (shorter <= maxShortSide) return [width, height];
  const scale = maxShortSide / shorter;
  return [Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale))];
}

/** The browser's own decoder and a canvas; drawing to the canvas drops every metadata block. */
export const canvasJpegEncoder: JpegEncoder = async (source, maxShortSide, quality) => {
  const bitmap = await createImageBitmap(new Blob([source as BlobPart]), { imageOrientation: 'from-image' });
  try {
    const [width, height] = scaledSize(bitmap.width, bitmap.height, maxShortSide);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  } finally {
    bitmap.close();
  }
};

const MAX_BYTES = 5_242_880;

const PASSES: ReadonlyArray<{ maxShortSide: number; quality: number }> = [
  { maxShortSide: 1920, quality: 80 },
  { maxShortSide: 1440, quality: 70 },
  { maxShortSide: 1080, quality: 60 },
];

/** Shrinks pictures over 5 MiB before they are uploaded. */
export class ImageCompressor {
  /** Replaceable where there is no canvas (tests). */
  static encode: JpegEncoder = canvasJpegEncoder;

  static async compressUnder5MB(image: PickedImageData): Promise<PickedImageData> {
    if (image.bytes.length === 0) throw new ApiException('Data gambar kosong atau gagal dibaca.');
    if (image.bytes.length <= MAX_BYTES) return image;

    let source = image.bytes;
    for (const pass of PASSES) {
      let result: Uint8Array | null;
      try {
        result = await ImageCompressor.encode(source, pass.maxShortSide, pass.quality);
      } catch {
        result = null;
      }
      if (!result || result.length === 0) continue;
      if (result.length <= MAX_BYTES) return image.copyWithBytes(result);
      source = result;
    }

    const megabytes = (source.length / 1_048_576).toFixed(1);
    throw new ApiException(
      `Ukuran gambar masih terlalu besar (${megabytes} MB) setelah kompresi otomatis. Maksimal ukuran yang diizinkan adalah 5 MB. Harap pilih gambar lain.`,
    );
  }
}
