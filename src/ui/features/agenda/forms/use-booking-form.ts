import { useEffect, useRef, useState, type RefObject } from 'react';
import { useCurrentUser } from '../../../../data/services/auth-notifier';
import { companyBrandsProvider } from '../../../../data/services/company-service';
import { formConfigServiceProvider } from '../../../../data/services/form-config-service';
import { AgendaCategoryConfig } from '../../../../domain/models/agenda-category-config';
import { FormTemplateSummary } from '../../../../domain/models/form-config';
import { useEntry, type EntryHandle } from '../../../core/navigation/entry';
import { useTextController, type TextController } from '../../../core/widgets/text-controller';
import { useMountedRef } from '../../../core/widgets/use-mounted-ref';
import type { VelmoraFieldHandle, VelmoraFormHandle } from '../../../core/widgets/VelmoraForm';
import { searchVenueInto, useClientContactPick, usePickerGuard } from './booking-form-actions';
import { parseMoneyInput } from '../../../core/formatters/money-input';
import { parseAgendaDiscountInput } from '../widgets/agenda-pricing-input';
import { afterPaint, useQueryRefetchedAfterPaint } from '../../../core/widgets/after-paint';

export type DiscountType = 'amount' | 'percent';

export interface EventChoice {
  type: string;
  label: string;
  templates: readonly FormTemplateSummary[];
}

/** The texts a booking form starts with; the new booking starts empty. */
export interface BookingFormStart {
  clientName: string;
  clientPhone: string;
  backdropTitle: string;
  eventAddress: string;
  mapsUrl: string;
  notes: string;
  discountType: DiscountType;
  discount: string;
  transportFee: string;
  dpAmount: string;
}

export const EMPTY_START: BookingFormStart = {
  clientName: '',
  clientPhone: '',
  backdropTitle: '',
  eventAddress: '',
  mapsUrl: '',
  notes: '',
  discountType: 'amount',
  discount: '',
  transportFee: '',
  dpAmount: '',
};

/** The client's name and phone, with the one contact pick that fills both. */
export interface ClientFields {
  name: TextController;
  phone: TextController;
  nameFieldRef: RefObject<VelmoraFieldHandle | null>;
  phoneFieldRef: RefObject<VelmoraFieldHandle | null>;
  isPickingContact: boolean;
  pickContact(): Promise<void>;
}

/** The venue's address and map link, filled together by the venue search. */
export interface VenueFields {
  address: TextController;
  mapsUrl: TextController;
  search(): Promise<void>;
}

/** The discount, transport fee and down payment, with the amounts they read as now. */
export interface PricingFields {
  discountType: DiscountType;
  discount: TextController;
  transportFee: TextController;
  dpAmount: TextController;
  /** A different type clears the discount text; the same type changes nothing. */
  changeDiscountType(type: DiscountType): void;
  discountValue: number;
  transport: number;
  dp: number;
  /** Draws the form again after a text change that a derived value reads. */
  rebuild(): void;
}

/**
 * The event types of a brand as the form keeps them when a load answers: the new booking and the edit
 * page each decide what happens to the chosen type.
 */
export type MergeTemplates = (prev: EventChoice, answer: readonly FormTemplateSummary[]) => EventChoice;

/** The entry a form is drawn in: it closes only that entry, and tells whether the form is still shown. */
export interface OwnEntry {
  readonly entry: EntryHandle;
  close(result?: unknown): void;
  isShown(): boolean;
}

function useOwnEntry(): OwnEntry {
  const entry = useEntry();
  const mounted = useMountedRef();
  const [own] = useState<OwnEntry>(() => ({
    entry,
    close: (result) => entry.close(result),
    // Drawn outside the navigator (id 0, the home's) there is no entry to leave: being mounted is all.
    isShown: () => mounted.current && (entry.id === 0 || entry.isOpen()),
  }));
  return own;
}

/**
 * What both booking forms hold alike: the client, venue, backdrop, notes and pricing fields, the brand
 * list (a failed list blocks the save), the event types per brand, one save and one picker at a time.
 */
