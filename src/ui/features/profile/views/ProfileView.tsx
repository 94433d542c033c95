/*
 * Builds the profile tab from the signed-in user: a header card, then sections of entries that
 * each open a screen, and last the version check and the sign-out. The user's rights decide which
 * sections are rendered at all; a section the account may not use is left out, not disabled.
 * Entries push their screens through one helper, while the invoice line and the version load on
 * their own and fall back to plain texts until they are known. The sign-out goes through a dialog
 * whose answer decides whether it starts.
 */
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { AppUpdateService } from '../../../../data/services/app-update-service';
import { globalAuthProvider, useCurrentUser } from '../../../../data/services/auth-notifier';
import { companyBrandsProvider } from '../../../../data/services/company-service';
import { useInvoiceTemplateState } from '../../../../data/services/invoice-template-notifier';
import type { User } from '../../../../domain/models/user';
import { AppIcon, type AppIconAsset, type AppIconName } from '../../../core/icons/AppIcon';
import { openEntry } from '../../../core/navigation/entry';
import { appNavigator } from '../../../core/navigation/navigator';
import { AppUpdateChecker } from '../../../core/update/app-update-checker';
import { AgendaCategoryConfig } from '../../../../domain/models/agenda-category-config';
import {
  EditCompanyView,
  FormConfigView,
  InvoiceTemplateSettingView,
  ManageAddonsView,
  ManageBrandsView,
  ManageDecorationModelsView,
  ManageInvitationsView,
  ManagePackagesView,
  ManagePropertiesView,
  ManageTeamView,
  RolePermissionsView,
} from '../../lazy-screens';
import ChangePasswordView from './ChangePasswordView';
import '../profile.css';

type Tint = 'cream' | 'purple' | 'indigo';

/**
 * Typed by `Tint`, so a new tint does not compile until it has its colours here.
 */
const TILES: Record<Tint, { background: string; color: string }> = {
  cream: { background: 'var(--vm-primary-tint)', color: 'var(--vm-primary-text)' },
  purple: { background: 'var(--vm-purple-tint)', color: 'var(--vm-purple)' },
  indigo: { background: 'var(--vm-indigo-tint)', color: 'var(--vm-indigo)' },
};

/**
 * Takes the component and not an element, so the screen is created at the tap. The parameter is
 * capitalised because JSX reads a lower-case tag as an HTML element. `name` labels the navigation
 * entry, and the result of the push is dropped, so the caller does not wait for the screen to
 * close.
 */
function open(Screen: ComponentType, name: string) {
  void appNavigator.push(<Screen />, { name });
}

/**
 * One row of a section. The whole row is a single button, so a tap anywhere on it, the arrow
 * included, runs `onTap`.
 */
function Entry({
  icon,
  title,
  subtitle,
  tint = 'cream',
  onTap,
}: {
  icon: AppIconName | AppIconAsset;
  title: string;
  /**
   * A node and not a string, so that the invoice entry can pass a component that updates itself
   * while the row around it stays as it is.
   */
  subtitle: ReactNode;
  tint?: Tint;
  onTap(): void;
}) {
  const tile = TILES[tint];
  return (
    <button type="button" className="vm-profile-entry" onClick={onTap}>
      <span className="vm-profile-entry-tile" style={{ background: tile.background }}>
        <AppIcon name={icon} size={20} color={tile.color} />
      </span>
      <span className="vm-profile-entry-texts">
        <span className="vm-profile-entry-title vm-type-title-small">{title}</span>
        <span className="vm-profile-entry-subtitle vm-type-body-small">{subtitle}</span>
      </span>
      <AppIcon name="chevron-forward" size={18} color="var(--vm-grey-light)" />
    </button>
  );
}

/**
 * The heading is both visible and the accessible name of the section, which makes it a landmark.
 * It is shown even with no children, so a caller must leave out the whole section when it has no
 * entry to offer.
 */
function Section({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <section className="vm-profile-section" aria-label={heading}>
      <h2 className="vm-type-label-medium">{heading}</h2>
      <div className="vm-profile-card">{children}</div>
    </section>
  );
}

