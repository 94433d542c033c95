import { useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { AppTheme } from '../../../../config/theme/app-theme';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { useCurrentUser } from '../../../../data/services/auth-notifier';
import { companyBrandsProvider } from '../../../../data/services/company-service';
import { invalidate } from '../../../../data/services/invalidate';
import { decorationModelsProvider, masterServiceProvider } from '../../../../data/services/master-service';
import type { CompanyBrand } from '../../../../domain/models/company';
import type { DecorationModel } from '../../../../domain/models/decoration-catalog';
import { rupiahCurrencyFormat, type NumberFormat } from '../../../core/formatters/money-formats';
import { AppIcon } from '../../../core/icons/AppIcon';
import { appMessenger } from '../../../core/navigation/messenger';
import { VelmoraConfirmActionDialog } from '../../../core/widgets/VelmoraConfirmActionDialog';
import { failureText, mainBrandLabel, matchesQuery } from '../utils/catalogue-rules';
import {
  CatalogueAppBar,
  CataloguePhoto,
  CatalogueSearchField,
  ChoiceChip,
  EditDeleteMenu,
  ExtendedFab,
  GOLD,
  ListLoading,
  openEntry,
  PullToRefresh,
  StateBox,
  useMountedRef,
} from '../widgets/catalogue-widgets';
import { DecorationModelFormSheet } from './DecorationModelFormSheet';
import '../widgets/master.css';

/** What stands in place of the cards when a search or a brand filter leaves no model. */
export function noModelShownText(query: string): string {
  return query !== '' ? `Tidak ditemukan model dengan kata kunci "${query}"` : 'Belum ada model dekorasi untuk filter brand ini.';
}

/** The models a brand filter and a (trimmed) query leave, in the server's order. */
export function shownModels(models: readonly DecorationModel[], brandFilter: string | null, query: string): DecorationModel[] {
  return models.filter((m) => (brandFilter === null || m.brandId === brandFilter) && (query === '' || matchesQuery(query, m.name, m.width, m.description)));
}

/** A brand's badge: gold for a sub-brand, grey for the main brand. */
export function BrandBadge({ brandId, brandName, mainLabel }: { brandId: string; brandName: string; mainLabel: string }) {
  const sub = brandId !== '';
  return (
    <span className="vm-m-badge" data-testid="brand-badge" style={sub ? { background: '#F6EAD9', color: '#8D5E2A' } : { background: '#EEEEEE', color: '#757575' }}>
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
  total: number;
  mainLabel: string;
  brands: readonly CompanyBrand[];
  selected: string | null;
  onSelect: (brandId: string | null) => void;
}) {
  return (
    <div className="vm-m-chip-row" role="group" aria-label="Filter brand">
      <ChoiceChip label={`Semua Brand (${total})`} selected={selected === null} onTap={() => onSelect(null)} />
      <ChoiceChip label={mainLabel} selected={selected === ''} onTap={() => onSelect('')} />
      {brands.map((b) => (
        <ChoiceChip key={b.id} label={b.name} selected={selected === b.id} onTap={() => onSelect(b.id)} />
      ))}
    </div>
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
  showBadge: boolean;
  mainLabel: string;
  onEdit: () => void;
  onDelete: () => void;
}) {
  return (
    <div className="vm-m-card" data-testid="model-card" role="group" aria-label={model.name}>
      <CataloguePhoto url={model.imageUrl} alt={model.name} size={75} radius={12} icon="carousel" iconSize={30} />
      <div className="vm-m-card-main">
        {showBadge && <BrandBadge brandId={model.brandId} brandName={model.brandName} mainLabel={mainLabel} />}
        <span style={withStyle(AppTypography.titleSmall, { fontWeight: 700 })}>{model.name}</span>
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>
          <span className="vm-m-model-chip" style={{ gap: 4, maxWidth: 150 }} data-testid="model-width">
            <AppIcon name="ruler" size={12} color="#8D6E4C" />
            <span className="vm-m-ellipsis">{model.width !== '' ? model.width : 'Lebar standar'}</span>
          </span>
          <span style={withStyle(AppTypography.bodyMedium, { color: GOLD, fontWeight: 700, fontSize: 13 })} data-testid="model-price">
            {money.format(model.price)}
          </span>
        </div>
        {model.description !== '' && (
          <span className="vm-m-clamp-2" style={withStyle(AppTypography.caption, { color: '#8E8E93' })}>
            {model.description}
          </span>
        )}
      </div>
      <EditDeleteMenu name={model.name} onEdit={onEdit} onDelete={onDelete} />
    </div>
  );
}

export default function ManageDecorationModelsView() {
  const modelsQuery = useQuery(decorationModelsProvider);
  const brandsQuery = useQuery(companyBrandsProvider);
  const user = useCurrentUser();
  const [money] = useState(() => rupiahCurrencyFormat('Rp '));
  const [searchText, setSearchText] = useState('');
  const [selectedBrandFilter, setSelectedBrandFilter] = useState<string | null>(null);
  const sheetOpen = useRef(false);
  const mounted = useMountedRef();

  const models = modelsQuery.data ?? null;
  const searchQuery = searchText.trim();
  const brands = brandsQuery.data ?? [];
  const mainLabel = mainBrandLabel(user?.companyName);

  const showModelFormSheet = async (model?: DecorationModel) => {
    if (sheetOpen.current) return;
    sheetOpen.current = true;
    const busy = { current: false };
    try {
      await openEntry(
        'sheet',
        (entry) => <DecorationModelFormSheet model={model ?? null} brandFilter={selectedBrandFilter} allModels={models} entry={entry} busy={busy} />,
        { name: 'DecorationModelFormSheet', canPop: () => !busy.current },
      );
    } finally {
      if (mounted.current) sheetOpen.current = false;
    }
  };

  const confirmDelete = async (model: DecorationModel) => {
    try {
      const deleted = await VelmoraConfirmActionDialog.show({
        title: 'Hapus Model Dekorasi',
        message: `Apakah Anda yakin ingin menghapus model "${model.name}"?`,
        confirmLabel: 'Hapus',
        action: async () => {
          await masterServiceProvider.deleteDecorationModel(model.id);
          void invalidate(decorationModelsProvider);
        },
      });
      if (deleted && mounted.current) appMessenger.show('Model dekorasi berhasil dihapus');
    } catch (error) {
      if (mounted.current) appMessenger.show(`Gagal menghapus model dekorasi: ${failureText(error)}`);
    }
  };

  const refresh = () => {
    void invalidate(decorationModelsProvider);
    void invalidate(companyBrandsProvider);
  };

  let body;
  if (modelsQuery.isPending) {
    body = <ListLoading label="Memuat model dekorasi" />;
  } else if (modelsQuery.isError && !models) {
    body = (
      <StateBox testId="model-error">
        <AppIcon name="error-outline" size={48} color={AppTheme.error} />
        <span style={{ ...AppTypography.bodyMedium, whiteSpace: 'pre-line' }}>{`Gagal memuat model dekorasi:\n${failureText(modelsQuery.error)}`}</span>
        <button type="button" className="vm-m-gold-button" onClick={() => void invalidate(decorationModelsProvider)}>
          Coba Lagi
        </button>
      </StateBox>
    );
  } else if ((models ?? []).length === 0) {
    body = (
      <StateBox testId="model-empty">
        <AppIcon name="carousel" size={72} color="#D6D6D6" />
        <span style={withStyle(AppTypography.titleSmall, { fontWeight: 600 })}>Belum ada master model dekorasi.</span>
        <span style={AppTypography.caption}>Tambahkan model dekorasi untuk dipilih dalam paket dan agenda.</span>
      </StateBox>
    );
  } else {
    const all = models ?? [];
    const shown = shownModels(all, selectedBrandFilter, searchQuery);
    const showBadges = brands.length > 0;
    body = (
      <PullToRefresh onRefresh={refresh} testId="model-list">
        <div className="vm-m-list">
          {brands.length > 0 && (
            <BrandFilterChips total={all.length} mainLabel={mainLabel} brands={brands} selected={selectedBrandFilter} onSelect={setSelectedBrandFilter} />
          )}
          <div className="vm-m-info-box" style={{ background: '#FBF5EE', color: '#8D6E4C', border: '1px solid #F0E2D0' }}>
            <AppIcon name="info" size={18} color={GOLD} />
            <span>Model dekorasi ini bisa dipilih dan ditautkan ke Paket Dekorasi dengan penyesuaian biaya tambahan.</span>
          </div>
          {all.length > 2 && <CatalogueSearchField value={searchText} onChange={setSearchText} hint="Cari model atau ukuran lebar..." clearable={false} />}
          {shown.length === 0 && (
            <div className="vm-m-state" data-testid="model-none-shown">
              <AppIcon name="carousel" size={56} color="#D6D6D6" />
              <span style={withStyle(AppTypography.bodyMedium, { color: '#9E9E9E' })}>{noModelShownText(searchQuery)}</span>
            </div>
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

  return (
    <div className="vm-m-page" data-testid="manage-models-view">
      <div className="vm-m-bar-line">
        <CatalogueAppBar title="Master Model" fontSize={16} />
      </div>
      {body}
      <ExtendedFab label="Tambah Model" onClick={() => void showModelFormSheet()} testId="model-fab" />
    </div>
  );
}
