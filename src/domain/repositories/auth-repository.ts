/*
 * Declares sign-in, which resolves to a domain User, and password change.
 */
import type { User } from '../models/user';

export interface AuthRepository {
  /**
   * The password comes before the phone; swapped arguments would still compile.
   */
  login(password: string, phone: string): Promise<User>;
  changePassword(currentPassword: string, newPassword: string): Promise<void>;
}
