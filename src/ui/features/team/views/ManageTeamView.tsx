import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { useCurrentUser } from '../../../../data/services/auth-notifier';
import type { UserModel } from '../../../../data/models/user-model';
import { errorText } from '../../../core/formatters/error-text';
import { AppIcon } from '../../../core/icons/AppIcon';
import { openEntry } from '../../../core/navigation/entry';
import { appMessenger } from '../../../core/navigation/messenger';
import { AppBar } from '../../../core/widgets/AppBar';
import { Fab } from '../../../core/widgets/Buttons';
import { ChipRow } from '../../../core/widgets/Chip';
import { IconButton } from '../../../core/widgets/IconButton';
import { showPopupMenu } from '../../../core/widgets/PopupMenu';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { EmptyState, ErrorBox, LoadingState } from '../../../core/widgets/StateBox';
import { useMountedRef } from '../../../core/widgets/use-mounted-ref';
import { VelmoraConfirmActionDialog } from '../../../core/widgets/VelmoraConfirmActionDialog';
import { memberMenu, passesFilter, presentationOf, roleCounts, rolePresentation, type TeamActor, type TeamFilter } from '../utils/team-rules';
import { teamViewModelProvider } from '../view-models/team-view-model';
import { AddMemberSheet, EditMemberSheet } from './MemberSheets';
import '../team.css';

const FILTERS: readonly { value: TeamFilter; label: string }[] = [
  { value: 'all', label: 'Semua' },
  { value: 'owner', label: 'Owner' },
  { value: 'admin', label: 'Admin' },
  { value: 'crew', label: 'Crew' },
];

function MemberTile({ member, actor, onEdit, onDelete }: { member: UserModel; actor: TeamActor; onEdit: () => void; onDelete: () => void }) {
  const look = rolePresentation(member.role);
  const menu = memberMenu(actor, member);
  const openMenu = async (from: Element) => {
    const choice = await showPopupMenu(
      from,
      [
        ...(menu.includes('edit') ? [{ value: 'edit' as const, label: 'Edit Anggota', icon: 'edit' as const }] : []),
        ...(menu.includes('delete') ? [{ value: 'delete' as const, label: 'Hapus Anggota', icon: 'delete' as const, color: 'var(--vm-error)' }] : []),
      ],
      `Menu ${member.fullName}`,
    );
    if (choice === 'edit') onEdit();
    else if (choice === 'delete') onDelete();
  };
  return (
    <div className="vm-surface-card vm-team-card" data-testid="member-tile" data-member-id={member.id} role="group" aria-label={member.fullName}>
      <span className="vm-team-avatar" style={{ background: look.tint }}>
        <AppIcon name={look.icon} size={24} color={look.color} />
      </span>
      <div className="vm-team-main">
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <span className="vm-team-ellipsis" style={withStyle(AppTypography.titleSmall, { fontWeight: 700 })}>
            {member.fullName}
          </span>
          {member.id === actor.id && (
            <span className="vm-team-badge" style={{ background: 'var(--vm-badge-grey)', color: 'var(--vm-text-secondary)', flex: 'none' }}>
              Saya
            </span>
          )}
        </span>
        <span className="vm-team-phone">
          <AppIcon name="phone" size={12} color="var(--vm-text-secondary)" />
          {member.phone !== '' ? member.phone : '-'}
        </span>
        <span className="vm-team-badge" style={{ background: look.tint, color: look.color }}>
          {look.label}
        </span>
      </div>
      {menu.length > 0 && (
        <IconButton icon="more-vert" label={`Menu ${member.fullName}`} size={40} iconSize={22} color="var(--vm-text-secondary)" hasPopup onClick={(e) => void openMenu(e.currentTarget)} />
      )}
    </div>
  );
}

