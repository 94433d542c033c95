/*
 * Lets a company's team managers list, add, change and remove its members. Every route first gets
 * the acting member from teamManager, and changes and removals then look up the target within the
 * actor's own company and ask mayChange. The rows live in the users array shared with the accounts
 * seed and are edited in place, so a handler finishes all its checks before it touches them. A
 * member's permissions are copied from the role when the account is added and again when its role
 * changes.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isAdmin, isOwner, requireAccess, rules } from '../core/access';
import { bodyOf, fail, newId, textOf } from '../core/http';
import type { ServerModule, UserRow } from '../core/types';
import { findUserByPhone, normalizePhone, userJson, users } from '../seed/accounts';
import { defaultRolePermissions, rolePermissions } from '../seed/permissions';

const TEAM_ROLES = ['owner', 'admin', 'crew'];

const roleOf = (user: UserRow) => user.role.toLowerCase();

/** A member takes the keys the owner gave the role now, not the role's defaults. */
function permissionsFor(companyId: string, role: string): string[] {
  // A list the owner saved wins even when it is empty; the defaults apply only when none is
  // stored. The spread gives the member an array of its own, so editing it leaves the role's list
  // alone.
  return [...(rolePermissions.get(companyId)?.[role] ?? defaultRolePermissions(role))];
}

/** The acting member, when the team may be managed by them at all. */
const teamManager = (req: FastifyRequest) => requireAccess(req, rules.manageTeam, 'mengelola tim');

/**
 * A member of another company gets the same 404 as an unknown id.
 */
function memberOf(actor: UserRow, id: string): UserRow {
  const member = users.find((u) => u.id === id && u.company_id === actor.company_id);
  if (!member) fail(404, 'Anggota tidak ditemukan');
  return member;
}

// Owners manage everybody; administrators only crew; other team managers may only add crew.
function mayChange(actor: UserRow, member: UserRow) {
  return isOwner(actor) || (isAdmin(actor) && roleOf(member) === 'crew');
}

/**
 * Leaves the member's own row out, so saving a profile with its number unchanged is not a
 * conflict.
 */
function phoneTakenByOther(phone: string, selfId: string) {
  const holder = findUserByPhone(phone);
  return holder !== undefined && holder.id !== selfId;
}

function register(app: FastifyInstance) {
  app.get('/users', async (req) => {
    const actor = teamManager(req);
    const members = users.filter((u) => u.company_id === actor.company_id && roleOf(u) !== 'couple');
    return { data: members.map(userJson) };
  });

  app.post('/users', async (req, reply) => {
    const actor = teamManager(req);
    const body = bodyOf(req);
    const fullName = textOf(body.full_name).trim();
    // The number is normalised before the length check and the lookup, so both work on the same
    // form that is stored.
    const phone = normalizePhone(textOf(body.phone));
    const password = textOf(body.password);
    const role = textOf(body.role).trim().toLowerCase();
    if (!fullName || !phone || !password.trim()) fail(400, 'Harap lengkapi semua kolom wajib');
    if (phone.length < 9) fail(400, 'Nomor HP minimal 9 digit');
    if (password.trim().length < 6) fail(400, 'Password minimal 6 karakter');
    if (!TEAM_ROLES.includes(role)) fail(400, 'Role tidak dikenal');
    // Follows the check for known roles, so an unknown role is a 400 for everybody and only a real
    // role above crew becomes a 403.
    if (!isOwner(actor) && role !== 'crew') fail(403, 'Anda hanya dapat menambahkan akun Crew / Staf Lapangan');
    if (findUserByPhone(phone)) fail(409, 'Nomor HP sudah terdaftar');
    const member: UserRow = {
      id: newId('usr'),
      full_name: fullName,
      phone,
      email: textOf(body.email).trim(),
      password,
      role,
      company_id: actor.company_id,
      permissions: permissionsFor(actor.company_id, role),
    };
    users.push(member);
    return reply.code(201).send({ data: userJson(member) });
  });

  app.put<{ Params: { id: string } }>('/users/:id', async (req) => {
    const actor = teamManager(req);
    const member = memberOf(actor, req.params.id);
    if (!mayChange(actor, member)) fail(403, 'Anda tidak memiliki izin untuk mengubah anggota ini');
    const body = bodyOf(req);
    const fullName = textOf(body.full_name).trim();
    const phone = normalizePhone(textOf(body.phone));
    // An empty or missing role means the present one, so an administrator can edit a crew member
    // without sending it.
    const role = textOf(body.role).trim().toLowerCase() || roleOf(member);
    // A missing password leaves the old one in place, while an empty one counts as given and fails
    // the length check below.
    const password = 'password' in body ? textOf(body.password) : undefined;
    if (!fullName || !phone) fail(400, 'Nama dan nomor HP wajib diisi');
    if (phone.length < 9) fail(400, 'Nomor HP minimal 9 digit');
    if (password !== undefined && password.trim().length < 6) fail(400, 'Password minimal 6 karakter');
    const roleChanged = role !== roleOf(member);
    // Only a new role has to be on the list; a member whose present role is not on it can still be
    // saved unchanged.
    if (roleChanged && !TEAM_ROLES.includes(role)) fail(400, 'Role tidak dikenal');
    if (roleChanged && !isOwner(actor)) fail(403, 'Hanya owner yang dapat mengubah role anggota');
    if (phoneTakenByOther(phone, member.id)) fail(409, 'Nomor HP sudah terdaftar');
    // Permissions are dealt again only with a new role; any other edit leaves the member's list as
    // it is.
    if (roleChanged) {
      member.role = role;
      member.permissions = permissionsFor(member.company_id, role);
    }
    member.full_name = fullName;
    member.phone = phone;
    if (password !== undefined) member.password = password;
    return { data: userJson(member) };
  });

  app.delete<{ Params: { id: string } }>('/users/:id', async (req) => {
    const actor = teamManager(req);
    const member = memberOf(actor, req.params.id);
    // Comes before mayChange, which would let owners through for their own account.
    if (member.id === actor.id) fail(400, 'Anda tidak dapat menghapus akun sendiri');
    if (!mayChange(actor, member)) fail(403, 'Anda tidak memiliki izin untuk menghapus anggota ini');
    // Removes the row in place, because other modules hold the same array.
    users.splice(users.indexOf(member), 1);
    return { message: 'Anggota berhasil dihapus' };
  });
}

// The accounts themselves are seeded by the auth module.
export const usersModule: ServerModule = { name: 'users', seed: () => {}, register };
