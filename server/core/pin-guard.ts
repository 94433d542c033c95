import { fail } from './http';

// A six-digit PIN falls to guessing in minutes without a limit; every way in that takes one (the
// portal's sign-in, the couple's claim) counts its failures per invitation here.

export const PIN_ATTEMPTS = 5;
export const PIN_WINDOW_MS = 15 * 60_000;

const failures = new Map<string, number[]>();

function recent(invitationId: string, now: number): number[] {
  const list = (failures.get(invitationId) ?? []).filter((at) => now - at < PIN_WINDOW_MS);
  if (list.length === 0) failures.delete(invitationId);
  else failures.set(invitationId, list);
  return list;
}

/** The refusal while an invitation has had too many wrong PINs lately, else "". */
export function pinLockText(invitationId: string, now = Date.now()): string {
  const list = recent(invitationId, now);
  if (list.length < PIN_ATTEMPTS) return '';
  const minutes = Math.max(1, Math.ceil((list[0] + PIN_WINDOW_MS - now) / 60_000));
  return `Terlalu banyak percobaan PIN yang salah. Coba lagi dalam ${minutes} menit.`;
}

/** Refuses with 429 while the invitation is locked. */
export function requirePinAllowed(invitationId: string, now = Date.now()) {
  const text = pinLockText(invitationId, now);
  if (text !== '') fail(429, text);
}

export function recordPinFailure(invitationId: string, now = Date.now()) {
  failures.set(invitationId, [...recent(invitationId, now), now]);
}

export function clearPinFailures(invitationId?: string) {
  if (invitationId === undefined) failures.clear();
  else failures.delete(invitationId);
}
