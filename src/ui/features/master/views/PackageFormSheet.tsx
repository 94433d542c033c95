/*
 * Runs the sheet that creates or edits a package, together with the dialog that picks its
 * decoration models. The sheet first loads the models, if the company's category has them, and the
 * brands; only then does it draw the form. Model entries are mutable objects that carry their own
 * text controller: the sheet keeps them in a list, the dialog returns a new list, and each row
 * edits its entry in place and asks the sheet to redraw. Saving gathers fields and entries,
 * uploads a newly picked photo and then creates or updates the package.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { useCurrentUser } from '../../../../data/services/auth-notifier';
import { companyServiceProvider } from '../../../../data/services/company-service';
import { masterServiceProvider } from '../../../../data/services/master-service';
import { masterActions } from '../../../../data/services/master-actions';
import type { CompanyBrand } from '../../../../domain/models/company';
import type { DecorationModel, DecorationPackage } from '../../../../domain/models/decoration-catalog';
import type { NumberFormat } from '../../../../domain/models/money-formats';
import { parseMoneyInput, prefillMoney } from '../../../core/formatters/money-input';
import { moneyInputFormatters } from '../../../core/formatters/thousands-separator-input-formatter';
import { errorText } from '../../../core/formatters/error-text';
import { AppIcon } from '../../../core/icons/AppIcon';
import { openEntry, type EntryHandle } from '../../../core/navigation/entry';
import { appMessenger, SnackColors } from '../../../core/navigation/messenger';
import { OutlinedButton } from '../../../core/widgets/Buttons';
import { Dialog, DialogFilledButton, DialogRow, DialogTextButton } from '../../../core/widgets/Dialog';
import { VelmoraForm, type VelmoraFormHandle } from '../../../core/widgets/VelmoraForm';
import { VelmoraTextField } from '../../../core/widgets/VelmoraTextField';
import { useTextController } from '../../../core/widgets/text-controller';
import { AgendaCategoryConfig } from '../../../../domain/models/agenda-category-config';
import { mainBrandLabel } from '../utils/catalogue-rules';
import {
  entriesForBrand,
  entriesOfPackage,
  noModelMessage,
  PackageModelEntry,
  resolveBrandLabel,
  SURCHARGE_CHIPS,
  surchargeOf,
  validatePackagePrice,
} from '../utils/package-form';
import { BrandChoiceField, FormLoadError, FormLoading, FormSheet, PhotoField, PhotoInvite, saveFormSheet, usePickedPhoto } from '../widgets/catalogue-form-widgets';
import { Chip, ChipRow } from '../../../core/widgets/Chip';
import { CataloguePhoto, GOLD, SaveButton } from '../widgets/catalogue-widgets';
import '../widgets/master.css';
import '../widgets/catalogue-sheets.css';
import { uploadServiceProvider } from '../../../../data/services/upload-service';

function ModelSelectorDialog({
  offered,
  initial,
  currencyFormat,
  entry,
}: {
  offered: readonly DecorationModel[];
  /**
   * The package's current entries. Their objects are reused, so a model that stays ticked keeps
   * the surcharge already entered for it.
   */
  initial: readonly PackageModelEntry[];
  currencyFormat: NumberFormat;
  /**
   * Closing with a list hands that list to whoever opened the dialog; closing without one means
   * cancel.
   */
  entry: EntryHandle<PackageModelEntry[]>;
}) {
  // A working copy keyed by model id, so ticks do not reach the sheet until the dialog is
  // confirmed. A Map also keeps insertion order: starting from A and B, unticking A and ticking C
  // gives B, C, and ticking A again puts it last.
  const [working, setWorking] = useState(() => new Map(initial.map((e) => [e.model.id, e])));
  const toggle = (model: DecorationModel) =>
    setWorking((w) => {
      // Copied before the change, because React skips the redraw when state is set to the same Map
      // object.
      const next = new Map(w);
      // Unticking drops the entry together with its surcharge. Ticking the same model again makes
      // a fresh entry and does not bring the old amount back.
      if (next.has(model.id)) next.delete(model.id);
      else next.set(model.id, PackageModelEntry.fresh(model));
      return next;
    });
  return (
    <Dialog
      title="Pilih Model Dekorasi"
      icon="carousel"
      actions={
        <>
          <DialogTextButton label="Batal" onTap={() => entry.close()} />
          <DialogFilledButton label="Simpan Pilihan" onTap={() => entry.close([...working.values()])} />
        </>
      }
    >
        {offered.map((m) => (
          <DialogRow key={m.id} testId="model-option">
            <CataloguePhoto url={m.imageUrl} alt={m.name} size={44} radius={10} icon="carousel" iconSize={20} />
            <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <span style={withStyle(AppTypography.titleSmall, { fontWeight: 600 })}>{m.name}</span>
              <span style={withStyle(AppTypography.caption, {})}>
                {m.width !== '' ? `Lebar: ${m.width} • ` : ''}
                {currencyFormat.format(m.price)}
              </span>
            </span>
            <input type="checkbox" checked={working.has(m.id)} onChange={() => toggle(m)} aria-label={`Pilih ${m.name}`} style={{ width: 20, height: 20, accentColor: GOLD }} />
          </DialogRow>
        ))}
    </Dialog>
  );
}

