/*
 * Lists the decoration models, narrowed by a brand filter and a search text, and opens a form
 * sheet to add or edit one. The models query alone decides between loading, error, empty and list;
 * the brands query only adds the filter chips and badges. Filter and search are plain state, and
 * the visible models are worked out anew on each render. Edits and restored drafts pass through
 * one function that lets a single sheet open at a time.
 */
import { useEffect, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { useCurrentUser } from '../../../../data/services/auth-notifier';
import { companyBrandsProvider } from '../../../../data/services/company-service';
import { invalidate } from '../../../../data/services/invalidate';
import { decorationModelsProvider } from '../../../../data/services/master-service';
import { masterActions } from '../../../../data/services/master-actions';
import type { CompanyBrand } from '../../../../domain/models/company';
import { DecorationModel } from '../../../../domain/models/decoration-catalog';
import { rupiahCurrencyFormat, type NumberFormat } from '../../../../domain/models/money-formats';
import type { RestoredPick } from '../../../../platform';
import { errorText } from '../../../core/formatters/error-text';
import { AppIcon } from '../../../core/icons/AppIcon';
import { RestoredDraft } from '../../../core/navigation/camera-restore';
import { openEntry } from '../../../core/navigation/entry';
import { appMessenger } from '../../../core/navigation/messenger';
import { Fab } from '../../../core/widgets/Buttons';
import { Chip, ChipRow } from '../../../core/widgets/Chip';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { SearchField } from '../../../core/widgets/SearchField';
import { EmptyState, ErrorBox, LoadingState } from '../../../core/widgets/StateBox';
import { useMountedRef } from '../../../core/widgets/use-mounted-ref';
import { VelmoraConfirmActionDialog } from '../../../core/widgets/VelmoraConfirmActionDialog';
import { mainBrandLabel, matchesQuery } from '../utils/catalogue-rules';
import { CatalogueAppBar, CataloguePhoto, EditDeleteMenu, GOLD } from '../widgets/catalogue-widgets';
import { DecorationModelFormSheet } from './DecorationModelFormSheet';
import '../widgets/master.css';
import '../widgets/catalogue-lists.css';

/** What stands in place of the cards when a search or a brand filter leaves no model. */
export function noModelShownText(query: string): string {
  // Expects the trimmed query, so text of spaces alone counts as no search. When a search and a
  // brand filter are both active, the search message wins.
  return query !== '' ? `Tidak ditemukan model dengan kata kunci "${query}"` : 'Belum ada model dekorasi untuk filter brand ini.';
}

/** The models a brand filter and a (trimmed) query leave, in the server's order. */
export function shownModels(models: readonly DecorationModel[], brandFilter: string | null, query: string): DecorationModel[] {
  // The filter has three kinds of value: null for all brands, an empty string for the main brand,
  // and an id for a sub-brand. It must be compared with null, since a falsy test would treat the
  // main brand as all. With brand ids '', 'b1' and 'b1', null leaves three models, '' leaves one
  // and 'b1' leaves two. The query then has to match as well.
  return models.filter((m) => (brandFilter === null || m.brandId === brandFilter) && (query === '' || matchesQuery(query, m.name, m.width, m.description)));
}

/** A brand's badge: gold for a sub-brand, grey for the main brand. */
export function BrandBadge({ brandId, brandName, mainLabel }: { brandId: string; brandName: string; mainLabel: string }) {
  // The id picks the colour and the name picks the text. A main-brand model with both empty gets a
  // grey badge reading mainLabel.
  const sub = brandId !== '';
  return (
    <span className="vm-m-badge" data-testid="brand-badge" style={sub ? { background: 'var(--vm-brand-sub-soft)', color: 'var(--vm-primary-deep)' } : { background: 'var(--vm-divider)', color: 'var(--vm-text-grey)' }}>
      {brandName !== '' ? brandName : mainLabel}
    </span>
  );
}

/** The brand chips of a catalogue list: all brands with the count of every item, the main brand, the sub-brands. */
export function BrandFilterChips({
  total,
  mainLabel,
  brands,
  selected,
  onSelect,
}: {
  /**
   * Counts the unfiltered list, so with 12 models the first chip still reads 12 while a filter
   * shows only 3.
   */
  total: number;
  mainLabel: string;
  brands: readonly CompanyBrand[];
  selected: string | null;
  onSelect: (brandId: string | null) => void;
}) {
  // Strict comparison keeps null and the empty string apart; a looser test would mark the first
  // two chips together. The values passed to onSelect are the ones shownModels expects.
  return (
    <ChipRow label="Filter brand">
      <Chip label={`Semua Brand (${total})`} selected={selected === null} onTap={() => onSelect(null)} />
      <Chip label={mainLabel} selected={selected === ''} onTap={() => onSelect('')} />
      {brands.map((b) => (
        <Chip key={b.id} label={b.name} selected={selected === b.id} onTap={() => onSelect(b.id)} />
      ))}
    </ChipRow>
  );
}

function ModelCard({
  model,
  money,
  showBadge,
  mainLabel,
  onEdit,
  onDelete,
}: {
  model: DecorationModel;
  money: NumberFormat;
  /**
   * Decided by the list, because it depends on whether the company has sub-brands and not only on
   * this model.
   */
  showBadge: boolean;
  mainLabel: string;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // A missing width is replaced by a standard-width label so that the chip keeps its place,
  // whereas a missing description is simply left out.
  return (
    <div className="vm-surface-card vm-m-card" data-testid="model-card" role="group" aria-label={model.name}>
      <CataloguePhoto url={model.imageUrl} alt={model.name} size={75} radius={12} icon="carousel" iconSize={30} />
      <div className="vm-m-card-main">
        {showBadge && <BrandBadge brandId={model.brandId} brandName={model.brandName} mainLabel={mainLabel} />}
        <span style={withStyle(AppTypography.titleSmall, { fontWeight: 700 })}>{model.name}</span>
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>
          <span className="vm-m-model-chip" style={{ gap: 4, maxWidth: 150 }} data-testid="model-width">
            <AppIcon name="ruler" size={12} color="var(--vm-brown)" />
            <span className="vm-m-ellipsis">{model.width !== '' ? model.width : 'Lebar standar'}</span>
          </span>
          <span style={withStyle(AppTypography.bodyMedium, { color: GOLD, fontWeight: 700, fontSize: 13 })} data-testid="model-price">
            {money.format(model.price)}
          </span>
        </div>
        {model.description !== '' && (
          <span className="vm-m-clamp-2" style={withStyle(AppTypography.caption, { color: 'var(--vm-text-secondary)' })}>
            {model.description}
          </span>
        )}
      </div>
      <EditDeleteMenu name={model.name} onEdit={onEdit} onDelete={onDelete} />
    </div>
  );
}

/** `restored`: the form sheet that was open with the camera when Android ended the app, opened again over the list. */
export default function ManageDecorationModelsView({ restored }: { restored?: RestoredPick }) {
  const modelsQuery = useQuery(decorationModelsProvider);
  // Its loading and error states are not looked at: until brands arrive the list works without
  // chips.
  const brandsQuery = useQuery(companyBrandsProvider);
  const user = useCurrentUser();
  const [money] = useState(() => rupiahCurrencyFormat('Rp '));
  const [searchText, setSearchText] = useState('');
  const [selectedBrandFilter, setSelectedBrandFilter] = useState<string | null>(null);
  // A ref, not state, because it must block a second tap at once, before another render could
  // happen.
  const sheetOpen = useRef(false);
  const mounted = useMountedRef();

  // Null means nothing has loaded, which differs from a loaded but empty list. An empty array is
  // truthy, so after a failed reload of an empty catalogue the page shows the empty state and not
  // the error box.
  const models = modelsQuery.data ?? null;
  // Only the filtering uses the trimmed text; the field keeps what was typed, including a trailing
  // space between two words.
  const searchQuery = searchText.trim();
  const brands = brandsQuery.data ?? [];
  const mainLabel = mainBrandLabel(user?.companyName);

  // Used for adding, editing and reopening. The flag is taken before the first await, so
  // overlapping calls return without doing anything.
  const showModelFormSheet = async (model?: DecorationModel, comeBack?: RestoredPick) => {
    if (sheetOpen.current) return;
    sheetOpen.current = true;
    // A restored sheet takes its filter from the snapshot, because this newly mounted screen
    // starts again with no filter selected.
    const brandFilter = comeBack ? new RestoredDraft(comeBack.snapshot).text('brandFilter') || null : selectedBrandFilter;
    try {
      await openEntry('sheet', (entry) => <DecorationModelFormSheet model={model ?? null} brandFilter={brandFilter} allModels={models} entry={entry} restored={comeBack} />, {
        name: 'DecorationModelFormSheet',
      });
    } finally {
      // In a finally block so that an error while opening does not leave the buttons blocked for
      // as long as the screen lives.
      if (mounted.current) sheetOpen.current = false;
    }
  };
  const reopened = useRef(false);
  // Runs after every render and is held to one reopening by its own ref. sheetOpen could not do
  // that job: it is cleared when the sheet is done, and the next render would then open the
  // restored draft again.
  useEffect(() => {
    if (!restored || reopened.current) return;
    reopened.current = true;
    // The model comes from the snapshot, so this does not wait for the query; without a record in
    // it the sheet opens for a new model.
    void showModelFormSheet(new RestoredDraft(restored.snapshot).record('model', (json) => DecorationModel.fromJson(json)) ?? undefined, restored);
  });

  const confirmDelete = async (model: DecorationModel) => {
    try {
      // The result tells a completed delete from a cancelled dialog, so cancelling shows no
      // message. Failures skip this and go to the catch below.
      const deleted = await VelmoraConfirmActionDialog.show({
        title: 'Hapus Model Dekorasi',
        message: `Apakah Anda yakin ingin menghapus model "${model.name}"?`,
        confirmLabel: 'Hapus',
        action: async () => {
          await masterActions.deleteDecorationModel(model.id);
        },
      });
      if (deleted && mounted.current) appMessenger.show('Model dekorasi berhasil dihapus');
    } catch (error) {
      if (mounted.current) appMessenger.show(`Gagal menghapus model dekorasi: ${errorText(error)}`);
    }
  };

  // Pulling reloads brands too, since chips and badges depend on them, and the promise settles
  // only after both succeed or one fails. The retry button in the error box reloads just the
  // models.
  const refresh = () => Promise.all([invalidate(decorationModelsProvider), invalidate(companyBrandsProvider)]);

  let body;
  if (modelsQuery.isPending) {
    body = <LoadingState label="Memuat model dekorasi" />;
  } else if (modelsQuery.isError && !models) {
    body = (
      <ErrorBox
        message={`Gagal memuat model dekorasi:\n${errorText(modelsQuery.error)}`}
        onRetry={() => void invalidate(decorationModelsProvider)}
        testId="model-error"
      />
    );
  } else if ((models ?? []).length === 0) {
    // Reached only when the catalogue itself is empty. A filter or search without matches falls to
    // the last branch, where the chips stay available for choosing another brand.
    body = (
      <EmptyState
        icon="carousel"
        iconSize={72}
        iconColor="var(--vm-icon-faint)"
        title="Belum ada master model dekorasi."
        text={<span style={AppTypography.caption}>Tambahkan model dekorasi untuk dipilih dalam paket dan agenda.</span>}
        testId="model-empty"
      />
    );
  } else {
    const all = models ?? [];
    // Filters the loaded models in memory, so typing or changing the brand sends no request.
    const shown = shownModels(all, selectedBrandFilter, searchQuery);
    // Once there are sub-brands every card gets a badge, the main brand's included. Without any, a
    // card still shows one if its model carries a brand name.
    const showBadges = brands.length > 0;
    // The search field depends on the full count, not the shown one: with three models it stays in
    // place even when the typed text matches none of them.
    body = (
      <PullToRefresh onRefresh={refresh} testId="model-list">
        <div className="vm-m-list">
          {brands.length > 0 && (
            <BrandFilterChips total={all.length} mainLabel={mainLabel} brands={brands} selected={selectedBrandFilter} onSelect={setSelectedBrandFilter} />
          )}
          <div className="vm-m-info-box" style={{ background: 'var(--vm-primary-soft)', color: 'var(--vm-brown)', border: '1px solid var(--vm-primary-soft-border)' }}>
            <AppIcon name="info" size={18} color={GOLD} />
            <span>Model dekorasi ini bisa dipilih dan ditautkan ke Paket Dekorasi dengan penyesuaian biaya tambahan.</span>
          </div>
          {all.length > 2 && <SearchField appearance="filled" value={searchText} onChange={setSearchText} hint="Cari model atau ukuran lebar..." clearable={false} />}
          {shown.length === 0 && (
            <EmptyState icon="carousel" iconSize={56} iconColor="var(--vm-icon-faint)" text={noModelShownText(searchQuery)} testId="model-none-shown" />
          )}
          {shown.map((m) => (
            <ModelCard
              key={m.id}
              model={m}
              money={money}
              showBadge={showBadges || m.brandName !== ''}
              mainLabel={mainLabel}
              onEdit={() => void showModelFormSheet(m)}
              onDelete={() => void confirmDelete(m)}
            />
          ))}
        </div>
      </PullToRefresh>
    );
  }

  // The add button is outside body and so works in every state of the page, and it is called
  // without arguments to open an empty form.
  return (
    <div className="vm-m-page" data-testid="manage-models-view">
      <div className="vm-m-bar-line">
        <CatalogueAppBar title="Master Model" fontSize={16} />
      </div>
      {body}
      <Fab label="Tambah Model" onClick={() => void showModelFormSheet()} testId="model-fab" />
    </div>
  );
}
