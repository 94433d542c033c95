import type { FastifyRequest } from 'fastify';
import { fail, requireUser } from './http';
import type { UserRow } from './types';

// Who may do what, by the same role tests and permission keys as the app's own gating: an owner
// (a super-administrator included) passes every key, a couple none, anybody else holds exactly the
// keys of their role.

export type PermissionKey =
  | 'agenda.create'
  | 'agenda.edit'
  | 'agenda.download_invoice'
  | 'finance.view_price'
  | 'finance.view_summary'
  | 'ai.use_studio'
  | 'catalog.manage'
  | 'team.manage_crew'
  | 'picklist.manage_items'
  | 'picklist.checklist';

const roleOf = (user: UserRow) => user.role.toLowerCase();

export const isOwner = (user: UserRow) => roleOf(user) === 'owner' || roleOf(user) === 'superadmin';
export const isAdmin = (user: UserRow) => roleOf(user) === 'admin' || roleOf(user) === 'superadmin';
export const isCrew = (user: UserRow) => roleOf(user) === 'crew';
export const isCouple = (user: UserRow) => roleOf(user) === 'couple';

export function can(user: UserRow, key: PermissionKey): boolean {
  if (isCouple(user)) return false;
  return isOwner(user) || user.permissions.includes(key);
}

export type Rule = (user: UserRow) => boolean;

const holds =
  (key: PermissionKey): Rule =>
  (user) =>
    can(user, key);

/** The price card and the invoice, which lists every amount of a booking. */
const pricesOrInvoice: Rule = (user) => can(user, 'agenda.download_invoice') || can(user, 'finance.view_price');

/** The rules of the app's screens, one per kind of write. */
export const rules = {
  createAgenda: holds('agenda.create'),
  editAgenda: holds('agenda.edit'),
  /** Payments live in the price card of the booking detail, shown to those who may see prices. */
  handlePayments: holds('finance.view_price'),
  /** The invoice preview, where a booking changes brand, opens from the print icon or the price card. */
  openInvoice: pricesOrInvoice,
  /** A booking's amounts and payments reach only those who see them in the app. */
  seePrices: pricesOrInvoice,
  manageCatalog: holds('catalog.manage'),
  manageTeam: holds('team.manage_crew'),
  managePickList: holds('picklist.manage_items'),
  tickPickList: holds('picklist.checklist'),
  /** The company, its brands, invoice designs and client forms: owners and administrators, no key. */
  manageCompany: (user: UserRow) => !isCouple(user) && (isOwner(user) || isAdmin(user)),
} satisfies Record<string, Rule>;

/** The signed-in member of a vendor company; couples and accounts without a company get 403. */
export function companyUser(req: FastifyRequest): UserRow {
  const user = requireUser(req);
  if (user.company_id === '' || isCouple(user)) fail(403, 'Akun ini tidak terhubung dengan perusahaan vendor');
  return user;
}

/** "Anda tidak memiliki izin untuk …" followed by what was refused. */
export function refuse(action: string): never {
  return fail(403, `Anda tidak memiliki izin untuk ${action}`);
}

/** The company member behind the request, when the rule lets them do the action; else a 403. */
export function requireAccess(req: FastifyRequest, rule: Rule, action: string): UserRow {
  const user = companyUser(req);
  if (!rule(user)) refuse(action);
  return user;
}
