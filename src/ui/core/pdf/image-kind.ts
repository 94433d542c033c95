export type ImageKind = 'jpeg' | 'png';

/** What the bytes' signature says they are; null for anything the PDF writer cannot embed. */
export function sniffImageKind(bytes: Uint8Array | null | undefined): ImageKind | null {
  if (!bytes || bytes.length < 8) return null;
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (png.every((b, i) => bytes[i] === b)) return 'png';
  return null;
}
