import { defineAction } from './define-action';
import { permissionServiceProvider } from './permission-service';

const service = () => permissionServiceProvider;

/** Whether the role holds exactly the permissions that were sent. */
const holdsExactly = (held: readonly string[], sent: readonly string[]) => new Set(held).size === new Set(sent).size && sent.every((id) => held.includes(id));

/** The writes on the roles' permissions. The screen reads the matrix itself after them. */
export const permissionActions = {
  updateRolePermissions: defineAction((permissions: readonly string[], role: string) => service().updateRolePermissions(permissions, role), [], {
    findSaved: async (permissions, role) => {
      const held = (await service().getRolePermissions()).rolePermissions.get(role) ?? [];
      return holdsExactly(held, permissions) ? undefined : null;
    },
  }),
};
