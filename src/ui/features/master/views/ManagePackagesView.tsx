/*
 * Draws a company's packages as a list that can be filtered by brand, dragged into a new order,
 * edited and deleted. Two queries supply packages and brands; the packages go into a local copy,
 * which a drag rewrites at once while the reorder sender passes the new order on to the master
 * actions. The brand filter narrows that copy to the shown list, and each card reports edits and
 * deletions back to the view, which opens the form sheet or the confirm dialog. Messages that
 * follow asynchronous work first check that the view is still mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { useCurrentUser } from '../../../../data/services/auth-notifier';
import { companyBrandsProvider } from '../../../../data/services/company-service';
import { invalidate } from '../../../../data/services/invalidate';
import { packagesProvider } from '../../../../data/services/master-service';
import { masterActions } from '../../../../data/services/master-actions';
import { DecorationPackage, type PackageModelItem } from '../../../../domain/models/decoration-catalog';
import { rupiahCurrencyFormat, type NumberFormat } from '../../../../domain/models/money-formats';
import type { RestoredPick } from '../../../../platform';
import { errorText } from '../../../core/formatters/error-text';
import { RestoredDraft } from '../../../core/navigation/camera-restore';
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
import { useQueryRefetchedAfterPaint, useRestOfPage } from '../../../core/widgets/after-paint';
import { ReorderableList, type DragHandleProps } from '../../../core/widgets/ReorderableList';
import {
  CatalogueAppBar,
  CataloguePhoto,
  DragHandle,
  EditDeleteMenu,
  ReorderHint,
} from '../widgets/catalogue-widgets';
import { BrandBadge, BrandFilterChips } from './ManageDecorationModelsView';
import { PackageFormSheet } from './PackageFormSheet';
import '../widgets/master.css';
import '../widgets/catalogue-lists.css';

/** How many cards the list draws in its first frame; enough to fill a phone's screen. */
const FIRST_CARDS = 3;

/** A model chip of a card: the model's name and its surcharge, or "Termasuk" without one. */
export function packageModelChipText(item: PackageModelItem, money: NumberFormat): string {
  // A pick whose model is absent still gets a chip, under the plain name "Model".
  const name = item.decorationModel?.name ?? 'Model';
  // Only an amount above zero counts as a surcharge, so 0 and a negative amount both read
  // "Termasuk".
  const price = item.additionalPrice > 0 ? `+${money.format(item.additionalPrice)}` : 'Termasuk';
  return `${name} (${price})`;
}

