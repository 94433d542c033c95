/*
 * Shows the bottom sheet for a new booking, collects its fields and sends it to the agenda
 * service. Typed text lives in controllers, while the brand, event type, catalogue choice,
 * add-ons, date and time are state; the estimate is worked out from them on each render. Pickers
 * and loads are asynchronous, so their results are applied only while own.isShown() says the sheet
 * is still there. Saving runs through submit, which keeps a create of unknown outcome in
 * pendingUnknown and looks for it on the server before sending another. A success goes through
 * finishSaved, which refreshes the list and then closes the sheet with true.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { isOutcomeUnknown } from '../../../../data/datasources/remote/api-exception';
import { agendaServiceProvider, type NewAgendaValues } from '../../../../data/services/agenda-service';
import { useCurrentUser } from '../../../../data/services/auth-notifier';
import { companyBrandsProvider } from '../../../../data/services/company-service';
import { formConfigServiceProvider } from '../../../../data/services/form-config-service';
import { invalidate } from '../../../../data/services/invalidate';
import { propertyServiceProvider } from '../../../../data/services/property-service';
import type { DecorationModel, DecorationPackage } from '../../../../domain/models/decoration-catalog';
import { FormTemplateSummary } from '../../../../domain/models/form-config';
import { rupiahCurrencyFormat } from '../../../core/formatters/money-formats';
import { AppIcon } from '../../../core/icons/AppIcon';
import { appMessenger, SnackColors } from '../../../core/navigation/messenger';
import { appNavigator } from '../../../core/navigation/navigator';
import { CircularSpinner } from '../../../core/widgets/CircularSpinner';
import { ContactPickerChip } from '../../../core/widgets/ContactPickerAction';
import { useTextController } from '../../../core/widgets/text-controller';
import { VelmoraForm, type VelmoraFieldHandle, type VelmoraFormHandle } from '../../../core/widgets/VelmoraForm';
import { VelmoraTextField } from '../../../core/widgets/VelmoraTextField';
import { dashboardViewModelProvider } from '../../../../data/services/dashboard-refresh';
import { AddonPickerScreen, ModelPickerScreen, PackagePickerScreen } from '../../lazy-screens';
import { AgendaCategoryConfig } from '../../../../domain/models/agenda-category-config';
import { addonSelectionTotals, type SelectedAddonItem, type SelectedModelResult } from '../utils/agenda-picker-results';
import { errorText } from '../../../core/formatters/error-text';
import {
  findCreatedAgenda,
  refreshBookingViews,
  savingUser,
  searchVenueInto,
  unknownOutcomeText,
  useClientContactPick,
  usePickerGuard,
} from '../utils/booking-form-actions';
import {
  applyBrandRule,
  backdropHintText,
  CLIENT_NAME_HINT,
  createDecorSubtotal,
  createEstimateLines,
  createPricingShown,
  formatTimeOfDay,
  mainBrandChipLabel,
  mainBrandName,
  newAgendaValues,
  resolveBrandLabel,
  resolveEventDateTime,
  stockWarningLines,
  syncSelectedModelPrice,
  VENUE_HINT,
  type CatalogueChoice,
  type TimeOfDay,
} from '../utils/create-agenda-form';
import { createAgendaSheetGuard, useOwnNavEntry } from '../utils/create-agenda-navigation';
import { formatIdDate } from '../../../core/formatters/id-date-format';
import { agendaViewModelProvider } from '../view-models/agenda-view-model';
import { AgendaCurrencyInputField, AgendaDiscountInputField, AgendaPricingSummaryBlock } from '../widgets/AgendaPricingWidgets';
import { parseAgendaCurrencyInput, parseAgendaDiscountInput } from '../widgets/agenda-pricing-input';
import { CataloguePicture } from '../widgets/CataloguePicture';
import { BRANDS_NOT_LOADED, BrandLoadError } from '../widgets/create-agenda-brand-error';
import { showBookingDatePicker, showBookingTimePicker } from '../widgets/create-agenda-date-time-pickers';
import { showStockWarningDialog } from '../widgets/create-agenda-stock-warning-dialog';
import '../widgets/create-agenda-sheet.css';

/**
 * These colours go to icons and inline styles as plain values, apart from the theme's CSS
 * variables, so a change of theme does not reach them.
 */
const GOLD = '#D4A574';
const GREY = '#8E8E93';
const GREEN = '#27AE60';
const RED = '#E74C3C';
/**
 * A fixed 24 hours, used to work out the limits of the date picker.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

const money = rupiahCurrencyFormat('Rp ');
/**
 * The starting choice. The updates in this component spread the previous choice into a new object,
 * so this shared constant is not changed by them.
 */
const NO_CHOICE: CatalogueChoice = { pkg: null, model: null, modelPrice: 0, stockWarnings: [] };

/**
 * The type and the label are stored together because both are sent with the booking, and the
 * templates are those offered for the chosen brand.
 */
interface EventChoice {
  type: string;
  label: string;
  templates: readonly FormTemplateSummary[];
}

