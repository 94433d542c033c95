/*
 * Shows one booking in full and lets the user change it, share it or go on to the pages that
 * belong to it. A view model made when the page mounts owns the booking: the cards render from its
 * store, while the tap flows read vm.item at the moment they run. The invoice and edit pages hand
 * back a result that the view model adopts, and a changed item in the store redraws the cards. The
 * user's rights and company category decide which cards and buttons exist at all.
 */
import { useEffect, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { useCurrentUser } from '../../../../data/services/auth-notifier';
import { chatUnreadSummaryProvider } from '../../../../data/services/chat-service';
import { agendaCollaborationsProvider } from '../../../../data/services/collaboration-service';
import { companyBrandsProvider } from '../../../../data/services/company-service';
import { invalidate } from '../../../../data/services/invalidate';
import type { AgendaItem, AgendaPayment } from '../../../../domain/models/agenda-item';
import type { CustomFormAnswer } from '../../../../domain/models/agenda-item';
import type { AgendaCollaboration } from '../../../../domain/models/collaboration';
import { rupiahCurrencyFormat } from '../../../core/formatters/money-formats';
import { AppIcon } from '../../../core/icons/AppIcon';
import { appNavigator } from '../../../core/navigation/navigator';
import { AgendaChatView, AgendaEditView, AgendaPickListView, CrewBriefFormView, InvitePartnerSheet, InvoicePreviewView } from '../../lazy-screens';
import { AgendaCategoryConfig } from '../../../../domain/models/agenda-category-config';
import { brandLabel, detailAmounts, detailPermissions, displayNotes, nextPaymentNote, summaryLines, webAddress } from '../utils/agenda-detail-rules';
import { formatIdDate } from '../../../core/formatters/id-date-format';
import { AgendaDetailViewModel } from '../view-models/agenda-detail-view-model';
import { agendaViewModelProvider } from '../view-models/agenda-view-model';
import { askDecision, showAddPaymentDialog, showModelPhotoPreview } from '../widgets/agenda-detail-dialogs';
import { showPopupMenu } from '../../../core/widgets/PopupMenu';
import {
  AddonsSection,
  CardTitle,
  Chip,
  CollaborationCard,
  DetailCard,
  DiscussionEntry,
  EventStatusBadge,
  PaymentRows,
  PickListCard,
} from '../widgets/agenda-detail-sections';
import { AgendaPricingSummaryBlock, AgendaSummaryLine } from '../widgets/AgendaPricingWidgets';
import { photoSource } from '../widgets/CataloguePicture';
import '../widgets/agenda-detail-widgets.css';
import './agenda-detail.css';

/**
 * Shared by the model price and the confirmation questions, so an amount is written the same way
 * in both.
 */
const money = rupiahCurrencyFormat('Rp ');
const GOLD = '#D4A574';
const GREY = '#8E8E93';
const DARK = '#2C2C2C';

/**
 * The value is what the popup menu returns, and it goes to updateEventStatus unchanged; the label
 * is just for display. 'completed' and 'cancelled' are also the words the calendar's statusText
 * compares with, so the two places have to agree.
 */
const STATUS_MENU = [
  { label: 'Tandai: Akan Datang', value: 'upcoming' },
  { label: 'Tandai: Acara Selesai', value: 'completed' },
  { label: 'Tandai: Dibatalkan', value: 'cancelled' },
];

/**
 * Paid off is tested first because such a booking can have a down payment as well and would
 * otherwise read 'DP MASUK'. Not paid off with a dpAmount of 500000 gives 'DP MASUK'; with 0 it
 * gives 'BELUM BAYAR'.
 */
function paymentChip(item: AgendaItem) {
  if (item.isPaidOff) return { text: 'LUNAS', background: '#E8F5E9', border: '#81C784', color: '#2E7D32' };
  if (item.dpAmount > 0) return { text: 'DP MASUK', background: '#FFF8E1', border: '#FFD54F', color: '#FF6F00' };
  return { text: 'BELUM BAYAR', background: '#FFEBEE', border: '#EF9A9A', color: '#D32F2F' };
}

/**
 * Shows the photo, or an icon when there is no usable source or the load failed. The failure is
 * remembered while the component stays mounted, so a broken image is not put back by a later
 * render.
 */
function ModelThumbnail({ imageUrl, modelName }: { imageUrl: string; modelName: string }) {
  const [failed, setFailed] = useState(false);
  // Tests the stored text and not the resolved source. An address that yields no source, or whose
  // image fails to load, shows the icon here but can still be tapped to open the preview. An
  // address of blanks counts as none.
  const hasAddress = imageUrl.trim() !== '';
  const src = photoSource(imageUrl);
  const picture =
    src && !failed ? (
      <img src={src} alt={modelName} onError={() => setFailed(true)} />
    ) : (
      <span className="vm-model-thumb-empty">
        <AppIcon name="carousel" size={26} color={GOLD} />
      </span>
    );
  // Without an address there is nothing to enlarge, so a plain span is returned and no button that
  // would lead nowhere.
  if (!hasAddress) return <span className="vm-model-thumb">{picture}</span>;
  return (
    <button type="button" className="vm-model-thumb" aria-label={`Lihat foto ${modelName}`} onClick={() => showModelPhotoPreview(modelName, imageUrl)}>
      {picture}
      <span className="vm-model-thumb-mark">
        <AppIcon name="fullscreen" size={12} color="#FFFFFF" />
      </span>
    </button>
  );
}

/**
 * Falls back to the address as text when it cannot be shown as an image, so the client's answer
 * stays readable either way.
 */
function AnswerImage({ address }: { address: string }) {
  const [failed, setFailed] = useState(false);
  // An answer is free text from a form, so it becomes an image source only if webAddress returns
  // something for it. The text fallback may break anywhere, since a long address has no spaces to
  // wrap at.
  const src = webAddress(address);
  if (!src || failed) {
    return <span style={withStyle(AppTypography.bodySmall, { color: GOLD, wordBreak: 'break-all' })}>{address}</span>;
  }
  // The empty alt makes screen readers pass over the image; the label above it in FormAnswer says
  // what was asked.
  return <img className="vm-answer-image" src={src} alt="" onError={() => setFailed(true)} />;
}

/**
 * An image answer with an empty value takes the text branch and shows a blank line under its
 * label, so AnswerImage always gets a non-empty address. In text answers pre-line keeps the line
 * breaks the client typed.
 */
function FormAnswer({ answer }: { answer: CustomFormAnswer }) {
  return (
    <div className="vm-framed-box" data-testid="form-answer">
      <div style={withStyle(AppTypography.caption, { color: GREY, fontWeight: 600, marginBottom: 4 })}>{answer.label}</div>
      {answer.type === 'image' && answer.value !== '' ? (
        <AnswerImage address={answer.value} />
      ) : (
        <div style={withStyle(AppTypography.bodySmall, { color: DARK, whiteSpace: 'pre-line' })}>{answer.value}</div>
      )}
    </div>
  );
}

/** The whole of one booking, with its status, payments, partners, client form and hand-off actions. */
export default function AgendaDetailView({ item: opened }: { item: AgendaItem }) {
  // The initialiser runs once per mount, so the view model survives re-renders together with its
  // payment draft. The item passed in is just the starting value: a later change of that prop does
  // not reach the view model, and showing another booking takes a fresh mount.
  const [vm] = useState(() => new AgendaDetailViewModel(opened));
  // Tells the view model whether the page is still there while its requests run. The flag is
  // raised in the effect body and not just at creation, because React's strict mode runs the
  // cleanup and the effect again in development; without this line the flag would then stay false.
  useEffect(() => {
    vm.mounted = true;
    return () => {
      vm.mounted = false;
    };
  }, [vm]);
  // Selects the item alone, so other changes in the store do not redraw the page. Code that runs
  // after a tap uses vm.item instead, since this constant belongs to the render that created the
  // handler.
  const item = useStore(vm.store, (s) => s.item);
  const user = useCurrentUser();
  // An empty list while the query is loading or after it failed. The brand chip then depends on
  // the booking's own brandName: with no brands and an empty name it is left out.
  const brands = useQuery(companyBrandsProvider).data ?? [];

  // mayViewPrice governs the price card, the model price and the prices in the add-on and partner
  // sections. mayEdit governs the status menu, the edit button and unlocking the form, and
  // mayPrint both invoice buttons. The partner card appears with either of the first two.
  const { mayViewPrice, mayEdit, mayPrint } = detailPermissions(user);
  // A missing user or category is treated as 'decoration'. The result decides whether the model
  // and pick list cards exist, and also which card carries the add-ons.
  const hasModels = AgendaCategoryConfig.fromCategory(user?.companyCategory ?? 'decoration').hasModels;
  // Derived from the item on each render instead of being stored, so the totals follow an edit or
  // a new payment by themselves. The payment flows call detailAmounts again on vm.item for the
  // same reason.
  const amounts = detailAmounts(item);
  // Wraps the plain label and value pairs in the class the pricing block expects. They are built
  // from the same amounts as the subtotal, so lines and subtotal describe the same state of the
  // booking.
  const lines = summaryLines(item, amounts).map((l) => new AgendaSummaryLine(l.label, l.value));
  // The text for the notes card. The add-on sections are given the raw item.notes instead, because
  // they read their entries from there.
  const notes = displayNotes(item);
  // An exact match, including case and brackets, so this text has to stay equal to the heading
  // written into the notes. With models the add-ons go into the model card and otherwise into the
  // notes card, so they are not shown twice. The notes card then appears even if notes is empty.
  const hasAddonBlock = item.notes.includes('[Item Tambahan / Addon]:');
  // Null when the booking has no client form, so each use below checks for it first or falls back
  // to an empty list.
  const form = item.clientForm;
  const formFilled = item.formStatus.toLowerCase() === 'filled';
  // A filled form shows the card even without answers; one not yet filled needs at least one.
  // Status 'pending' with two answers shows it, 'pending' with no form hides it.
  const showFormCard = formFilled || (form !== null && form.customAnswers.length > 0);
  // Leads to three cases in the header card. A number becomes a button that starts a WhatsApp
  // message, an empty string shows 'Belum ada nomor HP', and a value of blanks is shown as it is
  // without being tappable.
  const phone = item.clientPhone;
  const chip = paymentChip(item);

  // Every control's flow goes through one tap at a time: a double tap opens one page or dialog and sends one request.
  const tap = (flow: () => Promise<unknown>) => () => void vm.oneTap(flow);
  // Checks the right inside the flow as well as where the buttons are drawn, so the page does not
  // open if another control comes to use this handler. Whatever the invoice page returns goes to
  // adopt unfiltered, including the case where it closes without a result.
  const openInvoice = tap(async () => {
    if (!mayPrint) return;
    vm.adopt(await appNavigator.pushForResult<AgendaItem>(<InvoicePreviewView item={vm.item} />, { name: 'InvoicePreviewView' }));
  });
  // Hands over vm.item and not the rendered item, so the editor starts from the latest booking and
  // does not bring back older values when its result is adopted.
  const openEdit = tap(async () => {
    vm.adopt(await appNavigator.pushForResult<AgendaItem>(<AgendaEditView item={vm.item} />, { name: 'AgendaEditView' }));
  });
  // The invalidation comes after the await, so the unread summary is fetched anew once the chat
  // page has closed and not while messages are still being read. It is not awaited itself, so the
  // next tap need not wait for it.
  const openChat = tap(async () => {
    await appNavigator.push(<AgendaChatView agendaId={vm.item.id} title={vm.item.clientName} />, { name: 'AgendaChatView' });
    void invalidate(chatUnreadSummaryProvider);
  });
  // The id is taken before the sheet opens, so the invalidation concerns the booking the
  // invitation was for. Only an answer of exactly true refreshes the partners and the agenda list;
  // dismissing the sheet leaves both alone.
  const invitePartner = tap(async () => {
    const agendaId = vm.item.id;
    if ((await InvitePartnerSheet.show(agendaId)) === true) {
      void invalidate(agendaCollaborationsProvider(agendaId));
      void invalidate(agendaViewModelProvider);
    }
  });
  // Calls oneTap directly instead of using tap, because the popup menu needs the tapped element as
  // its anchor. Closing the menu without a choice gives no status, and nothing is sent.
  const chooseStatus = (from: Element) =>
    void vm.oneTap(async () => {
      const status = await showPopupMenu(from, STATUS_MENU, 'Ubah Status Acara');
      if (status) await vm.updateEventStatus(status);
    });
  // The remaining amount and the suggested note are worked out from one item read at the tap, so
  // the two belong together. The draft object belongs to the view model and not to the dialog, so
  // it outlives a single opening. A cancelled dialog returns nothing and adds nothing.
  const addPayment = tap(async () => {
    const current = vm.item;
    const payment = await showAddPaymentDialog(detailAmounts(current).remaining, nextPaymentNote(current), vm.paymentDraft);
    if (payment) await vm.addPayment(payment.note, payment.paidAt, payment.paymentMethod, payment.amount);
  });
  // shownNote serves just the wording of the question, so that it can name the entry as the row
  // does. The deletion itself goes by the payment object, whose own note may differ from the text
  // shown.
  const deletePayment = (payment: AgendaPayment, shownNote: string) =>
    void vm.oneTap(async () => {
      const sure = await askDecision({
        title: 'Hapus Riwayat DP?',
        message: `Hapus catatan "${shownNote}" sebesar ${money.format(payment.amount)}? Total DP akan dihitung ulang otomatis.`,
        confirmLabel: 'Hapus',
        confirmColor: '#E74C3C',
      });
      if (sure) await vm.deletePayment(payment);
    });
  // The question names the full total and not the amount still open: it asks whether the booking
  // as a whole has been paid. Name and total come from the same item, and without a clear yes
  // nothing is sent.
  const markPaid = tap(async () => {
    const current = vm.item;
    const sure = await askDecision({
      title: 'Tandai Pembayaran Lunas?',
      message: `Apakah pembayaran agenda untuk "${current.clientName}" sebesar ${money.format(detailAmounts(current).total)} sudah lunas diterima?`,
      confirmLabel: 'Ya, Sudah Lunas',
      confirmColor: '#27AE60',
    });
    if (sure) await vm.updatePaymentStatus();
  });
  // Unlike the invoice and edit flows, this one and the crew brief ignore the page's result, so a
  // change made there does not reach this view model through the navigation. The push is still
  // returned, which keeps oneTap waiting until the page closes.
  const openPickList = tap(() => appNavigator.push(<AgendaPickListView item={vm.item} />, { name: 'AgendaPickListView' }));
  const openCrewBrief = tap(() => appNavigator.push(<CrewBriefFormView item={vm.item} />, { name: 'CrewBriefFormView' }));
  // Goes to the view model without a question from this page, and so does cancelPartner; a
  // confirmation for either would have to come from the view model.
  const unlockForm = tap(() => vm.unlockForm());
  // Returns a click handler, so it is called while rendering: sendWhatsApp(false) for the phone
  // row and sendWhatsApp(true) for the share button in the footer. Wrapped in another arrow
  // function, a click would build the handler without running it.
  const sendWhatsApp = (withMessage: boolean) => tap(() => vm.sendWhatsAppMessage(withMessage));
  const cancelPartner = (c: AgendaCollaboration) => void vm.oneTap(() => vm.cancelCollaboration(c));

  // Cards and buttons without the needed right or data are left out, not disabled. A cancelled
  // booking loses the edit button but keeps the status menu, so it can be set back to upcoming and
  // then edited. A model chosen on top of a package shows its price with a plus sign, a standalone
  // model without one. Once paid off, both the add and the mark-as-paid buttons disappear. The
  // footer is drawn for every user. Maps, the reference photo and copying the link do not go
  // through oneTap.
  return (
    <div className="ion-page vm-detail-page" data-testid="agenda-detail">
      <header className="vm-detail-bar">
        <div className="vm-detail-bar-side">
          <button type="button" className="vm-app-bar-button" aria-label="Kembali" onClick={() => appNavigator.pop()}>
            <AppIcon name="arrow-back" size={24} color={DARK} />
          </button>
        </div>
        <h1 className="vm-app-bar-title" style={withStyle(AppTypography.titleLarge, { fontSize: 18 })}>
          Detail Agenda Acara
        </h1>
        <div className="vm-detail-bar-side vm-detail-bar-end">
          {mayPrint && (
            <button type="button" className="vm-app-bar-button" title="Cetak Invoice" aria-label="Cetak Invoice" onClick={openInvoice}>
              <AppIcon name="print" size={22} color={DARK} />
            </button>
          )}
          {mayEdit && !item.isCancelled && (
            <button type="button" className="vm-app-bar-button" title="Edit Agenda Acara" aria-label="Edit Agenda Acara" onClick={openEdit}>
              <AppIcon name="edit" size={22} color={DARK} />
            </button>
          )}
        </div>
      </header>

      <div className="vm-detail-scroll">
        {/* Client and event */}
        <DetailCard testId="header-card">
          <div className="vm-detail-chips">
            <EventStatusBadge status={item.status} onOpenMenu={mayEdit ? chooseStatus : undefined} />
            {(brands.length > 0 || item.brandName !== '') && (
              <Chip icon="layers" testId="brand-chip">
                {brandLabel(item, user)}
              </Chip>
            )}
            {item.displayEventLabel !== '' && (
              <span className="vm-detail-chip" style={{ background: '#2C2C2C' }}>
                <span style={withStyle(AppTypography.caption, { color: '#FFFFFF', fontWeight: 700 })}>{item.displayEventLabel}</span>
              </span>
            )}
            {item.isStandaloneModel ? <Chip>{`Model: ${item.modelName}`}</Chip> : item.packageName !== '' && <Chip>{item.packageName}</Chip>}
          </div>
          <h2 className="vm-detail-client" style={withStyle(AppTypography.h2, { fontSize: 22 })}>
            {item.clientName}
          </h2>
          {hasModels && item.backdropTitle !== '' && (
            <div style={withStyle(AppTypography.bodyMedium, { color: GOLD, fontWeight: 600 })} data-testid="backdrop-title">
              {item.backdropTitle}
            </div>
          )}
          <hr className="vm-thin-divider" />
          {phone.trim() !== '' ? (
            <button type="button" className="vm-phone-row" onClick={sendWhatsApp(false)} data-testid="phone-row">
              <AppIcon name="phone" size={18} color={GOLD} />
              <span style={withStyle(AppTypography.bodyMedium, { fontWeight: 600 })}>{phone}</span>
            </button>
          ) : (
            <div className="vm-phone-row" data-testid="phone-row">
              <AppIcon name="phone" size={18} color={GREY} />
              <span style={withStyle(AppTypography.bodyMedium, { color: phone === '' ? GREY : DARK, whiteSpace: 'pre' })}>{phone === '' ? 'Belum ada nomor HP' : phone}</span>
            </div>
          )}
        </DetailCard>

        {/* Schedule and venue */}
        <DetailCard testId="schedule-card">
          <CardTitle icon="calendar" title="Jadwal & Lokasi Acara" />
          <div className="vm-tinted-box">
            <div style={withStyle(AppTypography.bodyMedium, { fontWeight: 700 })} data-testid="event-date">
              {formatIdDate(item.eventDateTime, 'EEEE, dd MMMM yyyy')}
            </div>
            <div className="vm-inline-row" style={{ marginTop: 4 }}>
              <AppIcon name="clock" size={15} color={GREY} />
              <span style={withStyle(AppTypography.bodySmall, { color: DARK })} data-testid="event-time">{`Pukul ${formatIdDate(item.eventDateTime, 'HH:mm')} WIB`}</span>
            </div>
          </div>
          <div className="vm-framed-box" style={{ marginTop: 10 }}>
            <div className="vm-inline-row" style={{ alignItems: 'flex-start' }}>
              <AppIcon name="marker" size={18} color={GOLD} />
              {item.displayAddress !== '' ? (
                <span style={withStyle(AppTypography.bodySmall, { color: DARK, fontWeight: 600 })}>{item.displayAddress}</span>
              ) : (
                <span style={withStyle(AppTypography.bodySmall, { color: GREY })}>Alamat spesifik belum ditulis</span>
              )}
            </div>
            <hr className="vm-thin-divider" />
            <button type="button" className="vm-maps-link" onClick={() => void vm.openGoogleMaps()}>
              <AppIcon name="google-maps-icon" size={16} color="#1976D2" />
              <span>Buka Rute di Google Maps</span>
              <AppIcon name="open-outside" size={14} color="#1976D2" />
            </button>
          </div>
        </DetailCard>

        {/* Model and the client's wishes */}
        {hasModels && (
          <DetailCard testId="model-card">
            <CardTitle icon="carousel" title="Model & Konsep Dekorasi" />
            {item.modelName !== '' ? (
              <div className="vm-model-row">
                <ModelThumbnail imageUrl={item.modelImageUrl} modelName={item.modelName} />
                <div style={{ minWidth: 0 }}>
                  <div style={withStyle(AppTypography.bodyMedium, { fontWeight: 700 })}>{item.modelName}</div>
                  {item.modelWidth !== '' && <div style={withStyle(AppTypography.caption, { color: GREY })}>{`Lebar: ${item.modelWidth}`}</div>}
                  {mayViewPrice && amounts.modelPrice > 0 && (
                    <div style={withStyle(AppTypography.bodySmall, { color: GOLD, fontWeight: 700 })} data-testid="model-price">
                      {item.isStandaloneModel ? money.format(amounts.modelPrice) : `+${money.format(amounts.modelPrice)}`}
                    </div>
                  )}
                </div>
              </div>
            ) : (
              <div className="vm-grey-box">
                <AppIcon name="info" size={18} color={GREY} />
                <span style={withStyle(AppTypography.bodySmall, { color: GREY })}>Belum memilih model katalog backdrop</span>
              </div>
            )}
            {form && (form.decorationTheme !== '' || form.colorPreference !== '') && (
              <div style={{ marginTop: 10 }}>
                {form.decorationTheme !== '' && <div style={withStyle(AppTypography.bodySmall, { color: DARK })}>{`Tema: ${form.decorationTheme}`}</div>}
                {form.colorPreference !== '' && <div style={withStyle(AppTypography.bodySmall, { color: DARK })}>{`Warna: ${form.colorPreference}`}</div>}
              </div>
            )}
            {hasAddonBlock && <AddonsSection notes={item.notes} showPrices={mayViewPrice} />}
            {form && form.referencePhotoUrl !== '' && (
              <button type="button" className="vm-reference-photo" onClick={() => void vm.launchUrl(form.referencePhotoUrl)}>
                <span style={withStyle(AppTypography.caption, { color: '#1565C0', fontWeight: 700 })}>Foto Inspirasi Dekorasi (Klien)</span>
                <span className="vm-ellipsis" style={withStyle(AppTypography.caption, { color: '#1565C0', textDecoration: 'underline' })}>
                  {form.referencePhotoUrl}
                </span>
              </button>
            )}
          </DetailCard>
        )}

        {hasModels && (
          <PickListCard
            agendaId={item.id}
            onOpenPickList={openPickList}
            onOpenCrewBrief={openCrewBrief}
          />
        )}

        {/* Prices and payments */}
        {mayViewPrice && (
          <DetailCard testId="price-card">
            <CardTitle
              icon="wallet-income"
              title="Ringkasan Biaya & Pembayaran"
              trailing={
                <Chip background={chip.background} border={chip.border} color={chip.color} testId="payment-chip">
                  {chip.text}
                </Chip>
              }
            />
            <AgendaPricingSummaryBlock
              lines={lines}
              subtotal={amounts.subtotal}
              discountType={item.discountType}
              discountValue={item.discountValue}
              transportFee={item.transportFee}
              dpAmount={item.dpAmount}
              totalLabel="TOTAL BIAYA"
              showHeader={false}
            />
            <div className="vm-payment-history" data-testid="payment-history">
              <div className="vm-inline-row" style={{ marginBottom: 8 }}>
                <span style={withStyle(AppTypography.bodySmall, { flex: 1, color: DARK, fontWeight: 700 })}>Riwayat Pembayaran / DP</span>
                {!item.isPaidOff && (
                  <button type="button" className="vm-small-outlined-button" onClick={addPayment}>
                    <AppIcon name="add" size={14} color={GOLD} />
                    Tambah DP
                  </button>
                )}
              </div>
              <PaymentRows item={item} onDelete={deletePayment} />
            </div>
            {!item.isPaidOff && (
              <button type="button" className="vm-detail-filled-button" style={{ background: '#27AE60', marginTop: 12 }} onClick={markPaid}>
                <AppIcon name="check-circle" size={18} color="#FFFFFF" />
                Tandai Pembayaran Lunas
              </button>
            )}
            {mayPrint && (
              <button type="button" className="vm-detail-outlined-button" style={{ marginTop: 8 }} onClick={openInvoice}>
                <AppIcon name="file-invoice-dollar" size={18} color={GOLD} />
                Lihat / Cetak Invoice Resmi
              </button>
            )}
          </DetailCard>
        )}

        <DiscussionEntry agendaId={item.id} onOpen={openChat} />

        {(mayEdit || mayViewPrice) && (
          <CollaborationCard
            item={item}
            total={amounts.total}
            mayEdit={mayEdit}
            mayViewPrice={mayViewPrice}
            onInvite={invitePartner}
            onCancel={cancelPartner}
          />
        )}

        {(notes !== '' || (!hasModels && hasAddonBlock)) && (
          <DetailCard testId="notes-card">
            <CardTitle icon="notes" title="Catatan & Request Klien" />
            {notes !== '' && (
              <div className="vm-framed-box" style={withStyle(AppTypography.bodySmall, { color: DARK, lineHeight: 1.4, whiteSpace: 'pre-line' })} data-testid="display-notes">
                {notes}
              </div>
            )}
            {!hasModels && <AddonsSection notes={item.notes} showPrices={mayViewPrice} />}
          </DetailCard>
        )}

        {showFormCard && (
          <DetailCard testId="client-form-card">
            <div className="vm-inline-row" style={{ alignItems: 'flex-start' }}>
              <AppIcon name="lock" size={20} color={GOLD} />
              <div>
                <h3 style={withStyle(AppTypography.titleSmall, { margin: 0, fontWeight: 700 })}>
                  {`Isian Form Client (${item.formStatus === 'filled' ? 'Terkonfirmasi & Terkunci' : 'Menunggu'})`}
                </h3>
                <div style={withStyle(AppTypography.caption, { color: GREY })}>Client tidak dapat mengubah data saat link terkunci.</div>
              </div>
            </div>
            <div className="vm-form-answers">
              {(form?.customAnswers ?? []).map((answer, i) => (
                <FormAnswer key={`${answer.key}-${i}`} answer={answer} />
              ))}
            </div>
            {mayEdit && formFilled && (
              <button type="button" className="vm-detail-outlined-button" style={{ marginTop: 10 }} onClick={unlockForm}>
                <AppIcon name="lock-open" size={18} color={GOLD} />
                Buka Kunci Form (Izinkan Client Isi Ulang)
              </button>
            )}
          </DetailCard>
        )}
      </div>

      <footer className="vm-detail-bottom" data-snackbar-anchor>
        <button type="button" className="vm-detail-outlined-button" style={{ flex: 1, marginTop: 0 }} onClick={() => vm.copyFormLink()}>
          <AppIcon name="copy-alt" size={18} color={GOLD} />
          Salin Link
        </button>
        <button type="button" className="vm-detail-filled-button" style={{ flex: 2, background: '#25D366', marginTop: 0 }} onClick={sendWhatsApp(true)}>
          <AppIcon name="send" size={18} color="#FFFFFF" />
          Bagikan ke WA
        </button>
      </footer>
    </div>
  );
}
