import { errorText } from './error-text';

/**
 * A failure after the screen's "Gagal: " prefix, without saying it twice: a text that already opens
 * with "Gagal" (a lost connection's "Gagal terhubung ke server…") is shown as it is.
 */
export function prefixedFailure(prefix: string, error: unknown): string {
  const text = errorText(error);
  return /^gagal\b/i.test(text.trim()) ? text.trim() : `${prefix}${text}`;
}
