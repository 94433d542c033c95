/*
 * Holds the state and actions of the new-booking sheet on top of the shared booking form: date,
 * time, package, model, add-ons and stock warnings. The pickers write into this state, and a
 * changed model or date starts a stock check. Submitting goes through the shared `runSave`, which
 * first asks `ready`, then runs `save`, which gathers the values and sends them. Work that waits
 * on a picker or the server asks `own.isShown()` before touching the sheet, since it may have been
 * closed meanwhile.
 */
import { useState } from 'react';
import { agendaActions } from '../../../../data/services/agenda-actions';
import type { NewAgendaValues } from '../../../../data/services/agenda-service';
import { propertyServiceProvider } from '../../../../data/services/property-service';
import { AgendaCategoryConfig } from '../../../../domain/models/agenda-category-config';
import type { DecorationModel, DecorationPackage } from '../../../../domain/models/decoration-catalog';
import { errorText } from '../../../core/formatters/error-text';
import { appMessenger, SnackColors } from '../../../core/navigation/messenger';
import { appNavigator } from '../../../core/navigation/navigator';
import { AddonPickerScreen, ModelPickerScreen, PackagePickerScreen } from '../../lazy-screens';
import { addonSelectionTotals, type SelectedAddonItem, type SelectedModelResult } from '../utils/agenda-picker-results';
import { savingUser, unknownOutcomeText } from './booking-form-actions';
import { mayHaveTakenEffect } from '../../../../data/services/define-action';
import {
  applyBrandRule,
  createDecorSubtotal,
  createEstimateLines,
  createPricingShown,
  mainBrandName,
  newAgendaValues,
  resolveBrandLabel,
  resolveEventDateTime,
  stockWarningLines,
  syncSelectedModelPrice,
  type CatalogueChoice,
  type TimeOfDay,
} from './create-agenda-form';
import { rupiahCurrencyFormat } from '../../../../domain/models/money-formats';
import { BRANDS_NOT_LOADED } from './create-agenda-brand-error';
import { showBookingDatePicker, showBookingTimePicker } from './create-agenda-date-time-pickers';
import { showStockWarningDialog } from './create-agenda-stock-warning-dialog';
import { EMPTY_START, useBookingForm, type MergeTemplates } from './use-booking-form';

const DAY_MS = 24 * 60 * 60 * 1000;
const money = rupiahCurrencyFormat('Rp ');
const NO_CHOICE: CatalogueChoice = { pkg: null, model: null, modelPrice: 0, stockWarnings: [] };

// The chosen type survives a brand change only when the new brand offers it; else the general form.
const keepOfferedType: MergeTemplates = (prev, answer) => {
  // The label comes from the new answer, so a type both brands offer takes the new brand's
  // wording.
  const same = answer.find((t) => t.eventType === prev.type);
  return same ? { type: prev.type, label: same.label, templates: answer } : { type: '', label: 'Umum (Default)', templates: answer };
};

