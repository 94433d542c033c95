import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import type { PermissionCategoryModel } from '../../../../data/models/role-permission-model';
import { AppIcon, type AppIconName } from '../../../core/icons/AppIcon';
import { openEntry } from '../../../core/navigation/entry';
import { appMessenger } from '../../../core/navigation/messenger';
import { AppBar } from '../../../core/widgets/AppBar';
import { CircularSpinner } from '../../../core/widgets/CircularSpinner';
import { Dialog, DialogFilledButton, DialogTextButton } from '../../../core/widgets/Dialog';
import { IconButton } from '../../../core/widgets/IconButton';
import { PrimaryButton } from '../../../core/widgets/PrimaryButton';
import { ErrorBox, LoadingState } from '../../../core/widgets/StateBox';
import { grantedCount, permissionCategoryIcon, roleLabel } from '../utils/permission-rules';
import { rolePermissionsViewModelProvider, type RolePermissionsViewModel } from '../view-models/role-permissions-view-model';
import { Switch } from '../../../core/widgets/Switch';
import '../team.css';

function RoleTabButton({ title, subtitle, icon, color, tint, selected, onTap }: { title: string; subtitle: string; icon: AppIconName; color: string; tint: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="vm-perm-tab"
      aria-pressed={selected}
      onClick={onTap}
      style={selected ? { background: tint, borderColor: color } : undefined}
      data-testid={`role-tab-${title}`}
    >
      <AppIcon name={icon} size={26} color={selected ? color : 'var(--vm-grey-light)'} />
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span style={withStyle(AppTypography.titleSmall, { fontSize: 13, fontWeight: selected ? 700 : 600, color: selected ? 'var(--vm-text)' : 'var(--vm-text-secondary)' })}>{title}</span>
        <span style={withStyle(AppTypography.caption, { fontSize: 11, color: selected ? color : 'var(--vm-text-secondary)' })}>{subtitle}</span>
      </span>
    </button>
  );
}

function CategoryCard({ category, granted, disabled, onToggle, onToggleAll }: { category: PermissionCategoryModel; granted: ReadonlySet<string>; disabled: boolean; onToggle: (id: string, on: boolean) => void; onToggleAll: (on: boolean) => void }) {
  const ids = category.permissions.map((p) => p.id);
  const count = grantedCount(ids, granted);
  return (
    <div className="vm-perm-card" data-testid="permission-category" role="group" aria-label={category.category}>
      <div className="vm-perm-card-head">
        <AppIcon name={permissionCategoryIcon(category.category)} size={24} color="var(--vm-primary)" />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={withStyle(AppTypography.titleSmall, { fontWeight: 700 })}>{category.category}</span>
          <span style={withStyle(AppTypography.caption, {})} data-testid="permission-count">
            {count.text}
          </span>
        </span>
        {count.allOn ? (
          <button type="button" className="vm-perm-link" style={{ color: 'var(--vm-error)' }} disabled={disabled} onClick={() => onToggleAll(false)}>
            Matikan Semua
          </button>
        ) : (
          <button type="button" className="vm-perm-link" style={{ color: 'var(--vm-primary-text)' }} disabled={disabled} onClick={() => onToggleAll(true)}>
            Pilih Semua
          </button>
        )}
      </div>
      {category.permissions.map((p) => {
        const on = granted.has(p.id);
        return (
          <div key={p.id} className="vm-perm-row" data-testid="permission-row" data-permission-id={p.id}>
            <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <span style={withStyle(AppTypography.bodyMedium, { fontWeight: 600, color: on ? 'var(--vm-text)' : 'var(--vm-text-secondary)' })}>{p.name}</span>
              <span style={withStyle(AppTypography.caption, { fontSize: 11 })}>{p.description}</span>
            </span>
            <Switch checked={on} disabled={disabled} label={p.name} onChange={(next) => onToggle(p.id, next)} />
          </div>
        );
      })}
    </div>
  );
}

function ResetDialog({ role, onCancel, onConfirm }: { role: string; onCancel: () => void; onConfirm: () => void }) {
  return (
    <Dialog
      title="Kembalikan ke Default?"
      alert
      actions={
        <>
          <DialogTextButton label="Batal" onTap={onCancel} />
          <DialogFilledButton label="Ya, Reset" onTap={onConfirm} />
        </>
      }
    >
      <p style={AppTypography.bodyMedium}>Hak akses untuk role {roleLabel(role)} akan dikembalikan ke setelan standar bawaan sistem Velmora.</p>
    </Dialog>
  );
}

