/*
 * Lists a company's sub-brands below a card for the main brand, and opens the sheets and dialogs
 * that add, edit or delete them. The two parts have separate sources: the main card reads the
 * signed-in user, the list reads the brands query, so the card still shows while the list loads or
 * fails. Deleting runs through a confirmation dialog and reports its outcome as a message. Editing
 * the main brand leads to the company profile screen instead of the brand sheet.
 */
import { useQuery } from '@tanstack/react-query';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { useCurrentUser } from '../../../../data/services/auth-notifier';
import { companyActions } from '../../../../data/services/company-actions';
import { companyBrandsProvider } from '../../../../data/services/company-service';
import { invalidate } from '../../../../data/services/invalidate';
import type { CompanyBrand } from '../../../../domain/models/company';
import { errorText } from '../../../core/formatters/error-text';
import { AppIcon } from '../../../core/icons/AppIcon';
import { openEntry } from '../../../core/navigation/entry';
import { appMessenger } from '../../../core/navigation/messenger';
import { appNavigator } from '../../../core/navigation/navigator';
import { AppBar } from '../../../core/widgets/AppBar';
import { Fab } from '../../../core/widgets/Buttons';
import { IconButton } from '../../../core/widgets/IconButton';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { ErrorBox, LoadingState } from '../../../core/widgets/StateBox';
import { useMountedRef } from '../../../core/widgets/use-mounted-ref';
import { VelmoraConfirmActionDialog } from '../../../core/widgets/VelmoraConfirmActionDialog';
import { EditCompanyView } from '../../lazy-screens';
import { AppLogo, SectionTitle, WebImage } from '../widgets/company-widgets';
import { BrandFormSheet } from './BrandFormSheet';
import '../company.css';

/**
 * Shows the app's own logo when the address is blank or its image fails to load; `WebImage` makes
 * that choice.
 */
function LogoAvatar({ logoUrl }: { logoUrl: string }) {
  return (
    <span className="vm-co-avatar">
      <WebImage url={logoUrl} alt="" fallback={<AppLogo size={28} />} />
    </span>
  );
}

/**
 * An empty string means "not given". With both empty nothing is rendered, so a card without
 * contacts gets no blank row; with one given, only that one shows.
 */
function Contacts({ phone, instagram }: { phone: string; instagram: string }) {
  if (phone === '' && instagram === '') return null;
  return (
    <span className="vm-co-contacts">
      {phone !== '' && (
        <span>
          <AppIcon name="wa" size={13} color="var(--vm-success)" />
          {phone}
        </span>
      )}
      {instagram !== '' && (
        <span>
          <AppIcon name="camera" size={13} color="var(--vm-text-secondary)" />
          {instagram}
        </span>
      )}
    </span>
  );
}

/**
 * Called without a brand it passes null, which opens the sheet for a new one. The promise is
 * dropped on purpose with `void`, as nothing here depends on how the sheet closes.
 */
function showBrandFormSheet(existing?: CompanyBrand) {
  void openEntry('sheet', (entry) => <BrandFormSheet existing={existing ?? null} entry={entry} />, { name: 'BrandFormSheet' });
}

