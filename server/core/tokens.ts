import { randomBytes, randomInt } from 'node:crypto';

// Whatever opens a record to the holder of a link or code is drawn fresh from a cryptographic
// source on every start, so nobody reaches it by counting or by knowing the record's id.

/** An opaque link token: 16 random bytes (128 bits), 22 URL-safe characters. */
export const newLinkToken = () => randomBytes(16).toString('base64url');

/** A random part for a stored file's name (96 bits, 16 URL-safe characters). */
export const newFileTag = () => randomBytes(12).toString('base64url');

// Typed by a person from a screen: upper case, without look-alikes (0/O, 1/I/L).
const CODE_LETTERS = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

/**
 * A join code of 8 characters, as the app's join field asks for them; it only moves a signed-in couple
 * account into a plan, so it is short enough to be read aloud between partners.
 */
export function newJoinCode(): string {
  let code = '';
  for (let i = 0; i < 8; i++) code += CODE_LETTERS[randomInt(CODE_LETTERS.length)];
  return code;
}

/** A six-digit PIN; guesses at it are limited where it is checked. */
export const newPin = () => String(randomInt(0, 1_000_000)).padStart(6, '0');