// One object for every card's handle, so a card sets no style of its own.
const CENTRED = { alignSelf: 'center' } as const;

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
  /**
   * Comes from the company's category, not from the package: when false, the model strip stays
   * hidden even if the package holds models.
   */
  hasModels: boolean;
  /**
   * Given out by the reorderable list for this row and passed on to the drag handle alone, so the
   * rest of the card does not receive the drag props.
   */
  handle: DragHandleProps;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // The strip below shows at most three chips and counts the rest. With 5 models the badge says 5,
  // three chips follow and the last one reads "+2 lainnya"; with exactly 3 there is no such last
  // chip.
  const items = pkg.packageModels;
  return (
    <div className="vm-surface-card vm-m-card vm-m-package-card" data-testid="package-card" data-package-id={pkg.id} role="group" aria-label={pkg.name}>
      <div className="vm-m-package-row">
        <DragHandle handle={handle} name={pkg.name} style={CENTRED} />
        <CataloguePhoto url={pkg.imageUrl} alt={pkg.name} size={65} radius={12} icon="package" iconSize={28} />
        <div className="vm-m-card-main">
          {showBadge && <BrandBadge brandId={pkg.brandId} brandName={pkg.brandName} mainLabel={mainLabel} />}
          <span className="vm-m-package-name">{pkg.name}</span>
          <span className="vm-m-package-price" data-testid="package-price">
            {money.format(pkg.basePrice)}
          </span>
          {pkg.description !== '' && <span className="vm-m-clamp-2 vm-type-caption">{pkg.description}</span>}
        </div>
        <EditDeleteMenu name={pkg.name} onEdit={onEdit} onDelete={onDelete} />
      </div>
      {hasModels && items.length > 0 && (
        <div className="vm-m-package-models" data-testid="package-models-strip">
          <span className="vm-m-badge vm-m-package-models-count">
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

/** `restored`: the form sheet that was open with the camera when Android ended the app, opened again over the list. */
export default function ManagePackagesView({ restored }: { restored?: RestoredPick }) {
  const packagesQuery = useQueryRefetchedAfterPaint(packagesProvider);
  const brandsQuery = useQueryRefetchedAfterPaint(companyBrandsProvider);
  const user = useCurrentUser();
  // Built once by the state initializer and shared by the cards and the form sheet, so a render
  // does not create another formatter.
  const [money] = useState(() => rupiahCurrencyFormat('Rp '));
  // The order on screen is this copy, not the query's data, so onMove can show a drag's result
  // before the save has ended.
  const [packages, setPackages] = useLocalCopy(packagesQuery.data);
  // Only null means "no filter". Any other string is compared with the package's brandId as it
  // stands.
  const [selectedBrandFilter, setSelectedBrandFilter] = useState<string | null>(null);
  const [scrollEl, setScrollEl] = useState<HTMLDivElement | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  // The scrolling area as state for the list's drag scrolling, and as a ref for the first frame's measure.
  const [setScroller] = useState(() => (el: HTMLDivElement | null) => {
    // The function around this line is made once, so its identity holds across renders. React
    // detaches and reattaches a ref callback whose identity changes, which here would set the
    // state to null and back again.
    scroller.current = el;
    setScrollEl(el);
  });
  // Guards against a second form sheet. It is a ref because two quick taps can both arrive before
  // a state change has been rendered.
  const sheetOpen = useRef(false);
  const mounted = useMountedRef();
  // One sender serves the whole life of the view. Its callbacks are those of the first render, so
  // they must read changing values through refs, as they do with the mounted flag.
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

  // While brands load, or when they fail to load, this is empty: the filter chips are left out and
  // the packages still show.
  const brands = brandsQuery.data ?? [];
  const mainLabel = mainBrandLabel(user?.companyName);
  const hasModels = AgendaCategoryConfig.fromCategory(user?.companyCategory ?? 'decoration').hasModels;
  const all = packages ?? [];
  // Used both to filter the list and to merge a drag back into it, so the two steps agree on which
  // packages take part.
  const isShown = (p: DecorationPackage) => selectedBrandFilter === null || p.brandId === selectedBrandFilter;
  const shown = selectedBrandFilter === null ? all : all.filter(isShown);
  // True once package data is there and at least one card passes the filter. Until the hook below
  // answers true, the list gets only its first FIRST_CARDS items.
  const listed = packagesQuery.data !== undefined && shown.length > 0;
  const allCards = useRestOfPage(scroller, listed);

  // Opens the form for a new package when called without one, for an edit when given one, and for
  // a restored draft when comeBack is set.
  const showPackageFormSheet = async (pkg?: DecorationPackage, comeBack?: RestoredPick) => {
    if (sheetOpen.current) return;
    sheetOpen.current = true;
    // A restored sheet takes the filter stored with its draft, because the view itself starts
    // again with no filter selected. Empty text is turned into null.
    const brandFilter = comeBack ? new RestoredDraft(comeBack.snapshot).text('brandFilter') || null : selectedBrandFilter;
    try {
      await openEntry('sheet', (entry) => <PackageFormSheet pkg={pkg ?? null} brandFilter={brandFilter} currencyFormat={money} entry={entry} restored={comeBack} />, {
        name: 'PackageFormSheet',
      });
    } finally {
      // Placed in finally so that a failed opening does not leave the button and the edit menus
      // blocked.
      if (mounted.current) sheetOpen.current = false;
    }
  };
  const reopened = useRef(false);
  // The effect has no dependency list and so runs after every render; the reopened ref limits the
  // restore to one time, even though closing the sheet may lead to more renders.
  useEffect(() => {
    if (!restored || reopened.current) return;
    reopened.current = true;
    // A draft that yields no package record opens as the form for a new one.
    void showPackageFormSheet(new RestoredDraft(restored.snapshot).record('pkg', (json) => DecorationPackage.fromJson(json)) ?? undefined, restored);
  });

  // Catches a rejection from the dialog itself, so the card's handler can drop the promise with
  // void.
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
    // The indexes refer to the shown list. They also hold while only the first cards are drawn,
    // since those are a prefix of it. Example: with A, B, C in the list and a filter showing A and
    // C, dragging A below C gives C, A here and C, B, A in the whole list.
    const nextShown = moved(shown, from, to);
    setPackages(selectedBrandFilter === null ? nextShown : withShownOrder(all, isShown, nextShown));
    // Only the shown ids are submitted, so in that example the sender receives C, A and nothing
    // about B.
    sender.submit(nextShown.map((p) => p.id));
  };

  const refresh = () => Promise.all([invalidate(packagesProvider), invalidate(companyBrandsProvider)]);

  let body;
  if (packagesQuery.isPending) {
    body = <LoadingState label="Memuat paket" />;
  } else if (packagesQuery.isError && !packagesQuery.data) {
    // Reached only when there is no data at all. If a later refetch fails, the packages already
    // loaded stay on screen.
    body = <ErrorBox icon={null} message={<span style={{ color: 'var(--vm-error)' }}>Gagal memuat paket: {errorText(packagesQuery.error)}</span>} testId="package-error" />;
  } else {
    body = (
      <PullToRefresh onRefresh={refresh} scrollRef={setScroller} testId="package-list">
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
              items={allCards ? shown : shown.slice(0, FIRST_CARDS)}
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