/** The main brand (the company) and its sub-brands, with their own names, logos and contacts. */
export default function ManageBrandsView() {
  const user = useCurrentUser();
  const brands = useQuery(companyBrandsProvider);
  // A confirmation or deletion can finish after the user has left the screen; this ref lets the
  // code after the await find that out.
  const mounted = useMountedRef();

  // The delete call is handed to the dialog as a callback instead of being made here. A falsy
  // answer from the dialog shows no message, and anything the dialog throws ends up in the error
  // message below.
  const confirmDelete = async (brand: CompanyBrand) => {
    try {
      const done = await VelmoraConfirmActionDialog.show({
        title: 'Hapus Sub-Brand?',
        message: `Apakah Anda yakin ingin menghapus brand "${brand.name}"? Paket, model, dan agenda yang menggunakan brand ini akan dikembalikan ke Brand Utama.`,
        confirmLabel: 'Hapus',
        // Deletes by id; the name is used only in the question shown to the user.
        action: () => companyActions.deleteCompanyBrand(brand.id),
      });
      if (done && mounted.current) appMessenger.show('Sub-brand berhasil dihapus');
    } catch (error) {
      // Errors are caught even when the screen is gone, so the promise that the button discards
      // does not reject unhandled; only the message is skipped.
      if (mounted.current) appMessenger.error(`Gagal menghapus brand: ${errorText(error)}`);
    }
  };

  let list;
  // The order of these branches matters. Once pending and "error without data" are ruled out,
  // `brands.data` is defined and its length can be read. A failed refetch that still has earlier
  // data skips the error box, so the user keeps the cards already loaded.
  if (brands.isPending) {
    list = <LoadingState label="Memuat sub-brand" style={{ padding: '24px 0' }} />;
  } else if (brands.isError && !brands.data) {
    // A list that failed to load is not an empty one.
    list = <ErrorBox message={`Gagal memuat sub-brand: ${errorText(brands.error)}`} onRetry={() => void brands.refetch()} testId="brands-error" style={{ padding: '24px 0' }} />;
  } else if (brands.data.length === 0) {
    // Reached only with loaded data of length 0, so this invitation to add a brand does not appear
    // during loading or after a failed first load.
    list = (
      <div className="vm-surface-card vm-co-card" style={{ alignItems: 'center', textAlign: 'center' }} data-testid="brands-empty">
        <span style={{ width: 64, height: 64, borderRadius: 32, background: 'var(--vm-cream)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AppIcon name="storefront" size={30} color="var(--vm-primary)" />
        </span>
        <span style={withStyle(AppTypography.titleSmall, { fontWeight: 700 })}>Belum Ada Sub-Brand Tambahan</span>
        <span style={withStyle(AppTypography.bodySmall, { color: 'var(--vm-text-secondary)', lineHeight: 1.5 })}>
          Tambahkan brand baru jika Anda memiliki nama usaha berbeda untuk market lain (mis. Wedding vs Engagement / Kids Party).
        </span>
      </div>
    );
  } else {
    // The id is the key, so cards keep their identity when the order or a name changes. Both
    // buttons pass the brand of their own card: editing hands over the whole object, deleting uses
    // its id and name.
    list = brands.data.map((b) => (
      <div key={b.id} className="vm-surface-card vm-co-brand" data-testid="brand-card" data-brand-id={b.id} role="group" aria-label={b.name}>
        <LogoAvatar logoUrl={b.logoUrl} />
        <div className="vm-co-brand-main">
          <span className="vm-co-ellipsis" style={withStyle(AppTypography.titleSmall, { fontWeight: 700 })}>
            {b.name}
          </span>
          {b.description !== '' && (
            <span className="vm-co-ellipsis" style={withStyle(AppTypography.caption, {})}>
              {b.description}
            </span>
          )}
          <Contacts phone={b.phone} instagram={b.instagram} />
        </div>
        <IconButton icon="edit" label="Edit Brand" size={40} iconSize={20} color="var(--vm-primary)" onClick={() => showBrandFormSheet(b)} />
        <IconButton icon="delete" label="Hapus Brand" size={40} iconSize={20} color="var(--vm-error)" onClick={() => void confirmDelete(b)} />
      </div>
    ));
  }

  // Two checks are needed for the name: `??` covers a missing user or name, and the comparison
  // with '' further down covers an empty one, which `??` would let through. Either way the card
  // reads 'Brand Utama'.
  const companyName = user?.companyName ?? '';
  // Pulling to refresh invalidates the sub-brand query alone; the main card changes only when the
  // current user does. The add button wraps its call in an arrow function so that the click event
  // is not passed as `existing`, which would open the sheet as an edit.
  return (
    <div className="vm-page is-soft" data-testid="manage-brands-view">
      <div className="vm-page-bar">
        <AppBar title="Kelola Brand Usaha" back />
      </div>
      <PullToRefresh onRefresh={() => invalidate(companyBrandsProvider)} testId="brands-list">
        <div className="vm-screen-column" style={{ paddingBottom: 96 }}>
          <div className="vm-co-info">
            <AppIcon name="layers" size={26} color="var(--vm-primary)" />
            <span style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
              <span style={withStyle(AppTypography.titleSmall, { fontWeight: 700 })}>1 Pencatatan Keuangan, Banyak Brand</span>
              <span style={withStyle(AppTypography.bodySmall, { lineHeight: 1.5 })}>
                Setiap brand memiliki Nama, Logo, Kontak WA, Instagram, serta Katalog Paket & Model sendiri untuk Invoice PDF & Link Klien. Alamat & Nomor Rekening tetap menggunakan profil usaha utama.
              </span>
            </span>
          </div>
          <SectionTitle>BRAND UTAMA (DEFAULT)</SectionTitle>
          <div className="vm-surface-card vm-co-brand" data-testid="main-brand-card">
            <LogoAvatar logoUrl={user?.logoUrl ?? ''} />
            <div className="vm-co-brand-main">
              <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
                <span className="vm-co-ellipsis" style={withStyle(AppTypography.titleSmall, { fontWeight: 700 })}>
                  {companyName !== '' ? companyName : 'Brand Utama'}
                </span>
                <span className="vm-co-badge">Utama</span>
              </span>
              {(user?.description ?? '') !== '' && (
                <span className="vm-co-ellipsis" style={withStyle(AppTypography.caption, {})}>
                  {user?.description}
                </span>
              )}
              <Contacts phone={user?.companyPhone ?? ''} instagram={user?.instagram ?? ''} />
            </div>
            <IconButton
              icon="edit"
              label="Ubah Profil Utama"
              size={40}
              iconSize={20}
              color="var(--vm-primary)"
              onClick={() => void appNavigator.push(<EditCompanyView />, { name: 'EditCompanyView' })}
            />
          </div>
          <SectionTitle>SUB-BRAND / LINI MARKET LAINNYA</SectionTitle>
          {list}
        </div>
      </PullToRefresh>
      <Fab label="Tambah Sub-Brand" onClick={() => showBrandFormSheet()} testId="brand-fab" />
    </div>
  );
}
