import { UserModel } from './user-model';
import { FormatError } from '../../domain/models/json-readers';
import { User } from '../../domain/models/user';

/**
 * `extra` is spread last, so it can add company keys or override the ones before it.
 */
const user = (role: string, permissions: string[] = [], extra: Record<string, unknown> = {}) =>
  UserModel.fromJson({ id: 'u1', full_name: 'Sari', role, permissions, ...extra }).toDomain();

/**
 * Pairs each User getter with the one permission key that must open it for a crew member.
 */
const SHORTCUTS = [
  ['canAccessDashboard', 'finance.view_summary'],
  ['canViewPrice', 'finance.view_price'],
  ['canCreateAgenda', 'agenda.create'],
  ['canEditAgenda', 'agenda.edit'],
  ['canDownloadInvoice', 'agenda.download_invoice'],
  ['canManageMasterData', 'catalog.manage'],
  ['canManageTeam', 'team.manage_crew'],
  ['canUseAiStudio', 'ai.use_studio'],
  ['canChecklistPicklist', 'picklist.checklist'],
  ['canManagePicklistItems', 'picklist.manage_items'],
] as const;

describe('User roles and permissions', () => {
  // The role is compared without regard to case but is not trimmed: "OWNER" is an owner, " owner"
  // has no role at all. A superadmin counts as owner and admin too, and an unknown role is its own
  // label.
  it.each([
    // role, isSuperAdmin, isOwner, isAdmin, isCrew, isCouple, canManageCompany, label
    ['owner', false, true, false, false, false, true, 'Owner'],
    ['OWNER', false, true, false, false, false, true, 'Owner'],
    [' owner', false, false, false, false, false, false, ' owner'],
    ['superadmin', true, true, true, false, false, true, 'Superadmin'],
    ['admin', false, false, true, false, false, true, 'Administrator'],
    ['crew', false, false, false, true, false, false, 'Crew Lapangan'],
    ['couple', false, false, false, false, true, false, 'Calon Pengantin'],
    ['', false, false, false, false, false, false, ''],
  ])('role %j', (role, sa, owner, admin, crew, couple, company, label) => {
    const u = user(role);
    expect([u.isSuperAdmin, u.isOwner, u.isAdmin, u.isCrew, u.isCouple, u.canManageCompany]).toEqual([sa, owner, admin, crew, couple, company]);
    expect(u.roleDisplayName).toBe(label);
  });

  // Owner and superadmin pass with an empty list, while crew needs the key.
  it.each(SHORTCUTS)('%s follows %s', (shortcut, key) => {
    expect(user('owner')[shortcut]).toBe(true);
    expect(user('superadmin')[shortcut]).toBe(true);
    expect(user('crew')[shortcut]).toBe(false);
    expect(user('crew', [key])[shortcut]).toBe(true);
    // Keys match by exact case, and the admin role alone opens none of these shortcuts.
    expect(user('admin', [key.toUpperCase()])[shortcut]).toBe(false);
    // a couple passes none, whatever its list says
    expect(user('couple', [key])[shortcut]).toBe(false);
  });

  it('an empty role holds exactly its listed keys', () => {
    const u = user('', ['agenda.edit']);
    expect(u.canEditAgenda).toBe(true);
    expect(u.canCreateAgenda).toBe(false);
  });

  // The two owners differ in permissions and address and are still equal; a different role makes
  // them unequal. Code that compares users this way does not notice a changed permission list.
  it('equality looks at identity values only', () => {
    const a = user('owner', ['x'], { company_address: 'A' });
    const b = user('owner', [], { company_address: 'B' });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(user('admin'))).toBe(false);
  });

  it('copyWith changes company values and keeps identity and permissions', () => {
    const u = user('admin', ['agenda.edit']).copyWith({ companyName: 'Baru', invoiceTemplate: 'template_minimalist_grey' });
    expect(u).toBeInstanceOf(User);
    expect([u.companyName, u.invoiceTemplate, u.id, u.role, u.permissions]).toEqual(['Baru', 'template_minimalist_grey', 'u1', 'admin', ['agenda.edit']]);
  });
});

describe('UserModel.fromJson', () => {
  it('fills the defaults and writes all 17 keys back', () => {
    // A blank category counts as missing, so the three spaces become "decoration"; the keys left
    // out of the input are written as well.
    const json = UserModel.fromJson({ company_category: '   ' }).toJson();
    expect(Object.keys(json)).toHaveLength(17);
    expect(json).toMatchObject({ role: 'crew', company_category: 'decoration', company_invoice_template: 'template_modern_navy', permissions: [] });
  });

  it('turns permission elements into texts', () => {
    expect(UserModel.fromJson({ permissions: [1, 'agenda.edit'] }).permissions).toEqual(['1', 'agenda.edit']);
    expect(UserModel.fromJson({ permissions: null }).permissions).toEqual([]);
  });

  // Each row is wrapped in its own array because `it.each` spreads a row into the arguments.
  it.each([[{ id: 5 }], [{ permissions: 'agenda.edit' }], [{ full_name: true }]])('fails on a wrong kind: %j', (json) => {
    expect(() => UserModel.fromJson(json)).toThrow(FormatError);
  });
});