/** The subtitle of the invoice design entry; it follows the design choice and the brand list on its own. */
function InvoiceRowText() {
  // Both subscriptions live in this small component, so a new design or brand list redraws the
  // line and not the whole tab. It is mounted inside the company section, so an account without
  // that section does not ask for the brands from here.
  const { defaultTemplate } = useInvoiceTemplateState();
  // Loading, failed or empty all read as "no sub-brand" here: the row only names the active design.
  const brands = useQuery(companyBrandsProvider);
  // `data` is undefined until a first answer, which counts as 0. One brand is enough for the
  // longer text: with the grey design it reads 'Utama: Minimalist Modern Grey • Atur per Brand'.
  // If a later refetch fails, the query keeps its last data and the line stays as it was.
  const hasBrands = (brands.data?.length ?? 0) > 0;
  const text = hasBrands ? `Utama: ${defaultTemplate.name} • Atur per Brand` : `${defaultTemplate.name} (Aktif)`;
  return (
    <span data-testid="invoice-row-text" className="vm-profile-invoice-text">
      {text}
    </span>
  );
}

/**
 * The last two steps of the logo chain: the bundled image, and a drawn icon if that image does not
 * load. The source is fixed, so `failed` needs no reset.
 */
function FallbackStoreLogo() {
  const [failed, setFailed] = useState(false);
  if (failed) return <AppIcon name="storefront" size={36} color="var(--vm-primary)" />;
  return <img src="/assets/images/logo_icon.png" alt="" width={36} height={36} onError={() => setFailed(true)} />;
}

/**
 * Tries the company's own logo first and hands over to `FallbackStoreLogo` when there is none or
 * it fails to load.
 */
