import type { FastifyReply, FastifyRequest } from 'fastify';
import { findSession } from './sessions';
import type { UserRow } from './types';

export class HttpError extends Error {
  constructor(
    public status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Routes a stranger reaches without a sign-in (order and client forms, wishes) take small bodies only;
 * so does every other route until a session is known (see app.ts).
 */
export const PUBLIC_BODY_LIMIT = 256 * 1024;
export const publicRoute = { bodyLimit: PUBLIC_BODY_LIMIT } as const;

/** A form-encoded body as an object; a name sent more than once (ticked boxes) gives the list of its values. */
export function formFields(text: string): Record<string, string | string[]> {
  const fields: Record<string, string | string[]> = {};
  for (const [key, value] of new URLSearchParams(text)) {
    const known = fields[key];
    fields[key] = known === undefined ? value : Array.isArray(known) ? [...known, value] : [known, value];
  }
  return fields;
}

/** The refusal of a body above `limit` bytes. */
export function tooLargeText(limit: number): string {
  const size = limit >= 1024 * 1024 ? `${Math.round(limit / (1024 * 1024))} MB` : `${Math.round(limit / 1024)} KB`;
  return `Data yang dikirim terlalu besar. Batasnya ${size}.`;
}

/** The token of the request's "Bearer" header, or "" without one. */
export function bearerToken(req: FastifyRequest): string {
  const match = /^Bearer\s+(.+)$/i.exec(req.headers.authorization ?? '');
  return match ? match[1].trim() : '';
}

/** The user behind the request's bearer token, when it carries a valid one. */
export function optionalUser(req: FastifyRequest): UserRow | undefined {
  const token = bearerToken(req);
  return token ? findSession(token) : undefined;
}

export const INVALID_TOKEN_TEXT = 'Token tidak valid atau sudah kedaluwarsa';

/** The signed-in user of a request, or a 401 for a missing or bad token. */
export function requireUser(req: FastifyRequest): UserRow {
  const user = optionalUser(req);
  if (!user) throw new HttpError(401, INVALID_TOKEN_TEXT);
  return user;
}

/** The request body as an object; anything else (a list, a text, nothing) reads as empty. */
export function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const body = req.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** A body or query value as text: numbers are written out, anything else is "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function fail(status: number, message: string): never {
  throw new HttpError(status, message);
}

export function sendError(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ error: message });
}

let counter = 1000;
/** Deterministic ids for records created while the stand-in runs. */
export function newId(prefix: string): string {
  counter += 1;
  return `${prefix}-${counter}`;
}
export function resetIds() {
  counter = 1000;
}