/** The company's member accounts, within the role rules of the acting user. */
export default function ManageTeamView() {
  const state = useStore(teamViewModelProvider.store, (s) => s.state);
  const user = useCurrentUser();
  const actor: TeamActor = { id: user?.id ?? '', isOwner: user?.isOwner ?? false, isAdmin: user?.isAdmin ?? false };
  const [filter, setFilter] = useState<TeamFilter>('all');
  const mounted = useMountedRef();

  useEffect(() => {
    teamViewModelProvider.ensureLoaded();
  }, []);

  const openAdd = () => void openEntry('sheet', (entry) => <AddMemberSheet actor={actor} entry={entry} />, { name: 'AddMemberSheet' });
  const openEdit = (member: UserModel) => void openEntry('sheet', (entry) => <EditMemberSheet actor={actor} member={member} entry={entry} />, { name: 'EditMemberSheet' });

  const confirmDelete = async (member: UserModel) => {
    try {
      const done = await VelmoraConfirmActionDialog.show({
        title: 'Hapus Anggota Tim?',
        message: `Apakah Anda yakin ingin menghapus akun "${member.fullName}"? Tindakan ini tidak dapat dibatalkan.`,
        confirmLabel: 'Hapus',
        action: () => teamViewModelProvider.deleteMember(member.id),
      });
      if (done && mounted.current) appMessenger.show(`Akun ${member.fullName} berhasil dihapus`);
    } catch (error) {
      if (mounted.current) appMessenger.error(`Gagal menghapus: ${errorText(error)}`);
    }
  };

  let body;
  if (state.status === 'idle' || state.status === 'loading') {
    body = <LoadingState label="Memuat tim" />;
  } else if (state.status === 'error') {
    body = <ErrorBox message={`Gagal memuat tim: ${errorText(state.error)}`} onRetry={() => void teamViewModelProvider.refresh()} testId="team-error" />;
  } else {
    const members = state.members;
    const counts = roleCounts(members);
    const shown = members.filter((m) => passesFilter(filter, m.role));
    const companyName = user?.companyName ?? '';
    const address = user?.address ?? '';
    body = (
      <PullToRefresh onRefresh={() => teamViewModelProvider.refresh()} testId="team-list">
        <div className="vm-screen-column vm-team-column">
          {companyName !== '' && (
            <div className="vm-surface-card vm-team-card vm-team-company" data-testid="team-company">
              <AppIcon name="storefront" size={28} color="var(--vm-on-primary)" />
              <div className="vm-team-main">
                <span className="vm-team-ellipsis" style={withStyle(AppTypography.titleSmall, { fontWeight: 700, color: 'var(--vm-on-primary)' })}>
                  {companyName}
                </span>
                {address !== '' && (
                  <span className="vm-team-ellipsis" style={withStyle(AppTypography.caption, { color: 'var(--vm-on-primary)', opacity: 0.85 })}>
                    {address}
                  </span>
                )}
              </div>
            </div>
          )}
          <div className="vm-team-counts">
            {(['owner', 'admin', 'crew'] as const).map((role) => {
              const look = presentationOf(role);
              return (
                <div key={role} className="vm-team-count" data-testid={`count-${role}`}>
                  <AppIcon name={look.icon} size={22} color={look.color} />
                  <span style={withStyle(AppTypography.titleLarge, { fontWeight: 700, color: look.color })} data-testid="count-value">
                    {counts[role]}
                  </span>
                  <span style={withStyle(AppTypography.caption, {})}>{look.label}</span>
                </div>
              );
            })}
          </div>
          <ChipRow label="Filter role">
            {FILTERS.map((f) => (
              <button key={f.value} type="button" className="vm-team-filter" aria-pressed={filter === f.value} onClick={() => setFilter(f.value)}>
                {f.label} ({counts[f.value]})
              </button>
            ))}
          </ChipRow>
          {shown.length === 0 ? (
            <EmptyState icon="people" iconSize={56} text="Belum ada anggota pada kategori ini" testId="team-empty" style={{ padding: '32px 0' }} />
          ) : (
            shown.map((m) => <MemberTile key={m.id} member={m} actor={actor} onEdit={() => openEdit(m)} onDelete={() => void confirmDelete(m)} />)
          )}
        </div>
      </PullToRefresh>
    );
  }

  return (
    <div className="vm-page is-soft" data-testid="manage-team-view">
      <div className="vm-page-bar">
        <AppBar title="Kelola Tim & Karyawan" back />
      </div>
      {body}
      <Fab icon="person-add" label={actor.isOwner ? 'Tambah Anggota' : 'Tambah Staff'} onClick={openAdd} testId="team-fab" />
    </div>
  );
}
