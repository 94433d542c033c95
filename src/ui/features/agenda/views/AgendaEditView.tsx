/*
 * Shows a form for changing one booking and carries the save through, including a save whose
 * outcome stays unknown. The form is filled once from the booking: typed text lives in
 * controllers, choices in React state, and the totals are worked out again on each render.
 * Catalogue pickers run one at a time and write their result into both. Saving validates, builds
 * the update against the last server copy held in a ref, sends it, then refreshes the lists and
 * closes the page with the saved booking. After a wait, handlers check that the page is still
 * shown before touching the form.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { isOutcomeUnknown } from '../../../../data/datasources/remote/api-exception';
import { agendaServiceProvider, type AgendaUpdateValues } from '../../../../data/services/agenda-service';
import { useCurrentUser } from '../../../../data/services/auth-notifier';
import { companyBrandsProvider } from '../../../../data/services/company-service';
import { formConfigServiceProvider } from '../../../../data/services/form-config-service';
import { invalidate } from '../../../../data/services/invalidate';
import { addonsProvider, decorationModelsProvider, packagesProvider } from '../../../../data/services/master-service';
import type { AgendaItem } from '../../../../domain/models/agenda-item';
import type { DecorationPackage } from '../../../../domain/models/decoration-catalog';
import { FormTemplateSummary } from '../../../../domain/models/form-config';
import { dateTimeFields, localDateTime } from '../../../../domain/models/local-date-time';
import { rupiahCurrencyFormat } from '../../../core/formatters/money-formats';
import { ThousandsSeparatorInputFormatter } from '../../../core/formatters/thousands-separator-input-formatter';
import { AppIcon, type AppIconName } from '../../../core/icons/AppIcon';
import { appMessenger, SnackColors } from '../../../core/navigation/messenger';
import { appNavigator } from '../../../core/navigation/navigator';
import { AppBar } from '../../../core/widgets/AppBar';
import { CircularSpinner } from '../../../core/widgets/CircularSpinner';
import { ContactPickerChip } from '../../../core/widgets/ContactPickerAction';
import { useTextController } from '../../../core/widgets/text-controller';
import { VelmoraForm, type VelmoraFieldHandle, type VelmoraFormHandle } from '../../../core/widgets/VelmoraForm';
import { VelmoraLoadingDialog } from '../../../core/widgets/VelmoraLoadingDialog';
import { VelmoraTextField } from '../../../core/widgets/VelmoraTextField';
import { dashboardViewModelProvider } from '../../../../data/services/dashboard-refresh';
import { AddonPickerScreen, ModelPickerScreen, PackagePickerScreen } from '../../lazy-screens';
import { AgendaCategoryConfig } from '../../../../domain/models/agenda-category-config';
import {
  addonsForPicker,
  agendaUpdateValues,
  editBrandLabel,
  editFormStart,
  editNotesToSave,
  editSummaryLines,
  financeCardShown,
  packageModelPrice,
  parseFormattedNumber,
  readEditNotes,
  selectedAddonsFromNotes,
  updateLanded,
} from '../utils/agenda-edit-form';
import { addonSelectionTotals, type SelectedAddonItem, type SelectedModelResult } from '../utils/agenda-picker-results';
import { errorText } from '../../../core/formatters/error-text';
import {
  refreshBookingViews,
  reloadAgenda,
  savingUser,
  searchVenueInto,
  unknownOutcomeText,
  useClientContactPick,
  usePickerGuard,
} from '../utils/booking-form-actions';
import { useOwnNavEntry } from '../utils/create-agenda-navigation';
import { formatIdDate } from '../../../core/formatters/id-date-format';
import { agendaCalendarViewModelProvider } from '../view-models/agenda-calendar-view-model';
import { agendaViewModelProvider } from '../view-models/agenda-view-model';
import { AgendaCurrencyInputField, AgendaDiscountInputField, AgendaPricingSummaryBlock, LIGHT_CREAM } from '../widgets/AgendaPricingWidgets';
import { parseAgendaDiscountInput, prefillMoney } from '../widgets/agenda-pricing-input';
import { digitsOnlyFormatter } from '../../../core/formatters/allow-characters-formatter';
import { CataloguePicture } from '../widgets/CataloguePicture';
import { BRANDS_NOT_LOADED, BrandLoadError } from '../widgets/create-agenda-brand-error';
import { showBookingDatePicker, showBookingTimePicker } from '../widgets/create-agenda-date-time-pickers';
import '../widgets/agenda-edit-view.css';

const GOLD = '#D4A574';
const GREY = '#8E8E93';
const RED = '#E74C3C';

const money = rupiahCurrencyFormat('Rp ');
/**
 * The digit filter is listed ahead of the thousands grouping. The array sits at module level, so
 * both price fields share it and get the same reference on every render.
 */
const moneyFormatters = [digitsOnlyFormatter, new ThousandsSeparatorInputFormatter()];
/**
 * These two dates limit the date picker only. A booking loaded with a date outside them is not
 * clamped here; it stays as it is until another day is picked.
 */
const FIRST_DAY = localDateTime(2020, 1, 1);
const LAST_DAY = localDateTime(2035, 1, 1);

/**
 * With "as const" each value stays a literal, so ChipRow infers its V as 'unpaid' | 'dp' | 'paid'
 * instead of plain string, and a mistyped value in a handler fails to compile. The label is what
 * is shown; the value is what goes into the update.
 */
const PAYMENT_CHIPS = [
  { label: 'Belum Bayar', value: 'unpaid', color: '#E74C3C' },
  { label: 'DP Masuk', value: 'dp', color: '#F39C12' },
  { label: 'Lunas', value: 'paid', color: '#27AE60' },
] as const;