/** The owner's matrix: which permissions the admin and crew roles hold, one role at a time. */
export default function RolePermissionsView() {
  const [viewModel] = useState<RolePermissionsViewModel>(() => rolePermissionsViewModelProvider());
  const state = useStore(viewModel.store);

  // Each new message shows once, as it arrives.
  useEffect(() => {
    const stop = viewModel.store.subscribe((next, prev) => {
      if (next.errorMessage && next.errorMessage !== prev.errorMessage) appMessenger.error(next.errorMessage);
      if (next.successMessage && next.successMessage !== prev.successMessage) appMessenger.success(next.successMessage);
    });
    viewModel.start();
    return stop;
  }, [viewModel]);

  const role = state.selectedRole;
  const label = roleLabel(role);
  const loaded = state.matrix !== null;
  const granted = state.rolePermissions.get(role) ?? new Set<string>();

  const confirmReset = async () => {
    const yes = await openEntry<boolean>('dialog', (entry) => <ResetDialog role={role} onCancel={() => entry.close(false)} onConfirm={() => entry.close(true)} />, { name: 'ResetPermissionsDialog' });
    if (yes) void viewModel.resetToDefault();
  };

  let body;
  if (state.isLoading) {
    body = <LoadingState label="Memuat hak akses" />;
  } else {
    body = (
      <>
        <div className="vm-perm-tabs">
          <RoleTabButton title="Administrator" subtitle="Admin Operasional" icon="security" color="var(--vm-primary)" tint="var(--vm-primary-soft)" selected={role === 'admin'} onTap={() => viewModel.selectRole('admin')} />
          <RoleTabButton title="Crew Lapangan" subtitle="Staf Bongkar Muat" icon="handyman" color="var(--vm-tool)" tint="var(--vm-tool-soft)" selected={role === 'crew'} onTap={() => viewModel.selectRole('crew')} />
        </div>
        <div className="vm-page-scroll">
          <div className="vm-screen-column vm-team-column" style={{ paddingBottom: 24 }}>
            <div className="vm-perm-info">
              <AppIcon name="security" size={26} color="var(--vm-primary)" />
              <span style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
                <span style={withStyle(AppTypography.titleSmall, { fontWeight: 700 })}>Akses Penuh Pemilik Usaha (Owner)</span>
                <span style={withStyle(AppTypography.bodySmall, { lineHeight: 1.5 })}>
                  Sebagai Owner, Anda selalu memiliki hak akses penuh ke seluruh fitur. Matriks di bawah mengatur fitur yang dapat diakses oleh akun {label}.
                </span>
              </span>
            </div>
            {loaded ? (
              state.matrix!.definitions.map((c, i) => (
                <CategoryCard
                  key={`${c.category}-${i}`}
                  category={c}
                  granted={granted}
                  disabled={false}
                  onToggle={(id, on) => viewModel.togglePermission(role, id, on)}
                  onToggleAll={(on) => viewModel.toggleCategory(role, c.permissions.map((p) => p.id), on)}
                />
              ))
            ) : (
              // Nothing was read, so nothing may be saved over the server's grants.
              <ErrorBox message="Hak akses belum dapat dimuat." onRetry={() => void viewModel.loadData()} testId="permissions-error" style={{ padding: '24px 0' }} />
            )}
          </div>
        </div>
        <div className="vm-perm-bottom">
          <PrimaryButton disabled={state.isSaving || !loaded} onClick={() => void viewModel.savePermissions()} testId="permissions-save">
            {state.isSaving ? (
              <CircularSpinner size={20} strokeWidth={2} color="var(--vm-on-primary)" label={`Simpan Izin ${label}`} />
            ) : (
              <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
                <AppIcon name="check" size={20} color="var(--vm-on-primary)" />
                Simpan Izin {label}
              </span>
            )}
          </PrimaryButton>
        </div>
      </>
    );
  }

  return (
    <div className="vm-page is-soft" data-testid="role-permissions-view">
      <div className="vm-page-bar">
        <AppBar
          title="Hak Akses & Izin Role"
          back
          actions={<IconButton icon="sync" label="Kembalikan ke Default" size={48} disabled={state.isLoading || state.isSaving} onClick={() => void confirmReset()} />}
        />
      </div>
      {body}
    </div>
  );
}
