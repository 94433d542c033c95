/*
 * Shows the form that creates or edits a decoration model and keeps its carried items as a local
 * draft until the save. On opening it loads the brands and the inventory together, and the form
 * appears once both are in. The carried items can be changed by the multi-select sheet, a copy
 * from another model, the stepper, a removal or a clear; these all go through helpers or setters
 * that produce a new list. After a dialog or a load is awaited, the code checks that the sheet is
 * still open before it touches state. Saving uploads a newly picked photo first, then sends the
 * whole draft.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { useCurrentUser } from '../../../../data/services/auth-notifier';
import { companyServiceProvider } from '../../../../data/services/company-service';
import { queryClient } from '../../../../data/services/invalidate';
import { decorationModelsProvider } from '../../../../data/services/master-service';
import { masterActions } from '../../../../data/services/master-actions';
import { propertyServiceProvider } from '../../../../data/services/property-service';
import type { CompanyBrand } from '../../../../domain/models/company';
import type { DecorationModel, DecorationModelProperty } from '../../../../domain/models/decoration-catalog';
import type { Property } from '../../../../domain/models/property';
import { parseMoneyInput, prefillMoney } from '../../../core/formatters/money-input';
import { moneyInputFormatters } from '../../../core/formatters/thousands-separator-input-formatter';
import { errorText } from '../../../core/formatters/error-text';
import { AppIcon } from '../../../core/icons/AppIcon';
import { openEntry, type EntryHandle } from '../../../core/navigation/entry';
import { appMessenger, SnackColors } from '../../../core/navigation/messenger';
import { FilledButton, OutlinedButton } from '../../../core/widgets/Buttons';
import { Dialog, DialogFilledButton, DialogRow, DialogTextButton } from '../../../core/widgets/Dialog';
import { VelmoraConfirmActionDialog } from '../../../core/widgets/VelmoraConfirmActionDialog';
import { VelmoraForm, type VelmoraFormHandle } from '../../../core/widgets/VelmoraForm';
import { VelmoraTextField } from '../../../core/widgets/VelmoraTextField';
import { useTextController } from '../../../core/widgets/text-controller';
import { digitsAmount, mainBrandLabel } from '../utils/catalogue-rules';
import {
  applyClone,
  carriedItemView,
  cloneCandidates,
  cloneMessage,
  fromMultiSelect,
  multiSelectInput,
  steppedQty,
  withoutProperty,
  withQty,
} from '../utils/model-form';
import { BrandChoiceField, FormLoadError, FormLoading, FormSheet, PhotoField, PhotoInvite, saveFormSheet, usePickedPhoto } from '../widgets/catalogue-form-widgets';
import { GOLD, KindBadge, QtyStepper, SaveButton } from '../widgets/catalogue-widgets';
import { MultiSelectPropertySheet } from '../widgets/multi-select-property-sheet';
import '../widgets/master.css';
import '../widgets/catalogue-sheets.css';
import { uploadServiceProvider } from '../../../../data/services/upload-service';

/**
 * Gives the message for an unusable price, or null when it is fine. An empty text asks for a
 * price, a text without digits such as "Rp " is called invalid, and "0" passes, unlike a package's
 * base price, which must be above 0.
 */
export function validateModelPrice(text: string): string | null {
  if (text.trim() === '') return 'Harga acuan wajib diisi';
  const amount = digitsAmount(text);
  if (amount === null || amount < 0) return 'Harga harus berupa angka valid';
  return null;
}

/**
 * Lists the models that can be copied from. A tap closes the dialog with that model as its result;
 * the close button gives none, which the caller takes as a cancel.
 */
function CloneSourceDialog({ candidates, entry }: { candidates: readonly DecorationModel[]; entry: EntryHandle<DecorationModel> }) {
  return (
    <Dialog title="Salin dari Model Lain" icon="copy-alt" actions={<DialogTextButton label="Tutup" onTap={() => entry.close()} />}>
        <p style={withStyle(AppTypography.bodySmall, { margin: '0 0 6px' })}>Pilih model yang ingin disalin seluruh barang & alatnya:</p>
        {candidates.map((m) => (
          <DialogRow key={m.id} onTap={() => entry.close(m)}>
            <AppIcon name="carousel" size={22} color={GOLD} />
            <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <span style={withStyle(AppTypography.titleSmall, { fontWeight: 700 })}>{m.name}</span>
              <span style={withStyle(AppTypography.caption, {})}>{m.modelProperties.length} Barang & Alat</span>
            </span>
            <AppIcon name="chevron-forward" size={18} color="var(--vm-icon-muted)" />
          </DialogRow>
        ))}
    </Dialog>
  );
}

