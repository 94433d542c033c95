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

