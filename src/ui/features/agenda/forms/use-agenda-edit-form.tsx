/*
 * Holds the editable state of an existing booking and turns it into an update. The starting values
 * are taken from the booking once; fields and pickers then change them, and prices are parsed
 * again from their text on each render. A save checks the form, builds the values against the
 * booking as last read from the server, and sends them. When the outcome is unknown, the booking
 * is read back and compared, which decides whether the page closes, may save again at once, or
 * must first settle the earlier update.
 */
import { useRef, useState } from 'react';
import { parseMoneyInput, prefillMoney } from '../../../core/formatters/money-input';
import { useQueryClient } from '@tanstack/react-query';
import { agendaActions } from '../../../../data/services/agenda-actions';
import type { AgendaUpdateValues } from '../../../../data/services/agenda-service';
import { addonsProvider, decorationModelsProvider, packagesProvider } from '../../../../data/services/master-service';
import { AgendaCategoryConfig } from '../../../../domain/models/agenda-category-config';
import type { AgendaItem } from '../../../../domain/models/agenda-item';
import type { DecorationPackage } from '../../../../domain/models/decoration-catalog';
import { FormTemplateSummary } from '../../../../domain/models/form-config';
import { dateTimeFields, localDateTime } from '../../../../domain/models/local-date-time';
import { errorText } from '../../../core/formatters/error-text';
import { rupiahCurrencyFormat } from '../../../../domain/models/money-formats';
import { appMessenger, SnackColors } from '../../../core/navigation/messenger';
import { appNavigator } from '../../../core/navigation/navigator';
import { useTextController } from '../../../core/widgets/text-controller';
import { VelmoraLoadingDialog } from '../../../core/widgets/VelmoraLoadingDialog';
import { AddonPickerScreen, ModelPickerScreen, PackagePickerScreen } from '../../lazy-screens';
import {
  addonsForPicker,
  agendaUpdateValues,
  editBrandLabel,
  editFormStart,
  editNotesToSave,
  editSummaryLines,
  financeCardShown,
  packageModelPrice,
  readEditNotes,
  selectedAddonsFromNotes,
  updateLanded,
} from './agenda-edit-form';
import { addonSelectionTotals, type SelectedAddonItem, type SelectedModelResult } from '../utils/agenda-picker-results';
import { reloadAgenda, savingUser, unknownOutcomeText } from './booking-form-actions';
import { mayHaveTakenEffect, readBackGate } from '../../../../data/services/define-action';
import { BRANDS_NOT_LOADED } from './create-agenda-brand-error';
import { showBookingDatePicker, showBookingTimePicker } from './create-agenda-date-time-pickers';
import { useBookingForm, type MergeTemplates } from './use-booking-form';

const money = rupiahCurrencyFormat('Rp ');
/**
 * These bounds reach only the date picker. Picking a time keeps the day as it is and checks no
 * range.
 */
const FIRST_DAY = localDateTime(2020, 1, 1);
const LAST_DAY = localDateTime(2035, 1, 1);

export interface ModelChoice {
  id: string;
  name: string;
  width: string;
  imageUrl: string;
}

/**
 * Clearing swaps in this whole object, so no name, width or image of the former model stays behind
 * to be sent with the update.
 */
const NO_MODEL: ModelChoice = { id: '', name: '', width: '', imageUrl: '' };

// The booking's own event type stays offered, also when its brand's list no longer has it.
const keepBookedType: MergeTemplates = (prev, answer) => {
  // Copied first because an entry may be pushed below; the answer itself stays unchanged.
  const list = [...answer];
  // With a booked type "x" and an answer of "a" and "b", the list becomes "a", "b", "x". A type
  // that is already in the answer is not added twice.
  if (prev.type !== '' && !list.some((t) => t.eventType === prev.type)) {
    list.push(new FormTemplateSummary(prev.type, FormTemplateSummary.resolveLabel(prev.type, prev.label), false, false));
  }
  return { ...prev, templates: list };
};