/**
 * Edits one chosen model's surcharge. The entry is changed in place, which React cannot notice, so
 * onChanged must follow each change of the amount to get the sheet drawn again.
 */
function ModelEntryRow({ entry, onChanged, onRemove }: { entry: PackageModelEntry; onChanged: () => void; onRemove: () => void }) {
  const controller = entry.additionalPriceController;
  // The chips follow the amount the field's text gives as the user types.
  useSyncExternalStore(controller.subscribe, () => controller.text);
  const m = entry.model;
  return (
    <div className="vm-m-box" style={{ background: 'var(--vm-surface)', gap: 8 }} data-testid="package-model-entry" role="group" aria-label={m.name}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <CataloguePhoto url={m.imageUrl} alt={m.name} size={40} radius={10} icon="carousel" iconSize={18} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span className="vm-m-ellipsis" style={withStyle(AppTypography.titleSmall, { fontWeight: 700 })}>
            {m.name}
          </span>
          <span style={withStyle(AppTypography.caption, {})}>Lebar: {m.width !== '' ? m.width : 'Lebar Standar'}</span>
        </span>
        <button type="button" className="vm-m-remove" aria-label={`Hapus ${m.name}`} onClick={onRemove}>
          <AppIcon name="close" size={16} color={'var(--vm-error)'} />
        </button>
      </div>
      <span style={withStyle(AppTypography.bodySmall, { color: 'var(--vm-text)', fontWeight: 600 })}>Biaya Tambahan: </span>
      <VelmoraTextField
        controller={controller}
        label=""
        hint="0"
        prefixText="+ Rp "
        prefixStyle={{ fontWeight: 600 }}
        inputMode="numeric"
        inputFormatters={moneyInputFormatters}
        onChanged={(text) => {
          // Keeps the stored amount in step with the typed text; the chips compare against this
          // amount to decide which one is selected.
          entry.additionalPrice = surchargeOf(text);
          onChanged();
        }}
      />
      <ChipRow gap={6}>
        {SURCHARGE_CHIPS.map((c) => (
          <Chip
            key={c.amount}
            small
            label={c.label}
            selected={entry.additionalPrice === c.amount}
            onTap={() => {
              // Amount and text are both set here. The chip's highlight reads the amount, while
              // saving reads the controller's text, so setting only one would let the screen and
              // the saved value differ.
              entry.additionalPrice = c.amount;
              controller.text = c.text;
              onChanged();
            }}
          />
        ))}
      </ChipRow>
    </div>
  );
}

