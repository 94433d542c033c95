// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO, useStandIn } from '../../test/stand-in';
import { ApiException } from '../datasources/remote/api-exception';
import { FormatError } from '../../domain/models/json-readers';
import { permissionServiceProvider as service } from './permission-service';

/**
 * Shared by the tests below: it holds the requests that were sent, changes the signed-in account
 * and can plan a reply for a path.
 */
const standIn = useStandIn();

describe('role permissions', () => {
  it('reads the definitions and the grants of each role', async () => {
    const matrix = await service.getRolePermissions();
    expect(standIn.last()).toMatchObject({ method: 'GET', path: '/company/role-permissions' });
    expect(matrix.definitions.map((c) => c.category)).toEqual(['Agenda', 'Keuangan', 'Katalog & AI', 'Tim & Operasional']);
    expect(matrix.definitions.flatMap((c) => c.permissions.map((p) => p.id))).toHaveLength(10);
    // The grants come as a map, turned into a plain object here so that a role too many would also
    // fail the comparison.
    expect(Object.fromEntries(matrix.rolePermissions)).toEqual({
      admin: ['agenda.create', 'agenda.edit', 'finance.view_price', 'catalog.manage'],
      crew: [],
    });
  });

  it('saves a role\'s grants, which its members then hold, and resets them', async () => {
    await service.updateRolePermissions(['picklist.checklist', 'agenda.download_invoice'], 'crew');
    expect(standIn.last()).toMatchObject({ method: 'PUT', path: '/company/role-permissions' });
    // Comparing the raw text also pins the key order: role first, then the permissions in the
    // order they were given.
    expect(standIn.last().text).toBe('{"role":"crew","permissions":["picklist.checklist","agenda.download_invoice"]}');
    expect((await service.getRolePermissions()).rolePermissions.get('crew')).toEqual(['picklist.checklist', 'agenda.download_invoice']);

    await standIn.signIn(DEMO.crew);
    // Asked directly as the crew member, to show that the grants saved for the role reach the
    // account itself.
    const me = await standIn.inject('GET', '/superadmin/me');
    expect((me.json() as { data: { permissions: string[] } }).data.permissions).toEqual(['picklist.checklist', 'agenda.download_invoice']);

    // The session is still the crew member's, so the owner signs in again before the reset.
    await standIn.signIn(DEMO.owner);
    await service.resetRolePermissions('crew');
    // The role travels in the query and no body is sent.
    expect(standIn.last()).toMatchObject({ method: 'POST', path: '/company/role-permissions/reset?role=crew', text: undefined });
    expect((await service.getRolePermissions()).rolePermissions.get('crew')).toEqual([]);

    // An empty role drops the whole query instead of sending "?role=".
    await service.resetRolePermissions('');
    expect(standIn.last().path).toBe('/company/role-permissions/reset');
  });

  it('raises the refusal for a member who is not the owner', async () => {
    await standIn.signIn(DEMO.admin);
    await expect(service.updateRolePermissions([], 'crew')).rejects.toEqual(new ApiException('Hanya owner yang dapat mengatur hak akses'));
  });

  it('reads a bare matrix, and fails on a malformed one', async () => {
    // Without a "data" wrapper the whole object is read. The number 2 becomes the text "2", and
    // null grants become an empty list.
    await standIn.planReply('/company/role-permissions', 200, { role_permissions: { admin: ['a', 2], crew: null } });
    const bare = await service.getRolePermissions();
    expect(bare.definitions).toEqual([]);
    expect(Object.fromEntries(bare.rolePermissions)).toEqual({ admin: ['a', '2'], crew: [] });

    // A list where the map of roles belongs is refused rather than read as no grants.
    await standIn.planReply('/company/role-permissions', 200, { data: { role_permissions: ['admin'] } });
    await expect(service.getRolePermissions()).rejects.toBeInstanceOf(FormatError);
  });
});
