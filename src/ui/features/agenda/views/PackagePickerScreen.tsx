import { memo, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { invalidate } from '../../../../data/services/invalidate';
import { packagesProvider } from '../../../../data/services/master-service';
import type { DecorationPackage } from '../../../../domain/models/decoration-catalog';
import { rupiahCurrencyFormat, type NumberFormat } from '../../../core/formatters/money-formats';
import { AppIcon } from '../../../core/icons/AppIcon';
import { appNavigator } from '../../../core/navigation/navigator';
import { CircularSpinner } from '../../../core/widgets/CircularSpinner';
import { errorText } from '../../../core/formatters/error-text';
import { CataloguePicture, stableHash, type Illustration } from '../widgets/CataloguePicture';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { VirtualCardGrid } from '../widgets/VirtualCardGrid';
import '../widgets/agenda-widgets.css';
import './agenda-pickers.css';

const ILLUSTRATIONS: readonly Illustration[] = [
  { icon: 'auto-awesome', tint: '#FBF3E8' },
  { icon: 'diamond-outline', tint: '#E8F1FA' },
  { icon: 'workspace-premium', tint: '#F0EAF8' },
  { icon: 'stars-rounded', tint: '#E6F5EE' },
];

/** One package always gets the same illustration. */
export function packageIllustration(id: string): Illustration {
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
          <AppIcon name="check-circle" size={16} color="#FFFFFF" />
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
  selectedPackageId?: string | null;
  brandId: string;
  brandLabel: string;
}) {
  const packages = useQuery(packagesProvider);
  const [money] = useState(() => rupiahCurrencyFormat('Rp '));
  const [scrollEl, setScrollEl] = useState<HTMLDivElement | null>(null);
  const refresh = () => invalidate(packagesProvider);
  const choose = (pkg: DecorationPackage) => appNavigator.pop(pkg);

  let body;
  if (packages.isPending) {
    body = (
      <div className="vm-state-box">
        <CircularSpinner size={32} strokeWidth={3} color="#D4A574" label="Memuat paket" />
      </div>
    );
  } else if (packages.isError && !packages.data) {
    body = (
      <div className="vm-state-box" data-testid="picker-error">
        <AppIcon name="error-outline" size={48} color="#E74C3C" />
        <span style={withStyle(AppTypography.bodyMedium, { color: '#8E8E93' })}>Gagal memuat paket: {errorText(packages.error)}</span>
        <button type="button" className="vm-gold-button" onClick={() => void refresh()}>
          Coba Lagi
        </button>
      </div>
    );
  } else {
    const shown = (packages.data ?? []).filter((p) => p.brandId === brandId);
    body = (
      <PullToRefresh onRefresh={refresh} scrollRef={setScrollEl}>
        {shown.length === 0 ? (
          <div className="vm-picker-empty" data-testid="picker-empty">
            <div style={{ height: '25vh' }} />
            <AppIcon name="box" size={56} color="#C7C7CC" />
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

  return (
    <div className="vm-picker-page" data-testid="package-picker">
      <header className="vm-picker-bar">
        <button type="button" className="vm-icon-button" aria-label="Kembali" onClick={() => appNavigator.pop()}>
          <AppIcon name="arrow-back" size={24} color="#2C2C2C" />
        </button>
        <div className="vm-picker-bar-titles">
          <span style={withStyle(AppTypography.titleMedium, { fontSize: 17, fontWeight: 700 })}>Pilih Paket Dekorasi</span>
          {brandLabel !== '' && <span style={withStyle(AppTypography.labelMedium, { color: '#B3854B', fontWeight: 600 })}>Brand: {brandLabel}</span>}
        </div>
      </header>
      <div className="vm-picker-body">{body}</div>
    </div>
  );
}