function Logo({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  // A failure belongs to one address. Without the reset, a logo that once failed would keep a
  // newly set one from being tried.
  useEffect(() => setFailed(false), [url]);
  // The empty address is caught before the image is rendered, because an image without a source
  // cannot be relied on to report an error and trigger the fallback.
  if (url === '' || failed) return <FallbackStoreLogo />;
  return <img className="vm-profile-logo-image" src={url} alt="Logo usaha" onError={() => setFailed(true)} />;
}

/**
 * Accepts null and then shows the placeholder texts in a card that does not react to taps.
 */
function HeaderCard({ user }: { user: User | null }) {
  const couple = user?.isCouple ?? false;
  // `||` and not `??`, so an empty string from the profile falls back like a missing value. A
  // couple gets fixed texts here and in `place`, even if its account carries a company name and
  // address.
  const title = couple ? 'Velmora Wedding Plan' : user?.companyName || 'Nama Usaha Belum Diatur';
  const place = couple ? 'Akun Calon Pengantin Terintegrasi' : user?.address || 'Alamat usaha belum diatur';
  const name = user?.name || 'Pengguna Velmora';
  // The phone wins over the e-mail: with phone '' and an e-mail set the e-mail is shown, and with
  // both empty a dash.
  const contact = user?.phone || user?.email || '-';
  const role = user ? user.roleDisplayName : 'Superadmin';
  const tappable = user?.canManageCompany ?? false;

  // Built once and used by both wrappers below, so the card shows the same content whether or not
  // it can be tapped.
  const content = (
    <>
      <div className="vm-profile-header-top">
        <div className="vm-profile-header-texts">
          <div className="vm-profile-header-title vm-type-title-medium">{title}</div>
          <div className="vm-profile-header-place">
            <AppIcon name="marker" size={14} />
            <span className="vm-type-body-small">{place}</span>
          </div>
        </div>
        <div className="vm-profile-logo" data-testid="profile-logo">
          <Logo url={user?.logoUrl ?? ''} />
        </div>
      </div>
      <div className="vm-profile-person">
        <div className="vm-profile-person-texts">
          <div className="vm-profile-person-name vm-type-title-small">{name}</div>
          <div className="vm-profile-person-contact">
            <AppIcon name="assets/icons/mobile-notch.svg" size={14} />
            <span className="vm-type-body-small">{contact}</span>
          </div>
        </div>
        <span className="vm-profile-role vm-type-label-medium">{role}</span>
      </div>
    </>
  );

  // A real container and not a disabled button, so keyboard and screen reader users do not meet a
  // control that does nothing.
  if (!tappable) {
    return (
      <div className="vm-profile-header" data-testid="profile-header">
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="vm-profile-header"
      data-testid="profile-header"
      // Named by what it shows; what a tap does is its description.
      aria-description="Ubah profil usaha"
      onClick={() => open(EditCompanyView, 'EditCompanyView')}
    >
      {content}
    </button>
  );
}

/**
 * Draws the question and reports the answer; closing is left to the callbacks. The title's id
 * names the dialog through `aria-labelledby`, so the two must stay equal.
 */
function LogoutDialog({ onCancel, onConfirm }: { onCancel(): void; onConfirm(): void }) {
  return (
    <div className="vm-confirm-dialog" role="alertdialog" aria-modal="true" aria-labelledby="vm-logout-title">
      <h2 id="vm-logout-title" style={withStyle(AppTypography.titleMedium, { fontWeight: 700 })}>
        Keluar Aplikasi?
      </h2>
      <p style={AppTypography.bodyMedium}>Apakah Anda yakin ingin keluar dari akun ini?</p>
      <div className="vm-confirm-actions">
        <button type="button" className="vm-text-button" style={withStyle(AppTypography.labelLarge, { color: 'var(--vm-text-secondary)' })} onClick={onCancel}>
          Batal
        </button>
        <button type="button" className="vm-confirm-button" style={{ ...AppTypography.button, background: 'var(--vm-error)' }} onClick={onConfirm}>
          Keluar
        </button>
      </div>
    </div>
  );
}

/** Asks first; "Keluar" closes the dialog, then starts the sign-out without waiting for it. */
async function confirmLogout(): Promise<void> {
  // Settles once the dialog is gone. "Batal" closes it with false and "Keluar" with true, and a
  // tap on the barrier can also dismiss it with neither answer.
  const confirmed = await openEntry<boolean>(
    'dialog',
    (entry) => <LogoutDialog onCancel={() => entry.close(false)} onConfirm={() => entry.close(true)} />,
    { name: 'LogoutDialog', barrierDismissible: true },
  );
  // Compared strictly with true, so a dismissal without a choice counts as a refusal.
  if (confirmed === true) void globalAuthProvider.logout();
}

/** The installed version name, asked again whenever the tab shows another user; "1.0.0" until known. */
function useVersionName(userKey: string): string {
  // Null stands for "not known yet". It is not reset when the user changes, so the last known
  // version stays visible until the new answer arrives.
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect. When the key changes or the tab goes away, the cleanup
    // turns it off, and a late answer of the old run is ignored instead of overwriting a newer
    // one.
    let alive = true;
    // A failed lookup is swallowed on purpose of the second handler: the text keeps its previous
    // value, or '1.0.0' if there was none, and no unhandled rejection is raised.
    AppUpdateService.getCurrentVersionName().then(
      (v) => alive && setVersion(v),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [userKey]);
  return version ?? '1.0.0';
}

/** The profile tab: who is signed in, the settings this account may open, the version and sign-out. */
export default function ProfileView() {
  const user = useCurrentUser();
  // The key joins user and company, as in 'u1::c1', so a change of company under the same user
  // asks for the version again. Without a user it is the empty string.
  const version = useVersionName(user ? `${user.id}::${user.companyId}` : '');
  // Read through `isShown` by the update check, which can outlast the tab. A ref gives the value
  // at the time of asking, where a plain variable would be frozen at the render of the tap.
  const shown = useRef(true);
  useEffect(() => {
    // Needed for React's strict mode, which in development runs the cleanup once and then the
    // effect again; without this line the flag would stay false on a visible tab.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Without a user, this and the three rights below are false, which leaves the header, the
  // password entry, the version entry and the sign-out.
  const isOwner = user?.isOwner ?? false;
  const canManageCompany = user?.canManageCompany ?? false;
  const canManageTeam = user?.canManageTeam ?? false;
  const canManageMasterData = user?.canManageMasterData ?? false;
  // A missing or empty category counts as 'decoration'. The result matters just inside the master
  // data section, where it adds the entries for models, properties and add-ons; with 'mua' that
  // section keeps packages and invitations.
  const hasModels = AgendaCategoryConfig.fromCategory(user?.companyCategory || 'decoration').hasModels;

  // The order of the sections is fixed and the rights only remove some of them. The role
  // permissions entry needs two conditions, since it sits inside the team section and also asks
  // for `isOwner`; the team subtitle follows the same flag, so a crew member with the team right
  // reads 'Atur akun Crew / Staf Lapangan'. The update entry passes `showToast`, and `isShown` as
  // a function, so the check can ask again after its own waits whether this tab is still there.
  return (
    <div className="vm-page vm-profile-page" data-testid="profile-view">
      <div className="vm-white-bar">
        <header className="vm-profile-bar">
          <h1 className="vm-type-title-large">Profil</h1>
        </header>
      </div>
      <div className="vm-profile-scroll">
        <div className="vm-profile-column">
          <HeaderCard user={user} />

          <Section heading="AKUN & KEAMANAN">
            <Entry
              icon="lock-reset"
              title="Ubah Kata Sandi"
              subtitle="Perbarui kata sandi akun Anda untuk keamanan"
              onTap={() => open(ChangePasswordView, 'ChangePasswordView')}
            />
          </Section>

          {canManageCompany && (
            <Section heading="PENGATURAN USAHA & BISNIS">
              <Entry
                icon="storefront"
                title="Profil & Data Usaha"
                subtitle="Atur nama usaha, logo resmi, kontak, alamat, dan data invoice"
                onTap={() => open(EditCompanyView, 'EditCompanyView')}
              />
              <Entry
                icon="layers"
                title="Kelola Multi-Brand / Sub-Brand"
                subtitle="Atur nama & logo brand berbeda untuk market usaha lain"
                onTap={() => open(ManageBrandsView, 'ManageBrandsView')}
              />
              <Entry
                icon="assets/icons/file-invoice-dollar.svg"
                title="Template Desain Invoice"
                subtitle={<InvoiceRowText />}
                onTap={() => open(InvoiceTemplateSettingView, 'InvoiceTemplateSettingView')}
              />
              <Entry
                icon="assets/icons/edit.svg"
                title="Pengaturan Form Link Client"
                subtitle="Atur daftar isian wajib/opsional & urutan per Sub-Brand"
                onTap={() => open(FormConfigView, 'FormConfigView')}
              />
            </Section>
          )}

          {canManageTeam && (
            <Section heading="MANAJEMEN TIM & KARYAWAN">
              <Entry
                icon="people"
                tint="purple"
                title="Kelola Tim & Karyawan"
                subtitle={isOwner ? 'Atur akun Owner, Admin, dan Staf Lapangan' : 'Atur akun Crew / Staf Lapangan'}
                onTap={() => open(ManageTeamView, 'ManageTeamView')}
              />
              {isOwner && (
                <Entry
                  icon="security"
                  tint="indigo"
                  title="Hak Akses & Izin Role"
                  subtitle="Atur batas akses menu & fitur untuk Admin dan Crew lapangan"
                  onTap={() => open(RolePermissionsView, 'RolePermissionsView')}
                />
              )}
            </Section>
          )}

          {canManageMasterData && (
            <Section heading="MASTER DATA">
              <Entry
                icon="box"
                title="Kelola Paket"
                subtitle="Atur daftar paket, foto, dan harga dasar"
                onTap={() => open(ManagePackagesView, 'ManagePackagesView')}
              />
              {hasModels && (
                <>
                  <Entry
                    icon="carousel"
                    title="Kelola Model"
                    subtitle="Atur katalog model, foto, ukuran, & harga"
                    onTap={() => open(ManageDecorationModelsView, 'ManageDecorationModelsView')}
                  />
                  <Entry
                    icon="category"
                    title="Kelola Properti & Alat Kerja"
                    subtitle="Inventaris perlengkapan & toolkit operasional lapangan"
                    onTap={() => open(ManagePropertiesView, 'ManagePropertiesView')}
                  />
                  <Entry
                    icon="auto-awesome"
                    title="Kelola Item Tambahan (Addon)"
                    subtitle="Atur item tambahan pilihan client & harga"
                    onTap={() => open(ManageAddonsView, 'ManageAddonsView')}
                  />
                </>
              )}
              <Entry
                icon="mark-email-read"
                title="Kelola Undangan Digital"
                subtitle="Buat website undangan pernikahan & link tamu"
                onTap={() => open(ManageInvitationsView, 'ManageInvitationsView')}
              />
            </Section>
          )}

          <Section heading="INFORMASI APLIKASI">
            <Entry
              icon="system-update"
              title="Periksa Pembaruan"
              subtitle={`Versi ${version} (Ketuk untuk cek pembaruan)`}
              onTap={() => void AppUpdateChecker.check({ showToast: true, isShown: () => shown.current })}
            />
          </Section>

          <button
            type="button"
            className="vm-profile-logout vm-type-button"
            onClick={() => void confirmLogout()}
          >
            <AppIcon name="logout" size={20} />
            Keluar Aplikasi
          </button>
        </div>
      </div>
    </div>
  );
}
