import { ApiException } from '../../../../data/datasources/remote/api-exception';
import { UserModel } from '../../../../data/models/user-model';
import { authServiceProvider } from '../../../../data/services/auth-service';
import { SAVED_MEMBER_MISSING } from '../../../../data/services/team-actions';
import { TeamViewModel, teamViewModelProvider } from './team-view-model';

const member = (id: string, role = 'crew') => UserModel.fromJson({ id, full_name: `Anggota ${id}`, phone: '0812', role });

describe('the team list', () => {
  beforeEach(() => {
    vi.restoreAllMocks();
    teamViewModelProvider.endSession();
  });

  it('loads on the first opening only, and again after the session ends', async () => {
    const get = vi.spyOn(authServiceProvider, 'getUsers').mockResolvedValue([member('1')]);
    const vm = new TeamViewModel();
    vm.ensureLoaded();
    await vi.waitFor(() => expect(vm.state.status).toBe('data'));
    vm.ensureLoaded();
    expect(get).toHaveBeenCalledTimes(1);
    vm.endSession();
    expect(vm.state.status).toBe('idle');
    vm.ensureLoaded();
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('drops an answer that arrives after the session ended', async () => {
    let answer!: (list: UserModel[]) => void;
    vi.spyOn(authServiceProvider, 'getUsers').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const vm = new TeamViewModel();
    const loading = vm.refresh();
    vm.endSession();
    answer([member('other-account')]);
    await loading;
    expect(vm.state.status).toBe('idle');
  });

  it('a failed load is a state, never a throw', async () => {
    vi.spyOn(authServiceProvider, 'getUsers').mockRejectedValue(new ApiException('Server sedang sibuk'));
    const vm = new TeamViewModel();
    await expect(vm.refresh()).resolves.toBeUndefined();
    expect(vm.state).toMatchObject({ status: 'error' });
  });

  it('a change reloads the list before it resolves; a failed one does not', async () => {
    const get = vi.spyOn(authServiceProvider, 'getUsers').mockResolvedValue([member('1'), member('2')]);
    vi.spyOn(authServiceProvider, 'createUser').mockResolvedValue(member('2'));
    await teamViewModelProvider.createMember('Anggota 2', '0812', 'rahasia', 'crew');
    // The list read before the send (what a look after a lost reply would leave out), then the reload.
    expect(get).toHaveBeenCalledTimes(2);
    expect(teamViewModelProvider.state).toMatchObject({ status: 'data' });

    vi.spyOn(authServiceProvider, 'deleteUser').mockRejectedValue(new ApiException('Anda tidak dapat menghapus akun sendiri'));
    await expect(teamViewModelProvider.deleteMember('1')).rejects.toThrow('Anda tidak dapat menghapus akun sendiri');
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('a reply without the saved member is a failure whose outcome is unknown, and the list is read again', async () => {
    const get = vi.spyOn(authServiceProvider, 'getUsers').mockResolvedValue([]);
    vi.spyOn(authServiceProvider, 'updateUser').mockResolvedValue(UserModel.fromJson({}));
    await expect(teamViewModelProvider.updateMember('7', 'Nama', '0812', null, 'crew')).rejects.toMatchObject({ message: SAVED_MEMBER_MISSING, outcomeUnknown: true });
    expect(get).toHaveBeenCalledTimes(1);
  });
});
