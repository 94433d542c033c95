/*
 * Reads the server's role permissions into three nested models: a matrix holds categories, and a
 * category holds permission items. Each `fromJson` first insists on an object and then hands its
 * list elements to the next model down. The definitions are read strictly, while the ids granted
 * to a role are read leniently.
 */
import { asObject, readObjects, readText, textForm, type JsonObject } from '../../domain/models/json-readers';

/** One permission, such as "agenda.create". */
export class PermissionItemModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
  ) {}

  static fromJson(json: unknown): PermissionItemModel {
    const m = asObject(json, 'permission');
    return new PermissionItemModel(readText(m, 'id'), readText(m, 'name'), readText(m, 'description'));
  }

  /**
   * Writes the same keys that `fromJson` reads, so an item survives the round trip.
   */
  toJson(): JsonObject {
    return { id: this.id, name: this.name, description: this.description };
  }
}

/** A group of permissions shown together. */
export class PermissionCategoryModel {
  constructor(
    readonly category: string,
    readonly permissions: readonly PermissionItemModel[],
  ) {}

  static fromJson(json: unknown): PermissionCategoryModel {
    const m = asObject(json, 'permission category');
    // Asks for failure both when `permissions` is no list and when an element is no object, so a
    // category is not built from part of its items.
    return new PermissionCategoryModel(
      readText(m, 'category'),
      readObjects(m.permissions, { notList: 'fail', notObject: 'fail' }, 'permissions').map(PermissionItemModel.fromJson),
    );
  }

  toJson(): JsonObject {
    return { category: this.category, permissions: this.permissions.map((p) => p.toJson()) };
  }
}

/** The permission definitions and the ids granted to each role. */
export class RolePermissionsMatrix {
  constructor(
    readonly definitions: readonly PermissionCategoryModel[],
    /** Role name to granted permission ids, in the server's order. */
    readonly rolePermissions: ReadonlyMap<string, readonly string[]>,
  ) {}

  static fromJson(json: unknown): RolePermissionsMatrix {
    const m = asObject(json, 'role permissions');
    const definitions = readObjects(m.definitions, { notList: 'fail', notObject: 'fail' }, 'definitions').map(PermissionCategoryModel.fromJson);
    const roles = new Map<string, readonly string[]>();
    const raw = m.role_permissions;
    // Missing or null grants leave the map empty; any other value that is not an object fails in
    // `asObject`.
    if (raw !== undefined && raw !== null) {
      for (const [role, ids] of Object.entries(asObject(raw, 'role_permissions'))) {
        // A role whose value is not a list stays in the map without ids: `{"crew": null}` gives
        // crew an empty list.
        roles.set(role, Array.isArray(ids) ? ids.map(textForm) : []);
      }
    }
    return new RolePermissionsMatrix(definitions, roles);
  }
}
