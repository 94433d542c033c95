import { randomBytes } from 'node:crypto';
import type { UserRow } from './types';

// Tokens live only in memory; a restart of the stand-in signs everybody out. A token lasts a day,
// and expired ones are dropped, so sign-ins never pile up.

export const SESSION_TTL_MS = 24 * 60 * 60_000;
/** How often at most the whole list is swept for expired tokens. */
const SWEEP_EVERY_MS = 60_000;

const tokens = new Map<string, { userId: string; expiresAt: number }>();
let lastSweep = 0;
let lookup: (id: string) => UserRow | undefined = () => undefined;

export function setUserLookup(fn: (id: string) => UserRow | undefined) {
  lookup = fn;
}

function sweep(now: number) {
  if (now - lastSweep < SWEEP_EVERY_MS) return;
  lastSweep = now;
  for (const [token, session] of tokens) if (session.expiresAt <= now) tokens.delete(token);
}

export function createSession(userId: string, now = Date.now()): string {
  sweep(now);
  const token = randomBytes(24).toString('base64url');
  tokens.set(token, { userId, expiresAt: now + SESSION_TTL_MS });
  return token;
}

export function findSession(token: string, now = Date.now()): UserRow | undefined {
  const session = tokens.get(token);
  if (!session) return undefined;
  if (session.expiresAt <= now) {
    tokens.delete(token);
    return undefined;
  }
  return lookup(session.userId);
}

/** The account and end of a token's session while it lasts; undefined once it has ended or for an unknown token. */
export function liveSession(token: string, now = Date.now()): { userId: string; expiresAt: number } | undefined {
  const session = tokens.get(token);
  return session && session.expiresAt > now ? { ...session } : undefined;
}

/** Ends every session of the account but the one kept. */
export function endSessionsOf(userId: string, keep = ''): void {
  for (const [token, session] of tokens) if (session.userId === userId && token !== keep) tokens.delete(token);
}

/** How many sessions are held, expired ones not yet swept included. */
export function sessionCount(): number {
  return tokens.size;
}

export function clearSessions() {
  tokens.clear();
  lastSweep = 0;
}
