/** Longest base name written to the device, before the extension. */
export const MAX_FILE_BASE_LENGTH = 80;

/**
 * A file name that is safe on every device folder: only A-Z, a-z, 0-9, "_" and "-" are kept (any
 * other character, one by one, becomes "_"), at most 80 characters before the extension. The result
 * never holds a path separator or a dot before the extension, so it always stays in its folder.
 */
export function safeFileName(base: string, extension: string): string {
  const cleaned = Array.from(base, (ch) => (/^[A-Za-z0-9_-]$/.test(ch) ? ch : '_')).join('');
  const ext = extension.replace(/[^A-Za-z0-9]/g, '');
  const name = cleaned.slice(0, MAX_FILE_BASE_LENGTH) || '_';
  return ext === '' ? name : `${name}.${ext}`;
}
