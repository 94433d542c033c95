/*
 * Checks the sign-in rules and what a sign-in leaves in the two stores. The view model and the
 * session are module-wide, so both are reset before each sign-in test, and a fake repository is
 * put in place of the real one.
 */
import { ApiException } from '../../../../data/datasources/remote/api-exception';
import { FormatError } from '../../../../domain/models/json-readers';
import { useGlobalAuthStore } from '../../../../data/services/auth-notifier';
import { UserModel } from '../../../../data/models/user-model';
import { initialLoginState, loginViewModelProvider, useLoginViewModel, validateLogin } from './login-view-model';

describe('validateLogin', () => {
  // The rows list the phone first, while `validateLogin` takes the password first. Only digits
  // count: `0812-345` has 7 and fails, `+62 812 3456 78` has 11 and passes on to the password
  // check. Six spaces are accepted as a password, since its length is taken untrimmed.
  it.each([
    ['   ', '', 'Nomor Handphone tidak boleh kosong'],
    ['0812-345', '', 'Nomor Handphone minimal 9 digit'],
    ['+62 812 3456 78', '', 'Password tidak boleh kosong'],
    ['081234567', '12345', 'Password minimal 6 karakter'],
    ['081234567', '      ', null],
  ])('phone %j, password %j', (phone, password, message) => {
    expect(validateLogin(password, phone)).toBe(message);
  });
});

describe('loginViewModelProvider.login', () => {
  const calls: [string, string][] = [];
  beforeEach(() => {
    useLoginViewModel.setState(initialLoginState, true);
    useGlobalAuthStore.setState({ state: { status: 'data', user: null } });
    calls.length = 0;
  });

  it('sends the phone trimmed only and signs the user in', async () => {
    loginViewModelProvider.repository = {
      login: async (password, phone) => {
        calls.push([password, phone]);
        return UserModel.fromJson({ id: 'u1', role: 'owner' }).toDomain();
      },
      changePassword: async () => undefined,
    };
    await loginViewModelProvider.login('rahasia', '  +62 812 3456 78 ');
    // The inner spaces and the plus sign stay: only the ends of the phone are cut before sending.
    expect(calls).toEqual([['rahasia', '+62 812 3456 78']]);
    const state = useGlobalAuthStore.getState().state;
    expect(state.status === 'data' && state.user?.id).toBe('u1');
    expect(useLoginViewModel.getState()).toEqual(initialLoginState);
  });

  // The last column tells whether `login` passes the error on. In that case no message is stored,
  // but the busy state must end all the same.
  it.each<[string, unknown, string | null, boolean]>([
    ['a server message', new ApiException('Nomor HP atau password salah'), 'Nomor HP atau password salah', false],
    ['another exception', new Error('Exception: tidak bisa'), 'tidak bisa', false],
    ['a reply of the wrong shape', new FormatError('"token" must be a text'), null, true],
  ])('%s ends the busy state', async (_name, failure, message, rethrows) => {
    loginViewModelProvider.repository = { login: async () => Promise.reject(failure), changePassword: async () => undefined };
    const run = loginViewModelProvider.login('rahasia', '081234567890');
    if (rethrows) await expect(run).rejects.toBe(failure);
    else await run;
    expect(useLoginViewModel.getState()).toMatchObject({ isLoading: false, errorMessage: message });
  });
});