/**
 * These chips are drawn inside the finance card, as the payment chips are. A user who does not get
 * that card therefore cannot change the booking's status from this page.
 */
const STATUS_CHIPS = [
  { label: 'Akan Datang', value: 'upcoming', color: GOLD },
  { label: 'Selesai', value: 'completed', color: '#27AE60' },
  { label: 'Batal', value: 'cancelled', color: '#8E8E93' },
] as const;

/**
 * Keeps the chosen type, its label and the list it was chosen from in one state object, so a late
 * template answer can be merged with whatever type is selected by then in a single update.
 */
interface EventChoice {
  type: string;
  label: string;
  templates: readonly FormTemplateSummary[];
}

/**
 * An empty id means that no model is chosen; the handlers and the remove button test the id, while
 * the tile tests the name and width for what to print. The price is not held here, it lives in the
 * modelPrice controller.
 */
interface ModelChoice {
  id: string;
  name: string;
  width: string;
  imageUrl: string;
}

/**
 * Stored whole when a model is removed, so that the name, width and picture go together with the
 * id. Clearing the id alone would leave the old name on the tile and in the saved values.
 */
const NO_MODEL: ModelChoice = { id: '', name: '', width: '', imageUrl: '' };

/**
 * The title is used twice, as the visible heading and as the aria-label of the section, so
 * assistive technology can tell the cards apart.
 */
function SectionCard({ icon, title, children, testId }: { icon: AppIconName; title: string; children: ReactNode; testId?: string }) {
  return (
    <section className="vm-ae-card" data-testid={testId} aria-label={title}>
      <div className="vm-ae-card-title">
        <span className="vm-ae-card-badge">
          <AppIcon name={icon} size={18} color={GOLD} />
        </span>
        <span style={withStyle(AppTypography.titleSmall, { fontSize: 15, fontWeight: 700 })}>{title}</span>
      </div>
      {children}
    </section>
  );
}

function Caption({ children, trailing }: { children: ReactNode; trailing?: ReactNode }) {
  return (
    <div className="vm-ae-caption-row">
      <span style={withStyle(AppTypography.bodySmall, { fontSize: 12.5, fontWeight: 600, color: '#2C2C2C' })}>{children}</span>
      {trailing}
    </div>
  );
}

/**
 * Draws a single-choice row in which the parent holds the value. The chips fix the type V that
 * onTap hands back, while the incoming value is a plain string and may match no chip.
 */
function ChipRow<V extends string>({
  chips,
  value,
  onTap,
  name,
}: {
  chips: readonly { label: string; value: V; color: string }[];
  /**
   * Typed wider than V on purpose of use: a stored status that none of the chips has leaves all of
   * them unpressed and does no other harm to the row.
   */
  value: string;
  onTap: (v: V) => void;
  name: string;
}) {
  return (
    <div className="vm-ae-chip-row" role="group" aria-label={name}>
      {chips.map((c) => {
        // Plain equality decides the look and aria-pressed. With value 'dp', only the 'dp' chip
        // gets its own colour as background; the others get no inline style and fall back to the
        // stylesheet.
        const selected = c.value === value;
        return (
          <button
            key={c.value}
            type="button"
            className="vm-ae-status-chip"
            aria-pressed={selected}
            style={selected ? { background: c.color, borderColor: c.color, color: '#FFFFFF' } : undefined}
            onClick={() => onTap(c.value)}
          >
            {c.label}
          </button>
        );
      })}
    </div>
  );
}

