import { ApiClient } from '../datasources/remote/api-client';
import { dataOrWholeObject } from '../../domain/models/json-readers';
import { RolePermissionsMatrix } from '../models/role-permission-model';

/** Which permissions each staff role of the company holds. Holds no state. */
export class PermissionService {
  async getRolePermissions(): Promise<RolePermissionsMatrix> {
    return RolePermissionsMatrix.fromJson(dataOrWholeObject(await ApiClient.get('/company/role-permissions')));
  }

  async updateRolePermissions(permissions: readonly string[], role: string): Promise<void> {
    await ApiClient.put('/company/role-permissions', { role, permissions: [...permissions] });
  }

  /** Back to the server's defaults for the role. */
  async resetRolePermissions(role: string): Promise<void> {
    await ApiClient.post(`/company/role-permissions/reset${role !== '' ? `?role=${encodeURIComponent(role)}` : ''}`);
  }
}

export const permissionServiceProvider = new PermissionService();
