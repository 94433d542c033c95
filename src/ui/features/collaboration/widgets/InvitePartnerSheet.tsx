/*
 * Lets a vendor search for a partner company, choose it, enter price, transport and down payment,
 * and send the invitation for one booking. Category taps and typing both lead to the same search
 * routine, which numbers its requests so that only the newest answer counts. The amounts live in
 * text controllers and are turned into totals on every render; the summary and the check before
 * sending use the same totals. Searching and sending share one error message. Closing the
 * navigation entry with a value is what gives the caller its result.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { collaborationActions } from '../../../../data/services/collaboration-actions';
import { collaborationServiceProvider } from '../../../../data/services/collaboration-service';
import type { CollaborationVendorOption } from '../../../../domain/models/collaboration';
import { errorText } from '../../../core/formatters/error-text';
import { rupiahCurrencyFormat } from '../../../../domain/models/money-formats';
import { moneyInputFormatters } from '../../../core/formatters/thousands-separator-input-formatter';
import { AppIcon } from '../../../core/icons/AppIcon';
import { openEntry, type EntryHandle } from '../../../core/navigation/entry';
import { Chip, ChipRow } from '../../../core/widgets/Chip';
import { CircularSpinner } from '../../../core/widgets/CircularSpinner';
import { PrimaryButton } from '../../../core/widgets/PrimaryButton';
import { SearchField } from '../../../core/widgets/SearchField';
import { Sheet, SheetHeader } from '../../../core/widgets/Sheet';
import { LoadingState } from '../../../core/widgets/StateBox';
import { useTextController, type TextController } from '../../../core/widgets/text-controller';
import { useMountedRef } from '../../../core/widgets/use-mounted-ref';
import { VelmoraTextField } from '../../../core/widgets/VelmoraTextField';
import { invitationProblem, PARTNER_CATEGORIES, partnerTotals, vendorSubtitle } from '../utils/partner-rules';
import './collaboration.css';

const money = rupiahCurrencyFormat('Rp ');

/**
 * Redraws the component whenever the controller reports a change. The snapshot is a string, so an
 * unchanged text causes no further render.
 */
const useText = (c: TextController) => useSyncExternalStore(c.subscribe, () => c.text);

/**
 * The formatters group the digits while typing, and the totals parse that text back, so
 * '1.500.000' counts as 1500000.
 */
function MoneyField({ controller, label, hint, testId }: { controller: TextController; label: string; hint?: string; testId: string }) {
  return <VelmoraTextField controller={controller} label={label} hint={hint} prefixText="Rp " inputMode="numeric" inputFormatters={moneyInputFormatters} testId={testId} />;
}

