import { useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { useCurrentUser } from '../../../../data/services/auth-notifier';
import { companyBrandsProvider } from '../../../../data/services/company-service';
import { invalidate } from '../../../../data/services/invalidate';
import { packagesProvider } from '../../../../data/services/master-service';
import { masterActions } from '../../../../data/services/master-actions';
import type { DecorationPackage, PackageModelItem } from '../../../../domain/models/decoration-catalog';
import { rupiahCurrencyFormat, type NumberFormat } from '../../../core/formatters/money-formats';
import { errorText } from '../../../core/formatters/error-text';
import { openEntry } from '../../../core/navigation/entry';
import { appMessenger } from '../../../core/navigation/messenger';
import { Fab } from '../../../core/widgets/Buttons';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { ErrorBox, LoadingState } from '../../../core/widgets/StateBox';
import { useMountedRef } from '../../../core/widgets/use-mounted-ref';
import { VelmoraConfirmActionDialog } from '../../../core/widgets/VelmoraConfirmActionDialog';
import { AgendaCategoryConfig } from '../../../../domain/models/agenda-category-config';
import { mainBrandLabel, moved, withShownOrder } from '../utils/catalogue-rules';
import { createReorderSender } from '../utils/reorder-sender';
import { useLocalCopy } from '../utils/use-local-copy';
import { ReorderableList, type DragHandleProps } from '../../../core/widgets/ReorderableList';
import {
  CatalogueAppBar,
  CataloguePhoto,
  DragHandle,
  EditDeleteMenu,
  GOLD,
  ReorderHint,
} from '../widgets/catalogue-widgets';
import { BrandBadge, BrandFilterChips } from './ManageDecorationModelsView';
import { PackageFormSheet } from './PackageFormSheet';
import '../widgets/master.css';

/** A model chip of a card: the model's name and its surcharge, or "Termasuk" without one. */
export function packageModelChipText(item: PackageModelItem, money: NumberFormat): string {
  const name = item.decorationModel?.name ?? 'Model';
  const price = item.additionalPrice > 0 ? `+${money.format(item.additionalPrice)}` : 'Termasuk';
  return `${name} (${price})`;
}

function PackageCard({
  pkg,
  money,
  showBadge,
  mainLabel,
  hasModels,
  handle,
  onEdit,
  onDelete,
}: {
  pkg: DecorationPackage;
  money: NumberFormat;
  showBadge: boolean;
  mainLabel: string;
  hasModels: boolean;
  handle: DragHandleProps;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const items = pkg.packageModels;
  return (
    <div className="vm-m-card" style={{ flexDirection: 'column', gap: 10 }} data-testid="package-card" data-package-id={pkg.id} role="group" aria-label={pkg.name}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12, width: '100%' }}>
        <DragHandle handle={handle} name={pkg.name} style={{ alignSelf: 'center' }} />
        <CataloguePhoto url={pkg.imageUrl} alt={pkg.name} size={65} radius={12} icon="package" iconSize={28} />
        <div className="vm-m-card-main">
          {showBadge && <BrandBadge brandId={pkg.brandId} brandName={pkg.brandName} mainLabel={mainLabel} />}
          <span style={withStyle(AppTypography.titleSmall, { fontWeight: 700 })}>{pkg.name}</span>
          <span style={withStyle(AppTypography.bodyMedium, { color: GOLD, fontWeight: 700, fontSize: 13 })} data-testid="package-price">
            {money.format(pkg.basePrice)}
          </span>
          {pkg.description !== '' && (
            <span className="vm-m-clamp-2" style={withStyle(AppTypography.caption, {})}>
              {pkg.description}
            </span>
          )}
        </div>
        <EditDeleteMenu name={pkg.name} onEdit={onEdit} onDelete={onDelete} />
      </div>
      {hasModels && items.length > 0 && (
        <div style={{ width: '100%', borderTop: '1px solid var(--vm-divider-soft)', paddingTop: 10, display: 'flex', flexWrap: 'wrap', gap: 6 }} data-testid="package-models-strip">
          <span className="vm-m-badge" style={{ background: 'var(--vm-cream)', color: 'var(--vm-primary-deep)', fontSize: 11 }}>
            {items.length} Model Tersedia
          </span>
          {items.slice(0, 3).map((item, i) => (
            <span key={`${item.decorationModelId}-${i}`} className="vm-m-model-chip" data-testid="package-model-chip">
              {packageModelChipText(item, money)}
            </span>
          ))}
          {items.length > 3 && (
            <span className="vm-m-model-chip" data-testid="package-model-more">
              +{items.length - 3} lainnya
            </span>
          )}
        </div>
      )}
    </div>
  );
}

