import { randomBytes } from 'node:crypto';
import type { UserRow } from './types';

// Tokens live only in memory; a restart of the stand-in signs everybody out.
const tokens = new Map<string, string>();
let lookup: (id: string) => UserRow | undefined = () => undefined;

export function setUserLookup(fn: (id: string) => UserRow | undefined) {
  lookup = fn;
}

export function createSession(userId: string): string {
  const token = randomBytes(24).toString('base64url');
  tokens.set(token, userId);
  return token;
}

export function findSession(token: string): UserRow | undefined {
  const id = tokens.get(token);
  return id ? lookup(id) : undefined;
}

export function clearSessions() {
  tokens.clear();
}
