/*
 * Turns the link state it is given into one of three views: a loading state, an error box with a
 * retry, or the full tab. In the full tab the brand and template chips write the selection back
 * through `state`, and the card below shows the `active` link and `activeUrl` taken from that same
 * state. The pane keeps nothing itself, so every tap goes up to `state` and returns as new props.
 */
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { AppIcon } from '../../../core/icons/AppIcon';
import { Chip, ChipRow } from '../../../core/widgets/Chip';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { ErrorBox, LoadingState } from '../../../core/widgets/StateBox';
import type { StaticFormLinksState } from '../view-models/use-static-form-links';
import { StaticLinkCard } from './StaticLinkCard';

/** The first tab: brand and template choice, the link card and the way to the form's questions. */
export function StaticLinksPane({ state }: { state: StaticFormLinksState }) {
  // The members used for choosing the view and drawing the chips are unpacked here; the remaining
  // ones are called through `state` further down. In `selectedBrandId` the empty string is a real
  // choice: it marks the main company's chip.
  const { linksState, links, active, activeUrl, selectedBrandId, selectedTemplateKey, templates, loadStaticLinks, chooseBrand } = state;
  // Checked first, so a load in progress hides an earlier error as well as earlier links.
  if (linksState.loading) return <LoadingState label="Memuat link form static" />;
  // The error is compared with null, so even an empty message counts as a failure. Missing `links`
  // or `active` without an error ends here too, with a blank second line in the box. Past this
  // point both are known to be present, which the code below relies on.
  if (linksState.error !== null || !links || !active) {
    return (
      <ErrorBox
        message={
          <>
            <span style={withStyle(AppTypography.titleSmall, { display: 'block' })}>Gagal memuat link form static.</span>
            <span>{linksState.error ?? ''}</span>
          </>
        }
        onRetry={() => void loadStaticLinks()}
      />
    );
  }
  // Pulling down and the retry button above run the same `loadStaticLinks`. The brand chips appear
  // only if the company has sub-brands, whereas the template chips are drawn from `templates`
  // without such a check.
  return (
    <PullToRefresh onRefresh={() => loadStaticLinks()} className="vm-orders-scroll" testId="links-tab">
      <div className="vm-orders-info">
        <AppIcon name="share" size={20} color="var(--vm-primary-text)" />
        <span style={AppTypography.bodySmall}>
          Link ini permanen &amp; tidak berubah-ubah. Cocok dipasang di Bio Instagram atau balasan otomatis WhatsApp. Pesanan yang dikirim client akan masuk
          ke tab &quot;Pesanan Masuk&quot; untuk Anda konfirmasi terlebih dahulu.
        </span>
      </div>

      {links.brands.length > 0 && (
        <>
          <h3 className="vm-orders-heading" style={AppTypography.titleSmall}>
            Pilih Identitas Usaha / Sub-Brand
          </h3>
          <ChipRow layout="wrap" label="Pilih Identitas Usaha / Sub-Brand">
            <Chip label={`${links.company.name} (Utama)`} selected={selectedBrandId === ''} onTap={() => chooseBrand('')} />
            {links.brands.map((b) => (
              <Chip key={b.brandId} label={b.name} selected={selectedBrandId === b.brandId} onTap={() => chooseBrand(b.brandId)} />
            ))}
          </ChipRow>
        </>
      )}

      <h3 className="vm-orders-heading" style={AppTypography.titleSmall}>
        Target Template Jenis Acara
      </h3>
      <p style={withStyle(AppTypography.bodySmall, { margin: '0 0 10px' })}>
        Pilih &quot;Umum&quot; agar client bebas memilih jenis acara di halaman form, atau pilih jenis acara spesifik untuk tautan langsung.
      </p>
      <ChipRow layout="wrap" label="Target Template Jenis Acara">
        {templates.map((t) => (
          <Chip key={t.eventType} label={t.label} selected={selectedTemplateKey === t.eventType} onTap={() => state.setSelectedTemplateKey(t.eventType)} />
        ))}
      </ChipRow>

      <StaticLinkCard
        active={active}
        activeUrl={activeUrl}
        isUpdatingStatus={state.isUpdatingStatus}
        onToggle={(next) => void state.toggleStaticFormEnabled(next)}
        onEditSlug={state.editSlug}
      />

      <button type="button" className="vm-orders-config" onClick={() => void state.openFormConfig()}>
        <span className="vm-orders-config-icon">
          <AppIcon name="edit" size={20} color="var(--vm-primary-text)" />
        </span>
        <span style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
          <span style={withStyle(AppTypography.titleSmall, { display: 'block' })}>Atur Daftar Pertanyaan Form</span>
          <span style={withStyle(AppTypography.bodySmall, { display: 'block' })}>Kustomisasi kolom wajib, jenis acara, dan tampilan harga</span>
        </span>
        <span style={withStyle(AppTypography.labelMedium, { color: 'var(--vm-primary-text)' })}>Atur &gt;</span>
      </button>
    </PullToRefresh>
  );
}