/**
 * Asks how a copy should treat a list that already has items. The result is one of two words; the
 * caller leaves the list alone when it gets neither.
 */
function CopyMethodDialog({ count, entry }: { count: number; entry: EntryHandle<'merge' | 'replace'> }) {
  return (
    <Dialog
      title="Metode Salin"
      actions={
        <>
          <DialogTextButton label="Gabungkan" color={GOLD} onTap={() => entry.close('merge')} />
          <DialogFilledButton label="Ganti Semua" onTap={() => entry.close('replace')} />
        </>
      }
    >
      <p style={withStyle(AppTypography.bodyMedium, { margin: 0 })}>
        Daftar saat ini sudah berisi {count} barang. Apakah ingin mengganti semua atau menggabungkannya?
      </p>
    </Dialog>
  );
}

/** Creates or edits a decoration model: photo, brand, width, price, description and carried items. */
export function DecorationModelFormSheet({
  model,
  brandFilter,
  allModels,
  entry,
}: {
  /**
   * Null means a new model is being created; this decides the title, the button label and the
   * request sent.
   */
  model: DecorationModel | null;
  /**
   * Preselects the brand of a new model; an edited model keeps its own brand whatever the filter
   * says.
   */
  brandFilter: string | null;
  /**
   * Null makes the copy action look in the query cache instead.
   */
  allModels: readonly DecorationModel[] | null;
  entry: EntryHandle;
}) {
  const user = useCurrentUser();
  const editing = model !== null;
  // Empty for a new model. It is stamped on entries the form makes, but the save sends just
  // property id, quantity and notes, so the empty id never reaches the request.
  const modelId = model?.id ?? '';
  const name = useTextController(model?.name ?? '');
  const width = useTextController(model?.width ?? '');
  const price = useTextController(prefillMoney(model?.price ?? 0));
  const description = useTextController(model?.description ?? '');
  const [pickedImage, pickImage] = usePickedPhoto(entry);
  const existingImageUrl = model?.imageUrl ?? '';
  // An empty id stands for the main brand, so a new model opened without a filter starts there.
  const [selectedBrandId, setSelectedBrandId] = useState(model ? model.brandId : (brandFilter ?? ''));
  // The draft starts as a copy of the model's items, made on the first render alone; a later
  // render with another model object does not overwrite edits.
  const [selectedProps, setSelectedProps] = useState<DecorationModelProperty[]>(() => [...(model?.modelProperties ?? [])]);
  const [brands, setBrands] = useState<CompanyBrand[]>([]);
  // The inventory serves two uses: the choices of the multi-select sheet, and the name and unit of
  // a carried item that has no nested property.
  const [allProperties, setAllProperties] = useState<Property[]>([]);
  // Starts true so the first picture is the loading text; the effect that begins the load runs
  // after that render.
  const [isLoading, setIsLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [isSaving, setIsSaving] = useState(false);
  const form = useRef<VelmoraFormHandle>(null);

  // Loads what the form needs. The effect runs it on opening and the retry button runs it again;
  // it depends on the entry alone, so an ordinary render does not start another load.
  const loadDependencies = useCallback(async () => {
    setIsLoading(true);
    // A retry must clear the old message, or the error would come back after a load that
    // succeeded.
    setLoadError(null);
    try {
      // The requests run side by side, and one failure fails the pair, so the form is never drawn
      // with brands but no inventory, or the reverse.
      const [b, p] = await Promise.all([companyServiceProvider.getCompanyBrands(), propertyServiceProvider.getProperties()]);
      // The sheet may have been closed during the wait; the answer is then dropped.
      if (!entry.isOpen()) return;
      setBrands(b);
      setAllProperties(p);
      setIsLoading(false);
    } catch (error) {
      if (!entry.isOpen()) return;
      setLoadError(errorText(error));
      setIsLoading(false);
    }
  }, [entry]);

  useEffect(() => {
    void loadDependencies();
  }, [loadDependencies]);

  // Clearing needs a confirmation because it discards the whole list at once. It empties the
  // draft; the stored model changes only with a save.
  const confirmClear = () =>
    void VelmoraConfirmActionDialog.show({
      title: 'Kosongkan Daftar?',
      message: 'Semua barang bawaan untuk model ini akan dihapus dari daftar.',
      confirmLabel: 'Kosongkan',
      action: () => setSelectedProps([]),
    });

  // Opens the multi-select sheet with the present items ticked at their quantities, then rebuilds
  // the list from its answer.
  const pickMany = async () => {
    const { selectedIds, qtyById } = multiSelectInput(selectedProps);
    const chosen = await MultiSelectPropertySheet.show(allProperties, qtyById, selectedIds);
    // No answer leaves the list as it was, whereas a confirmed empty choice is still an array,
    // passes this check and empties the list. The notes are looked up in the list as it is now,
    // through the updater, not in the one read before the wait.
    if (chosen && entry.isOpen()) setSelectedProps((list) => fromMultiSelect(modelId, chosen, list));
  };

  // Copies another model's items in up to three steps: choose the source, choose merge or replace
  // if the list has items, apply. Leaving either dialog without an answer ends it with nothing
  // changed.
  const copyFromModel = async () => {
    // Only a missing list falls through to the cache, an empty one does not. The cache is read
    // without fetching, so if the models were never loaded this ends in an empty list and the
    // message below.
    const sources = allModels ?? queryClient().getQueryData<DecorationModel[]>(decorationModelsProvider.queryKey) ?? [];
    // The edited model is left out, as copying it onto itself has no use; for a new model there is
    // no id to leave out.
    const candidates = cloneCandidates(sources, model?.id ?? null);
    if (candidates.length === 0) {
      appMessenger.show('Belum ada model lain yang memiliki barang bawaan untuk disalin.', { background: SnackColors.warningAlt });
      return;
    }
    const source = await openEntry<DecorationModel>('dialog', (e) => <CloneSourceDialog candidates={candidates} entry={e} />, { name: 'CloneSourceDialog' });
    if (!source || !entry.isOpen()) return;
    // With an empty list merging and replacing give the same result, so the question is skipped
    // and this value stands.
    let replace = true;
    if (selectedProps.length > 0) {
      const method = await openEntry<'merge' | 'replace'>('dialog', (e) => <CopyMethodDialog count={selectedProps.length} entry={e} />, { name: 'CopyMethodDialog' });
      if (!method || !entry.isOpen()) return;
      replace = method === 'replace';
    }
    // Example: the list has a at 5, the source a at 9 and c at 3. Merging gives a at 5 and c at 3;
    // replacing gives a at 9 and c at 3.
    setSelectedProps((list) => applyClone(list, source, replace, modelId));
    appMessenger.show(cloneMessage(source), { background: SnackColors.gold });
  };

  // Hands the save to the shared form helper, together with the form handle, the saving flag and
  // the text for a failure. The callback below holds what is particular to models: building the
  // values and choosing the request.
  const submit = () =>
    saveFormSheet({
      form,
      entry,
      setSaving: setIsSaving,
      failure: 'Gagal menyimpan model dekorasi',
      save: async () => {
        // A picked photo is uploaded while the values are being built, because the request needs
        // its address. If the upload fails, the error leaves the callback before a model request
        // is made. Without a new photo the existing address is sent back unchanged. The notes go
        // along although the form does not show them, so that saving does not lose them.
        const values = {
          brandId: selectedBrandId,
          name: name.text.trim(),
          width: width.text.trim(),
          price: parseMoneyInput(price.text),
          description: description.text.trim(),
          imageUrl: pickedImage ? await uploadServiceProvider.uploadImage(pickedImage) : existingImageUrl,
          modelProperties: selectedProps.map((p) => ({ propertyId: p.propertyId, defaultQty: p.defaultQty, notes: p.notes })),
        };
        // Both requests take the same values; an edit also names the model by its id.
        if (model) await masterActions.updateDecorationModel(model.id, values);
        else await masterActions.createDecorationModel(values);
      },
    });

  // One of three views fills the sheet. The save button belongs to the last one, so nothing can be
  // submitted while loading or after a failed load.
  let content;
  if (isLoading) {
    content = <FormLoading text="Memuat data model..." />;
  } else if (loadError !== null) {
    content = <FormLoadError message={loadError} onRetry={() => void loadDependencies()} testId="model-form-error" />;
  } else {
    content = (
      <>
        <PhotoField
          label="Foto Model"
          picked={pickedImage}
          existingUrl={existingImageUrl}
          height={150}
          disabled={isSaving}
          onPick={(s) => void pickImage(s)}
          empty={<PhotoInvite text="Ketuk untuk memilih foto model dekorasi" />}
        />
        <VelmoraForm ref={form}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
            <VelmoraTextField
              controller={name}
              label="Nama Model"
              hint="Contoh: Model Rustic Arch Wood / Modern Hexagon"
              validator={(t) => (t.trim() === '' ? 'Nama model wajib diisi' : null)}
            />
            <BrandChoiceField
              label="Brand Usaha untuk Model Ini"
              mainLabel={mainBrandLabel(user?.companyName)}
              brands={brands}
              selected={selectedBrandId}
              onSelect={setSelectedBrandId}
              disabled={isSaving}
            />
            <VelmoraTextField
              controller={width}
              label="Ukuran / Lebar Model"
              hint="Contoh: 3 Meter, 4 Meter, atau 6x3m"
              prefixIcon={<AppIcon name="ruler" size={20} color="var(--vm-text-secondary)" />}
              validator={(t) => (t.trim() === '' ? 'Lebar dekorasi wajib diisi' : null)}
            />
            <VelmoraTextField
              controller={price}
              label="Harga Dasar / Acuan Model"
              hint="Contoh: 2.000.000"
              prefixText="Rp "
              prefixStyle={{ fontWeight: 700 }}
              inputMode="numeric"
              inputFormatters={moneyInputFormatters}
              validator={validateModelPrice}
            />
            <VelmoraTextField
              controller={description}
              label="Deskripsi / Detail Model"
              hint="Contoh: Rangkaian arch kayu jati belanda, pampas kering, kursi pelaminan..."
              maxLines={3}
            />
          </div>
        </VelmoraForm>
        <div className="vm-m-box" data-testid="carried-items">
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <AppIcon name="checklist" size={20} color={GOLD} />
            <span style={withStyle(AppTypography.titleSmall, { flex: 1, fontWeight: 700 })}>Barang & Alat Bawaan</span>
            {selectedProps.length > 0 && (
              <button type="button" className="vm-m-link" style={{ color: 'var(--vm-error)' }} onClick={confirmClear}>
                <AppIcon name="sweep" size={16} color={'var(--vm-error)'} />
                Kosongkan
              </button>
            )}
          </div>
          <span style={withStyle(AppTypography.caption, { marginTop: -6 })}>Barang di bawah akan otomatis terisi saat model ini dipilih pada agenda.</span>
          <div className="vm-m-row-2">
            <OutlinedButton icon="copy-alt" disabled={isSaving} onClick={() => void copyFromModel()}>
              Salin dari Model
            </OutlinedButton>
            <FilledButton icon="checklist" disabled={isSaving} onClick={() => void pickMany()}>
              Pilih Sekaligus
            </FilledButton>
          </div>
          {selectedProps.length === 0 ? (
            <span style={withStyle(AppTypography.bodySmall, { textAlign: 'center', padding: '8px 0' })}>Belum ada barang bawaan yang diatur</span>
          ) : (
            selectedProps.map((p, i) => {
              // The resolved name also labels the row, its stepper and its remove button, so an
              // item with no known property is still identified by its id there.
              const view = carriedItemView(p, allProperties);
              // A model may list a property twice, so the row key joins the property id with the
              // position; the id alone could repeat among the rows.
              return (
                <div key={`${p.propertyId}-${i}`} className="vm-m-item-row" data-testid="carried-item" role="group" aria-label={view.name}>
                  <KindBadge tool={view.tool} size={30} />
                  <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                    <span className="vm-m-ellipsis" style={withStyle(AppTypography.bodyMedium, { fontWeight: 600, fontSize: 13 })}>
                      {view.name}
                    </span>
                    <span style={withStyle(AppTypography.caption, {})}>{view.unit}</span>
                  </div>
                  <QtyStepper
                    qty={p.defaultQty}
                    name={view.name}
                    onChange={(q) => {
                      // Only the direction of the reported quantity counts, and the step is always
                      // one: at 4, a report of 5 or of 9 both give 5, and a report of 3 gives 3.
                      const next = steppedQty(p.defaultQty, q > p.defaultQty ? 1 : -1);
                      // Minus at 1 gives 1 again, so the state is left alone and removing an item
                      // stays a matter for the other button. The change goes by position and
                      // affects this row, while removal goes by property id and takes out all rows
                      // of that property.
                      if (next !== p.defaultQty) setSelectedProps((list) => withQty(list, i, next));
                    }}
                  />
                  <button type="button" className="vm-m-remove" aria-label={`Hapus ${view.name}`} onClick={() => setSelectedProps((list) => withoutProperty(list, p.propertyId))}>
                    <AppIcon name="close" size={16} color={'var(--vm-error)'} />
                  </button>
                </div>
              );
            })
          )}
        </div>
        <SaveButton label={editing ? 'Simpan Perubahan' : 'Tambahkan Model'} saving={isSaving} onClick={() => void submit()} />
      </>
    );
  }

  const title = editing ? 'Edit Model' : 'Tambah Model Baru';
  // The sheet is locked for as long as the saving flag is set; the title stays the same in all
  // three views.
  return (
    <FormSheet title={title} testId="model-form-sheet" locked={isSaving}>
      {content}
    </FormSheet>
  );
}
