import { ApiClient } from '../datasources/remote/api-client';
import { DataPreferences } from '../datasources/local/data-preferences';
import { asObject, FormatError, isJsonObject } from '../../domain/models/json-readers';
import { UserModel } from '../models/user-model';

function readSession(reply: unknown): { model: UserModel; token: string } {
  const root = asObject(reply, 'reply');
  const data = asObject(root.data, 'data');
  const token = root.token;
  if (typeof token !== 'string') throw new FormatError('"token" must be a text');
  return { model: UserModel.fromJson(data), token };
}

function dataOrWhole(reply: unknown): UserModel {
  const root = asObject(reply, 'reply');
  const payload = root.data ?? root;
  return UserModel.fromJson(asObject(payload, 'data'));
}

async function saveSession(model: UserModel, token: string) {
  await DataPreferences.setToken(token);
  await DataPreferences.setUser(JSON.stringify(model.toJson()));
}

/** Accounts on the server: sign-in, registration, password, profile and the company's members. */
export class AuthService {
  async login(password: string, phone: string): Promise<UserModel> {
    const reply = await ApiClient.post('/auth/login', { phone, password }, { withToken: false });
    const { model, token } = readSession(reply);
    await saveSession(model, token);
    return model;
  }

  async registerVendor(args: {
    companyCategory: string;
    companyName: string;
    ownerName: string;
    ownerPassword: string;
    ownerPhone: string;
  }): Promise<UserModel> {
    const reply = await ApiClient.post(
      '/auth/register-vendor',
      {
        company_name: args.companyName.trim(),
        company_category: args.companyCategory.trim(),
        owner_name: args.ownerName.trim(),
        owner_phone: args.ownerPhone.trim(),
        owner_password: args.ownerPassword,
      },
      { withToken: false },
    );
    const { model, token } = readSession(reply);
    await saveSession(model, token);
    return model;
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await ApiClient.post('/auth/change-password', { current_password: currentPassword, new_password: newPassword });
  }

  async getProfile(): Promise<UserModel> {
    const model = dataOrWhole(await ApiClient.get('/superadmin/me'));
    await DataPreferences.setUser(JSON.stringify(model.toJson()));
    return model;
  }

  async getUsers(): Promise<UserModel[]> {
    const reply = await ApiClient.get('/users');
    let list: unknown;
    if (Array.isArray(reply)) list = reply;
    else list = asObject(reply, 'reply').data ?? [];
    if (!Array.isArray(list)) throw new FormatError('"data" must be a list');
    return list.map((e) => {
      if (!isJsonObject(e)) throw new FormatError('user list element must be an object');
      return UserModel.fromJson(e);
    });
  }

  async createUser(args: { email: string; fullName: string; password: string; phone: string; role: string }): Promise<UserModel> {
    const body: Record<string, unknown> = { full_name: args.fullName, phone: args.phone, password: args.password, role: args.role };
    if (args.email !== '') body.email = args.email;
    return dataOrWhole(await ApiClient.post('/users', body));
  }

  async updateUser(args: { fullName: string; userId: string; password?: string | null; phone: string; role: string }): Promise<UserModel> {
    const body: Record<string, unknown> = { full_name: args.fullName, phone: args.phone };
    if (args.password) body.password = args.password;
    body.role = args.role;
    return dataOrWhole(await ApiClient.put(`/users/${encodeURIComponent(args.userId)}`, body));
  }

  async deleteUser(userId: string): Promise<void> {
    await ApiClient.delete(`/users/${encodeURIComponent(userId)}`);
  }

  async logout(): Promise<void> {
    await DataPreferences.logout();
  }

  getSavedUser(): UserModel | null {
    const text = DataPreferences.getUser();
    const token = DataPreferences.cachedToken;
    if (text === null || !token) return null;
    return UserModel.fromJson(asObject(JSON.parse(text), 'stored user'));
  }
}

export const authServiceProvider = new AuthService();
