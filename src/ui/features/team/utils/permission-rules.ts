import type { AppIconName } from '../../../core/icons/AppIcon';

/** A category card's icon, by the first keyword its lower-cased name holds. */
export function permissionCategoryIcon(category: string): AppIconName {
  const name = category.toLowerCase();
  if (name.includes('keuangan')) return 'wallet-income';
  if (name.includes('agenda')) return 'calendar';
  if (name.includes('inventaris') || name.includes('pick list')) return 'shipping-fast';
  if (name.includes('katalog') || name.includes('brand')) return 'file-invoice-dollar';
  return 'ai-magic';
}

/** "x dari y izin aktif": how many of the category's permissions the role's set holds. */
export function grantedCount(ids: readonly string[], granted: ReadonlySet<string>): { on: number; total: number; text: string; allOn: boolean } {
  const on = ids.filter((id) => granted.has(id)).length;
  return { on, total: ids.length, text: `${on} dari ${ids.length} izin aktif`, allOn: ids.length > 0 && on === ids.length };
}

export const roleLabel = (role: string) => (role === 'admin' ? 'Administrator' : 'Crew Lapangan');
