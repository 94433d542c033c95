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

/** The signed-in user of a request, or a 401 for a missing or bad token. */
export function requireUser(req: FastifyRequest): UserRow {
  const header = req.headers.authorization ?? '';
  const match = /^Bearer\s+(.+)$/i.exec(header);
  const user = match ? findSession(match[1].trim()) : undefined;
  if (!user) throw new HttpError(401, 'Token tidak valid atau sudah kedaluwarsa');
  return user;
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