/** The page that changes a booking; resolves to the booking the server saved, or to nothing when left. */
export default function AgendaEditView({ item }: { item: AgendaItem }) {
  // May be empty, which is why the category lookup below falls back to 'decoration'. This is the
  // user as of the render; saveChanges asks for the user again.
  const user = useCurrentUser();
  const queryClient = useQueryClient();
  const brandsQuery = useQuery(companyBrandsProvider);
  // A failed list is not "no sub-brands": the page shows the failure and refuses to save meanwhile.
  const brandsFailed = brandsQuery.isError && brandsQuery.data === undefined;
  // While the list is still loading this is empty as well, but brandsFailed is false then, so the
  // brand select is just left out and saving is not held back. If a refetch fails while older data
  // is held, that data stays in use.
  const brands = brandsQuery.data ?? [];
  // Supplies the labels and the hasModels switch. Without models, the backdrop title, the model
  // tile, the add-on card and the model price field are all left out of the page.
  const config = AgendaCategoryConfig.fromCategory(user ? user.companyCategory : 'decoration');
  const showFinance = financeCardShown(user);
  // The page's own navigation entry. Its isShown() is the test used after waits, since the user
  // may have left meanwhile, and its close() is what hands the saved booking to whoever opened the
  // page.
  const own = useOwnNavEntry();
  // The booking as last read from the server: what a withheld value or an untouched add-on block goes back as.
  const base = useRef(item);
  // An update of unknown outcome whose booking could not be read back yet: the next save reads it first.
  const unsettled = useRef<AgendaUpdateValues | null>(null);

  // The initialiser runs on the first render only, and no setter is kept. A later change of the
  // item prop therefore does not overwrite what the user has typed.
  const [start] = useState(() => editFormStart(item));
  const formRef = useRef<VelmoraFormHandle>(null);
  const nameFieldRef = useRef<VelmoraFieldHandle>(null);
  const phoneFieldRef = useRef<VelmoraFieldHandle>(null);
  const clientName = useTextController(start.clientName);
  const clientPhone = useTextController(start.clientPhone);
  const backdropTitle = useTextController(start.backdropTitle);
  const eventAddress = useTextController(start.eventAddress);
  const mapsUrl = useTextController(start.mapsUrl);
  const notes = useTextController(start.notes);
  const packagePrice = useTextController(start.packagePrice);
  const modelPrice = useTextController(start.modelPrice);
  const discount = useTextController(start.discount);
  const transportFee = useTextController(start.transportFee);
  const dpAmount = useTextController(start.dpAmount);

  const [brandId, setBrandId] = useState(start.brandId);
  // Starts with the built-in presets so the select has options at once; loadEventTemplates
  // replaces them when the brand's own list arrives.
  const [event, setEvent] = useState<EventChoice>({ type: start.eventType, label: start.eventLabel, templates: FormTemplateSummary.presets });
  const [selectedDateTime, setSelectedDateTime] = useState(start.selectedDateTime);
  const [pkg, setPkg] = useState({ id: start.packageId, name: start.packageName });
  const [model, setModel] = useState<ModelChoice>({ id: start.modelId, name: start.modelName, width: start.modelWidth, imageUrl: start.modelImageUrl });
  // Built lazily from the add-ons found in the booking's notes. Such entries are known by name
  // until the add-on picker matches them with the catalogue.
  const [selectedAddons, setSelectedAddons] = useState<readonly SelectedAddonItem[]>(() => selectedAddonsFromNotes(start.loadedAddons));
  const [discountType, setDiscountType] = useState<'amount' | 'percent'>(start.discountType);
  const [paymentStatus, setPaymentStatus] = useState(start.paymentStatus);
  const [status, setStatus] = useState(start.status);
  const [isSaving, setIsSaving] = useState(false);
  // The number itself is never read; raising it only makes the page render again. Controllers keep
  // their text outside React state, so the fields that feed the totals pass rebuild as onChanged,
  // while name, address and notes need no such call.
  const [, setTextVersion] = useState(0);
  const rebuild = () => setTextVersion((v) => v + 1);
  // Guards against a second save at once. A ref changes immediately, whereas isSaving disables the
  // button only after the next render, so two quick taps could both get past the state alone.
  const saving = useRef(false);
  const { isPickingContact, pickContactPhone } = useClientContactPick({ clientName, clientPhone, nameFieldRef, phoneFieldRef, own });
  // Mirrors brandId in a ref, because a function waiting on an answer sees the brandId of the
  // render it came from and could not tell that another brand has been chosen since.
  const currentBrand = useRef(start.brandId);

  // Read from the text on each render, so P and M are right only if a render follows every change
  // of their text. For example, 5,000,000 for P, 500,000 for M and 250,000 for A give a subtotal
  // of 5,750,000.
  const P = parseFormattedNumber(packagePrice.text);
  const M = parseFormattedNumber(modelPrice.text);
  const addonTotals = addonSelectionTotals(selectedAddons);
  const A = addonTotals.total;
  // A price alone counts as a package: with an empty id and a typed price of 1,500,000 this is
  // true. It then turns the model price into an extra charge on the labels and shows the button
  // that removes the package.
  const hasActivePackage = pkg.id.trim() !== '' || P > 0;
  const brandLabel = editBrandLabel(user, brands, brandId);

  // Every programmatic change of the model price goes through here, because setting the
  // controller's text must be followed by a render for M and the summary to show it.
  const setModelPrice = (amount: number) => {
    modelPrice.text = prefillMoney(amount);
    rebuild();
  };

  // Fetches the event templates of one brand and merges them into the event state without ever
  // changing the selected type. It runs once on mount and again on each brand change.
  const loadEventTemplates = async (forBrand: string) => {
    const answer = await formConfigServiceProvider.getFormTemplates(forBrand);
    // An answer for a brand that is no longer chosen is dropped.
    if (!own.isShown() || forBrand !== currentBrand.current) return;
    // Uses the updater form so that the type is the one selected now, not the one selected when
    // the request began; the user may have changed it while waiting.
    setEvent((prev) => {
      const list = [...answer];
      // The booking's type must stay selectable even if this brand has no template for it. With
      // 'wedding' selected and an answer holding only 'birthday', the list becomes 'birthday'
      // followed by an added 'wedding' entry; an empty type adds nothing.
      if (prev.type !== '' && !list.some((t) => t.eventType === prev.type)) {
        list.push(new FormTemplateSummary(prev.type, FormTemplateSummary.resolveLabel(prev.type, prev.label), false, false));
      }
      return { ...prev, templates: list };
    });
  };
  // Holds the function of the first render. The effect can then run with an empty dependency list,
  // although loadEventTemplates is a new function on every render and would otherwise start a
  // fetch each time.
  const firstLoad = useRef(loadEventTemplates);
  useEffect(() => {
    void firstLoad.current(currentBrand.current);
  }, []);

  const chooseBrand = (id: string) => {
    // Must be set before the load starts: the answer is compared with this ref, and one for the
    // new brand would be dropped if the ref still named the old brand. Switching brands leaves the
    // chosen package, model and add-ons as they are.
    currentBrand.current = id;
    setBrandId(id);
    void loadEventTemplates(id);
  };

  const chooseEventType = (type: string) => {
    // The label comes from the current list, so a template's own wording is kept; resolveLabel
    // steps in only when no entry has this type.
    setEvent((prev) => ({ ...prev, type, label: prev.templates.find((t) => t.eventType === type)?.label ?? FormTemplateSummary.resolveLabel(type) }));
  };

  const pickDate = async () => {
    const day = await showBookingDatePicker({ initialDate: selectedDateTime, firstDate: FIRST_DAY, lastDate: LAST_DAY });
    if (!day || !own.isShown()) return;
    const d = dateTimeFields(day);
    const t = dateTimeFields(selectedDateTime);
    // Joins the picked day with the hour and minute already set, so choosing a day does not reset
    // the time. A booking at 19:30 on the 14th moved to the 20th becomes the 20th at 19:30, with
    // seconds set to 0.
    setSelectedDateTime(localDateTime(d.year, d.month, d.day, t.hour, t.minute, 0));
  };

  const pickTime = async () => {
    const f = dateTimeFields(selectedDateTime);
    const time = await showBookingTimePicker({ hour: f.hour, minute: f.minute });
    // Dismissing the picker gives no time and leaves the booking untouched. Midnight still passes,
    // since the test is on the returned object and not on its hour.
    if (!time || !own.isShown()) return;
    // The counterpart of pickDate: year, month and day are kept, and only the hour and minute are
    // replaced.
    setSelectedDateTime(localDateTime(f.year, f.month, f.day, time.hour, time.minute, 0));
  };

  const searchGoogleMaps = () => searchVenueInto({ mapsUrl, eventAddress, own });

  // One catalogue picker, or the clearing of the package, at a time.
  const withPickerGuard = usePickerGuard();

  /** A shared catalogue list as held now, else waited for behind the busy dialog; a failed wait gives none. */
  const heldOrWaited = async <T,>(held: T | undefined, message: string, fetch: () => Promise<T>): Promise<T | undefined> => {
    // Only undefined counts as not held. An empty list that has already been loaded is returned at
    // once, without the dialog or another fetch.
    if (held !== undefined) return held;
    try {
      // The await matters: returning the bare promise would let a rejection pass by this catch and
      // reach the picker code, which expects undefined instead.
      return await VelmoraLoadingDialog.run(message, fetch);
    } catch {
      return undefined;
    }
  };

  const openPackagePicker = () =>
    withPickerGuard(async () => {
      // Resolves to nothing when the picker is left without a choice, and then the form keeps its
      // package and prices.
      const chosen = await appNavigator.pushForResult<DecorationPackage>(
        <PackagePickerScreen selectedPackageId={pkg.id !== '' ? pkg.id : null} brandId={brandId} brandLabel={brandLabel} />,
        { name: 'PackagePickerScreen' },
      );
      if (!chosen || !own.isShown()) return;
      setPkg({ id: chosen.id, name: chosen.name });
      packagePrice.text = prefillMoney(chosen.basePrice);
      // The model's price depends on the package, so a model that is already chosen is priced anew
      // for the package just picked. setModelPrice ends in a render of its own; without a model,
      // rebuild is called for the new package price alone.
      if (model.id !== '') setModelPrice(packageModelPrice(chosen, model.id));
      else rebuild();
    });

  const openModelPicker = () =>
    withPickerGuard(async () => {
      // Stays null when no package is chosen, when the list could not be loaded, or when the
      // package is no longer in it. The model picker opens in each of these cases, just without a
      // package.
      let offered: DecorationPackage | null = null;
      if (pkg.id !== '') {
        const list = await heldOrWaited(queryClient.getQueryData(packagesProvider.queryKey), 'Memuat data paket...', () => queryClient.fetchQuery(packagesProvider));
        offered = list?.find((p) => p.id === pkg.id) ?? null;
      }
      const result = await appNavigator.pushForResult<SelectedModelResult>(
        <ModelPickerScreen package={offered} selectedModelId={model.id !== '' ? model.id : null} allowClear brandId={brandId} brandLabel={brandLabel} />,
        { name: 'ModelPickerScreen' },
      );
      if (!result || !own.isShown()) return;
      // Three outcomes are kept apart: no result changes nothing, a model fills the form, and a
      // cleared result, or one that has no model, empties it.
      if (!result.cleared && result.model) {
        const m = result.model;
        setModel({ id: m.id, name: m.name, width: m.width, imageUrl: m.imageUrl });
        // Takes the price the picker worked out rather than one from the model itself, since the
        // picker was given the package.
        setModelPrice(result.price);
      } else {
        setModel(NO_MODEL);
        setModelPrice(0);
      }
    });

  const clearPackage = () =>
    withPickerGuard(async () => {
      // Without a model the price falls to 0. With one, an amount that was an extra on the package
      // gives way to the full catalogue price: an extra of 500,000 on a model listed at 3,000,000
      // becomes 3,000,000.
      let price = 0;
      if (model.id !== '') {
        const models = await heldOrWaited(queryClient.getQueryData(decorationModelsProvider.queryKey), 'Memuat data model...', () =>
          queryClient.fetchQuery(decorationModelsProvider),
        );
        const found = models?.find((m) => m.id === model.id);
        // A model the catalogue no longer has keeps the amount in its field.
        price = found ? found.price : parseFormattedNumber(modelPrice.text);
      }
      // Nothing in the form has been changed up to this point, so leaving during the wait does not
      // leave the package half removed.
      if (!own.isShown()) return;
      setPkg({ id: '', name: 'Belum Dipilih' });
      // The text is set before setModelPrice, whose render then picks up the emptied package price
      // and the new model price together.
      packagePrice.text = '';
      setModelPrice(price);
    });

  const openAddonPicker = () =>
    withPickerGuard(async () => {
      // Add-ons read from the notes are known by name only; the picker can show (and take away) them
      // only as the catalogue's own, so the catalogue is waited for when they are there.
      const fromNotes = selectedAddons.some((a) => a.addon.id === a.addon.name);
      const held = queryClient.getQueryData(addonsProvider.queryKey);
      // When no add-on came from the notes, the held list is used even if it is undefined, and the
      // picker opens without waiting. A failed wait also gives undefined, and addonsForPicker then
      // works with an empty catalogue.
      const list = fromNotes ? await heldOrWaited(held, 'Memuat data addon...', () => queryClient.fetchQuery(addonsProvider)) : held;
      if (!own.isShown()) return;
      const picked = await appNavigator.pushForResult<SelectedAddonItem[]>(<AddonPickerScreen initialSelection={addonsForPicker(selectedAddons, list ?? [])} />, {
        name: 'AddonPickerScreen',
      });
      // An empty array is truthy, so confirming the picker with nothing selected clears the
      // add-ons, while leaving it without a result keeps them.
      if (picked && own.isShown()) setSelectedAddons(picked);
    });

  const clearModel = () => {
    setModel(NO_MODEL);
    // The price has to go with the model; otherwise M would still be counted in the subtotal for a
    // model that is no longer named.
    setModelPrice(0);
  };

  const saveFailure = (text: string) => {
    if (own.isShown()) appMessenger.show(`Gagal menyimpan perubahan: ${text}`, { background: SnackColors.error, durationMs: 4000 });
  };

  // Shared by every path that ends in a saved booking, whether the update answered normally or was
  // found to have landed afterwards. The lists are invalidated even if the page has been left; the
  // message and the close need it to be shown.
  const finishSaved = (updated: AgendaItem) => {
    void invalidate(agendaViewModelProvider);
    void invalidate(agendaCalendarViewModelProvider);
    void invalidate(dashboardViewModelProvider);
    if (own.isShown()) {
      appMessenger.show('Perubahan agenda berhasil disimpan!', { background: SnackColors.success, durationMs: 4000 });
      own.close(updated);
    }
  };

  /** The booking as the server holds it now, or none when it cannot be read (the failure is swallowed). */
  const readBack = async (days: readonly Date[]): Promise<AgendaItem | null> => {
    try {
      // Awaited inside the try so that a rejection ends in the catch below and becomes null, which
      // saveChanges reads as "still unknown".
      return await reloadAgenda(item.id, days);
    } catch {
      return null;
    }
  };

  // Runs in order: local checks, settling of an earlier unknown update, building of the values,
  // the update itself. A failure is then sorted into a known one, which is only reported, and an
  // unknown one, which is checked against the server.
  const saveChanges = async () => {
    if (saving.current) return;
    if (!formRef.current?.validate()) return;
    if (brandsFailed) {
      saveFailure(BRANDS_NOT_LOADED);
      return;
    }
    // Set only after the checks above, because their early returns lie outside the try and its
    // finally, so nothing would reset the flag.
    saving.current = true;
    setIsSaving(true);
    // Stays null until the update has been built, which lets the catch tell a failure before
    // sending from one that may have reached the server.
    let values: AgendaUpdateValues | null = null;
    try {
      const earlier = unsettled.current;
      if (earlier) {
        // Passes the dates the booking may be connected with. If it was last read on 10 May, the
        // unsettled update moved it to 12 May and the form now says 15 May, all three are handed
        // over.
        const fresh = await readBack([base.current.eventDateTime, earlier.eventDateTime, selectedDateTime]);
        // The earlier update stays in unsettled, so the next attempt begins with this read again
        // and no further update is sent on top of an unknown one.
        if (!fresh) {
          saveFailure(unknownOutcomeText(null, false));
          return;
        }
        unsettled.current = null;
        // From here on the values are built against the fresh copy, so that parts the form does
        // not own go back as the server now has them.
        base.current = fresh;
        // If the earlier update did land, this save ends here and no second one is sent. If it did
        // not, the code goes on to build and send the current form.
        if (updateLanded(earlier, fresh)) {
          finishSaved(fresh);
          return;
        }
      }
      // The user is asked for again at this moment, and both the handling of models in the notes
      // and the finance flag passed below follow this answer instead of the rendered one.
      const saver = savingUser();
      const hasModels = AgendaCategoryConfig.fromCategory(saver ? saver.companyCategory : 'decoration').hasModels;
      // Read from the notes in base, not from the add-ons loaded at the start, because base may
      // have been replaced by a fresher copy since then.
      const loaded = readEditNotes(base.current.notes).loaded;
      values = agendaUpdateValues(
        base.current,
        {
          brandId,
          eventType: event.type,
          eventLabel: event.label,
          clientName: clientName.text,
          clientPhone: clientPhone.text,
          backdropTitle: backdropTitle.text,
          selectedDateTime,
          eventAddress: eventAddress.text,
          mapsUrl: mapsUrl.text,
          packageId: pkg.id,
          packageName: pkg.name,
          packagePrice: packagePrice.text,
          modelId: model.id,
          modelName: model.name,
          modelWidth: model.width,
          modelImageUrl: model.imageUrl,
          modelPrice: modelPrice.text,
          discountType,
          discount: discount.text,
          transportFee: transportFee.text,
          dpAmount: dpAmount.text,
          paymentStatus,
          status,
          notes: editNotesToSave({ originalNotes: base.current.notes, freeText: notes.text, hasModels, loaded, selected: selectedAddons }),
        },
        financeCardShown(saver),
      );
      // The page closes with the booking the server returns, not with the values sent.
      finishSaved(await agendaServiceProvider.updateAgenda(item.id, values));
    } catch (e) {
      // Null values mean that nothing was sent. Together with failures whose outcome is known,
      // this gets a plain error message, and base and unsettled are left alone so the user can
      // simply try again.
      if (!values || !isOutcomeUnknown(e)) {
        saveFailure(errorText(e));
        return;
      }
      // The update may have reached the server: read the booking back before another save is allowed.
      void refreshBookingViews();
      // The booking can sit on its former date or on the one just sent, so both are given. If it
      // moved from 10 May to 12 May, either may hold it, depending on whether the update landed.
      const fresh = await readBack([base.current.eventDateTime, values.eventDateTime]);
      if (fresh && updateLanded(values, fresh)) {
        finishSaved(fresh);
        return;
      }
      // A copy that lacks the update settles the matter: it becomes the new base and the next save
      // may send directly. Without a copy, the values are remembered and the next save has to read
      // first.
      if (fresh) base.current = fresh;
      else unsettled.current = values;
      saveFailure(unknownOutcomeText(e, fresh !== null));
    } finally {
      // Also reached through the early returns inside the try and the catch. The ref is always
      // released, while the state is set only if the page is still shown.
      saving.current = false;
      if (own.isShown()) setIsSaving(false);
    }
  };

  // A select needs a value that one of its options has. Until the brand's list arrives, the
  // presets may lack the booking's type, and the value is then empty while event.type itself is
  // kept for saving.
  const eventValue = event.templates.some((t) => t.eventType === event.type) ? event.type : '';
  // Collects the parts of the line under the model's name. A width and a price of 500,000 give
  // width, bullet and price; with a price of 0 only the width remains, and with neither the line
  // is not drawn.
  const modelLineParts: ReactNode[] = [];
  if (model.width !== '') modelLineParts.push(<span key="w">Lebar: {model.width}</span>);
  if (model.width !== '' && M > 0) modelLineParts.push(<span key="d"> • </span>);
  if (M > 0)
    modelLineParts.push(
      <span key="p" style={{ color: GOLD, fontWeight: 700 }}>
        {hasActivePackage ? `+${money.format(M)}` : money.format(M)}
      </span>,
    );

  return (
    <div className="vm-ae-page" data-testid="agenda-edit-view">
      <div className="vm-ae-bar">
        <AppBar title="Edit Agenda Acara" back />
      </div>
      <div className="vm-ae-scroll">
        <VelmoraForm ref={formRef} className="vm-ae-form">
          <SectionCard icon="person" title="Informasi Klien & Acara">
            {brandsFailed && (
              <div className="vm-ae-field">
                <Caption>Pilihan Brand Bisnis</Caption>
                <BrandLoadError error={brandsQuery.error} retrying={brandsQuery.isFetching} onRetry={() => void brandsQuery.refetch()} />
              </div>
            )}
            {!brandsFailed && brands.length > 0 && (
              <div className="vm-ae-field">
                <Caption>Pilihan Brand Bisnis</Caption>
                <div className="vm-ae-select">
                  <select aria-label="Pilihan Brand Bisnis" value={brandId} onChange={(e) => chooseBrand(e.target.value)}>
                    <option value="">{editBrandLabel(user, brands, '')}</option>
                    {brands.map((b) => (
                      <option key={b.id} value={b.id}>
                        {b.name}
                      </option>
                    ))}
                  </select>
                  <AppIcon name="arrow-drop-down" size={18} color={GREY} />
                </div>
              </div>
            )}
            <div className="vm-ae-field">
              <Caption>Jenis Acara / Template Form</Caption>
              <div className="vm-ae-select">
                <select aria-label="Jenis Acara / Template Form" value={eventValue} onChange={(e) => chooseEventType(e.target.value)}>
                  {event.templates.map((t, i) => (
                    <option key={`${t.eventType}-${i}`} value={t.eventType}>
                      {t.label}
                    </option>
                  ))}
                </select>
                <AppIcon name="arrow-drop-down" size={18} color={GREY} />
              </div>
            </div>
            <div className="vm-ae-field">
              <Caption>Nama Klien *</Caption>
              <VelmoraTextField
                ref={nameFieldRef}
                controller={clientName}
                label=""
                hint="Masukkan nama klien"
                prefixIcon={<AppIcon name="badge" size={20} color={GOLD} />}
                validator={(t) => (t.trim() === '' ? 'Nama klien wajib diisi' : null)}
                testId="edit-client-name"
              />
            </div>
            <div className="vm-ae-field">
              <Caption trailing={<ContactPickerChip onTap={() => void pickContactPhone()} isLoading={isPickingContact} />}>Nomor WhatsApp / HP</Caption>
              <VelmoraTextField
                ref={phoneFieldRef}
                controller={clientPhone}
                label=""
                hint="Contoh: 081234567890"
                inputMode="tel"
                prefixIcon={<AppIcon name="phone" size={20} color={GOLD} />}
                testId="edit-client-phone"
              />
            </div>
            {config.hasModels && (
              <div className="vm-ae-field">
                <Caption>Judul Acara / Tulisan Backdrop</Caption>
                <VelmoraTextField
                  controller={backdropTitle}
                  label=""
                  hint="Contoh: The Engagement of Rizky & Ayu"
                  prefixIcon={<AppIcon name="celebration" size={20} color={GOLD} />}
                  testId="edit-backdrop"
                />
              </div>
            )}
          </SectionCard>

          <SectionCard icon="calendar" title="Jadwal & Waktu Acara">
            <div className="vm-ae-when">
              <button type="button" className="vm-ae-when-box" style={{ flex: 3 }} data-testid="edit-date" onClick={() => void pickDate()}>
                <AppIcon name="calendar" size={18} color={GOLD} />
                <span className="vm-ae-ellipsis">{formatIdDate(selectedDateTime, 'EEEE, dd MMMM yyyy')}</span>
              </button>
              <button type="button" className="vm-ae-when-box" style={{ flex: 2 }} data-testid="edit-time" onClick={() => void pickTime()}>
                <AppIcon name="clock" size={18} color={GOLD} />
                <span>{formatIdDate(selectedDateTime, 'HH:mm')} WIB</span>
              </button>
            </div>
          </SectionCard>

          <SectionCard icon="marker" title="Alamat & Lokasi Acara">
            <div className="vm-ae-field">
              <Caption
                trailing={
                  <button type="button" className="vm-ae-maps-chip" onClick={() => void searchGoogleMaps()}>
                    <AppIcon name="google-maps-icon" size={14} color="#1A73E8" />
                    Cari di Maps
                  </button>
                }
              >
                Alamat Acara Lengkap
              </Caption>
              <VelmoraTextField controller={eventAddress} label="" hint="Nama gedung / jalan / nomor rumah / patokan lokasi" maxLines={2} testId="edit-address" />
            </div>
            <div className="vm-ae-field">
              <Caption>Link Google Maps (Opsional)</Caption>
              <VelmoraTextField
                controller={mapsUrl}
                label=""
                hint="https://www.google.com/maps/search/?api=1&q=..."
                prefixIcon={<AppIcon name="google-maps-icon" size={20} color={GOLD} />}
                testId="edit-maps-url"
              />
            </div>
          </SectionCard>

          <SectionCard icon="palette" title={config.sectionTitle}>
            <div className="vm-ae-field">
              <Caption>{config.packageLabel}</Caption>
              <div className="vm-ae-tile" role="button" tabIndex={0} data-testid="edit-package-tile" onClick={() => void openPackagePicker()}>
                <AppIcon name="box" size={22} color={GOLD} />
                {hasActivePackage && pkg.name !== '' ? (
                  <span className="vm-ae-tile-text vm-ae-ellipsis" style={withStyle(AppTypography.bodyMedium, { fontWeight: 700 })}>
                    {pkg.name}
                  </span>
                ) : (
                  <span className="vm-ae-tile-text" style={withStyle(AppTypography.bodyMedium, { color: GREY })}>
                    Belum Memilih Paket (Ketuk untuk memilih)
                  </span>
                )}
                <AppIcon name="chevron-forward" size={20} color={GREY} />
              </div>
              {hasActivePackage && (
                <button type="button" className="vm-ae-text-button" data-tone="red" onClick={() => void clearPackage()}>
                  <AppIcon name="clear" size={16} color={RED} />
                  Hapus Paket Terpilih
                </button>
              )}
            </div>
            {config.hasModels && (
              <div className="vm-ae-field">
                <Caption>Model Backdrop Katalog</Caption>
                <div className="vm-ae-tile" role="button" tabIndex={0} data-testid="edit-model-tile" onClick={() => void openModelPicker()}>
                  <div className="vm-ae-thumb">
                    <CataloguePicture imageUrl={model.imageUrl} height={48} illustration={{ icon: 'image', tint: '#FBF5EE' }} iconSize={22} radius="10px" alt={model.name} />
                  </div>
                  <div className="vm-ae-tile-text">
                    {model.name !== '' ? (
                      <span className="vm-ae-ellipsis" style={withStyle(AppTypography.bodyMedium, { fontWeight: 700 })}>
                        {model.name}
                      </span>
                    ) : (
                      <span style={withStyle(AppTypography.bodyMedium, { color: GREY })}>Belum Ada Model Dipilih</span>
                    )}
                    {modelLineParts.length > 0 && (
                      <span className="vm-ae-ellipsis" data-testid="edit-model-line" style={withStyle(AppTypography.bodySmall, {})}>
                        {modelLineParts}
                      </span>
                    )}
                  </div>
                  <AppIcon name="chevron-forward" size={20} color={GREY} />
                </div>
                {model.id !== '' && (
                  <button type="button" className="vm-ae-text-button" data-tone="red" onClick={clearModel}>
                    <AppIcon name="clear" size={16} color={RED} />
                    Hapus Model Terpilih
                  </button>
                )}
              </div>
            )}
          </SectionCard>

          {config.hasModels && (
            <SectionCard icon="add-shopping-cart" title="Item Tambahan (Add-on)">
              <div className="vm-ae-addon-box" role="button" tabIndex={0} data-testid="edit-addon-box" onClick={() => void openAddonPicker()}>
                {selectedAddons.length === 0 ? (
                  <div className="vm-ae-addon-empty">
                    <span className="vm-ae-card-badge">
                      <AppIcon name="add" size={20} color={GOLD} />
                    </span>
                    <span className="vm-ae-tile-text">
                      <span style={withStyle(AppTypography.bodyMedium, { fontWeight: 700 })}>Pilih Item Tambahan (Add-on)</span>
                      <span style={withStyle(AppTypography.bodySmall, {})}>Ketuk untuk memilih dari katalog addon</span>
                    </span>
                    <AppIcon name="chevron-forward" size={20} color={GREY} />
                  </div>
                ) : (
                  <>
                    <div className="vm-ae-addon-head">
                      <span style={withStyle(AppTypography.bodyMedium, { fontWeight: 700 })}>
                        {addonTotals.quantity} Item ({addonTotals.kinds} Jenis)
                      </span>
                      <span style={withStyle(AppTypography.bodyMedium, { fontWeight: 700, color: GOLD })}>{money.format(A)}</span>
                    </div>
                    <div className="vm-ae-divider" />
                    {selectedAddons.map((a, i) => (
                      <div key={`${a.addon.id}-${i}`} className="vm-ae-addon-row" data-testid="edit-addon-row">
                        <span className="vm-ae-qty">{a.qty}x</span>
                        <span className="vm-ae-tile-text vm-ae-ellipsis" style={withStyle(AppTypography.bodySmall, { color: '#2C2C2C' })}>
                          {a.addon.name}
                        </span>
                        <span style={withStyle(AppTypography.bodySmall, { color: '#2C2C2C', fontWeight: 600 })}>{money.format(a.addon.price * a.qty)}</span>
                      </div>
                    ))}
                    <button
                      type="button"
                      className="vm-ae-text-button"
                      onClick={(e) => {
                        // The button sits inside the add-on box, which opens the same picker on
                        // click. Without this the click would bubble up and call openAddonPicker a
                        // second time.
                        e.stopPropagation();
                        void openAddonPicker();
                      }}
                    >
                      <AppIcon name="edit" size={16} color={GOLD} />
                      Ubah Pilihan Addon
                    </button>
                  </>
                )}
              </div>
              {selectedAddons.length > 0 && (
                <button type="button" className="vm-ae-text-button" data-tone="red" onClick={() => setSelectedAddons([])}>
                  <AppIcon name="clear" size={16} color={RED} />
                  Hapus Semua Add-on
                </button>
              )}
            </SectionCard>
          )}

          {showFinance && (
            <SectionCard icon="payments" title="Keuangan & Status Agenda" testId="edit-finance-card">
              <div className="vm-ae-field">
                <Caption>{config.packagePriceLabel}</Caption>
                <VelmoraTextField
                  controller={packagePrice}
                  label=""
                  hint="0"
                  prefixText="Rp "
                  prefixStyle={{ fontWeight: 700 }}
                  inputMode="numeric"
                  inputFormatters={moneyFormatters}
                  onChanged={rebuild}
                  testId="edit-package-price"
                />
              </div>
              {config.hasModels && (
                <div className="vm-ae-field">
                  <Caption>{hasActivePackage ? 'Biaya Tambahan Model' : 'Harga Model Dekorasi'}</Caption>
                  <VelmoraTextField
                    controller={modelPrice}
                    label=""
                    hint="0"
                    prefixText="Rp "
                    prefixStyle={{ fontWeight: 700 }}
                    inputMode="numeric"
                    inputFormatters={moneyFormatters}
                    onChanged={rebuild}
                    testId="edit-model-price"
                  />
                </div>
              )}
              <AgendaDiscountInputField
                discountType={discountType}
                controller={discount}
                subtotal={P + M + A}
                fillColor={LIGHT_CREAM}
                onTypeChanged={(type) => {
                  // Tapping the type that is already active must do nothing, or the reset below
                  // would wipe a discount the user has just typed.
                  if (type === discountType) return;
                  setDiscountType(type);
                  // A number does not carry over between the two types: 500,000 entered as an
                  // amount makes no sense as a percentage. The field is emptied, and the state
                  // change above brings the render that shows the total without a discount.
                  discount.text = '';
                }}
                onChanged={rebuild}
                testId="edit-discount"
              />
              <AgendaCurrencyInputField label="Ongkos Kirim / Uang Transport" controller={transportFee} iconAsset="assets/icons/shipping-fast.svg" onChanged={rebuild} testId="edit-transport" />
              <AgendaCurrencyInputField label="Nominal DP Masuk" controller={dpAmount} iconAsset="assets/icons/wallet-income.svg" onChanged={rebuild} testId="edit-dp" />
              <AgendaPricingSummaryBlock
                lines={editSummaryLines({ hasActivePackage, packageName: pkg.name, modelName: model.name, packagePrice: P, modelPrice: M, addonsTotal: A }, money)}
                subtotal={P + M + A}
                discountType={discountType}
                discountValue={parseAgendaDiscountInput(discount.text, discountType)}
                transportFee={parseFormattedNumber(transportFee.text)}
                dpAmount={parseFormattedNumber(dpAmount.text)}
                title="Ringkasan Tagihan & Pembayaran"
                totalLabel="TOTAL TAGIHAN"
                showHeader
                showPaymentDetails
              />
              <div className="vm-ae-field">
                <Caption>Status Pembayaran</Caption>
                <ChipRow name="Status Pembayaran" chips={PAYMENT_CHIPS} value={paymentStatus} onTap={setPaymentStatus} />
              </div>
              <div className="vm-ae-field">
                <Caption>Status Pelaksanaan Acara</Caption>
                <ChipRow name="Status Pelaksanaan Acara" chips={STATUS_CHIPS} value={status} onTap={setStatus} />
              </div>
            </SectionCard>
          )}

          <SectionCard icon="notes" title="Catatan Khusus & Request">
            <VelmoraTextField controller={notes} label="" hint={config.notesHint} maxLines={4} testId="edit-notes" />
          </SectionCard>
        </VelmoraForm>
      </div>
      <footer className="vm-ae-save-bar" data-snackbar-anchor>
        <button type="button" className="vm-ae-save" disabled={isSaving} aria-busy={isSaving} onClick={() => void saveChanges()}>
          {isSaving ? <CircularSpinner size={20} strokeWidth={2} color="#FFFFFF" label="Menyimpan" /> : 'Simpan Perubahan'}
        </button>
      </footer>
    </div>
  );
}
