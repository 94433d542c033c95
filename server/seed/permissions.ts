/*
 * Lists the permissions a company can grant and keeps what each staff role currently holds per
 * company. The definitions are grouped with Indonesian labels, while the grants store bare ids.
 * seedPermissions walks the companies present at that moment and gives every staff role its
 * defaults, so the companies must be in place before it runs.
 */
import { ADMIN_DEFAULT_PERMISSIONS, companies } from './accounts';

export interface PermissionDefinition {
  /**
   * A heading for a group of permissions; grants refer to the id alone, so this text can change
   * freely while an id cannot.
   */
  category: string;
  permissions: { id: string; name: string; description: string }[];
}

export const PERMISSION_DEFINITIONS: PermissionDefinition[] = [
  {
    category: 'Agenda',
    permissions: [
      { id: 'agenda.create', name: 'Buat Agenda', description: 'Menambah agenda atau booking baru' },
      { id: 'agenda.edit', name: 'Ubah Agenda', description: 'Mengubah data, harga dan jadwal agenda' },
      { id: 'agenda.download_invoice', name: 'Unduh Invoice', description: 'Melihat dan membagikan invoice PDF' },
    ],
  },
  {
    category: 'Keuangan',
    permissions: [
      { id: 'finance.view_price', name: 'Lihat Harga', description: 'Melihat harga paket, diskon dan pembayaran' },
      { id: 'finance.view_summary', name: 'Lihat Ringkasan Keuangan', description: 'Membuka dashboard pendapatan dan pengeluaran' },
    ],
  },
  {
    category: 'Katalog & AI',
    permissions: [
      { id: 'catalog.manage', name: 'Kelola Katalog', description: 'Mengubah paket, model dekorasi, addon dan inventaris' },
      { id: 'ai.use_studio', name: 'Gunakan Studio AI', description: 'Membuat simulasi dekorasi dengan AI' },
    ],
  },
  {
    category: 'Tim & Operasional',
    permissions: [
      { id: 'team.manage_crew', name: 'Kelola Crew', description: 'Menambah dan mengubah anggota crew' },
      { id: 'picklist.manage_items', name: 'Kelola Pick List', description: 'Menambah, mengubah dan mengisi daftar barang' },
      { id: 'picklist.checklist', name: 'Centang Pick List', description: 'Menandai barang termuat dan kembali' },
    ],
  },
];

export const STAFF_ROLES = ['admin', 'crew'] as const;

/** What each role holds until the owner changes it (the same as new members receive). */
export function defaultRolePermissions(role: string): string[] {
  // Admin gets a fresh copy, so changing one company's grants in place leaves the shared defaults
  // and the other companies alone. Any other role starts with nothing.
  return role === 'admin' ? [...ADMIN_DEFAULT_PERMISSIONS] : [];
}

/** Company id → role → granted permission ids. */
export const rolePermissions = new Map<string, Record<string, string[]>>();

export function seedPermissions() {
  rolePermissions.clear();
  for (const c of companies) {
    // Gives each company an object such as admin with its default ids and crew with an empty list.
    // No key is made for the owner, who is not among STAFF_ROLES.
    rolePermissions.set(c.id, Object.fromEntries(STAFF_ROLES.map((r) => [r, defaultRolePermissions(r)])));
  }
}