/** The state and actions of the new-booking sheet. */
export function useCreateAgendaForm(initialDate: Date | null) {
  const form = useBookingForm({
    start: EMPTY_START,
    event: { type: '', label: 'Umum (Default)' },
    brandId: '',
    mergeTemplates: keepOfferedType,
    // Template loads are not ordered: the answer that arrives last wins.
    dropStaleTemplates: false,
    lockWhileSaving: true,
  });
  const { own, user, brands, pricing, withPickerGuard } = form;
  const [selectedDate, setSelectedDate] = useState<Date | null>(initialDate);
  const [selectedTime, setSelectedTime] = useState<TimeOfDay | null>(null);
  const [choice, setChoice] = useState<CatalogueChoice>(NO_CHOICE);
  const [addons, setAddons] = useState<readonly SelectedAddonItem[]>([]);

  const canSeePrice = createPricingShown(user);
  const mainName = mainBrandName(user);
  const brandLabel = resolveBrandLabel(brands, form.brandId, mainName);
  const subtotal = createDecorSubtotal(choice.pkg, choice.modelPrice, addons);

  // Callers do not wait for this, so it handles its own failure. An empty result removes earlier
  // warnings and opens no dialog.
  const checkStock = async (model: DecorationModel, date: Date) => {
    try {
      const availability = await propertyServiceProvider.getPropertiesAvailability(date);
      const lines = stockWarningLines(model, availability);
      if (!own.isShown()) return;
      // Updates the choice as it is now, so a package picked while the check ran is kept.
      setChoice((c) => ({ ...c, stockWarnings: lines }));
      if (lines.length > 0) void showStockWarningDialog(date, lines);
    } catch {
      // A check that fails leaves the last warnings as they were.
    }
  };

  // The sheet uses this instead of `form.chooseBrand`, which changes the brand and its event types
  // but knows nothing of the catalogue choice.
  const chooseBrand = (id: string) => {
    setChoice((c) => applyBrandRule(c, id));
    form.chooseBrand(id);
  };

  const pickDate = async () => {
    const now = new Date();
    // The range runs from 30 days back to 730 days ahead: on 31 January 2027 it is 1 January 2027
    // to 30 January 2029.
    const day = await showBookingDatePicker({
      initialDate: selectedDate ?? now,
      firstDate: new Date(now.getTime() - 30 * DAY_MS),
      lastDate: new Date(now.getTime() + 730 * DAY_MS),
    });
    if (!day || !own.isShown()) return;
    setSelectedDate(day);
    // The day is passed along because `selectedDate` still holds the old value in this call.
    if (choice.model) void checkStock(choice.model, day);
  };

  const pickTime = async () => {
    const time = await showBookingTimePicker(selectedTime ?? { hour: 10, minute: 0 });
    // Midnight is accepted too: the time is an object, so hour 0 and minute 0 still count as an
    // answer.
    if (time && own.isShown()) setSelectedTime(time);
  };

  const openPackagePicker = () =>
    withPickerGuard(async () => {
      const pkg = await appNavigator.pushForResult<DecorationPackage>(
        <PackagePickerScreen selectedPackageId={choice.pkg?.id ?? null} brandId={form.brandId} brandLabel={brandLabel} />,
        { name: 'PackagePickerScreen' },
      );
      if (!pkg || !own.isShown()) return;
      // The model's price depends on the package, so both change in one update, using the model
      // held at that moment.
      setChoice((c) => ({ ...c, pkg, modelPrice: syncSelectedModelPrice(c.model, pkg) }));
    });

  const openModelPicker = () =>
    withPickerGuard(async () => {
      const result = await appNavigator.pushForResult<SelectedModelResult>(
        <ModelPickerScreen package={choice.pkg} selectedModelId={choice.model?.id ?? null} allowClear={choice.model !== null} brandId={form.brandId} brandLabel={brandLabel} />,
        { name: 'ModelPickerScreen' },
      );
      // No result means the picker was left without a decision, and the choice stays. Clearing is
      // a result of its own, with `cleared` set.
      if (!result || !own.isShown()) return;
      const model = result.cleared ? null : result.model;
      // The old warnings belong to the previous model, so they go at once, before the new check
      // answers.
      setChoice((c) => ({ ...c, model, modelPrice: model ? result.price : 0, stockWarnings: [] }));
      // Without a date there is nothing to check yet; `pickDate` does it once a day is chosen.
      if (model && selectedDate) void checkStock(model, selectedDate);
    });

  const openAddonPicker = () =>
    withPickerGuard(async () => {
      const picked = await appNavigator.pushForResult<SelectedAddonItem[]>(<AddonPickerScreen initialSelection={addons} />, { name: 'AddonPickerScreen' });
      // An empty list is still an answer, so taking out every add-on in the picker is kept;
      // leaving without one changes nothing.
      if (picked && own.isShown()) setAddons(picked);
    });

  // The model stays, but its price is worked out again without a package.
  const clearPackage = () => setChoice((c) => ({ ...c, pkg: null, modelPrice: syncSelectedModelPrice(c.model, null) }));
  const clearModel = () => setChoice((c) => ({ ...c, model: null, modelPrice: 0, stockWarnings: [] }));

  // The action has refreshed the list by now, so the sheet closes onto a list that shows the booking.
  const finishSaved = () => {
    // Asked once, before closing: after `close` the sheet may no longer count as shown, and the
    // message would be lost.
    if (own.isShown()) {
      own.close(true);
      appMessenger.show('Agenda berhasil ditambahkan! 🎉', { background: SnackColors.success, durationMs: 4000 });
    }
  };

  // Leaves the sheet open with what was typed, so the user can try again.
  const showFailure = (text: string) => {
    if (own.isShown()) appMessenger.show(`Gagal menyimpan agenda: ${text}`, { background: SnackColors.error, durationMs: 4000 });
  };

  // Runs before anything is marked busy. The fields are checked first, then the brand list; a form
  // that is not mounted counts as invalid.
  const ready = () => {
    if (!form.formRef.current?.validate()) {
      appMessenger.show('Mohon lengkapi data wajib dan periksa kembali isian formulir', { background: SnackColors.error, durationMs: 2000 });
      return false;
    }
    if (form.brandsFailed) {
      showFailure(BRANDS_NOT_LOADED);
      return false;
    }
    return true;
  };

  // Reads the signed-in user again at save time instead of using the one from the last render, so
  // category and price visibility follow the current session. Without a user the category falls
  // back to decoration.
  const valuesToSend = (): NewAgendaValues => {
    const saver = savingUser();
    return newAgendaValues({
      brandId: form.brandId,
      eventType: form.event.type,
      eventLabel: form.event.label,
      clientName: form.client.name.text,
      clientPhone: form.client.phone.text,
      backdropTitle: form.backdropTitle.text,
      eventDateTime: resolveEventDateTime(selectedDate, selectedTime),
      eventAddress: form.venue.address.text,
      mapsUrl: form.venue.mapsUrl.text,
      pkg: choice.pkg,
      model: choice.model,
      modelPrice: choice.modelPrice,
      addons,
      discountType: pricing.discountType,
      discountValue: pricing.discountValue,
      transportFee: pricing.transport,
      dpAmount: pricing.dp,
      notes: form.notes.text,
      hasModels: AgendaCategoryConfig.fromCategory(saver ? saver.companyCategory : 'decoration').hasModels,
      canSeePrice: createPricingShown(saver),
    });
  };

  // After an unknown outcome the action looks on the server for the booking (and a retry of the same
  // values looks again before sending): found, it is the normal success.
  const save = async () => {
    // Catches everything, including an error while gathering the values, so each failure ends in a
    // message and `runSave` can finish normally.
    try {
      await agendaActions.createAgenda(valuesToSend());
      finishSaved();
    } catch (e) {
      showFailure(mayHaveTakenEffect(e) ? unknownOutcomeText(e, true) : errorText(e));
    }
  };

  const addonTotals = addonSelectionTotals(addons);
  // One amount is enough: a transport fee of 50,000 with nothing chosen shows the estimate. A user
  // who may not see prices gets none, whatever is filled in.
  const showEstimate =
    canSeePrice && (choice.pkg !== null || choice.model !== null || addons.length > 0 || pricing.transport > 0 || pricing.discountValue > 0 || pricing.dp > 0);

  return {
    form,
    canSeePrice,
    mainName,
    chooseBrand,
    selectedDate,
    selectedTime,
    pickDate,
    pickTime,
    choice,
    addons,
    addonTotals,
    subtotal,
    openPackagePicker,
    openModelPicker,
    openAddonPicker,
    clearPackage,
    clearModel,
    showEstimate,
    // A function, so the lines are built just when the sheet asks for them.
    estimateLines: () => createEstimateLines(choice.pkg, choice.model, choice.modelPrice, addons, money),
    // A tap while a save runs returns before `ready`, so it shows no second message.
    submit: () => form.runSave(ready, save),
  };
}

export type CreateAgendaForm = ReturnType<typeof useCreateAgendaForm>;
