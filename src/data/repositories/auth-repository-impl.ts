/*
 * Puts the auth service behind the domain's repository interface, turning the wire account of a
 * login into a User, and shares one instance built on the shared service.
 */
import type { User } from '../../domain/models/user';
import type { AuthRepository } from '../../domain/repositories/auth-repository';
import { authServiceProvider, type AuthService } from '../services/auth-service';

export class AuthRepositoryImpl implements AuthRepository {
  constructor(private readonly service: AuthService) {}

  /**
   * A failed login rejects before the conversion and reaches the caller unchanged.
   */
  async login(password: string, phone: string): Promise<User> {
    return (await this.service.login(password, phone)).toDomain();
  }

  changePassword(currentPassword: string, newPassword: string): Promise<void> {
    return this.service.changePassword(currentPassword, newPassword);
  }
}

export const authRepositoryProvider: AuthRepository = new AuthRepositoryImpl(authServiceProvider);