export default function ManagePackagesView() {
  const packagesQuery = useQuery(packagesProvider);
  const brandsQuery = useQuery(companyBrandsProvider);
  const user = useCurrentUser();
  const [money] = useState(() => rupiahCurrencyFormat('Rp '));
  const [packages, setPackages] = useLocalCopy(packagesQuery.data);
  const [selectedBrandFilter, setSelectedBrandFilter] = useState<string | null>(null);
  const [scrollEl, setScrollEl] = useState<HTMLDivElement | null>(null);
  const sheetOpen = useRef(false);
  const mounted = useMountedRef();
  const [sender] = useState(() =>
    createReorderSender((ids) => masterActions.reorderPackages(ids), {
      onSaved: () => {
        if (mounted.current) appMessenger.show('Urutan paket berhasil disimpan', { durationMs: 1200 });
      },
      onFailed: (error) => {
        if (mounted.current) appMessenger.show(`Gagal menyimpan urutan paket: ${errorText(error)}`);
      },
    }),
  );

  const brands = brandsQuery.data ?? [];
  const mainLabel = mainBrandLabel(user?.companyName);
  const hasModels = AgendaCategoryConfig.fromCategory(user?.companyCategory ?? 'decoration').hasModels;
  const all = packages ?? [];
  const isShown = (p: DecorationPackage) => selectedBrandFilter === null || p.brandId === selectedBrandFilter;
  const shown = selectedBrandFilter === null ? all : all.filter(isShown);

  const showPackageFormSheet = async (pkg?: DecorationPackage) => {
    if (sheetOpen.current) return;
    sheetOpen.current = true;
    try {
      await openEntry('sheet', (entry) => <PackageFormSheet pkg={pkg ?? null} brandFilter={selectedBrandFilter} currencyFormat={money} entry={entry} />, {
        name: 'PackageFormSheet',
      });
    } finally {
      if (mounted.current) sheetOpen.current = false;
    }
  };

  const confirmDelete = async (pkg: DecorationPackage) => {
    try {
      await VelmoraConfirmActionDialog.show({
        title: 'Hapus Paket',
        message: `Apakah Anda yakin ingin menghapus paket "${pkg.name}"?`,
        confirmLabel: 'Hapus',
        action: async () => {
          await masterActions.deletePackage(pkg.id);
        },
      });
    } catch (error) {
      if (mounted.current) appMessenger.show(`Gagal menghapus paket: ${errorText(error)}`);
    }
  };

  // With a brand filter only that brand's packages move; they keep the places they hold in the whole list.
  const onMove = (from: number, to: number) => {
    const nextShown = moved(shown, from, to);
    setPackages(selectedBrandFilter === null ? nextShown : withShownOrder(all, isShown, nextShown));
    sender.submit(nextShown.map((p) => p.id));
  };

  const refresh = () => Promise.all([invalidate(packagesProvider), invalidate(companyBrandsProvider)]);

  let body;
  if (packagesQuery.isPending) {
    body = <LoadingState label="Memuat paket" />;
  } else if (packagesQuery.isError && !packagesQuery.data) {
    body = <ErrorBox icon={null} message={<span style={{ color: 'var(--vm-error)' }}>Gagal memuat paket: {errorText(packagesQuery.error)}</span>} testId="package-error" />;
  } else {
    body = (
      <PullToRefresh onRefresh={refresh} scrollRef={setScrollEl} testId="package-list">
        <div style={{ padding: '16px 16px 80px', display: 'flex', flexDirection: 'column', gap: 12 }}>
          {brands.length > 0 && (
            <BrandFilterChips total={all.length} mainLabel={mainLabel} brands={brands} selected={selectedBrandFilter} onSelect={setSelectedBrandFilter} />
          )}
          <ReorderHint />
          {shown.length === 0 ? (
            <div style={withStyle(AppTypography.bodyMedium, { color: 'var(--vm-text-secondary)', textAlign: 'center', padding: '32px 0' })} data-testid="package-empty">
              Belum ada paket dekorasi untuk filter brand ini.
            </div>
          ) : (
            <ReorderableList
              items={shown}
              keyOf={(p) => p.id}
              gap={12}
              scrollElement={scrollEl}
              onMove={onMove}
              renderItem={(p, handle) => (
                <PackageCard
                  pkg={p}
                  money={money}
                  showBadge={brands.length > 0 || p.brandName !== ''}
                  mainLabel={mainLabel}
                  hasModels={hasModels}
                  handle={handle}
                  onEdit={() => void showPackageFormSheet(p)}
                  onDelete={() => void confirmDelete(p)}
                />
              )}
            />
          )}
        </div>
      </PullToRefresh>
    );
  }

  return (
    <div className="vm-m-page" data-testid="manage-packages-view">
      <CatalogueAppBar title="Kelola Paket" />
      {body}
      <Fab label="Tambah Paket" onClick={() => void showPackageFormSheet()} testId="package-fab" />
    </div>
  );
}
