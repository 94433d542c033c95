/** What a reply that cannot be read says on screen; on a write it leaves the outcome unknown. */
export const UNREADABLE_REPLY = 'Balasan server tidak dapat dibaca.';

/** The one failure of server calls; its message is ready to show, and its text form is that message alone. */
export class ApiException extends Error {
  /**
   * True when a write may have reached the server although no usable reply came back (time-out,
   * connection lost, a reply cut short or without the saved record): the screen reloads before a retry.
   */
  readonly outcomeUnknown: boolean;

  constructor(message: string, options: { outcomeUnknown?: boolean } = {}) {
    super(message);
    this.name = 'ApiException';
    this.outcomeUnknown = options.outcomeUnknown ?? false;
  }

  override toString(): string {
    return this.message;
  }
}

const UNEXPECTED = 'Terjadi kesalahan yang tidak terduga. Silakan coba lagi.';

// Failures whose own text is the platform's English: a reply the readers could not take, or a fault.
const UNREADABLE_KINDS = new Set(['FormatError', 'FormatException', 'SyntaxError']);
const FAULT_KINDS = new Set(['TypeError', 'RangeError', 'ReferenceError', 'AbortError', 'NotAllowedError', 'NotFoundError']);

const EXCEPTION_PREFIX = 'Exception: ';

/** Which "Exception: " a screen takes out of a failure's text: the first, every one, or none. */
export type ExceptionPrefix = 'first' | 'every' | 'none';

/** The text with its first (or every) "Exception: " removed; the same words elsewhere stay with "first". */
export function withoutExceptionPrefix(text: string, which: ExceptionPrefix = 'first'): string {
  if (which === 'none') return text;
  return which === 'every' ? text.split(EXCEPTION_PREFIX).join('') : text.replace(EXCEPTION_PREFIX, '');
}

/**
 * A failure's text as every screen shows it, after its prefix: an `ApiException` says its message
 * unchanged (only `every` cleans it too); the app's own failures say theirs without their first
 * "Exception: " unless told otherwise; a reply that could not be read and a fault of the platform say
 * so in Indonesian instead of their English text.
 */
export function errorText(error: unknown, { exceptionPrefix = 'first' }: { exceptionPrefix?: ExceptionPrefix } = {}): string {
  if (error instanceof ApiException) return exceptionPrefix === 'every' ? withoutExceptionPrefix(error.message, 'every') : error.message;
  if (error instanceof Error) {
    if (UNREADABLE_KINDS.has(error.name)) return UNREADABLE_REPLY;
    if (FAULT_KINDS.has(error.name)) return UNEXPECTED;
    return withoutExceptionPrefix(error.message, exceptionPrefix) || UNEXPECTED;
  }
  return typeof error === 'string' && error !== '' ? withoutExceptionPrefix(error, exceptionPrefix) || UNEXPECTED : UNEXPECTED;
}
