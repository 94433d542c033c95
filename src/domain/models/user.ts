/**
 * Models an account with its company as a frozen value whose getters derive access from two
 * inputs: the role, compared in lower case, and the list of permission keys. The role tests feed
 * can(), which refuses a couple and grants an owner before it looks at the list. Company details
 * are changed through copyWith, which builds a new User from fields() and the given values.
 */
export interface UserFields {
  id: string;
  name: string;
  phone: string;
  email: string;
  role: string;
  companyId: string;
  companyName: string;
  address: string;
  companyPhone: string;
  logoUrl: string;
  companyEmail: string;
  description: string;
  instagram: string;
  bankInfo: string;
  invoiceTemplate: string;
  companyCategory: string;
  permissions: readonly string[];
}

/**
 * The details copyWith may replace. Id, role, companyId and permissions are left out, so by its
 * type a company edit cannot alter access.
 */
export type CompanyValues = Partial<
  Pick<
    UserFields,
    | 'companyName'
    | 'address'
    | 'companyPhone'
    | 'logoUrl'
    | 'companyEmail'
    | 'description'
    | 'instagram'
    | 'bankInfo'
    | 'invoiceTemplate'
    | 'companyCategory'
  >
>;

const ROLE_LABELS: Record<string, string> = {
  superadmin: 'Superadmin',
  owner: 'Owner',
  admin: 'Administrator',
  crew: 'Crew Lapangan',
  couple: 'Calon Pengantin',
};

/** Roles that hold every permission of their company (in lower case). */
export const OWNER_ROLES: readonly string[] = ['owner', 'superadmin'];
/** The couple's role: no company permission at all. */
export const COUPLE_ROLE = 'couple';
/** The permission that opens the dashboard's figures. */
export const DASHBOARD_PERMISSION = 'finance.view_summary';

/** The signed-in account with its company; every role and permission decision goes through it. */
export class User implements UserFields {
  /**
   * The "!" is needed because the constructor fills these fields through Object.assign, which the
   * compiler does not count as assignment.
   */
  readonly id!: string;
  readonly name!: string;
  readonly phone!: string;
  readonly email!: string;
  readonly role!: string;
  readonly companyId!: string;
  readonly companyName!: string;
  readonly address!: string;
  readonly companyPhone!: string;
  readonly logoUrl!: string;
  readonly companyEmail!: string;
  readonly description!: string;
  readonly instagram!: string;
  readonly bankInfo!: string;
  readonly invoiceTemplate!: string;
  readonly companyCategory!: string;
  readonly permissions!: readonly string[];

  constructor(fields: UserFields) {
    // The list is copied first, so the caller's array is not frozen and later changes to it do not
    // reach this user. Object.freeze is shallow, hence the separate freeze.
    Object.assign(this, fields, { permissions: Object.freeze([...fields.permissions]) });
    Object.freeze(this);
  }

  private get lowerRole() {
    return this.role.toLowerCase();
  }

  get isSuperAdmin() {
    return this.lowerRole === 'superadmin';
  }
  get isOwner() {
    return OWNER_ROLES.includes(this.lowerRole);
  }
  /**
   * A superadmin is both owner and admin, while a plain owner is not an admin.
   */
  get isAdmin() {
    return this.lowerRole === 'admin' || this.isSuperAdmin;
  }
  get isCrew() {
    return this.lowerRole === 'crew';
  }
  get isCouple() {
    return this.lowerRole === COUPLE_ROLE;
  }

  /**
   * The order decides: a couple is refused even when its list holds the key, and an owner passes
   * with an empty list. Keys match exactly, letter case included.
   */
  can(permission: string): boolean {
    if (this.isCouple) return false;
    if (this.isOwner) return true;
    return this.permissions.includes(permission);
  }

  private allows(key: string) {
    return this.isOwner || this.can(key);
  }

  get canAccessDashboard() {
    return this.allows(DASHBOARD_PERMISSION);
  }
  get canViewPrice() {
    return this.allows('finance.view_price');
  }
  get canCreateAgenda() {
    return this.allows('agenda.create');
  }
  get canEditAgenda() {
    return this.allows('agenda.edit');
  }
  get canDownloadInvoice() {
    return this.allows('agenda.download_invoice');
  }
  get canManageMasterData() {
    return this.allows('catalog.manage');
  }
  get canManageTeam() {
    return this.allows('team.manage_crew');
  }
  get canUseAiStudio() {
    return this.allows('ai.use_studio');
  }
  get canChecklistPicklist() {
    return this.allows('picklist.checklist');
  }
  get canManagePicklistItems() {
    return this.allows('picklist.manage_items');
  }
  /**
   * Granted by role alone: an admin with no permissions gets true here but false from
   * canEditAgenda.
   */
  get canManageCompany() {
    if (this.isCouple) return false;
    return this.isOwner || this.isAdmin;
  }

  /**
   * "ADMIN" gives "Administrator"; a role outside the table is shown as stored.
   */
  get roleDisplayName(): string {
    return ROLE_LABELS[this.lowerRole] ?? this.role;
  }

  /** Identity values only: company details and permissions take no part. */
  equals(other: unknown): boolean {
    // A copy that changes just the address still equals the original; one with another logoUrl
    // does not.
    return (
      other instanceof User &&
      other.id === this.id &&
      other.name === this.name &&
      other.phone === this.phone &&
      other.email === this.email &&
      other.role === this.role &&
      other.companyId === this.companyId &&
      other.logoUrl === this.logoUrl
    );
  }

  toString(): string {
    return `User(id: ${this.id}, name: ${this.name}, phone: ${this.phone}, role: ${this.role}, company: ${this.companyName})`;
  }

  copyWith(values: CompanyValues): User {
    // An undefined value would overwrite the current one in the spread, so it is dropped, while an
    // empty string stays: { address: undefined, bankInfo: '' } keeps the address and blanks the
    // bank info.
    const v = Object.fromEntries(Object.entries(values).filter(([, x]) => x !== undefined)) as CompanyValues;
    return new User({ ...this.fields(), ...v });
  }

  fields(): UserFields {
    return {
      id: this.id,
      name: this.name,
      phone: this.phone,
      email: this.email,
      role: this.role,
      companyId: this.companyId,
      companyName: this.companyName,
      address: this.address,
      companyPhone: this.companyPhone,
      logoUrl: this.logoUrl,
      companyEmail: this.companyEmail,
      description: this.description,
      instagram: this.instagram,
      bankInfo: this.bankInfo,
      invoiceTemplate: this.invoiceTemplate,
      companyCategory: this.companyCategory,
      permissions: this.permissions,
    };
  }
}