/** A shared catalogue list as held now, else waited for behind the busy dialog; a failed wait gives none. */
async function heldOrWaited<T>(held: T | undefined, message: string, fetch: () => Promise<T>): Promise<T | undefined> {
  // Only undefined counts as not held. An empty list is a valid held answer and is returned
  // without a fetch or a busy dialog.
  if (held !== undefined) return held;
  try {
    return await VelmoraLoadingDialog.run(message, fetch);
  } catch {
    // Callers must manage without the list: the model picker opens with no package, clearing the
    // package keeps the typed model price, and the add-on picker gets an empty catalogue.
    return undefined;
  }
}

/** The state and actions of the page that changes a booking. */
export function useAgendaEditForm(item: AgendaItem) {
  const queryClient = useQueryClient();
  // The initializer runs on the first render only, so a later change of the item prop does not
  // overwrite what the user has typed.
  const [start] = useState(() => editFormStart(item));
  const form = useBookingForm({
    start,
    event: { type: start.eventType, label: start.eventLabel },
    brandId: start.brandId,
    mergeTemplates: keepBookedType,
    dropStaleTemplates: true,
  });
  const { own, user, brands, pricing, withPickerGuard, rebuild } = form;
  // The booking as last read from the server: what a withheld value or an untouched add-on block goes back as.
  const base = useRef(item);
  // An update of unknown outcome whose booking could not be read back yet: the next save reads it first.
  const unsettled = useRef<AgendaUpdateValues | null>(null);

  const packagePrice = useTextController(start.packagePrice);
  const modelPrice = useTextController(start.modelPrice);
  const [selectedDateTime, setSelectedDateTime] = useState(start.selectedDateTime);
  const [pkg, setPkg] = useState({ id: start.packageId, name: start.packageName });
  const [model, setModel] = useState<ModelChoice>({ id: start.modelId, name: start.modelName, width: start.modelWidth, imageUrl: start.modelImageUrl });
  const [selectedAddons, setSelectedAddons] = useState<readonly SelectedAddonItem[]>(() => selectedAddonsFromNotes(start.loadedAddons));
  const [paymentStatus, setPaymentStatus] = useState(start.paymentStatus);
  const [status, setStatus] = useState(start.status);

  // The text fields are the source of the prices, and the numbers are derived on each render. For
  // example, a package of 5,000,000, a model of 1,500,000 and add-ons of 250,000 give a subtotal
  // of 6,750,000.
  const P = parseMoneyInput(packagePrice.text);
  const M = parseMoneyInput(modelPrice.text);
  const addonTotals = addonSelectionTotals(selectedAddons);
  const A = addonTotals.total;
  // A price alone is enough: a booking with a blank package id but a package price of 500,000
  // still counts as having a package.
  const hasActivePackage = pkg.id.trim() !== '' || P > 0;
  const brandLabel = editBrandLabel(user, brands, form.brandId);

  // The rebuild has to follow the write, because the model price and the subtotal are parsed from
  // this text during render.
  const setModelPrice = (amount: number) => {
    modelPrice.text = prefillMoney(amount);
    rebuild();
  };

  const chooseEventType = (type: string) => {
    // The label is looked up in the templates of the state being updated, not in those of an older
    // render. A type missing from them gets its label from the type itself.
    form.setEvent((prev) => ({ ...prev, type, label: prev.templates.find((t) => t.eventType === type)?.label ?? FormTemplateSummary.resolveLabel(type) }));
  };

  const pickDate = async () => {
    const day = await showBookingDatePicker({ initialDate: selectedDateTime, firstDate: FIRST_DAY, lastDate: LAST_DAY });
    // The page may have been left while the picker was open, so the state is touched only if it is
    // still shown. The other handlers repeat this check after their waits.
    if (!day || !own.isShown()) return;
    const d = dateTimeFields(day);
    const t = dateTimeFields(selectedDateTime);
    // Only the day changes: a booking on 3 May at 14:30 moved to 10 May stays at 14:30, with the
    // seconds set to zero.
    setSelectedDateTime(localDateTime(d.year, d.month, d.day, t.hour, t.minute, 0));
  };

  const pickTime = async () => {
    const f = dateTimeFields(selectedDateTime);
    const time = await showBookingTimePicker({ hour: f.hour, minute: f.minute });
    if (!time || !own.isShown()) return;
    setSelectedDateTime(localDateTime(f.year, f.month, f.day, time.hour, time.minute, 0));
  };

  const openPackagePicker = () =>
    withPickerGuard(async () => {
      const chosen = await appNavigator.pushForResult<DecorationPackage>(
        <PackagePickerScreen selectedPackageId={pkg.id !== '' ? pkg.id : null} brandId={form.brandId} brandLabel={brandLabel} />,
        { name: 'PackagePickerScreen' },
      );
      // Leaving the picker without a choice keeps the present package and both prices.
      if (!chosen || !own.isShown()) return;
      setPkg({ id: chosen.id, name: chosen.name });
      packagePrice.text = prefillMoney(chosen.basePrice);
      // A model that stays chosen is priced again for the new package, or the subtotal would mix
      // the new package with the old model price. The setter already rebuilds, so the other branch
      // does so only when there is no model.
      if (model.id !== '') setModelPrice(packageModelPrice(chosen, model.id));
      else rebuild();
    });

  const openModelPicker = () =>
    withPickerGuard(async () => {
      // Stays null without a package, and also when the list cannot be loaded or no longer holds
      // the package; the picker opens in each case.
      let offered: DecorationPackage | null = null;
      if (pkg.id !== '') {
        const list = await heldOrWaited(queryClient.getQueryData(packagesProvider.queryKey), 'Memuat data paket...', () => queryClient.fetchQuery(packagesProvider));
        offered = list?.find((p) => p.id === pkg.id) ?? null;
      }
      const result = await appNavigator.pushForResult<SelectedModelResult>(
        <ModelPickerScreen package={offered} selectedModelId={model.id !== '' ? model.id : null} allowClear brandId={form.brandId} brandLabel={brandLabel} />,
        { name: 'ModelPickerScreen' },
      );
      // No result means the picker was left, which is different from a result marked as cleared:
      // the first keeps the model, the second removes it along with its price.
      if (!result || !own.isShown()) return;
      if (!result.cleared && result.model) {
        const m = result.model;
        setModel({ id: m.id, name: m.name, width: m.width, imageUrl: m.imageUrl });
        setModelPrice(result.price);
      } else {
        setModel(NO_MODEL);
        setModelPrice(0);
      }
    });

  // Shares the picker guard: the package is not cleared while a picker is open, nor twice at once.
  const clearPackage = () =>
    withPickerGuard(async () => {
      // Without a model there is nothing to charge, so the model price becomes zero. Otherwise it
      // returns to the catalogue price: a model at 0 under the package and listed at 1,500,000
      // goes to 1,500,000.
      let price = 0;
      if (model.id !== '') {
        const models = await heldOrWaited(queryClient.getQueryData(decorationModelsProvider.queryKey), 'Memuat data model...', () =>
          queryClient.fetchQuery(decorationModelsProvider),
        );
        // A failed load leaves no list to search and so ends like a missing model, with the typed
        // amount kept.
        const found = models?.find((m) => m.id === model.id);
        // A model the catalogue no longer has keeps the amount in its field.
        price = found ? found.price : parseMoneyInput(modelPrice.text);
      }
      // Checked once after the wait and before the first write, so the package, its price and the
      // model price change together or not at all.
      if (!own.isShown()) return;
      setPkg({ id: '', name: 'Belum Dipilih' });
      packagePrice.text = '';
      setModelPrice(price);
    });

  const openAddonPicker = () =>
    withPickerGuard(async () => {
      // Add-ons read from the notes are known by name only; the picker can show (and take away) them
      // only as the catalogue's own, so the catalogue is waited for when they are there.
      const fromNotes = selectedAddons.some((a) => a.addon.id === a.addon.name);
      const held = queryClient.getQueryData(addonsProvider.queryKey);
      // When no add-on came from the notes, the cached catalogue is used as it stands, even if
      // nothing is cached yet, and the picker opens without a wait.
      const list = fromNotes ? await heldOrWaited(held, 'Memuat data addon...', () => queryClient.fetchQuery(addonsProvider)) : held;
      // The wait may outlast the page, and without this check the picker would open over whatever
      // is shown by then.
      if (!own.isShown()) return;
      const picked = await appNavigator.pushForResult<SelectedAddonItem[]>(<AddonPickerScreen initialSelection={addonsForPicker(selectedAddons, list ?? [])} />, {
        name: 'AddonPickerScreen',
      });
      // An empty array is still an answer and removes the whole selection; only leaving without a
      // result keeps it.
      if (picked && own.isShown()) setSelectedAddons(picked);
    });

  // The package and its price are left alone. Nothing is awaited here, so the model and its price
  // change in one go.
  const clearModel = () => {
    setModel(NO_MODEL);
    setModelPrice(0);
  };

  const saveFailure = (text: string) => {
    if (own.isShown()) appMessenger.show(`Gagal menyimpan perubahan: ${text}`, { background: SnackColors.error, durationMs: 4000 });
  };

  // The updated booking is handed over as the page's result. If the page is already gone, neither
  // the message nor the close happens.
  const finishSaved = (updated: AgendaItem) => {
    if (own.isShown()) {
      appMessenger.show('Perubahan agenda berhasil disimpan!', { background: SnackColors.success, durationMs: 4000 });
      own.close(updated);
    }
  };

  /** The booking as the server holds it now, or none when it cannot be read (the failure is swallowed). */
  const readBack = async (days: readonly Date[]): Promise<AgendaItem | null> => {
    try {
      return await reloadAgenda(item.id, days);
    } catch {
      return null;
    }
  };

  // Field checks come first, so the brand message appears only for an otherwise valid form. A form
  // that is not mounted counts as not ready.
  const ready = () => {
    if (!form.formRef.current?.validate()) return false;
    if (form.brandsFailed) {
      saveFailure(BRANDS_NOT_LOADED);
      return false;
    }
    return true;
  };

  // Amounts go out as the raw text of their fields, not as the parsed numbers used for display.
  // The base booking is passed along with them, so this must run after any read-back that replaces
  // it.
  const valuesToSend = (): AgendaUpdateValues => {
    const saver = savingUser();
    const hasModels = AgendaCategoryConfig.fromCategory(saver ? saver.companyCategory : 'decoration').hasModels;
    // Read from the base rather than from the starting values, since a read-back may have brought
    // newer notes.
    const loaded = readEditNotes(base.current.notes).loaded;
    return agendaUpdateValues(
      base.current,
      {
        brandId: form.brandId,
        eventType: form.event.type,
        eventLabel: form.event.label,
        clientName: form.client.name.text,
        clientPhone: form.client.phone.text,
        backdropTitle: form.backdropTitle.text,
        selectedDateTime,
        eventAddress: form.venue.address.text,
        mapsUrl: form.venue.mapsUrl.text,
        packageId: pkg.id,
        packageName: pkg.name,
        packagePrice: packagePrice.text,
        modelId: model.id,
        modelName: model.name,
        modelWidth: model.width,
        modelImageUrl: model.imageUrl,
        modelPrice: modelPrice.text,
        discountType: pricing.discountType,
        discount: pricing.discount.text,
        transportFee: pricing.transportFee.text,
        dpAmount: pricing.dpAmount.text,
        paymentStatus,
        status,
        notes: editNotesToSave({ originalNotes: base.current.notes, freeText: form.notes.text, hasModels, loaded, selected: selectedAddons }),
      },
      financeCardShown(saver),
    );
  };

  // Does not check the form itself and relies on the ready step having passed. Each run ends in
  // one of two ways: the page is closed with a booking, or a failure message is shown and the page
  // stays open for another try.
  const save = async () => {
    // Stays null until the values are built, which lets the catch tell a failure before sending
    // from one of the update call.
    let values: AgendaUpdateValues | null = null;
    // After an unknown outcome the page's own read of the booking comes first, the action's refreshes after it.
    const readFirst = readBackGate();
    try {
      const earlier = unsettled.current;
      if (earlier) {
        // The booking may sit on its last known day or on the one the earlier update asked for, so
        // both are passed along with the day chosen now.
        const fresh = await readBack([base.current.eventDateTime, earlier.eventDateTime, selectedDateTime]);
        // Nothing is sent while the earlier outcome is still open. The remembered values are kept,
        // so the next save starts with this read again.
        if (!fresh) {
          saveFailure(unknownOutcomeText(null, false));
          return;
        }
        unsettled.current = null;
        // The base moves forward before new values are built, so they are worked out against what
        // the server holds now.
        base.current = fresh;
        if (updateLanded(earlier, fresh)) {
          // The earlier update did land, so its refresh is started without waiting and no second
          // update is sent.
          void agendaActions.updateAgenda.refresh(item.id, earlier);
          finishSaved(fresh);
          return;
        }
      }
      values = valuesToSend();
      finishSaved(await agendaActions.updateAgenda.afterReadBack(readFirst.done)(item.id, values));
    } catch (e) {
      // A failure that cannot have changed the server is only reported. The base and the
      // remembered values stay as they were, so the next save sends straight away.
      if (!values || !mayHaveTakenEffect(e)) {
        saveFailure(errorText(e));
        return;
      }
      // The update may have reached the server: read the booking back before another save is allowed.
      const fresh = await readBack([base.current.eventDateTime, values.eventDateTime]);
      // Opened as soon as the read is over, so the action's refreshes need not wait for the rest.
      // The finally block releases again on this path, so a second release has to be harmless.
      readFirst.release();
      if (fresh && updateLanded(values, fresh)) {
        finishSaved(fresh);
        return;
      }
      // A successful read settles the question: the update did not land, and the next save can
      // send against this newer base. Without one, the sent values are remembered and have to be
      // compared first.
      if (fresh) base.current = fresh;
      else unsettled.current = values;
      saveFailure(unknownOutcomeText(e, fresh !== null));
    } finally {
      // Covers the early returns and plain failures too; a gate left shut would keep anything
      // waiting on it from going on.
      readFirst.release();
    }
  };

  return {
    form,
    showFinance: financeCardShown(user),
    chooseEventType,
    selectedDateTime,
    pickDate,
    pickTime,
    pkg,
    model,
    hasActivePackage,
    packagePrice,
    modelPrice,
    prices: { P, M, A, subtotal: P + M + A },
    selectedAddons,
    addonTotals,
    clearAddons: () => setSelectedAddons([]),
    openPackagePicker,
    openModelPicker,
    openAddonPicker,
    clearPackage,
    clearModel,
    paymentStatus,
    setPaymentStatus,
    status,
    setStatus,
    // A function, so the lines are built only when asked for, from the names and amounts of the
    // render that returned it.
    summaryLines: () => editSummaryLines({ hasActivePackage, packageName: pkg.name, modelName: model.name, packagePrice: P, modelPrice: M, addonsTotal: A }, money),
    // The check and the sending are handed over as two steps, so a form that is not ready can be
    // turned down before anything is sent.
    saveChanges: () => form.runSave(ready, save),
  };
}

/**
 * Derived from the hook's return value, so the type follows when a key is added or removed there.
 */
export type AgendaEditForm = ReturnType<typeof useAgendaEditForm>;