/** The on-screen keyboard's height and the height the sheet may use. */
function useViewport(): { height: number; keyboard: number } {
  const read = () => {
    // A browser without the visual viewport API gets a keyboard height of 0, and the sheet then
    // uses the plain window height.
    const vv = window.visualViewport;
    const height = window.innerHeight;
    // The keyboard is what remains of the window below the visible part. With a window of 800, a
    // visible height of 500 and an offset of 40 it is 800 - 500 - 40 = 260. Pinch zoom or rounding
    // could push the result below 0, hence the clamp.
    const keyboard = vv ? Math.max(0, Math.round(height - vv.height - vv.offsetTop)) : 0;
    return { height, keyboard };
  };
  // The function itself is passed, so the size is measured once for the first render and later
  // only by the listeners.
  const [size, setSize] = useState(read);
  useEffect(() => {
    const update = () => setSize(read());
    // The object is kept for the cleanup, so the listeners come off the same viewport they were
    // added to.
    const vv = window.visualViewport;
    window.addEventListener('resize', update);
    vv?.addEventListener('resize', update);
    // Scrolling counts too, because the offset of the visible part enters the keyboard height.
    vv?.addEventListener('scroll', update);
    return () => {
      window.removeEventListener('resize', update);
      vv?.removeEventListener('resize', update);
      vv?.removeEventListener('scroll', update);
    };
  }, []);
  return size;
}

/**
 * The trailing slot holds an action next to the caption, such as the contact picker or the maps
 * search.
 */
function Caption({ children, trailing }: { children: ReactNode; trailing?: ReactNode }) {
  return (
    <div className="vm-ca-caption-row">
      <span className="vm-ca-caption" style={withStyle(AppTypography.bodyMedium, { fontSize: 13, fontWeight: 600 })}>
        {children}
      </span>
      {trailing}
    </div>
  );
}

function Hint({ children }: { children: ReactNode }) {
  return <span style={withStyle(AppTypography.caption, { color: GREY, lineHeight: 1.4 })}>{children}</span>;
}

function Badge({ icon }: { icon: 'gift' | 'add-shopping-cart' | 'calendar' }) {
  return (
    <span className="vm-ca-badge">
      <AppIcon name={icon} size={20} color={GOLD} />
    </span>
  );
}

