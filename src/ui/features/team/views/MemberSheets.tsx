import { useRef, useState } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import type { UserModel } from '../../../../data/models/user-model';
import { prefixedFailure } from '../../../core/formatters/failure-text';
import { AppIcon, type AppIconName } from '../../../core/icons/AppIcon';
import type { EntryHandle } from '../../../core/navigation/entry';
import { appMessenger } from '../../../core/navigation/messenger';
import { CircularSpinner } from '../../../core/widgets/CircularSpinner';
import { PrimaryButton } from '../../../core/widgets/PrimaryButton';
import { Sheet, SheetHeader } from '../../../core/widgets/Sheet';
import { useTextController, type TextController } from '../../../core/widgets/text-controller';
import { VelmoraTextField } from '../../../core/widgets/VelmoraTextField';
import { addSheetRoles, presentationOf, roleKey, ROLE_OPTIONS, newMemberProblem, type TeamActor, type TeamRole } from '../utils/team-rules';
import { teamViewModelProvider } from '../view-models/team-view-model';
import '../team.css';

const GREY = 'var(--vm-text-secondary)';

function Field({ controller, label, hint, icon, tel, secret, name }: { controller: TextController; label: string; hint: string; icon: AppIconName; tel?: boolean; secret?: boolean; name: string }) {
  return (
    <VelmoraTextField
      controller={controller}
      label={label}
      hint={hint}
      prefixIcon={<AppIcon name={icon} size={22} color={GREY} />}
      inputMode={tel ? 'tel' : 'text'}
      obscureText={secret}
      autoComplete={secret ? 'new-password' : 'off'}
      name={name}
      textInputAction="next"
    />
  );
}

function RoleOptions({ selected, onSelect }: { selected: string; onSelect: (role: TeamRole) => void }) {
  return (
    <div className="vm-team-roles" role="group" aria-label="Role">
      {ROLE_OPTIONS.map((o) => {
        const look = presentationOf(o.role);
        const on = selected === o.role;
        return (
          <button
            key={o.role}
            type="button"
            className="vm-team-role"
            aria-pressed={on}
            onClick={() => onSelect(o.role)}
            style={on ? { borderColor: look.color, background: look.tint } : undefined}
            data-testid={`role-option-${o.role}`}
          >
            <AppIcon name={look.icon} size={22} color={on ? look.color : GREY} />
            <span style={withStyle(AppTypography.titleSmall, { fontWeight: 700, fontSize: 13, color: on ? look.color : 'var(--vm-text)' })}>{o.label}</span>
            <span style={withStyle(AppTypography.caption, { fontSize: 11 })}>{o.subtitle}</span>
          </button>
        );
      })}
    </div>
  );
}

function SaveButton({ label, saving, onTap }: { label: string; saving: boolean; onTap: () => void }) {
  return (
    <PrimaryButton disabled={saving} onClick={onTap} testId="member-save">
      {saving ? <CircularSpinner size={20} strokeWidth={2} color="var(--vm-on-primary)" label={label} /> : label}
    </PrimaryButton>
  );
}

/** Adds a member: an owner picks the role, anybody else adds crew. */
export function AddMemberSheet({ actor, entry }: { actor: TeamActor; entry: EntryHandle }) {
  const name = useTextController();
  const phone = useTextController();
  const password = useTextController();
  const roles = addSheetRoles(actor);
  const [role, setRole] = useState<TeamRole>(roles.initial);
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);

  const submit = async () => {
    if (busy.current) return;
    const n = name.text.trim();
    const p = phone.text.trim();
    const pw = password.text.trim();
    const problem = newMemberProblem(n, p, pw);
    if (problem) {
      appMessenger.show(problem);
      return;
    }
    busy.current = true;
    setSaving(true);
    try {
      await teamViewModelProvider.createMember(n, p, pw, role);
      entry.close();
      appMessenger.show(`Anggota ${n} berhasil ditambahkan!`);
    } catch (error) {
      if (entry.isOpen()) appMessenger.error(prefixedFailure('Gagal: ', error));
    } finally {
      busy.current = false;
      if (entry.isOpen()) setSaving(false);
    }
  };

  return (
    <Sheet label="Tambah Anggota Tim" busy={saving} testId="add-member-sheet">
      <SheetHeader title="Tambah Anggota Tim" locked={saving} style={{ padding: '20px 20px 8px' }} />
      <div className="vm-team-sheet-body">
        <Field controller={name} label="Nama Lengkap *" hint="Contoh: Budi Santoso" icon="person" name="full_name" />
        <Field controller={phone} label="No. WhatsApp / HP (ID Login) *" hint="081234567890" icon="phone" tel name="phone" />
        <Field controller={password} label="Password Awal *" hint="Minimal 6 karakter" icon="lock" secret name="password" />
        <span style={withStyle(AppTypography.titleSmall, { fontWeight: 700 })}>Pilih Role / Jabatan:</span>
        {roles.choices.length > 0 ? (
          <RoleOptions selected={role} onSelect={setRole} />
        ) : (
          <div className="vm-team-note">Role terkunci: Admin hanya memiliki izin untuk menambahkan akun Crew / Staf Lapangan.</div>
        )}
        <SaveButton label="Simpan Anggota Baru" saving={saving} onTap={() => void submit()} />
      </div>
    </Sheet>
  );
}

/** Edits a member; only an owner changes the role. An empty password leaves it as it is. */
export function EditMemberSheet({ actor, member, entry }: { actor: TeamActor; member: UserModel; entry: EntryHandle }) {
  const name = useTextController(member.fullName);
  const phone = useTextController(member.phone);
  const password = useTextController();
  const [role, setRole] = useState<string>(roleKey(member.role));
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);

  const submit = async () => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      const pw = password.text.trim();
      await teamViewModelProvider.updateMember(member.id, name.text.trim(), phone.text.trim(), pw === '' ? null : pw, actor.isOwner ? role : roleKey(member.role));
      entry.close();
      appMessenger.show('Data anggota berhasil diperbarui!');
    } catch (error) {
      if (entry.isOpen()) appMessenger.error(prefixedFailure('Gagal: ', error));
    } finally {
      busy.current = false;
      if (entry.isOpen()) setSaving(false);
    }
  };

  return (
    <Sheet label="Edit Anggota Tim" busy={saving} testId="edit-member-sheet">
      <SheetHeader title="Edit Anggota Tim" locked={saving} style={{ padding: '20px 20px 8px' }} />
      <div className="vm-team-sheet-body">
        <Field controller={name} label="Nama Lengkap *" hint="Contoh: Budi Santoso" icon="person" name="full_name" />
        <Field controller={phone} label="No. WhatsApp / HP *" hint="081234567890" icon="phone" tel name="phone" />
        <Field controller={password} label="Reset Password (Opsional)" hint="Biarkan kosong jika tidak diubah" icon="lock-reset" secret name="password" />
        {actor.isOwner && (
          <>
            <span style={withStyle(AppTypography.titleSmall, { fontWeight: 700 })}>Ubah Role / Jabatan:</span>
            <RoleOptions selected={role} onSelect={setRole} />
          </>
        )}
        <SaveButton label="Simpan Perubahan" saving={saving} onTap={() => void submit()} />
      </div>
    </Sheet>
  );
}
