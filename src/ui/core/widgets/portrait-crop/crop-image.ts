import { PickedImageData } from '../../../../domain/models/picked-image-data';
import type { CropRect, Size } from './crop-geometry';

/** A failure whose text form carries the "Exception: " the snack bar shows. */
class CropException extends Error {
  override toString() {
    return `Exception: ${this.message}`;
  }
}

export type Decoded = CanvasImageSource & { width: number; height: number };

export async function decode(bytes: Uint8Array): Promise<Decoded> {
  const blob = new Blob([bytes as BlobPart]);
  if (typeof createImageBitmap === 'function') return createImageBitmap(blob);
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return Object.assign(img, { width: img.naturalWidth, height: img.naturalHeight });
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** A failure's text form: the message of a plain error, else what the failure says of itself. */
export function failureText(error: unknown): string {
  if (error instanceof Error && error.toString === Error.prototype.toString) return error.message;
  return String(error);
}

/** Draws `src` of the photo onto a canvas of `out` and answers it as a PNG. */
export async function renderCrop(photo: Decoded, src: CropRect, out: Size): Promise<PickedImageData> {
  const canvas = document.createElement('canvas');
  canvas.width = out.width;
  canvas.height = out.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new CropException('Gagal mengonversi gambar hasil potong');
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(photo, src.left, src.top, src.width, src.height, 0, 0, out.width, out.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  const bytes = blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  if (!bytes || bytes.length === 0) throw new CropException('Gagal mengonversi gambar hasil potong');
  return new PickedImageData({ bytes, fileName: `crop_portrait_${Date.now()}.png` });
}
