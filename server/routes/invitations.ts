/*
 * Manages digital invitations and their guest books as JSON, working directly on shared in-memory
 * arrays. Vendor routes first check the right to manage the catalogue and then look only among
 * rows of the caller's company; reading the wishes is also open to the couple whose plan claimed
 * the invitation. Created and updated rows pass through `applyBody`, which checks the entire body
 * before it writes. The arrays are changed in place, because the web site reads the same ones.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isCouple, requireAccess, rules } from '../core/access';
import { bodyOf, fail, newId, requireUser } from '../core/http';
import type { ServerModule } from '../core/types';
import { claims, planMembers } from '../seed/couple';
import {
  blankInvitation,
  INVITATION_TEXT_KEYS,
  invitations,
  newEditPin,
  newEditToken,
  seedInvitations,
  wishes,
  type InvitationRow,
} from '../seed/invitations';

/**
 * The slug is part of the public address and also the code typed at the site's login, which
 * lowercases its input; a capital letter here would make that login fail.
 */
const SLUG = /^[a-z0-9-]+$/;

/** The invitation as the app reads it, with its wishes counted. */
export function invitationJson(row: InvitationRow) {
  // The company id stays inside the server; the remaining fields, PIN and edit token included, go
  // to the caller.
  const { company_id: _company, ...rest } = row;
  return { ...rest, wishes_count: wishes.filter((w) => w.invitation_id === row.id).length };
}

export function wishJson(w: (typeof wishes)[number]) {
  return { ...w };
}

/**
 * Returns the user it has checked, so callers can go on with that user's `company_id`.
 */
const manage = (req: FastifyRequest) => requireAccess(req, rules.manageCatalog, 'mengelola undangan digital');

function ownInvitation(req: FastifyRequest, id: string): InvitationRow {
  const user = manage(req);
  // A row of another company is treated as not found, so the answer does not reveal that the id
  // exists.
  const row = invitations.find((i) => i.id === id && i.company_id === user.company_id);
  if (!row) fail(404, 'Undangan tidak ditemukan');
  return row;
}

/** The invitation whose guest book the caller may read: its vendor's, or the couple's who claimed it. */
function guestBookOf(req: FastifyRequest, id: string): InvitationRow {
  const user = requireUser(req);
  if (!isCouple(user)) return ownInvitation(req, id);
  const plan = planMembers.get(user.id);
  // The test for `undefined` is essential: a couple without a plan and an invitation nobody
  // claimed would both give `undefined`, and the comparison would let that couple in.
  const row = invitations.find((i) => i.id === id && plan !== undefined && claims.get(i.id) === plan);
  if (!row) fail(404, 'Undangan tidak ditemukan');
  return row;
}

/** Copies the known keys of a body onto a row, after checking them; the slug must be free. */
export function applyBody(row: InvitationRow, body: Record<string, unknown>, creating: boolean) {
  // This pass only checks. Writing waits for the second loop, so a wrong type in the last key
  // cannot leave the row half changed.
  for (const key of INVITATION_TEXT_KEYS) {
    const v = body[key];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'string') fail(422, `Kolom ${key} harus berupa teks`);
  }
  // An update without a slug keeps the current one, while a new invitation without one is refused
  // just below.
  const slug = typeof body.slug === 'string' ? body.slug.trim() : creating ? '' : row.slug;
  if (slug === '') fail(422, 'Slug wajib diisi');
  if (!SLUG.test(slug)) fail(422, 'Slug hanya boleh berisi huruf kecil, angka, dan tanda "-"');
  // The row itself is recognised by id and not by reference, because an update passes a copy of
  // the stored row.
  if (invitations.some((i) => i.slug === slug && i.id !== row.id)) fail(409, 'Slug sudah dipakai undangan lain');
  if (body.is_active !== undefined && body.is_active !== null && typeof body.is_active !== 'boolean') fail(422, 'is_active harus true atau false');
  // An empty string is written and clears the field, whereas null or a missing key leaves it as it
  // was.
  for (const key of INVITATION_TEXT_KEYS) {
    const v = body[key];
    if (typeof v === 'string') row[key] = v;
  }
  row.slug = slug;
  // Filled in after copying, so clearing the template with an empty string also ends at `ta17`.
  if (row.template === '') row.template = 'ta17';
  if (row.event_type === '') row.event_type = 'wedding';
  if (typeof body.is_active === 'boolean') row.is_active = body.is_active;
}

function page(req: FastifyRequest) {
  const q = req.query as Record<string, string | undefined>;
  // Bad input falls back instead of failing: page "abc" or 0 gives 1. For the limit, 0 gives 50,
  // -5 gives 1 and 500 gives 100.
  const p = Math.max(1, Math.trunc(Number(q.page ?? 1)) || 1);
  const limit = Math.min(100, Math.max(1, Math.trunc(Number(q.limit ?? 50)) || 50));
  return { p, limit };
}

function register(app: FastifyInstance) {
  app.get('/invitations', async (req) => {
    const user = manage(req);
    const { p, limit } = page(req);
    const own = invitations.filter((i) => i.company_id === user.company_id);
    // Page 2 with limit 50 takes rows 50 to 99, and a page past the end is an empty list. `total`
    // counts all rows of the company.
    return { data: own.slice((p - 1) * limit, p * limit).map(invitationJson), meta: { page: p, limit, total: own.length } };
  });

  app.get<{ Params: { id: string } }>('/invitations/:id', async (req) => ({ data: invitationJson(ownInvitation(req, req.params.id)) }));

  app.post('/invitations', async (req) => {
    const user = manage(req);
    const row = blankInvitation(newId('inv'), user.company_id);
    applyBody(row, bodyOf(req), true);
    // Stored only after the body has been accepted, at the front so that the newest comes first.
    invitations.unshift(row);
    return { data: invitationJson(row) };
  });

  app.put<{ Params: { id: string } }>('/invitations/:id', async (req) => {
    const row = ownInvitation(req, req.params.id);
    // The stored row changes only once the copy has passed. Assigning back onto it keeps the same
    // object in the array instead of swapping it.
    const copy = { ...row };
    applyBody(copy, bodyOf(req), false);
    Object.assign(row, copy);
    return { data: invitationJson(row) };
  });

  app.delete<{ Params: { id: string } }>('/invitations/:id', async (req) => {
    const row = ownInvitation(req, req.params.id);
    invitations.splice(invitations.indexOf(row), 1);
    // Runs backwards because each `splice` shifts the later entries down; going forwards would
    // skip the wish after a removed one.
    for (let i = wishes.length - 1; i >= 0; i--) if (wishes[i].invitation_id === row.id) wishes.splice(i, 1);
    return { message: 'Undangan dihapus' };
  });

  app.get<{ Params: { id: string } }>('/invitations/:id/wishes', async (req) => {
    const row = guestBookOf(req, req.params.id);
    const { p, limit } = page(req);
    const own = wishes.filter((w) => w.invitation_id === row.id);
    return { data: own.slice((p - 1) * limit, p * limit).map(wishJson), meta: { page: p, limit, total: own.length } };
  });

  app.post<{ Params: { id: string } }>('/invitations/:id/reset-access', async (req) => {
    const row = ownInvitation(req, req.params.id);
    // Link and PIN are replaced together, so neither of the old ones opens the portal any more.
    row.edit_token = newEditToken();
    row.edit_pin = newEditPin();
    return { data: invitationJson(row) };
  });
}

export const invitationsModule: ServerModule = {
  name: 'invitations',
  seed: seedInvitations,
  register,
};