function InvitePartner({ agendaId, entry }: { agendaId: string; entry: EntryHandle<boolean> }) {
  const mounted = useMountedRef();
  // Must name the same category as the first search below, or the highlighted chip would not match
  // the list.
  const [category, setCategory] = useState('mua');
  const [search, setSearch] = useState('');
  const [vendors, setVendors] = useState<readonly CollaborationVendorOption[]>([]);
  // Holds the whole vendor but is compared by id, because every search brings new objects.
  const [selected, setSelected] = useState<CollaborationVendorOption | null>(null);
  const [isLoading, setLoading] = useState(false);
  const [isSubmitting, setSubmitting] = useState(false);
  // Used by searching and by sending, so starting either one removes the message left by the
  // other.
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const priceController = useTextController();
  const transportController = useTextController();
  const dpController = useTextController();
  const notesController = useTextController();
  // Recomputed from the three texts on each render: '1.500.000' and '250.000' give 1750000, and a
  // down payment of '500.000' leaves 1250000.
  const totals = partnerTotals(useText(priceController), useText(transportController), useText(dpController));
  // Only the newest search may replace the list: an older answer arriving late is dropped.
  const searchSeq = useRef(0);
  // Doubles the state flag above, which a tap handler sees only after the next render; the ref
  // blocks a second tap at once.
  const submitting = useRef(false);

  // Stays the same function between renders, because the effect below depends on it and would
  // otherwise search again after each render.
  const loadVendors = useCallback(
    async (forCategory: string, text: string) => {
      // Taken before the request starts. Typing 's' and then 'se' after opening gives 2 and 3;
      // when the answer to 2 arrives the counter is at 3, so it is dropped.
      const seq = ++searchSeq.current;
      setLoading(true);
      setErrorMessage(null);
      try {
        const found = await collaborationServiceProvider.searchVendors(forCategory, text.trim());
        // A dropped answer leaves the loading flag alone as well: the spinner belongs to the
        // newest search, which is still running or has already cleared it.
        if (!mounted.current || seq !== searchSeq.current) return;
        setVendors(found);
        // Keeps the choice if the new list still contains its id and clears it otherwise, so a
        // vendor that is no longer visible cannot be invited.
        setSelected((s) => (s && !found.some((v) => v.id === s.id) ? null : s));
        setLoading(false);
      } catch (e) {
        // Without the same check here, a late failure of an old search would put its message under
        // a newer list.
        if (!mounted.current || seq !== searchSeq.current) return;
        setLoading(false);
        // The earlier list and choice are left in place, and the message appears with them.
        setErrorMessage(errorText(e));
      }
    },
    [mounted],
  );

  // Runs once on opening, so the sheet starts with a filled list before anything is typed.
  useEffect(() => {
    void loadVendors('mua', '');
  }, [loadVendors]);

  // Clears the choice at once, even if the new list would contain the same vendor. The id is
  // passed on directly because the category state still has its old value in this render.
  const chooseCategory = (id: string) => {
    setCategory(id);
    setSelected(null);
    void loadVendors(id, search);
  };
  // Searches on every change without a delay; the request numbers are what keeps fast typing in
  // order. The untrimmed text stays in the field and only the request gets it trimmed.
  const changeSearch = (text: string) => {
    setSearch(text);
    void loadVendors(category, text);
  };

  // Checks, sends once, then closes the sheet with true. On failure the sheet stays open with
  // everything that was entered, so the user can correct it or try again.
  const submit = async () => {
    if (submitting.current) return;
    const problem = invitationProblem(selected !== null, totals);
    // A missing vendor already yields a message; the second condition tells the type checker that
    // a vendor is present from here on.
    if (problem || !selected) {
      setErrorMessage(problem);
      return;
    }
    submitting.current = true;
    setSubmitting(true);
    setErrorMessage(null);
    try {
      // After an unknown outcome the action looks for the invitation on the booking: found, it was sent.
      await collaborationActions.invitePartner(agendaId, {
        partnerCompanyId: selected.id,
        price: totals.price,
        transportFee: totals.transport,
        dpAmount: totals.dp,
        notes: notesController.text.trim(),
      });
      // Settles the promise that the opener is waiting for. It is reached only when the action has
      // not thrown.
      entry.close(true);
    } catch (e) {
      // The sheet may have been closed during the request, and then there is nowhere left to show
      // the message.
      if (!mounted.current) return;
      setErrorMessage(errorText(e));
    } finally {
      // Released on every path, a failure included; otherwise the button would look usable again
      // but do nothing.
      submitting.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  // The down payment and remainder rows appear only above 0. While sending, the spinner carries
  // the button's text as its label, so the button keeps its name for assistive technology.
  return (
    <Sheet label="Undang Vendor Partner" maxHeight={0.9} grip className="vm-invite-sheet" testId="invite-partner-sheet">
      <SheetHeader title="Undang Vendor Partner" subtitle="Pilih tipe usaha, cari vendor, lalu tentukan harga & transport." onClose={() => entry.close(false)} style={{ padding: '4px 12px 12px 20px' }} />
      <div className="vm-invite-scroll">
        <h3 className="vm-invite-step" style={AppTypography.titleSmall}>
          1. Pilih Tipe Company Partner
        </h3>
        <ChipRow layout="wrap" label="Tipe Company Partner">
          {PARTNER_CATEGORIES.map((c) => (
            <Chip key={c.id} label={c.label} selected={category === c.id} small onTap={() => chooseCategory(c.id)} />
          ))}
        </ChipRow>

        <h3 className="vm-invite-step" style={AppTypography.titleSmall}>
          2. Cari &amp; Pilih Vendor
        </h3>
        <div className="vm-invite-search">
          <SearchField value={search} onChange={changeSearch} hint="Cari nama usaha, kota, atau no. HP..." clearable={false} />
        </div>
        {isLoading ? (
          <LoadingState size={24} label="Mencari vendor" style={{ padding: 16 }} />
        ) : vendors.length === 0 ? (
          <div className="vm-invite-empty" style={AppTypography.bodySmall}>
            Belum ada vendor terdaftar pada kategori ini.
          </div>
        ) : (
          <div className="vm-invite-vendors" role="list" aria-label="Vendor partner">
            {vendors.map((v) => {
              // Compared by id: after a search the list holds new objects, and comparing those
              // would lose the mark on a vendor that is still chosen.
              const chosen = selected?.id === v.id;
              return (
                <button key={v.id} type="button" className="vm-invite-vendor" aria-pressed={chosen} onClick={() => setSelected(v)} data-testid="vendor-row">
                  <AppIcon name="storefront" size={20} color="var(--vm-primary-text)" />
                  <span style={{ flex: 1, minWidth: 0 }}>
                    <span style={withStyle(AppTypography.titleSmall, { display: 'block' })}>{v.name}</span>
                    <span style={withStyle(AppTypography.caption, { display: 'block', minHeight: 16, marginTop: 2 })}>{vendorSubtitle(v.city, v.phone)}</span>
                  </span>
                  {chosen && <AppIcon name="check-circle" size={20} color="var(--vm-primary)" />}
                </button>
              );
            })}
          </div>
        )}

        <h3 className="vm-invite-step" style={withStyle(AppTypography.titleSmall, { marginBottom: 4 })}>
          3. Harga Layanan &amp; Transport Partner
        </h3>
        <p style={withStyle(AppTypography.caption, { margin: 0 })}>Nominal ini akan menjadi harga di agenda partner dan mengurangi net revenue paket Anda.</p>
        <div className="vm-invite-fields">
          <div className="vm-invite-row">
            <MoneyField controller={priceController} label="Harga Partner" testId="partner-price" />
            <MoneyField controller={transportController} label="Transport" testId="partner-transport" />
          </div>
          <MoneyField controller={dpController} label="DP Partner (Opsional)" hint="0" testId="partner-dp" />
          <VelmoraTextField
            controller={notesController}
            label="Catatan / Brief untuk Partner (Opsional)"
            hint="Contoh: Standby jam 05.00 WIB, tema adat Sunda..."
            maxLines={2}
            testId="partner-notes"
          />
        </div>

        <div className="vm-invite-summary" data-testid="partner-summary">
          <div className="vm-collab-amount">
            <span style={withStyle(AppTypography.bodyMedium, { fontWeight: 600 })}>Total Biaya Partner</span>
            <span style={withStyle(AppTypography.titleSmall, { color: 'var(--vm-primary-text)', fontWeight: 700 })}>{money.format(totals.total)}</span>
          </div>
          {totals.dp > 0 && (
            <>
              <div className="vm-collab-amount">
                <span style={AppTypography.bodySmall}>DP Partner</span>
                <span style={withStyle(AppTypography.bodyMedium, { color: 'var(--vm-success)' })}>- {money.format(totals.dp)}</span>
              </div>
              <hr className="vm-collab-divider" />
              <div className="vm-collab-amount">
                <span style={AppTypography.bodySmall}>Sisa Pembayaran</span>
                <span style={withStyle(AppTypography.bodyMedium, { fontWeight: 600 })}>{money.format(totals.remaining)}</span>
              </div>
            </>
          )}
        </div>

        {errorMessage !== null && (
          <p role="alert" style={withStyle(AppTypography.bodySmall, { color: 'var(--vm-error)', margin: '12px 0 0' })}>
            {errorMessage}
          </p>
        )}
        <PrimaryButton style={{ marginTop: 16 }} disabled={isSubmitting} onClick={() => void submit()}>
          {isSubmitting ? <CircularSpinner size={20} strokeWidth={2} color="var(--vm-on-primary)" label="Kirim Undangan Kolaborasi" /> : 'Kirim Undangan Kolaborasi'}
        </PrimaryButton>
      </div>
    </Sheet>
  );
}

/** The partner invitation sheet: true once an invitation was sent, false from its close button, nothing when dismissed. */
export const InvitePartnerSheet = {
  // The entry handed to the content is the one whose close call settles this promise, so callers
  // should treat false and undefined alike as nothing confirmed as sent.
  show(agendaId: string): Promise<boolean | undefined> {
    return openEntry<boolean>('sheet', (entry) => <InvitePartner agendaId={agendaId} entry={entry} />, { name: 'InvitePartnerSheet' });
  },
};