/** The bottom sheet of a new booking. Resolves to true after a booking was created, to nothing when closed. */
export default function CreateAgendaSheet({ initialDate = null }: { initialDate?: Date | null }) {
  const user = useCurrentUser();
  const brandsQuery = useQuery(companyBrandsProvider);
  // A failed list is not "no sub-brands": the sheet shows the failure and does not save under the main brand.
  const brandsFailed = brandsQuery.isError && brandsQuery.data === undefined;
  // An empty list also stands for a list still loading, so the brand section appears only once
  // brands have arrived. After a failed reload the earlier list stays in use, because the failure
  // above requires that no data is held.
  const brands = brandsQuery.data ?? [];
  // The category decides the wording and whether the backdrop, model and add-on sections exist.
  // With no user known it falls back to decoration.
  const config = AgendaCategoryConfig.fromCategory(user ? user.companyCategory : 'decoration');
  // Governs both the money fields and the estimate; submit works the same right out again for the
  // user who saves.
  const canSeePrice = createPricingShown(user);
  const mainName = mainBrandName(user);
  // The sheet's own place in the navigation. The asynchronous steps below ask it whether the sheet
  // is still shown before they touch state, and finishSaved closes the sheet through it.
  const own = useOwnNavEntry();
  const { height, keyboard } = useViewport();

  const formRef = useRef<VelmoraFormHandle>(null);
  // Both field handles go to the contact picker hook together with the two controllers the fields
  // write to.
  const nameFieldRef = useRef<VelmoraFieldHandle>(null);
  const phoneFieldRef = useRef<VelmoraFieldHandle>(null);
  const clientName = useTextController();
  const clientPhone = useTextController();
  const backdropTitle = useTextController();
  const eventAddress = useTextController();
  const mapsUrl = useTextController();
  const notes = useTextController();
  const discount = useTextController();
  const transportFee = useTextController();
  const dpAmount = useTextController();

  const [discountType, setDiscountType] = useState<'amount' | 'percent'>('amount');
  // The prop is only the starting value; a different initialDate on a later render does not move a
  // date already held here.
  const [selectedDate, setSelectedDate] = useState<Date | null>(initialDate);
  const [selectedTime, setSelectedTime] = useState<TimeOfDay | null>(null);
  const [brandId, setBrandId] = useState('');
  // The built-in presets are offered at once and replaced when the templates for the brand have
  // loaded.
  const [event, setEvent] = useState<EventChoice>({ type: '', label: 'Umum (Default)', templates: FormTemplateSummary.presets });
  // Package, model, model price and stock warnings share one state object because they depend on
  // each other and have to change in the same update.
  const [choice, setChoice] = useState<CatalogueChoice>(NO_CHOICE);
  const [addons, setAddons] = useState<readonly SelectedAddonItem[]>([]);
  // Draws the spinner and disables the buttons. The saving ref further down does the actual
  // locking, as state changes only with the next render.
  const [isSaving, setIsSaving] = useState(false);
  // The value is never read; raising it forces a render. The money fields keep their text in
  // controllers, so their totals need this to be worked out again after a keystroke.
  const [, setTextVersion] = useState(0);
  const rebuild = () => setTextVersion((v) => v + 1);
  // A ref changes at once, so a second tap that comes before the next render already finds it set.
  const saving = useRef(false);
  // The last create whose outcome is unknown: a retry first looks whether it reached the server.
  const pendingUnknown = useRef<NewAgendaValues | null>(null);
  const { isPickingContact, pickContactPhone } = useClientContactPick({ clientName, clientPhone, nameFieldRef, phoneFieldRef, own });

  // The values from here down to the deposit are derived on each render and not stored, so they
  // cannot drift from the choices and texts they come from.
  const brandLabel = resolveBrandLabel(brands, brandId, mainName);
  const addonTotals = addonSelectionTotals(addons);
  // Built from the package, the model price and the add-ons. Discount, transport and deposit are
  // handed to the summary block separately.
  const subtotal = createDecorSubtotal(choice.pkg, choice.modelPrice, addons);
  // The type is needed because the same digits can mean an amount or a percentage.
  const discountValue = parseAgendaDiscountInput(discount.text, discountType);
  const transport = parseAgendaCurrencyInput(transportFee.text);
  const dp = parseAgendaCurrencyInput(dpAmount.text);

  // Loads the templates of a brand and tries to keep the chosen event type. If the new list has
  // that type, it stays chosen but takes the label of the new list; if not, the choice falls back
  // to the default entry.
  const loadEventTemplates = async (forBrand: string) => {
    const answer = await formConfigServiceProvider.getFormTemplates(forBrand);
    if (!own.isShown()) return;
    // Uses the state at the time the answer arrives, so an event type tapped while the templates
    // were loading is the one compared.
    setEvent((prev) => {
      const same = answer.find((t) => t.eventType === prev.type);
      return same ? { type: prev.type, label: same.label, templates: answer } : { type: '', label: 'Umum (Default)', templates: answer };
    });
  };
  // Holds the function of the first render, so the effect below can run once on mount without
  // listing a function that is new on every render.
  const firstLoad = useRef(loadEventTemplates);
  useEffect(() => {
    void firstLoad.current('');
  }, []);

  // The model and the date come in as arguments because the callers have only just set them; the
  // state seen from this closure would still be the old one.
  const checkStockAvailabilityForModel = async (model: DecorationModel, date: Date) => {
    try {
      const availability = await propertyServiceProvider.getPropertiesAvailability(date);
      const lines = stockWarningLines(model, availability);
      if (!own.isShown()) return;
      // Written even when there are no lines, so a date with enough stock clears the warnings of
      // the date before. The dialog opens only when there is something to tell.
      setChoice((c) => ({ ...c, stockWarnings: lines }));
      if (lines.length > 0) void showStockWarningDialog(date, lines);
    } catch {
      // A check that fails leaves the last warnings as they were.
    }
  };

  // Changes three things together: the brand, the catalogue choice as far as the brand rule
  // demands, and the event templates. The add-ons are left alone here.
  const chooseBrand = (id: string) => {
    setBrandId(id);
    setChoice((c) => applyBrandRule(c, id));
    void loadEventTemplates(id);
  };

  const pickDate = async () => {
    const now = new Date();
    // The picker opens on the chosen day or today, and allows days from 30 before now up to 730
    // ahead, which is two years of 365 days.
    const day = await showBookingDatePicker({
      initialDate: selectedDate ?? now,
      firstDate: new Date(now.getTime() - 30 * DAY_MS),
      lastDate: new Date(now.getTime() + 730 * DAY_MS),
    });
    // No day means the picker was dismissed, and the date held before then stays.
    if (!day || !own.isShown()) return;
    setSelectedDate(day);
    // Stock depends on the day, so a model already chosen is checked again. The check gets the new
    // day directly, since selectedDate still holds the former one in this closure.
    if (choice.model) void checkStockAvailabilityForModel(choice.model, day);
  };

  const pickTime = async () => {
    // The picker starts at 10:00, the same hour a booking gets when no time is chosen. Dismissing
    // it leaves the time unset instead of storing 10:00.
    const time = await showBookingTimePicker(selectedTime ?? { hour: 10, minute: 0 });
    if (time && own.isShown()) setSelectedTime(time);
  };

  // Started from both the address field and the maps link field; it is given the two controllers
  // and the sheet's navigation entry.
  const searchGoogleMaps = () => searchVenueInto({ mapsUrl, eventAddress, own });

  // The package, model and add-on pickers all run inside this one guard, so a new picker should be
  // wrapped in it as well.
  const withPickerGuard = usePickerGuard();

  const openPackagePicker = () =>
    withPickerGuard(async () => {
      const pkg = await appNavigator.pushForResult<DecorationPackage>(
        <PackagePickerScreen selectedPackageId={choice.pkg?.id ?? null} brandId={brandId} brandLabel={brandLabel} />,
        { name: 'PackagePickerScreen' },
      );
      // Going back without choosing gives no package, which leaves the choice untouched; removing
      // a package is done by clearPackage instead.
      if (!pkg || !own.isShown()) return;
      // A new package can change what the chosen model costs, so the price is worked out again in
      // the same update. Otherwise the subtotal would mix the new package with the old model
      // price.
      setChoice((c) => ({ ...c, pkg, modelPrice: syncSelectedModelPrice(c.model, pkg) }));
    });

  const openModelPicker = () =>
    withPickerGuard(async () => {
      const result = await appNavigator.pushForResult<SelectedModelResult>(
        <ModelPickerScreen package={choice.pkg} selectedModelId={choice.model?.id ?? null} allowClear={choice.model !== null} brandId={brandId} brandLabel={brandLabel} />,
        { name: 'ModelPickerScreen' },
      );
      // There are three outcomes: no result keeps the model, a cleared result removes it, and a
      // chosen model brings its price along. The picker is allowed to clear only when a model is
      // already chosen.
      if (!result || !own.isShown()) return;
      const model = result.cleared ? null : result.model;
      // The warnings belong to the former model and are dropped at once; the check below fills
      // them again if a date is set.
      setChoice((c) => ({ ...c, model, modelPrice: model ? result.price : 0, stockWarnings: [] }));
      if (model && selectedDate) void checkStockAvailabilityForModel(model, selectedDate);
    });

  const openAddonPicker = () =>
    withPickerGuard(async () => {
      const picked = await appNavigator.pushForResult<SelectedAddonItem[]>(<AddonPickerScreen initialSelection={addons} />, { name: 'AddonPickerScreen' });
      // The picker returns the whole selection, which replaces the old one. An empty array still
      // passes this test, so removing the last add-on takes effect, while going back without a
      // result changes nothing.
      if (picked && own.isShown()) setAddons(picked);
    });

  // The model stays when its package goes, but its price is worked out again as for a model
  // without a package.
  const clearPackage = () => setChoice((c) => ({ ...c, pkg: null, modelPrice: syncSelectedModelPrice(c.model, null) }));
  // Price and warnings leave together with the model, so nothing of it remains in the subtotal or
  // the stock strip.
  const clearModel = () => setChoice((c) => ({ ...c, model: null, modelPrice: 0, stockWarnings: [] }));

  const finishSaved = async () => {
    // The dashboard's figures follow every booking change, a new booking too.
    void invalidate(dashboardViewModelProvider);
    // Awaited before closing, so the list has been refreshed by the time the sheet uncovers it.
    // The dashboard is invalidated without waiting, because it is not the screen underneath.
    await agendaViewModelProvider.refresh();
    if (own.isShown()) {
      // The true is the sheet's result and tells the opener that a booking was created. The
      // message goes out through the app-wide messenger, so it outlives the sheet.
      own.close(true);
      appMessenger.show('Agenda berhasil ditambahkan! 🎉', { background: SnackColors.success, durationMs: 4000 });
    }
  };

  const showFailure = (text: string) => {
    // Says nothing once the sheet is gone, so a late failure does not pop up over another screen.
    if (own.isShown()) appMessenger.show(`Gagal menyimpan agenda: ${text}`, { background: SnackColors.error, durationMs: 4000 });
  };

  /** Whether a create of unknown outcome is on the server; a failed look leaves it unknown (null). */
  const lookUp = async (sent: NewAgendaValues): Promise<boolean | null> => {
    try {
      // The await has to stay inside the try: returning the bare promise would let a failed search
      // escape the catch and reject the caller.
      return (await findCreatedAgenda(sent)) !== null;
    } catch {
      // Kept apart from false because the callers act differently: false means the server was
      // asked and has no such booking, null means nobody knows.
      return null;
    }
  };

  // The checks that need no server come first and return before the lock is set. After that
  // everything runs in one try, whose finally releases the lock on each way out. Inside, an
  // earlier create of unknown outcome is settled first, then the form is read, sent, and finished
  // or reported.
  const submit = async () => {
    if (saving.current) return;
    // A form that is not mounted counts as invalid too, because the optional call then gives
    // undefined.
    if (!formRef.current?.validate()) {
      appMessenger.show('Mohon lengkapi data wajib dan periksa kembali isian formulir', { background: SnackColors.error, durationMs: 2000 });
      return;
    }
    // Without this stop a booking would go out with no chance to pick a sub-brand, since the chips
    // are missing when the list failed.
    if (brandsFailed) {
      showFailure(BRANDS_NOT_LOADED);
      return;
    }
    saving.current = true;
    // Tells the code outside this component that a save is running, as it cannot see the ref or
    // the state here. It must be paired with the call in the finally block.
    createAgendaSheetGuard.saving(true);
    setIsSaving(true);
    try {
      const earlier = pendingUnknown.current;
      if (earlier) {
        // The earlier save may have reached the server after all: never send it twice.
        const found = await lookUp(earlier);
        // Still unknown: the sheet stops here and keeps pendingUnknown, so the next tap looks
        // again before anything is sent.
        if (found === null) {
          showFailure(unknownOutcomeText(null, false));
          return;
        }
        // Both clear answers settle the earlier create. If it was found the sheet finishes as
        // saved, and if not the code goes on to a new create.
        pendingUnknown.current = null;
        if (found) {
          await finishSaved();
          return;
        }
      }
      const eventDateTime = resolveEventDateTime(selectedDate, selectedTime);
      // The rights and the category used for the values are taken from this user at the moment of
      // saving, not from the user of the last render.
      const saver = savingUser();
      const hasModels = AgendaCategoryConfig.fromCategory(saver ? saver.companyCategory : 'decoration').hasModels;
      // Texts are read from the controllers at this point and the money fields are parsed again,
      // so the request does not depend on a render having followed the last keystroke.
      const values = newAgendaValues({
        brandId,
        eventType: event.type,
        eventLabel: event.label,
        clientName: clientName.text,
        clientPhone: clientPhone.text,
        backdropTitle: backdropTitle.text,
        eventDateTime,
        eventAddress: eventAddress.text,
        mapsUrl: mapsUrl.text,
        pkg: choice.pkg,
        model: choice.model,
        modelPrice: choice.modelPrice,
        addons,
        discountType,
        discountValue: parseAgendaDiscountInput(discount.text, discountType),
        transportFee: parseAgendaCurrencyInput(transportFee.text),
        dpAmount: parseAgendaCurrencyInput(dpAmount.text),
        notes: notes.text,
        hasModels,
        canSeePrice: createPricingShown(saver),
      });
      // An inner try of its own, so that only a failed create is examined for an unknown outcome
      // and not an error from the steps around it.
      try {
        await agendaServiceProvider.createAgenda(values);
      } catch (e) {
        // A definite refusal goes to the outer catch and is shown as it is; nothing is remembered,
        // so a retry sends straight away.
        if (!isOutcomeUnknown(e)) throw e;
        // The booking may be on the server: show what the server holds now and look for it there.
        pendingUnknown.current = values;
        // The values were remembered before this await, so even a refresh that throws leaves the
        // next attempt something to look for.
        await refreshBookingViews();
        const found = await lookUp(values);
        // Both false and null end here, and the text differs by whether the server was really
        // searched. The values stay remembered in both cases, since a slow request may still
        // arrive; the next attempt therefore looks first.
        if (!found) {
          showFailure(unknownOutcomeText(e, found === false));
          return;
        }
        // The booking turned up, so the failed answer no longer matters and the code runs on to
        // finishSaved as after a normal create.
        pendingUnknown.current = null;
      }
      await finishSaved();
    } catch (e) {
      showFailure(errorText(e));
    } finally {
      // Runs for the early returns inside the try as well, so a failed save leaves the sheet ready
      // for another attempt. The state is touched only while the sheet is shown, but the ref and
      // the guard are released regardless.
      saving.current = false;
      createAgendaSheetGuard.saving(false);
      if (own.isShown()) setIsSaving(false);
    }
  };

  // The estimate appears as soon as there is something to add up; a deposit alone is enough. Users
  // who may not see prices never get it, whatever the fields hold.
  const showEstimate = canSeePrice && (choice.pkg !== null || choice.model !== null || addons.length > 0 || transport > 0 || discountValue > 0 || dp > 0);

  // Up to 90 % of the height; with the keyboard open it keeps at least 220 above it.
  const maxHeight = 0.9 * height - keyboard < 220 ? Math.min(height, keyboard + 220) : 0.9 * height;

  // Three cases: without a package the model shows its full price; with a package and a price
  // above 0 it shows a surcharge with a plus sign; with a package and a price of 0 it says there
  // is no extra cost.
  const modelPriceText = (() => {
    if (!choice.pkg) return { text: `Harga Model: ${money.format(choice.modelPrice)}`, color: GOLD };
    if (choice.modelPrice > 0) return { text: `+${money.format(choice.modelPrice)}`, color: GOLD };
    return { text: 'Tanpa Biaya Tambahan', color: GREEN };
  })();

  // The height limit includes the bottom padding that stands in for the keyboard. With a height of
  // 800 and a keyboard of 300, 720 - 300 = 420 is left, so the limit stays 720. A keyboard of 520
  // would leave 200, so the limit becomes 520 + 220 = 740.
  return (
    <div className="vm-ca-panel" data-testid="create-agenda-sheet" style={{ maxHeight, paddingBottom: keyboard }}>
      <header className="vm-ca-header">
        <span className="vm-ca-handle" />
        <div className="vm-ca-header-row">
          <Badge icon="calendar" />
          <div className="vm-ca-header-text">
            <span style={withStyle(AppTypography.titleLarge, { fontWeight: 700 })}>Buat Agenda Baru</span>
            <span style={withStyle(AppTypography.bodySmall, { lineHeight: 1.35 })}>Wajib isi Nama Client. Detail lain dapat diisi oleh client via Web Form.</span>
          </div>
          <button type="button" className="vm-ca-icon-button" aria-label="Tutup" title="Tutup" disabled={isSaving} onClick={() => own.close()}>
            <AppIcon name="close" size={24} color="#2C2C2C" />
          </button>
        </div>
      </header>
      <div className="vm-ca-divider" />
      <div className="vm-ca-scroll" style={{ paddingBottom: keyboard > 0 ? 20 : 'calc(env(safe-area-inset-bottom, 0px) + 24px)' }}>
        <VelmoraForm ref={formRef} className="vm-ca-form">
          {brandsFailed && (
            <section className="vm-ca-section" aria-label="Brand">
              <Caption>Pilih Brand Usaha *</Caption>
              <BrandLoadError error={brandsQuery.error} retrying={brandsQuery.isFetching} onRetry={() => void brandsQuery.refetch()} />
            </section>
          )}
          {!brandsFailed && brands.length > 0 && (
            <section className="vm-ca-section" aria-label="Brand">
              <Caption>Pilih Brand Usaha *</Caption>
              <Hint>{config.brandHelp}</Hint>
              <div className="vm-ca-chips">
                <button type="button" className="vm-ca-chip" data-tone="gold" aria-pressed={brandId === ''} onClick={() => chooseBrand('')}>
                  {mainBrandChipLabel(mainName)}
                </button>
                {brands.map((b) => (
                  <button key={b.id} type="button" className="vm-ca-chip" data-tone="gold" aria-pressed={brandId === b.id} onClick={() => chooseBrand(b.id)}>
                    {b.name}
                  </button>
                ))}
              </div>
            </section>
          )}

          <section className="vm-ca-section" aria-label="Jenis Acara">
            <Caption>Jenis Acara / Template Form</Caption>
            <Hint>Menyesuaikan daftar pertanyaan pada form link client (Wedding, Lamaran, Ultah, Aqiqah, atau Custom).</Hint>
            <div className="vm-ca-chips">
              {event.templates.map((t, i) => (
                <button
                  key={`${t.eventType}-${i}`}
                  type="button"
                  className="vm-ca-chip"
                  data-tone="dark"
                  aria-pressed={t.eventType === event.type}
                  onClick={() => setEvent((prev) => ({ ...prev, type: t.eventType, label: t.label }))}
                >
                  {t.label}
                </button>
              ))}
            </div>
          </section>

          <section className="vm-ca-section">
            <Caption>Nama Client *</Caption>
            <VelmoraTextField
              ref={nameFieldRef}
              controller={clientName}
              label=""
              hint={CLIENT_NAME_HINT}
              prefixIcon={<AppIcon name="person" size={20} color={GOLD} />}
              validator={(t) => (t.trim() === '' ? 'Nama client wajib diisi' : null)}
              textInputAction="next"
              testId="create-client-name"
            />
          </section>

          <section className="vm-ca-section">
            <Caption trailing={<ContactPickerChip onTap={() => void pickContactPhone()} isLoading={isPickingContact} />}>Nomor HP / WA Client *</Caption>
            <VelmoraTextField
              ref={phoneFieldRef}
              controller={clientPhone}
              label=""
              hint="Contoh: 08123456789"
              inputMode="tel"
              prefixIcon={<AppIcon name="mobile-notch" size={20} color={GOLD} />}
              validator={(t) => (t.trim() === '' ? 'Nomor HP client wajib diisi' : null)}
              textInputAction="next"
              testId="create-client-phone"
            />
          </section>

          {config.hasModels && (
            <section className="vm-ca-section">
              <Caption>Nama di Backdrop (Opsional)</Caption>
              <VelmoraTextField controller={backdropTitle} label="" hint={backdropHintText(event.type)} prefixIcon={<AppIcon name="title" size={20} color={GOLD} />} testId="create-backdrop" />
            </section>
          )}

          <section className="vm-ca-section">
            <Caption>Tanggal &amp; Jam Acara (Opsional)</Caption>
            <div className="vm-ca-when">
              <button type="button" className="vm-ca-when-box" data-testid="create-date" onClick={() => void pickDate()}>
                <AppIcon name="calendar" size={18} color={GOLD} />
                {selectedDate ? (
                  <span style={withStyle(AppTypography.bodyMedium, { fontWeight: 700 })}>{formatIdDate(selectedDate, 'dd MMM yyyy')}</span>
                ) : (
                  <span style={withStyle(AppTypography.bodyMedium, { color: GREY })}>Pilih Tanggal</span>
                )}
              </button>
              <button type="button" className="vm-ca-when-box" data-testid="create-time" onClick={() => void pickTime()}>
                <AppIcon name="clock" size={18} color={GOLD} />
                {selectedTime ? (
                  <span style={withStyle(AppTypography.bodyMedium, { fontWeight: 700 })}>{formatTimeOfDay(selectedTime)}</span>
                ) : (
                  <span style={withStyle(AppTypography.bodyMedium, { color: GREY })}>Pilih Jam</span>
                )}
              </button>
            </div>
          </section>

          <section className="vm-ca-section">
            <Caption>Alamat Acara (Opsional)</Caption>
            <VelmoraTextField
              controller={eventAddress}
              label=""
              hint={VENUE_HINT}
              maxLines={2}
              prefixIcon={<AppIcon name="marker" size={20} color={GOLD} />}
              suffixIcon={
                <button type="button" className="vm-ca-icon-button" aria-label="Cari Tempat / Venue" title="Cari Tempat / Venue" onClick={() => void searchGoogleMaps()}>
                  <AppIcon name="search" size={20} color={GOLD} />
                </button>
              }
              testId="create-address"
            />
          </section>

          <section className="vm-ca-section">
            <Caption
              trailing={
                <button type="button" className="vm-ca-link" onClick={() => void searchGoogleMaps()}>
                  <AppIcon name="google-maps-icon" size={14} color={GOLD} />
                  Cari di Maps
                </button>
              }
            >
              Link Google Maps Lokasi (Opsional)
            </Caption>
            <VelmoraTextField
              controller={mapsUrl}
              label=""
              hint="Tempel link atau ketik nama gedung/lokasi..."
              prefixIcon={<AppIcon name="google-maps-icon" size={20} color={GOLD} />}
              suffixIcon={
                <button type="button" className="vm-ca-icon-button" aria-label="Cari di Google Maps" title="Cari di Google Maps" onClick={() => void searchGoogleMaps()}>
                  <AppIcon name="search" size={20} color={GOLD} />
                </button>
              }
              testId="create-maps-url"
            />
            <Hint>Bisa langsung ketik nama gedung/tempat, lalu tekan &quot;Cari di Maps&quot;.</Hint>
          </section>

          <section className="vm-ca-section">
            <Caption>{config.packagePickerTitle}</Caption>
            <div className="vm-ca-tile" role="button" tabIndex={0} data-active={choice.pkg !== null} data-testid="create-package-tile" onClick={() => void openPackagePicker()}>
              <Badge icon="gift" />
              <div className="vm-ca-tile-text">
                {choice.pkg ? (
                  <>
                    <span className="vm-ca-ellipsis" style={withStyle(AppTypography.bodyMedium, { fontWeight: 700 })}>
                      {choice.pkg.name}
                    </span>
                    <span style={withStyle(AppTypography.bodySmall, { color: GOLD, fontWeight: 600 })}>{money.format(choice.pkg.basePrice)}</span>
                  </>
                ) : (
                  <span style={withStyle(AppTypography.bodyMedium, { color: GREY })}>{config.packageTileHint}</span>
                )}
              </div>
              {choice.pkg ? (
                <button
                  type="button"
                  className="vm-ca-icon-button"
                  aria-label="Hapus paket"
                  onClick={(e) => {
                    // The button lies inside the tile, whose own click opens the package picker;
                    // without this, removing the package would open it straight away.
                    e.stopPropagation();
                    clearPackage();
                  }}
                >
                  <AppIcon name="close" size={20} color={RED} />
                </button>
              ) : (
                <AppIcon name="chevron-forward" size={20} color={GREY} />
              )}
            </div>
          </section>

          {config.hasModels && (
            <section className="vm-ca-section">
              <Caption>Pilih Model Dekorasi (Opsional)</Caption>
              <div className="vm-ca-tile" role="button" tabIndex={0} data-active={choice.model !== null} data-testid="create-model-tile" onClick={() => void openModelPicker()}>
                <div className="vm-ca-thumb">
                  <CataloguePicture imageUrl={choice.model?.imageUrl ?? ''} height={38} illustration={{ icon: 'carousel', tint: '#F9F3EC' }} iconSize={20} radius="8px" alt={choice.model?.name ?? ''} />
                </div>
                <div className="vm-ca-tile-text">
                  {choice.model ? (
                    <>
                      <span className="vm-ca-ellipsis" style={withStyle(AppTypography.bodyMedium, { fontWeight: 700 })}>
                        {choice.model.name}
                      </span>
                      <span className="vm-ca-model-line">
                        {choice.model.width !== '' && <span className="vm-ca-width">Lebar: {choice.model.width}</span>}
                        <span className="vm-ca-ellipsis" data-testid="create-model-price" style={withStyle(AppTypography.bodySmall, { color: modelPriceText.color, fontWeight: 600 })}>
                          {modelPriceText.text}
                        </span>
                      </span>
                    </>
                  ) : (
                    <>
                      <span style={withStyle(AppTypography.bodyMedium, {})}>Ketuk untuk pilih model dekorasi</span>
                      <span style={withStyle(AppTypography.caption, {})}>Tersedia model &amp; ukuran lebar backdrop</span>
                    </>
                  )}
                </div>
                {choice.model ? (
                  <button
                    type="button"
                    className="vm-ca-icon-button"
                    aria-label="Hapus model"
                    onClick={(e) => {
                      // As with the package tile, this keeps the tile from opening the model
                      // picker on the same click.
                      e.stopPropagation();
                      clearModel();
                    }}
                  >
                    <AppIcon name="close" size={20} color={RED} />
                  </button>
                ) : (
                  <AppIcon name="chevron-forward" size={20} color={GREY} />
                )}
              </div>
              {choice.model && choice.stockWarnings.length > 0 && (
                <div className="vm-ca-stock-strip" data-testid="stock-strip">
                  <AppIcon name="warning-rounded" size={16} color="#B26A00" />
                  <span>{choice.stockWarnings.length} properti stoknya terbatas di tanggal ini</span>
                </div>
              )}
            </section>
          )}

          {config.hasModels && (
            <section className="vm-ca-section">
              <Caption>Pilih Item Tambahan / Addon (Opsional)</Caption>
              <div className="vm-ca-tile" role="button" tabIndex={0} data-active={addons.length > 0} data-testid="create-addon-tile" onClick={() => void openAddonPicker()}>
                <Badge icon="add-shopping-cart" />
                <div className="vm-ca-tile-text">
                  {addons.length === 0 ? (
                    <span style={withStyle(AppTypography.bodyMedium, { color: GREY })}>Ketuk untuk pilih item tambahan</span>
                  ) : (
                    <>
                      <span style={withStyle(AppTypography.bodyMedium, { fontWeight: 700 })}>
                        {addonTotals.quantity} item tambahan ({addonTotals.kinds} jenis)
                      </span>
                      <span className="vm-ca-ellipsis" style={withStyle(AppTypography.bodySmall, {})}>
                        {addons.map((a) => `${a.addon.name} (x${a.qty})`).join(', ')}
                      </span>
                      <span style={withStyle(AppTypography.bodySmall, { color: GOLD, fontWeight: 600 })}>{money.format(addonTotals.total)}</span>
                    </>
                  )}
                </div>
                <AppIcon name="chevron-forward" size={20} color={addons.length > 0 ? GOLD : GREY} />
              </div>
            </section>
          )}

          {canSeePrice && (
            <section className="vm-ca-pricing" data-testid="create-pricing-box">
              <span style={withStyle(AppTypography.titleSmall, { fontWeight: 700 })}>Diskon, Transport &amp; DP (Opsional)</span>
              <AgendaDiscountInputField
                discountType={discountType}
                controller={discount}
                subtotal={subtotal}
                fillColor="#FFFFFF"
                onTypeChanged={(type) => {
                  // Tapping the type already in use must not wipe the number, so it returns before
                  // the text is cleared.
                  if (type === discountType) return;
                  setDiscountType(type);
                  // A number typed for one type makes no sense for the other: 50000 as an amount
                  // is no percentage. The render caused by the type change comes after this
                  // handler, so the totals already read the cleared field.
                  discount.text = '';
                }}
                onChanged={rebuild}
                testId="create-discount"
              />
              <AgendaCurrencyInputField label="Ongkos Kirim / Uang Transport" controller={transportFee} iconAsset="assets/icons/shipping-fast.svg" hintText="0" fillColor="#FFFFFF" onChanged={rebuild} testId="create-transport" />
              <AgendaCurrencyInputField label="Nominal DP Masuk" controller={dpAmount} iconAsset="assets/icons/wallet-income.svg" hintText="0" fillColor="#FFFFFF" onChanged={rebuild} testId="create-dp" />
            </section>
          )}

          <section className="vm-ca-section">
            <Caption>Catatan / Request Tambahan</Caption>
            <VelmoraTextField controller={notes} label="" hint={config.notesHint} maxLines={2} prefixIcon={<AppIcon name="edit" size={20} color={GOLD} />} testId="create-notes" />
          </section>

          {showEstimate && (
            <div className="vm-ca-estimate">
              <AgendaPricingSummaryBlock
                lines={createEstimateLines(choice.pkg, choice.model, choice.modelPrice, addons, money)}
                subtotal={subtotal}
                discountType={discountType}
                discountValue={discountValue}
                transportFee={transport}
                dpAmount={dp}
                title="Estimasi Biaya & Pembayaran"
                totalLabel="TOTAL TAGIHAN"
                showHeader
                showPaymentDetails={dp > 0}
              />
            </div>
          )}

          <button type="button" className="vm-ca-save" disabled={isSaving} aria-busy={isSaving} onClick={() => void submit()}>
            {isSaving ? (
              <CircularSpinner size={20} strokeWidth={2} color="#FFFFFF" label="Menyimpan" />
            ) : (
              <>
                <AppIcon name="save" size={20} color="#FFFFFF" />
                Simpan Agenda
              </>
            )}
          </button>
        </VelmoraForm>
      </div>
    </div>
  );
}

/** The booked moment of a day and a time: 10:00 without a time, none without a day. */
CreateAgendaSheet.resolveEventDateTime = resolveEventDateTime;
