import { ApiException } from '../datasources/remote/api-exception';
import type { UserModel } from '../models/user-model';
import { authServiceProvider } from './auth-service';
import { awaited, defineAction, reloading } from './define-action';
import { RefreshHandle } from './invalidate';

export const SAVED_MEMBER_MISSING = 'Balasan server tidak memuat data anggota yang disimpan.';

/** The team list of the signed-in account; the team screen's view model attaches to it. */
export const teamListHandle = new RefreshHandle('team');

// The sheet or dialog reports success only once the list shows the change.
const teamList = [awaited(reloading(teamListHandle))];

/** A reply without the member's record may or may not have saved it: the list is read again. */
function savedMember(model: UserModel, expectedId?: string): UserModel {
  if (model.id === '' || (expectedId !== undefined && model.id !== expectedId)) throw new ApiException(SAVED_MEMBER_MISSING, { outcomeUnknown: true });
  return model;
}

/** A phone as the server may store it: its digits after the "0" or "62" it starts with. */
const phoneKey = (phone: string) => phone.replace(/\D/g, '').replace(/^(62|0)/, '');

/** Whether a listed member is the one a create sent; a phone belongs to one account only. */
function sameMember(member: UserModel, fullName: string, phone: string, role: string): boolean {
  return phoneKey(member.phone) === phoneKey(phone) && member.fullName === fullName.trim() && member.role.toLowerCase() === role.trim().toLowerCase();
}

/** The writes on the company's member accounts, each reloading the team list. */
export const teamActions = {
  createMember: defineAction(
    async (fullName: string, phone: string, password: string, role: string) =>
      savedMember(await authServiceProvider.createUser({ email: '', fullName, password, phone, role })),
    teamList,
    {
      findCreated: {
        matching: async (fullName, phone, _password, role) => (await authServiceProvider.getUsers()).filter((u) => sameMember(u, fullName, phone, role)),
        idOf: (u) => u.id,
      },
    },
  ),
  updateMember: defineAction(
    async (userId: string, fullName: string, phone: string, password: string | null, role: string) =>
      savedMember(await authServiceProvider.updateUser({ userId, fullName, phone, password, role }), userId),
    teamList,
  ),
  deleteMember: defineAction((userId: string) => authServiceProvider.deleteUser(userId), teamList),
};