export function useBookingForm({
  start,
  event: firstEvent,
  brandId: firstBrand,
  mergeTemplates,
  dropStaleTemplates,
  lockWhileSaving = false,
}: {
  start: BookingFormStart;
  event: { type: string; label: string };
  brandId: string;
  mergeTemplates: MergeTemplates;
  /** Whether an answer for a brand that is no longer chosen is dropped, or the last answer wins. */
  dropStaleTemplates: boolean;
  /** While a save runs, back and a tap beside the entry leave it open. */
  lockWhileSaving?: boolean;
}) {
  const user = useCurrentUser();
  const own = useOwnEntry();
  const brandsQuery = useQueryRefetchedAfterPaint(companyBrandsProvider);
  // A failed list is not "no sub-brands": the form shows the failure and refuses to save meanwhile.
  // A fetch again of a failed list starts with neither data nor error, and it is still the failed list
  // until it answers: else a save in that moment would go out under the main brand.
  const brandsFailed = brandsQuery.data === undefined && (brandsQuery.isError || (brandsQuery.isFetching && brandsQuery.errorUpdateCount > 0));
  const [lastBrandsError, setLastBrandsError] = useState<unknown>(null);
  useEffect(() => {
    if (brandsQuery.error) setLastBrandsError(brandsQuery.error);
  }, [brandsQuery.error]);
  const brandsError: unknown = brandsQuery.error ?? lastBrandsError;
  const brands = brandsQuery.data ?? [];
  const config = AgendaCategoryConfig.fromCategory(user ? user.companyCategory : 'decoration');

  const formRef = useRef<VelmoraFormHandle>(null);
  const nameFieldRef = useRef<VelmoraFieldHandle>(null);
  const phoneFieldRef = useRef<VelmoraFieldHandle>(null);
  const clientName = useTextController(start.clientName);
  const clientPhone = useTextController(start.clientPhone);
  const backdropTitle = useTextController(start.backdropTitle);
  const eventAddress = useTextController(start.eventAddress);
  const mapsUrl = useTextController(start.mapsUrl);
  const notes = useTextController(start.notes);
  const discount = useTextController(start.discount);
  const transportFee = useTextController(start.transportFee);
  const dpAmount = useTextController(start.dpAmount);
  const [discountType, setDiscountType] = useState<DiscountType>(start.discountType);
  const [, setTextVersion] = useState(0);
  const rebuild = () => setTextVersion((v) => v + 1);
  const { isPickingContact, pickContactPhone } = useClientContactPick({ clientName, clientPhone, nameFieldRef, phoneFieldRef, own });

  const [brandId, setBrandId] = useState(firstBrand);
  const currentBrand = useRef(firstBrand);
  const [event, setEvent] = useState<EventChoice>({ ...firstEvent, templates: FormTemplateSummary.presets });
  const merge = useRef(mergeTemplates);
  merge.current = mergeTemplates;

  const loadEventTemplates = async (forBrand: string) => {
    const answer = await formConfigServiceProvider.getFormTemplates(forBrand);
    if (!own.isShown() || (dropStaleTemplates && forBrand !== currentBrand.current)) return;
    setEvent((prev) => merge.current(prev, answer));
  };
  const firstLoad = useRef(loadEventTemplates);
  // After the first frame: the request is not started in front of the form's own drawing.
  useEffect(() => afterPaint(() => void firstLoad.current(currentBrand.current)), []);

  const chooseBrand = (id: string) => {
    currentBrand.current = id;
    setBrandId(id);
    void loadEventTemplates(id);
  };

  const [isSaving, setIsSaving] = useState(false);
  const saving = useRef(false);
  /**
   * Runs one save at a time: a second tap while one runs does nothing. `ready` (the form's checks) runs
   * first and may refuse the save before anything is marked busy.
   */
  const runSave = async (ready: () => boolean, save: () => Promise<void>) => {
    if (saving.current || !ready()) return;
    saving.current = true;
    // Marked at once, not after the next render: a back press right after the tap finds it busy.
    if (lockWhileSaving) own.entry.setBusy(true);
    setIsSaving(true);
    try {
      await save();
    } finally {
      saving.current = false;
      if (lockWhileSaving) own.entry.setBusy(false);
      if (own.isShown()) setIsSaving(false);
    }
  };

  const client: ClientFields = { name: clientName, phone: clientPhone, nameFieldRef, phoneFieldRef, isPickingContact, pickContact: pickContactPhone };
  const venue: VenueFields = { address: eventAddress, mapsUrl, search: () => searchVenueInto({ mapsUrl, eventAddress, own }) };
  const pricing: PricingFields = {
    discountType,
    discount,
    transportFee,
    dpAmount,
    changeDiscountType(type) {
      if (type === discountType) return;
      setDiscountType(type);
      discount.text = '';
    },
    discountValue: parseAgendaDiscountInput(discount.text, discountType),
    transport: parseMoneyInput(transportFee.text),
    dp: parseMoneyInput(dpAmount.text),
    rebuild,
  };

  return {
    user,
    own,
    config,
    formRef,
    brands,
    brandsFailed,
    brandsError,
    brandsQuery,
    brandId,
    chooseBrand,
    event,
    setEvent,
    client,
    venue,
    pricing,
    backdropTitle,
    notes,
    rebuild,
    isSaving,
    runSave,
    withPickerGuard: usePickerGuard(),
  };
}

export type BookingForm = ReturnType<typeof useBookingForm>;
