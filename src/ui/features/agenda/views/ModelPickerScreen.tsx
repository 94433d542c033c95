/*
 * Lets the user choose a decoration model for one brand and hands the choice back to whoever
 * opened the page by closing its navigation entry. The catalogue query supplies the models,
 * modelPickerLists turns them and the optional package into card entries, and priceLine words the
 * price of each entry. The price in an entry is also the one returned on selection, so display and
 * result start from the same object. Tabs appear when the package lists models; otherwise a single
 * scrolling list is shown.
 */
import { useState, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { invalidate } from '../../../../data/services/invalidate';
import { decorationModelsProvider } from '../../../../data/services/master-service';
import type { DecorationModel, DecorationPackage } from '../../../../domain/models/decoration-catalog';
import { rupiahCurrencyFormat, type NumberFormat } from '../../../../domain/models/money-formats';
import { AppIcon } from '../../../core/icons/AppIcon';
import { useEntry } from '../../../core/navigation/entry';
import { IconButton } from '../../../core/widgets/IconButton';
import { EmptyState, ErrorBox, LoadingState } from '../../../core/widgets/StateBox';
import { SwipePanes } from '../../../core/widgets/SwipePanes';
import { SelectedModelResult } from '../utils/agenda-picker-results';
import { errorText } from '../../../core/formatters/error-text';
import { CataloguePicture } from '../widgets/CataloguePicture';
import '../widgets/agenda-widgets.css';
import './agenda-pickers.css';

const GOLD = 'var(--vm-primary)';

/** One card to show: the model, whether the package lists it, the price the booking would carry, and whether that is the catalogue price. */
export interface ModelCardEntry {
  model: DecorationModel;
  inPackage: boolean;
  /**
   * Passed back unchanged when the card is chosen. It can differ from model.price: inside a
   * package it is the surcharge, or 0.
   */
  price: number;
  /**
   * True just when there is no package. priceLine tests it first, so it decides whether price is
   * worded as a full price or a surcharge.
   */
  catalogPrice: boolean;
}

/** The cards of each list, from the models of the brand (the catalogue filtered by brand id, as given). */
export function modelPickerLists(
  models: readonly DecorationModel[],
  pkg: DecorationPackage | null,
  brandId: string,
): { brandModels: DecorationModel[]; packageTab: ModelCardEntry[] | null; all: ModelCardEntry[] } {
  const brandModels = models.filter((m) => m.brandId === brandId);
  // A package with an empty model list counts as having no tabs, yet it still differs from having
  // no package at all, as the prices below show.
  const withTabs = pkg !== null && pkg.packageModels.length > 0;
  if (!withTabs) {
    // For a model priced 500000, no package gives price 500000 with catalogPrice true, while a
    // package that lists no models gives price 0 with catalogPrice false.
    const all = brandModels.map((model) => ({ model, inPackage: false, price: pkg ? 0 : model.price, catalogPrice: pkg === null }));
    return { brandModels, packageTab: null, all };
  }
  // Index by id for package entries that carry just a model id. It holds models of this brand
  // alone, so such an entry for another brand's model finds nothing.
  const byId = new Map(brandModels.map((m) => [m.id, m]));
  const packageTab: ModelCardEntry[] = [];
  for (const entry of pkg.packageModels) {
    // The model embedded in the package entry wins over the catalogue copy. If neither exists the
    // entry is skipped, since a card cannot be drawn without a model. Package order is kept, and a
    // model listed twice yields two cards.
    const model = entry.decorationModel ?? byId.get(entry.decorationModelId);
    if (model) packageTab.push({ model, inPackage: true, price: entry.additionalPrice, catalogPrice: false });
  }
  const all = brandModels.map((model) => {
    // The first matching package entry sets the surcharge. With an entry of additionalPrice
    // 250000, that model gets 250000 and inPackage true; a model the package doesn't list gets 0
    // and inPackage false.
    const entry = pkg.packageModels.find((e) => e.decorationModelId === model.id);
    return { model, inPackage: entry !== undefined, price: entry ? entry.additionalPrice : 0, catalogPrice: false };
  });
  return { brandModels, packageTab, all };
}

/**
 * The order of the checks matters: catalogue price, then surcharge, then inclusion. A package
 * model with a surcharge of 250000 stops at the second check, and one with 0 reaches "Termasuk
 * Paket". What remains is a model outside the package's list, which shows its own model.price in
 * grey although its entry carries price 0.
 */
function priceLine(e: ModelCardEntry, money: NumberFormat): ReactNode {
  const gold = withStyle(AppTypography.labelMedium, { color: GOLD, fontWeight: 700 });
  if (e.catalogPrice) {
    return (
      <span className="vm-model-price" style={gold}>
        <AppIcon name="price-tag" size={14} color={GOLD} />
        Harga Model: {money.format(e.model.price)}
      </span>
    );
  }
  if (e.price > 0) {
    return (
      <span className="vm-model-price" style={gold}>
        <AppIcon name="add-circle" size={14} color={GOLD} />
        Tambahan Biaya: +{money.format(e.price)}
      </span>
    );
  }
  if (e.inPackage) {
    return (
      <span className="vm-model-price" style={withStyle(AppTypography.caption, { color: 'var(--vm-success)', fontWeight: 600 })}>
        <AppIcon name="check-circle-outline" size={14} color="var(--vm-success)" />
        Termasuk Paket
      </span>
    );
  }
  return (
    <span className="vm-model-price" style={withStyle(AppTypography.caption, { color: 'var(--vm-text-secondary)' })}>
      Harga Model: {money.format(e.model.price)}
    </span>
  );
}

function ModelCard({ entry, chosen, money, onSelect }: { entry: ModelCardEntry; chosen: boolean; money: NumberFormat; onSelect: (e: ModelCardEntry) => void }) {
  const { model } = entry;
  return (
    <div className="vm-model-card" role="button" tabIndex={0} data-chosen={chosen} data-testid="model-card" aria-label={model.name} onClick={() => onSelect(entry)}>
      <div className="vm-model-top">
        <div style={{ width: 90, flex: 'none' }}>
          <CataloguePicture imageUrl={model.imageUrl} height={90} illustration={{ icon: 'carousel', tint: 'var(--vm-primary-tint)' }} iconSize={36} radius="12px" alt={model.name} />
        </div>
        <div className="vm-model-info">
          <div className="vm-model-name-row">
            <span style={withStyle(AppTypography.titleSmall, { fontSize: 15, fontWeight: 700 })}>{model.name}</span>
            {chosen && (
              <span className="vm-model-chosen">
                <AppIcon name="check-circle" size={12} color="var(--vm-on-primary)" />
                Terpilih
              </span>
            )}
          </div>
          <span className="vm-model-width">
            <AppIcon name="ruler" size={12} color={GOLD} />
            {model.width !== '' ? `Lebar: ${model.width}` : 'Lebar Standar'}
          </span>
          {priceLine(entry, money)}
        </div>
      </div>
      {model.description !== '' && (
        <span className="vm-clamp-2" style={withStyle(AppTypography.bodySmall, { lineHeight: 1.3 })}>
          {model.description}
        </span>
      )}
      <button
        type="button"
        className="vm-model-button"
        data-chosen={chosen}
        onClick={(e) => {
          // The button sits inside the clickable card. Without this, one click would also reach
          // the card's handler and call onSelect twice, closing the entry twice.
          e.stopPropagation();
          onSelect(entry);
        }}
      >
        {chosen ? '✓ Model Ini Dipilih' : 'Pilih Model Ini'}
      </button>
    </div>
  );
}

/** Picks a decoration model of a brand, with its price for the booking; resolves to the choice, a clear, or nothing on back. */
export default function ModelPickerScreen({
  package: pkg = null,
  selectedModelId = null,
  allowClear,
  brandId,
  brandLabel,
}: {
  package?: DecorationPackage | null;
  /**
   * Marks the matching card as chosen. An empty string is treated like null when deciding whether
   * to offer clearing.
   */
  selectedModelId?: string | null;
  allowClear: boolean;
  /**
   * Compared exactly with each model's brandId; brandLabel is for display and plays no part in
   * filtering.
   */
  brandId: string;
  brandLabel: string;
}) {
  const entry = useEntry<SelectedModelResult>();
  const models = useQuery(decorationModelsProvider);
  // The initializer function runs on the first render only, so one formatter serves all cards
  // across re-renders.
  const [money] = useState(() => rupiahCurrencyFormat('Rp '));
  // Decided once when the page opens.
  const [hasTabs] = useState(() => pkg !== null && pkg.packageModels.length > 0);
  // Index shared by the header tab buttons and SwipePanes: 0 is the package list, 1 is all models.
  // The order of the panes below must match these numbers.
  const [tab, setTab] = useState(0);

  const select = (e: ModelCardEntry) => entry.close(new SelectedModelResult(e.model, e.price, false));
  // Clearing is offered when the caller allows it, or whenever a model is already selected, even
  // with allowClear false.
  const showClear = allowClear || (selectedModelId ?? '') !== '';
  // The package name takes precedence over the brand label. With neither, the result is empty and
  // the header leaves out the second line.
  const subtitle = pkg ? `Paket: ${pkg.name}` : brandLabel !== '' ? `Brand: ${brandLabel}` : '';


  // Shared by both tabs and the single list. The React key joins the model id with the position
  // because a package may list the same model more than once, and the id alone would then repeat.
  const list = (entries: readonly ModelCardEntry[], testId: string) => (
    <div className="vm-model-list" data-testid={testId}>
      {entries.map((e, i) => (
        <ModelCard key={`${e.model.id}-${i}`} entry={e} chosen={selectedModelId === e.model.id} money={money} onSelect={select} />
      ))}
    </div>
  );

  let body: ReactNode;
  if (models.isPending) {
    body = <LoadingState label="Memuat model" />;
  } else if (models.isError && !models.data) {
    body = (
      <ErrorBox
        testId="picker-error"
        message={<span style={withStyle(AppTypography.bodyMedium, { color: 'var(--vm-text-secondary)' })}>Gagal memuat model: {errorText(models.error)}</span>}
        onRetry={() => void invalidate(decorationModelsProvider)}
      />
    );
  } else {
    const lists = modelPickerLists(models.data ?? [], pkg, brandId);
    // Tested before the tabs, so a brand without catalogue models shows the empty state even when
    // a package is given.
    if (lists.brandModels.length === 0) {
      body = (
        <EmptyState
          testId="picker-empty"
          icon="carousel"
          iconColor="var(--vm-chevron)"
          title={
            <span style={withStyle(AppTypography.titleMedium, { fontWeight: 700 })}>
              {brandLabel !== '' ? `Belum ada model untuk brand "${brandLabel}"` : 'Belum ada master data model dekorasi'}
            </span>
          }
          text={<span style={withStyle(AppTypography.bodySmall, {})}>Silakan buat model dekorasi untuk brand ini di menu Profil &gt; Kelola Model Dekorasi</span>}
        />
      );
    } else if (hasTabs && lists.packageTab) {
      body = (
        <SwipePanes
          tab={tab}
          onTab={setTab}
          panes={[
            { key: 'package', label: 'Model Paket', content: list(lists.packageTab, 'model-list-package') },
            { key: 'all', label: 'Semua Model', content: list(lists.all, 'model-list-all') },
          ]}
        />
      );
    } else {
      // The single list brings its own scroll area. minHeight 0 lets a flex item shrink below the
      // height of its content, which overflowY needs in order to scroll.
      body = <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{list(lists.all, 'model-list')}</div>;
    }
  }

  // The header and tab buttons don't depend on the query, so back, clear and tab switching stay
  // available while models load or fail. Back closes the entry without a value, which keeps it
  // distinct from the explicit clear result.
  return (
    <div className="vm-picker-page" data-testid="model-picker">
      <header className="vm-picker-bar" style={hasTabs ? { borderBottom: 0 } : undefined}>
        <IconButton icon="arrow-back" label="Kembali" onClick={() => entry.close()} />
        <div className="vm-picker-bar-titles">
          <span style={withStyle(AppTypography.titleMedium, { fontSize: 17, fontWeight: 700 })}>Pilih Model Dekorasi</span>
          {subtitle !== '' && <span style={withStyle(AppTypography.labelMedium, { color: 'var(--vm-primary-text)', fontWeight: 600 })}>{subtitle}</span>}
        </div>
        {showClear && (
          <button type="button" className="vm-model-clear" onClick={() => entry.close(SelectedModelResult.clear)}>
            <AppIcon name="close" size={16} color="var(--vm-error)" />
            Kosongkan
          </button>
        )}
      </header>
      {hasTabs && pkg && (
        <div className="vm-tabs" role="tablist">
          <button type="button" role="tab" className="vm-tab" aria-selected={tab === 0} onClick={() => setTab(0)}>
            Model Paket ({pkg.packageModels.length})
          </button>
          <button type="button" role="tab" className="vm-tab" aria-selected={tab === 1} onClick={() => setTab(1)}>
            Semua Model
          </button>
        </div>
      )}
      <div className="vm-picker-body">{body}</div>
    </div>
  );
}
