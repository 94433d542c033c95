/*
 * Lets a company's owner read, change and reset which permissions each staff role has. The matrix
 * per company is made from the defaults on first use and then kept in rolePermissions. Each change
 * goes through grant, which updates the matrix and the users of that role together, so the two
 * stay in step.
 */
import type { FastifyInstance } from 'fastify';
import { companyUser, isOwner } from '../core/access';
import { bodyOf, fail, textOf } from '../core/http';
import type { ServerModule } from '../core/types';
import { users } from '../seed/accounts';
import { defaultRolePermissions, PERMISSION_DEFINITIONS, rolePermissions, seedPermissions, STAFF_ROLES } from '../seed/permissions';

/**
 * The ids of all categories in one set, used to refuse unknown ones.
 */
const KNOWN = new Set(PERMISSION_DEFINITIONS.flatMap((c) => c.permissions.map((p) => p.id)));

/**
 * Returns the stored object itself and not a copy, so grant can change it in place.
 */
function matrixOf(companyId: string): Record<string, string[]> {
  let matrix = rolePermissions.get(companyId);
  if (!matrix) {
    matrix = Object.fromEntries(STAFF_ROLES.map((r) => [r, defaultRolePermissions(r)]));
    rolePermissions.set(companyId, matrix);
  }
  return matrix;
}

/** Members of the role take the new keys at once; their next profile read shows them. */
function grant(companyId: string, role: string, ids: string[]) {
  // Matrix and users each get their own copy, so a later change to one list can't leak into
  // another.
  matrixOf(companyId)[role] = [...ids];
  for (const u of users) if (u.company_id === companyId && u.role === role) u.permissions = [...ids];
}

function staffRole(value: unknown): string {
  const role = textOf(value).trim();
  if (!(STAFF_ROLES as readonly string[]).includes(role)) fail(400, 'Role harus admin atau crew');
  return role;
}

function register(app: FastifyInstance) {
  app.get('/company/role-permissions', async (req) => {
    const user = companyUser(req);
    if (!isOwner(user)) fail(403, 'Hanya owner yang dapat mengatur hak akses');
    const matrix = matrixOf(user.company_id);
    return {
      data: {
        definitions: PERMISSION_DEFINITIONS.map((c) => ({ category: c.category, permissions: c.permissions.map((p) => ({ ...p })) })),
        role_permissions: Object.fromEntries(STAFF_ROLES.map((r) => [r, [...(matrix[r] ?? [])]])),
      },
    };
  });

  app.put('/company/role-permissions', async (req) => {
    const user = companyUser(req);
    if (!isOwner(user)) fail(403, 'Hanya owner yang dapat mengatur hak akses');
    const body = bodyOf(req);
    const role = staffRole(body.role);
    if (!Array.isArray(body.permissions)) fail(400, 'permissions harus berupa daftar');
    const ids = (body.permissions as unknown[]).map((p) => textOf(p));
    // One unknown id refuses the whole request before anything changes.
    const unknown = ids.filter((id) => !KNOWN.has(id));
    if (unknown.length > 0) fail(400, `Hak akses tidak dikenal: ${unknown.join(', ')}`);
    // Keeps the first of each repeated id: a, b, a becomes a, b. An empty list is accepted and
    // takes all permissions from the role.
    grant(user.company_id, role, ids.filter((id, i) => ids.indexOf(id) === i));
    return { message: 'Hak akses disimpan' };
  });

  app.post<{ Querystring: { role?: string } }>('/company/role-permissions/reset', async (req) => {
    const user = companyUser(req);
    if (!isOwner(user)) fail(403, 'Hanya owner yang dapat mengatur hak akses');
    const given = textOf(req.query.role).trim();
    // Without a role, all staff roles are reset; a wrong one fails here, before the first grant.
    const roles = given === '' ? [...STAFF_ROLES] : [staffRole(given)];
    for (const role of roles) grant(user.company_id, role, defaultRolePermissions(role));
    return { message: 'Hak akses dikembalikan ke bawaan' };
  });
}

export const permissionsModule: ServerModule = { name: 'permissions', seed: () => seedPermissions(), register };
