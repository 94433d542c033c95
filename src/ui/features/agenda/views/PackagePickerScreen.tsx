/*
 * Shows the decoration packages of one brand as a grid of cards and hands the tapped one back
 * through the navigation entry it was opened in. One query supplies the packages of every brand;
 * each render narrows them to the requested brand and then chooses between a loading state, an
 * error box, an empty notice and the grid. Pull-to-refresh and the retry button share one
 * invalidation of that query, so the screen keeps no copy of the list in its own state. A tap
 * closes the screen at once, without a confirm step.
 */
import { memo, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { invalidate } from '../../../../data/services/invalidate';
import { packagesProvider } from '../../../../data/services/master-service';
import type { DecorationPackage } from '../../../../domain/models/decoration-catalog';
import { rupiahCurrencyFormat, type NumberFormat } from '../../../../domain/models/money-formats';
import { AppIcon } from '../../../core/icons/AppIcon';
import { useEntry } from '../../../core/navigation/entry';
import { IconButton } from '../../../core/widgets/IconButton';
import { ErrorBox, LoadingState } from '../../../core/widgets/StateBox';
import { errorText } from '../../../core/formatters/error-text';
import { CataloguePicture, stableHash, type Illustration } from '../widgets/CataloguePicture';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { VirtualCardGrid } from '../../../core/widgets/VirtualCardGrid';
import '../widgets/agenda-widgets.css';
import './agenda-pickers.css';

const ILLUSTRATIONS: readonly Illustration[] = [
  { icon: 'auto-awesome', tint: 'var(--vm-cream)' },
  { icon: 'diamond-outline', tint: 'var(--vm-agenda-tint-blue)' },
  { icon: 'workspace-premium', tint: 'var(--vm-agenda-tint-violet)' },
  { icon: 'stars-rounded', tint: 'var(--vm-agenda-tint-green)' },
];

/** One package always gets the same illustration. */
export function packageIllustration(id: string): Illustration {
  // The remainder keeps the index inside the list: a hash of 6 takes entry 2 of the four. This
  // needs a non-negative whole hash, since a negative remainder would find no entry. Reordering or
  // resizing the list gives existing packages a different picture.
  return ILLUSTRATIONS[stableHash(id) % ILLUSTRATIONS.length];
}

const _PackageCard = memo(function _PackageCard({
  pkg,
  selected,
  money,
  onTap,
}: {
  pkg: DecorationPackage;
  selected: boolean;
  money: NumberFormat;
  onTap: (pkg: DecorationPackage) => void;
}) {
  return (
    <div className="vm-pkg-card" role="button" tabIndex={0} data-selected={selected} data-testid="package-card" onClick={() => onTap(pkg)}>
      <CataloguePicture imageUrl={pkg.imageUrl} height={110} illustration={packageIllustration(pkg.id)} iconSize={48} radius="16px 16px 0 0" alt={pkg.name} />
      <div className="vm-pkg-text">
        <span className="vm-clamp-2" style={withStyle(AppTypography.titleSmall, { fontWeight: 700 })}>
          {pkg.name}
        </span>
        <span className="vm-clamp-2" style={withStyle(AppTypography.bodySmall, { fontSize: 11 })}>
          {pkg.description}
        </span>
        <span style={{ flex: 1 }} />
        <span className="vm-price-chip">{money.format(pkg.basePrice)}</span>
      </div>
      {selected && (
        <div className="vm-pkg-selected">
          <AppIcon name="check-circle" size={16} color="var(--vm-on-primary)" />
          Dipilih
        </div>
      )}
    </div>
  );
});

/** Picks one package of a brand; resolves to it, or to nothing on back. */
export default function PackagePickerScreen({
  selectedPackageId,
  brandId,
  brandLabel,
}: {
  /**
   * Null, undefined or an id that is not among the shown packages leaves every card unmarked.
   */
  selectedPackageId?: string | null;
  brandId: string;
  brandLabel: string;
}) {
  const entry = useEntry<DecorationPackage>();
  const packages = useQuery(packagesProvider);
  // The lazy initialiser builds the formatter once per mounted screen, and the cards all receive
  // that same instance.
  const [money] = useState(() => rupiahCurrencyFormat('Rp '));
  // Kept in state and not in a ref because the grid takes the element as a prop: the first render
  // can only pass null, and storing the mounted element causes the further render that hands it
  // over.
  const [scrollEl, setScrollEl] = useState<HTMLDivElement | null>(null);
  const refresh = () => invalidate(packagesProvider);
  const choose = (pkg: DecorationPackage) => entry.close(pkg);

  let body;
  // Pending means that no data has arrived yet, so a background refetch leaves the current cards
  // on screen instead of returning to the loader.
  if (packages.isPending) {
    body = <LoadingState label="Memuat paket" />;
  } else if (packages.isError && !packages.data) {
    // Reached only when there is nothing cached to show; if a later refetch fails, the earlier
    // packages stay visible and this box does not replace them.
    body = <ErrorBox testId="picker-error" message={<span style={withStyle(AppTypography.bodyMedium, { color: 'var(--vm-text-secondary)' })}>Gagal memuat paket: {errorText(packages.error)}</span>} onRetry={() => void refresh()} />;
  } else {
    // The comparison is exact and keeps the query's order. An empty brandId therefore selects just
    // the packages whose own brandId is empty, not the packages of all brands.
    const shown = (packages.data ?? []).filter((p) => p.brandId === brandId);
    // The empty notice sits inside the pull-to-refresh wrapper as well, so a brand without
    // packages can still be reloaded by pulling.
    body = (
      <PullToRefresh onRefresh={refresh} scrollRef={setScrollEl}>
        {shown.length === 0 ? (
          <div className="vm-picker-empty" data-testid="picker-empty">
            <div style={{ height: '25vh' }} />
            <AppIcon name="box" size={56} color="var(--vm-chevron)" />
            <span style={withStyle(AppTypography.titleMedium, { fontWeight: 700, textAlign: 'center' })}>
              {brandLabel !== '' ? `Belum ada paket untuk brand "${brandLabel}"` : 'Belum ada paket dekorasi'}
            </span>
            <span style={withStyle(AppTypography.bodySmall, { textAlign: 'center' })}>Tambahkan paket untuk brand ini di menu Profil &gt; Kelola Paket Dekorasi</span>
          </div>
        ) : (
          <VirtualCardGrid
            items={shown}
            scrollElement={scrollEl}
            aspectRatio={0.72}
            itemKey={(p) => p.id}
            renderCard={(p) => <_PackageCard pkg={p} selected={selectedPackageId != null && p.id === selectedPackageId} money={money} onTap={choose} />}
          />
        )}
      </PullToRefresh>
    );
  }

  // The bar lies outside the switched body, which keeps the way back available while loading,
  // after an error and on an empty brand.
  return (
    <div className="vm-picker-page" data-testid="package-picker">
      <header className="vm-picker-bar">
        <IconButton icon="arrow-back" label="Kembali" onClick={() => entry.close()} />
        <div className="vm-picker-bar-titles">
          <span style={withStyle(AppTypography.titleMedium, { fontSize: 17, fontWeight: 700 })}>Pilih Paket Dekorasi</span>
          {brandLabel !== '' && <span style={withStyle(AppTypography.labelMedium, { color: 'var(--vm-primary-text)', fontWeight: 600 })}>Brand: {brandLabel}</span>}
        </div>
      </header>
      <div className="vm-picker-body">{body}</div>
    </div>
  );
}
