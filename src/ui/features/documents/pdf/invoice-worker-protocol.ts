// What the page and the invoice worker say to each other: plain data, since class instances lose their
// methods on the way.
import { AgendaItem } from '../../../../domain/models/agenda-item';
import type { JsonObject } from '../../../../domain/models/json-readers';
import { User, type UserFields } from '../../../../domain/models/user';

export interface InvoiceBuildRequest {
  id: number;
  agenda: JsonObject;
  user: UserFields | null;
  templateId: string;
}
export type InvoiceBuildReply = { id: number; bytes: Uint8Array } | { id: number; error: string };

export function requestOf(id: number, agenda: AgendaItem, user: User | null, templateId: string): InvoiceBuildRequest {
  return { id, agenda: agenda.toJson(), user: user ? { ...user } : null, templateId };
}

/** The request's booking and user as the worker rebuilds them. */
export function requestParts(request: InvoiceBuildRequest): { agenda: AgendaItem; user: User | null } {
  return { agenda: AgendaItem.fromJson(request.agenda), user: request.user ? new User(request.user) : null };
}
