/*
 * Drives the view model of the permission matrix through loading, local edits, saving and
 * resetting, with the network services replaced by spies. Each test builds its own view model,
 * loads a small matrix where it needs one, then checks the store's state and what was sent. The
 * permission actions are not mocked themselves, so a save runs through them down to the spied
 * service. That is how the tests on unknown outcomes exercise the action's own look at the server.
 */
import { ApiException, UNREADABLE_REPLY } from '../../../../data/datasources/remote/api-exception';
import { RolePermissionsMatrix } from '../../../../data/models/role-permission-model';
import { globalAuthProvider } from '../../../../data/services/auth-notifier';
import { permissionServiceProvider } from '../../../../data/services/permission-service';
import { RolePermissionsViewModel } from './role-permissions-view-model';

/**
 * Builds the matrix through the real fromJson, so the tests depend on its parsing too. The
 * definitions stay fixed and only the grants per role vary.
 */
const matrix = (rolePermissions: Record<string, unknown>) =>
  RolePermissionsMatrix.fromJson({
    definitions: [{ category: 'Agenda', permissions: [{ id: 'agenda.create', name: 'Buat', description: '' }, { id: 'agenda.edit', name: 'Ubah', description: '' }] }],
    role_permissions: rolePermissions,
  });

describe('the role permission matrix', () => {
  beforeEach(() => {
    // The spies sit on shared service objects, so they are restored before each test to keep
    // replies and call counts from leaking into the next.
    vi.restoreAllMocks();
    // A successful save or reset refreshes the profile without awaiting it; the stub keeps that
    // background call from reaching the real service.
    vi.spyOn(globalAuthProvider, 'refreshProfile').mockResolvedValue();
  });

  it('gives a missing role an empty set, and saving it sends an empty list', async () => {
    vi.spyOn(permissionServiceProvider, 'getRolePermissions').mockResolvedValue(matrix({ admin: ['agenda.create'], owner: ['x'] }));
    const put = vi.spyOn(permissionServiceProvider, 'updateRolePermissions').mockResolvedValue();
    const vm = new RolePermissionsViewModel();
    await vm.loadData();
    // A Map keeps insertion order: the server's roles come first, owner included, and the missing
    // crew is appended with an empty set.
    expect([...vm.state.rolePermissions.keys()]).toEqual(['admin', 'owner', 'crew']);
    vm.selectRole('crew');
    expect(await vm.savePermissions()).toBe(true);
    expect(put).toHaveBeenCalledWith([], 'crew');
    expect(vm.state.successMessage).toBe('Hak akses untuk Crew Lapangan berhasil disimpan!');
  });

  it('toggles one role locally; the category button flips both ways', async () => {
    vi.spyOn(permissionServiceProvider, 'getRolePermissions').mockResolvedValue(matrix({ admin: ['agenda.create'], crew: [] }));
    const vm = new RolePermissionsViewModel();
    await vm.loadData();
    // One grant is already present; adding both ids to the set leaves no duplicate.
    // togglePermission goes through the same method with a single id.
    vm.toggleCategory('admin', ['agenda.create', 'agenda.edit'], true);
    vm.togglePermission('crew', 'agenda.edit', true);
    expect([...vm.state.rolePermissions.get('admin')!]).toEqual(['agenda.create', 'agenda.edit']);
    vm.togglePermission('admin', 'agenda.create', false);
    expect([...vm.state.rolePermissions.get('admin')!]).toEqual(['agenda.edit']);
    // The admin edits above leave crew alone, because each toggle copies the map and replaces only
    // the set of the named role.
    expect([...vm.state.rolePermissions.get('crew')!]).toEqual(['agenda.edit']);
  });

  it('never saves after a failed load, so the server keeps its grants', async () => {
    vi.spyOn(permissionServiceProvider, 'getRolePermissions').mockRejectedValue(new ApiException('Server sedang sibuk'));
    const put = vi.spyOn(permissionServiceProvider, 'updateRolePermissions').mockResolvedValue();
    const vm = new RolePermissionsViewModel();
    await vm.loadData();
    expect(vm.state.errorMessage).toBe('Gagal memuat hak akses: Server sedang sibuk');
    // The toggle still creates a local admin set, but the matrix stays null after the failed load,
    // and that is what blocks the save.
    vm.togglePermission('admin', 'agenda.create', true);
    expect(await vm.savePermissions()).toBe(false);
    expect(put).not.toHaveBeenCalled();
  });

  it('keeps the local grants after a refused save and shows the same failure twice', async () => {
    vi.spyOn(permissionServiceProvider, 'getRolePermissions').mockResolvedValue(matrix({ admin: [], crew: [] }));
    // This error is not marked as unknown in outcome, so no reload replaces the local edit. The
    // leading "Exception: " is stripped from the text shown.
    vi.spyOn(permissionServiceProvider, 'updateRolePermissions').mockRejectedValue(new ApiException('Exception: ditolak'));
    const vm = new RolePermissionsViewModel();
    await vm.loadData();
    vm.togglePermission('admin', 'agenda.edit', true);
    const messages: (string | null)[] = [];
    // Each save first sets isSaving, which clears the old message and notifies with null. The
    // identical second failure is therefore a fresh change for a listener; the filter below drops
    // those nulls.
    vm.store.subscribe((s) => messages.push(s.errorMessage));
    expect(await vm.savePermissions()).toBe(false);
    expect(await vm.savePermissions()).toBe(false);
    expect(messages.filter((m) => m !== null)).toEqual(['Gagal menyimpan hak akses: ditolak', 'Gagal menyimpan hak akses: ditolak']);
    expect([...vm.state.rolePermissions.get('admin')!]).toEqual(['agenda.edit']);
    expect(vm.state.isSaving).toBe(false);
  });

  it('after a save of unknown outcome that did not go through shows the grants the server holds, with the failure and no success', async () => {
    // The one-time reply serves only the first load. The reply set after the toggle answers the
    // later reads, as if the server held different grants by then.
    const load = vi.spyOn(permissionServiceProvider, 'getRolePermissions').mockResolvedValueOnce(matrix({ admin: [], crew: [] }));
    vi.spyOn(permissionServiceProvider, 'updateRolePermissions').mockRejectedValue(new ApiException(UNREADABLE_REPLY, { outcomeUnknown: true }));
    const vm = new RolePermissionsViewModel();
    await vm.loadData();
    vm.togglePermission('admin', 'agenda.edit', true);
    load.mockResolvedValue(matrix({ admin: ['agenda.create'], crew: [] }));
    expect(await vm.savePermissions()).toBe(false);
    // The action's look, then the screen's reload.
    expect(load).toHaveBeenCalledTimes(3);
    // The local agenda.edit is gone: the reload replaced the whole map with the server's grants.
    expect([...vm.state.rolePermissions.get('admin')!]).toEqual(['agenda.create']);
    // The failure is written after the reload, since the reload's own state updates would clear a
    // message set earlier.
    expect(vm.state).toMatchObject({ isSaving: false, errorMessage: 'Gagal menyimpan hak akses: Balasan server tidak dapat dibaca.', successMessage: null });
  });

  it('after a save of unknown outcome that the server holds reports the success', async () => {
    const load = vi.spyOn(permissionServiceProvider, 'getRolePermissions').mockResolvedValueOnce(matrix({ admin: [], crew: [] }));
    const send = vi.spyOn(permissionServiceProvider, 'updateRolePermissions').mockRejectedValue(new ApiException('Server tidak merespons', { outcomeUnknown: true }));
    const vm = new RolePermissionsViewModel();
    await vm.loadData();
    vm.togglePermission('crew', 'agenda.edit', true);
    vm.selectRole('crew');
    // The server now holds exactly the grants that were sent, so the action settles as done
    // despite the error and the view model takes its success path.
    load.mockResolvedValue(matrix({ admin: [], crew: ['agenda.edit'] }));
    expect(await vm.savePermissions()).toBe(true);
    // The outcome is settled by reading the grants back, not by sending them a second time.
    expect(send).toHaveBeenCalledOnce();
    expect(vm.state).toMatchObject({ isSaving: false, errorMessage: null, successMessage: 'Hak akses untuk Crew Lapangan berhasil disimpan!' });
  });

  it('after a reset whose reload fails, the load failure comes before the reset message', async () => {
    // The reset needs no earlier load, unlike a save. Its reload catches its own error, so the
    // reset still counts as successful.
    vi.spyOn(permissionServiceProvider, 'getRolePermissions').mockRejectedValue(new ApiException('putus'));
    vi.spyOn(permissionServiceProvider, 'resetRolePermissions').mockResolvedValue();
    const vm = new RolePermissionsViewModel();
    const seen: string[] = [];
    vm.store.subscribe((s) => {
      if (s.errorMessage) seen.push(s.errorMessage);
      if (s.successMessage) seen.push(s.successMessage);
    });
    expect(await vm.resetToDefault()).toBe(true);
    // The reset message replaces the load failure in the state, so a listener that watches each
    // change is needed to see both. The role is admin because that is the initial selection.
    expect(seen).toEqual(['Gagal memuat hak akses: putus', 'Hak akses Administrator dikembalikan ke setelan default sistem.']);
  });
});
