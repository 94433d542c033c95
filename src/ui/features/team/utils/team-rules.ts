import type { AppIconName } from '../../../core/icons/AppIcon';

export type TeamRole = 'owner' | 'admin' | 'crew';
export type TeamFilter = 'all' | TeamRole;

/** The acting user as the team screen needs it; without a signed-in user both flags are false. */
export interface TeamActor {
  id: string;
  isOwner: boolean;
  isAdmin: boolean;
}

export interface RolePresentation {
  label: string;
  color: string;
  tint: string;
  icon: AppIconName;
}

const PRESENTATION: Record<TeamRole, RolePresentation> = {
  owner: { label: 'Owner', color: 'var(--vm-purple)', tint: 'var(--vm-purple-tint)', icon: 'workspace-premium' },
  admin: { label: 'Admin', color: 'var(--vm-primary)', tint: 'var(--vm-primary-tint)', icon: 'security' },
  crew: { label: 'Crew / Staff', color: 'var(--vm-tool)', tint: 'var(--vm-tool-soft)', icon: 'handyman' },
};

/** The role options of the sheets, in their order, with their label and subtitle. */
export const ROLE_OPTIONS: readonly { role: TeamRole; label: string; subtitle: string }[] = [
  { role: 'owner', label: 'Owner', subtitle: 'Co-Owner' },
  { role: 'admin', label: 'Admin', subtitle: 'Kantor / CS' },
  { role: 'crew', label: 'Crew', subtitle: 'Lapangan' },
];

export const roleKey = (role: string) => role.toLowerCase();

/** Any role other than the three is drawn as crew. */
export function rolePresentation(role: string): RolePresentation {
  const key = roleKey(role);
  return key === 'owner' || key === 'admin' ? PRESENTATION[key] : PRESENTATION.crew;
}

export function presentationOf(role: TeamRole): RolePresentation {
  return PRESENTATION[role];
}

/** Owners edit everybody; administrators only crew members. */
export function mayEdit(actor: TeamActor, memberRole: string): boolean {
  return actor.isOwner || (actor.isAdmin && roleKey(memberRole) === 'crew');
}

/** As editing, but nobody deletes their own account. */
export function mayDelete(actor: TeamActor, member: { id: string; role: string }): boolean {
  return mayEdit(actor, member.role) && member.id !== actor.id;
}

export type MemberMenuValue = 'edit' | 'delete';

/** The entries of a member tile's menu; an empty list means no menu button. */
export function memberMenu(actor: TeamActor, member: { id: string; role: string }): MemberMenuValue[] {
  const entries: MemberMenuValue[] = [];
  if (mayEdit(actor, member.role)) entries.push('edit');
  if (mayDelete(actor, member)) entries.push('delete');
  return entries;
}

/** The add sheet: an owner chooses among the three roles (admin first selected); anybody else adds crew only. */
export function addSheetRoles(actor: TeamActor): { choices: readonly TeamRole[]; initial: TeamRole } {
  return actor.isOwner ? { choices: ['owner', 'admin', 'crew'], initial: 'admin' } : { choices: [], initial: 'crew' };
}

/** The members counted per role; roles outside the three count only in the total. */
export function roleCounts(members: readonly { role: string }[]): Record<TeamFilter, number> {
  const counts: Record<TeamFilter, number> = { all: members.length, owner: 0, admin: 0, crew: 0 };
  for (const m of members) {
    const key = roleKey(m.role);
    if (key === 'owner' || key === 'admin' || key === 'crew') counts[key] += 1;
  }
  return counts;
}

export function passesFilter(filter: TeamFilter, role: string): boolean {
  return filter === 'all' || roleKey(role) === filter;
}

/** The add sheet's own checks on the trimmed values; null when they pass. */
export function newMemberProblem(fullName: string, phone: string, password: string): string | null {
  if (fullName.trim() === '' || phone.trim() === '' || password.trim() === '') return 'Harap lengkapi semua kolom wajib';
  if (password.trim().length < 6) return 'Password minimal 6 karakter';
  return null;
}