/** Creates or edits a package: photo, name, brand, base price, description and the models it offers. */
export function PackageFormSheet({
  pkg,
  brandFilter,
  currencyFormat,
  entry,
}: {
  /**
   * Null means a new package. It also decides the titles, the starting values and which action the
   * save calls.
   */
  pkg: DecorationPackage | null;
  /**
   * Preselects the brand of a new package only; an existing package keeps its own brand whatever
   * filter the list had.
   */
  brandFilter: string | null;
  currencyFormat: NumberFormat;
  entry: EntryHandle;
}) {
  const user = useCurrentUser();
  const hasModels = AgendaCategoryConfig.fromCategory(user?.companyCategory ?? 'decoration').hasModels;
  const editing = pkg !== null;
  const name = useTextController(pkg?.name ?? '');
  // A new package starts with an empty price field rather than a zero, which leaves the hint
  // visible.
  const price = useTextController(editing ? prefillMoney(pkg.basePrice) : '');
  const description = useTextController(pkg?.description ?? '');
  const [pickedImage, pickImage] = usePickedPhoto(entry);
  const existingImageUrl = pkg?.imageUrl ?? '';
  // Without a package or a filter the id is an empty string, not null, since the brand field, the
  // model filter and the saved values work with a string.
  const [selectedBrandId, setSelectedBrandId] = useState(pkg ? pkg.brandId : (brandFilter ?? ''));
  const [modelEntries, setModelEntries] = useState<PackageModelEntry[]>([]);
  const [availableModels, setAvailableModels] = useState<DecorationModel[]>([]);
  const [brands, setBrands] = useState<CompanyBrand[]>([]);
  // Starts as true so the first frame shows the loading state and not a form without its brands
  // and models.
  const [isLoading, setIsLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [isSaving, setIsSaving] = useState(false);
  // Only the setter is used. Raising the number redraws the sheet after a row has changed its
  // entry in place.
  const [, setVersion] = useState(0);
  const form = useRef<VelmoraFormHandle>(null);
  // Holds the answer from the first render. Reading it through a ref keeps it out of the loader's
  // dependencies, so a later change of the user's data does not load again and replace the entries
  // being edited.
  const loadsModels = useRef(hasModels);

  // Used for the first load and for the retry button. It clears the earlier error first, because
  // the error view would otherwise come back as soon as loading ends.
  const loadDependencies = useCallback(async () => {
    setIsLoading(true);
    setLoadError(null);
    try {
      // Both requests run side by side and the form needs both: if either one fails, the whole
      // load counts as failed. For a category without models an empty list takes the place of the
      // first request.
      const [models, loadedBrands] = await Promise.all([
        loadsModels.current ? masterServiceProvider.getDecorationModels() : Promise.resolve([]),
        companyServiceProvider.getCompanyBrands(),
      ]);
      // The user may close the sheet while the data is on its way; the result is then dropped, and
      // the catch branch does the same with an error.
      if (!entry.isOpen()) return;
      // Entries can be built only now, as they need the loaded models. This replaces the current
      // list, so a repeated load starts again from the package's stored picks.
      setModelEntries(pkg ? entriesOfPackage(pkg, models) : []);
      setAvailableModels(models);
      setBrands(loadedBrands);
      setIsLoading(false);
    } catch (error) {
      if (!entry.isOpen()) return;
      setLoadError(errorText(error));
      setIsLoading(false);
    }
  }, [entry, pkg]);

  // Runs on opening, and again only if the entry or the package object changes, as those are the
  // loader's dependencies.
  useEffect(() => {
    void loadDependencies();
  }, [loadDependencies]);

  // Passes the picks through entriesForBrand together with the new brand, because the selector
  // offers only models of the selected brand. The functional update works on the latest list of
  // entries.
  const chooseBrand = (brandId: string) => {
    setSelectedBrandId(brandId);
    setModelEntries((entries) => entriesForBrand(entries, brandId));
  };

  const showModelSelectorDialog = async (brandLabel: string) => {
    // Matches the brand id exactly. When nothing matches, the user gets a message naming the brand
    // instead of an empty dialog.
    const offered = availableModels.filter((m) => m.brandId === selectedBrandId);
    if (offered.length === 0) {
      appMessenger.show(noModelMessage(brandLabel), { background: SnackColors.gold });
      return;
    }
    const chosen = await openEntry<PackageModelEntry[]>(
      'dialog',
      (e) => <ModelSelectorDialog offered={offered} initial={modelEntries} currencyFormat={currencyFormat} entry={e} />,
      { name: 'ModelSelectorDialog' },
    );
    // Cancelling gives no list and leaves the entries alone. Confirming with every box unticked
    // gives an empty array, which is truthy in JavaScript, so it does clear them. The sheet must
    // still be open to take the result.
    if (chosen && entry.isOpen()) setModelEntries(chosen);
  };

  const submit = () =>
    saveFormSheet({
      form,
      entry,
      setSaving: setIsSaving,
      failure: 'Gagal menyimpan paket',
      // Throwing from here is how a failed upload or request reaches saveFormSheet, which holds
      // the failure text.
      save: async () => {
        // The photo upload is awaited while this object is being built, so the package is written
        // only after it succeeds. Without a new photo the existing address is sent again, which
        // keeps the old picture on an edit. Surcharges are parsed from the fields' text.
        const values = {
          brandId: selectedBrandId,
          name: name.text.trim(),
          description: description.text.trim(),
          basePrice: parseMoneyInput(price.text),
          imageUrl: pickedImage ? await uploadServiceProvider.uploadImage(pickedImage) : existingImageUrl,
          packageModels: modelEntries.map((e) => ({ modelId: e.model.id, additionalPrice: surchargeOf(e.additionalPriceController.text) })),
        };
        if (pkg) await masterActions.updatePackage(pkg.id, values);
        else await masterActions.createPackage(values);
      },
    });

  let content;
  if (isLoading) {
    content = <FormLoading text="Memuat data paket..." />;
  } else if (loadError !== null) {
    // Stands in place of the form, so nothing can be saved until a retry has loaded the data.
    content = <FormLoadError message={loadError} onRetry={() => void loadDependencies()} testId="package-form-error" />;
  } else {
    // A missing user gives an empty company name, which goes to both the main brand's label and
    // the label used by the model selector.
    const companyName = user?.companyName ?? '';
    content = (
      <>
        <PhotoField
          label="Foto Paket"
          picked={pickedImage}
          existingUrl={existingImageUrl}
          height={150}
          disabled={isSaving}
          onPick={(s) => void pickImage(s)}
          empty={<PhotoInvite text="Ketuk untuk memilih foto paket" />}
        />
        <VelmoraForm ref={form}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
            <VelmoraTextField
              controller={name}
              label="Nama Paket"
              hint="Contoh: Paket Lamaran Modern Rustic"
              validator={(t) => (t.trim() === '' ? 'Nama paket wajib diisi' : null)}
            />
            <BrandChoiceField
              label="Brand Usaha untuk Paket Ini"
              mainLabel={mainBrandLabel(companyName)}
              brands={brands}
              selected={selectedBrandId}
              onSelect={chooseBrand}
              disabled={isSaving}
            />
            <VelmoraTextField
              controller={price}
              label="Harga Dasar"
              hint="Contoh: 4.000.000"
              prefixText="Rp "
              prefixStyle={{ fontWeight: 700 }}
              inputMode="numeric"
              inputFormatters={moneyInputFormatters}
              validator={validatePackagePrice}
            />
            <VelmoraTextField controller={description} label="Deskripsi / Kelengkapan Paket" hint="Rincian item kelengkapan..." maxLines={3} />
          </div>
        </VelmoraForm>
        {hasModels && (
          <div className="vm-m-box" data-testid="package-models">
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={withStyle(AppTypography.titleSmall, { fontWeight: 700 })}>Model Dekorasi Paket</div>
                <div style={AppTypography.caption}>Pilihan model & biaya tambahan (surcharge)</div>
              </div>
              <OutlinedButton icon="add" disabled={isSaving} onClick={() => void showModelSelectorDialog(resolveBrandLabel(selectedBrandId, brands, companyName))}>
                Pilih Model
              </OutlinedButton>
            </div>
            {modelEntries.length === 0 ? (
              <span style={withStyle(AppTypography.bodySmall, { padding: '4px 0' })}>
                Belum ada model khusus yang dipilih. Client dapat memilih model dekorasi bebas tanpa surcharge.
              </span>
            ) : (
              modelEntries.map((e) => (
                <ModelEntryRow
                  key={e.model.id}
                  entry={e}
                  onChanged={() => setVersion((v) => v + 1)}
                  onRemove={() => setModelEntries((list) => list.filter((x) => x !== e))}
                />
              ))
            )}
          </div>
        )}
        <SaveButton label={editing ? 'Simpan Perubahan' : 'Tambah Paket'} saving={isSaving} onClick={() => void submit()} />
      </>
    );
  }

  // Set outside the branches above, so the sheet carries its title while loading and after a
  // failed load too.
  const title = editing ? 'Edit Paket' : 'Tambah Paket Baru';
  return (
    <FormSheet title={title} testId="package-form-sheet" locked={isSaving}>
      {content}
    </FormSheet>
  );
}
