/*
 * Puts together the page of one booking and connects its controls to the flows behind them. A view
 * model made from the opened booking keeps the current copy in a store, and the page derives
 * amounts, notes and the visible cards from that copy on each render. A flow that opens a page,
 * asks a question or sends a change runs through the view model's oneTap, waits for the answer and
 * then calls the view model. The leading cards are drawn first, and the rest follow when
 * useRestOfPage allows it.
 */
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { useCurrentUser } from '../../../../data/services/auth-notifier';
import { chatUnreadSummaryProvider } from '../../../../data/services/chat-service';
import { agendaCollaborationsProvider } from '../../../../data/services/collaboration-service';
import { companyBrandsProvider } from '../../../../data/services/company-service';
import { invalidate } from '../../../../data/services/invalidate';
import { hasAddonBlock } from '../../../../domain/models/addon-notes';
import { AgendaCategoryConfig } from '../../../../domain/models/agenda-category-config';
import type { AgendaItem, AgendaPayment } from '../../../../domain/models/agenda-item';
import type { AgendaCollaboration } from '../../../../domain/models/collaboration';
import { rupiahCurrencyFormat } from '../../../../domain/models/money-formats';
import { appNavigator } from '../../../core/navigation/navigator';
import { showPopupMenu } from '../../../core/widgets/PopupMenu';
import { quietMoment } from '../../../core/widgets/quiet-moment';
import { AgendaChatView, AgendaEditView, AgendaPickListView, CrewBriefFormView, InvitePartnerSheet, InvoicePreviewView, invoicePreviewWarmUp, prebuildInvoice } from '../../lazy-screens';
import { DetailAppBar, DetailBottomBar } from './detail-bars';
import { ClientFormCard, HeaderCard, ModelCard, NotesCard, PriceCard, ScheduleCard } from './detail-cards';
import { useQueryRefetchedAfterPaint, useRestOfPage } from '../../../core/widgets/after-paint';
import { detailAmounts, detailPermissions, displayNotes, nextPaymentNote, summaryLines } from './agenda-detail-rules';
import { AgendaDetailViewModel } from './agenda-detail-view-model';
import { agendaViewModelProvider } from '../view-models/agenda-view-model';
import { askDecision, showAddPaymentDialog } from './agenda-detail-dialogs';
import { CollaborationCard, DiscussionEntry, PickListCard } from './agenda-detail-sections';
import { AgendaSummaryLine } from '../widgets/AgendaPricingWidgets';
import './agenda-detail-widgets.css';
import './agenda-detail.css';

const money = rupiahCurrencyFormat('Rp ');

/**
 * The value is what goes to updateEventStatus; the label is only what the menu shows.
 */
const STATUS_MENU = [
  { label: 'Tandai: Akan Datang', value: 'upcoming' },
  { label: 'Tandai: Acara Selesai', value: 'completed' },
  { label: 'Tandai: Dibatalkan', value: 'cancelled' },
];

/** The whole of one booking, with its status, payments, partners, client form and hand-off actions. */
export default function AgendaDetailView({ item: opened }: { item: AgendaItem }) {
  // The initialiser runs once, so a later change of the item prop does not replace the booking
  // held here.
  const [vm] = useState(() => new AgendaDetailViewModel(opened));
  useEffect(() => {
    // Set in the effect and not only at creation, because React's strict mode runs an effect,
    // cleans it up and runs it again in development; the flag would otherwise stay false after
    // that.
    vm.mounted = true;
    return () => {
      vm.mounted = false;
    };
  }, [vm]);
  // This copy is for drawing. The flows below read vm.item when they run, so they work on the
  // latest booking even if the handler comes from an earlier render.
  const item = useStore(vm.store, (s) => s.item);
  const user = useCurrentUser();
  // Until the brands are there the list is empty, and the header then shows a brand only if the
  // booking itself names one.
  const brands = useQueryRefetchedAfterPaint(companyBrandsProvider).data ?? [];
  const scroller = useRef<HTMLDivElement>(null);
  const rest = useRestOfPage(scroller);

  const { mayViewPrice, mayEdit, mayPrint } = detailPermissions(user);
  useEffect(() => {
    if (!mayPrint) return;
    // The invoice's code while the page is read, from its first quiet moment on, so its first tap need not
    // load it; each piece runs in a task of its own as it comes in.
    let live = true;
    // The flag is checked after the wait, so leaving the page or losing the right to print before
    // then loads nothing. Pieces already started run on. A failed piece is dropped, since this is
    // only a head start.
    void quietMoment(100).then(() => {
      if (live) for (const warm of invoicePreviewWarmUp) void warm().catch(() => undefined);
    });
    return () => {
      live = false;
    };
  }, [mayPrint]);
  // The invoice itself too, for the booking as shown (read again, it is built again): in a worker, so at
  // once, without waiting for a quiet moment of the page.
  useEffect(() => {
    // A failure is dropped here too, as nothing on this page waits for the result.
    if (mayPrint) void prebuildInvoice(item, user).catch(() => undefined);
  }, [mayPrint, item, user]);
  // While no user is known the category falls back to 'decoration', which has models, so the model
  // card is not left out.
  const hasModels = AgendaCategoryConfig.fromCategory(user?.companyCategory ?? 'decoration').hasModels;
  const amounts = detailAmounts(item);
  const lines = summaryLines(item, amounts).map((l) => new AgendaSummaryLine(l.label, l.value));
  const notes = displayNotes(item);
  const notesHaveAddons = hasAddonBlock(item.notes);
  const form = item.clientForm;
  const formFilled = item.formStatus.toLowerCase() === 'filled';
  // A filled form gets its card even without answers; an unfilled one only when it has at least
  // one custom answer.
  const showFormCard = formFilled || (form !== null && form.customAnswers.length > 0);

  // Every control's flow goes through one tap at a time: a double tap opens one page or dialog and sends one request.
  const tap = (flow: () => Promise<unknown>) => () => void vm.oneTap(flow);
  const openInvoice = tap(async () => {
    // The price card receives this handler whatever the user's rights, so the right is checked
    // here as well.
    if (!mayPrint) return;
    vm.adopt(await appNavigator.pushForResult<AgendaItem>(<InvoicePreviewView item={vm.item} />, { name: 'InvoicePreviewView' }));
  });
  const openEdit = tap(async () => {
    vm.adopt(await appNavigator.pushForResult<AgendaItem>(<AgendaEditView item={vm.item} />, { name: 'AgendaEditView' }));
  });
  const openChat = tap(async () => {
    await appNavigator.push(<AgendaChatView agendaId={vm.item.id} title={vm.item.clientName} />, { name: 'AgendaChatView' });
    // Asked for only once the push has settled, so that messages read in the chat can drop out of
    // the unread count.
    void invalidate(chatUnreadSummaryProvider);
  });
  const invitePartner = tap(async () => {
    // The id is taken before the sheet opens, so the refresh afterwards concerns the booking the
    // invitation was made for. Any result other than true refreshes nothing.
    const agendaId = vm.item.id;
    if ((await InvitePartnerSheet.show(agendaId)) === true) {
      void invalidate(agendaCollaborationsProvider(agendaId));
      void invalidate(agendaViewModelProvider);
    }
  });
  // The tapped element is passed on to the menu. Closing the menu without a choice gives no
  // status, and then nothing is sent.
  const chooseStatus = (from: Element) =>
    void vm.oneTap(async () => {
      const status = await showPopupMenu(from, STATUS_MENU, 'Ubah Status Acara');
      if (status) await vm.updateEventStatus(status);
    });
  const addPayment = tap(async () => {
    // One copy of the booking serves both the remaining amount and the suggested note, so the two
    // agree. With 10.000.000 due and 2.000.000 paid the dialog offers 8.000.000. The draft brings
    // back a payment that could not be saved, as it was typed.
    const current = vm.item;
    const payment = await showAddPaymentDialog(detailAmounts(current).remaining, nextPaymentNote(current), vm.paymentDraft);
    if (payment) await vm.addPayment(payment.note, payment.paidAt, payment.paymentMethod, payment.amount);
  });
  // The row passes the name it displays, because a payment without a note is shown under its
  // number, and the question should name what the user sees.
  const deletePayment = (payment: AgendaPayment, shownNote: string) =>
    void vm.oneTap(async () => {
      const sure = await askDecision({
        title: 'Hapus Riwayat DP?',
        message: `Hapus catatan "${shownNote}" sebesar ${money.format(payment.amount)}? Total DP akan dihitung ulang otomatis.`,
        confirmLabel: 'Hapus',
        confirmColor: 'var(--vm-error)',
      });
      if (sure) await vm.deletePayment(payment);
    });
  const markPaid = tap(async () => {
    // The question states the booking's whole total, not what is still due: with 1.000.000 of
    // 10.000.000 paid it names 10.000.000.
    const current = vm.item;
    const sure = await askDecision({
      title: 'Tandai Pembayaran Lunas?',
      message: `Apakah pembayaran agenda untuk "${current.clientName}" sebesar ${money.format(detailAmounts(current).total)} sudah lunas diterima?`,
      confirmLabel: 'Ya, Sudah Lunas',
      confirmColor: 'var(--vm-success)',
    });
    if (sure) await vm.updatePaymentStatus();
  });
  const openPickList = tap(() => appNavigator.push(<AgendaPickListView item={vm.item} />, { name: 'AgendaPickListView' }));
  const openCrewBrief = tap(() => appNavigator.push(<CrewBriefFormView item={vm.item} />, { name: 'CrewBriefFormView' }));
  const unlockForm = tap(() => vm.unlockForm());
  // Builds two handlers from one flow: the phone number in the header passes false, the share
  // button at the bottom passes true.
  const sendWhatsApp = (withMessage: boolean) => tap(() => vm.sendWhatsAppMessage(withMessage));
  const cancelPartner = (c: AgendaCollaboration) => void vm.oneTap(() => vm.cancelCollaboration(c));

  // Rights reach the cards mostly as handlers: an undefined one means the control is not offered.
  // Editing ends when a booking is cancelled, but the status menu depends on mayEdit alone, so a
  // cancelled booking can still be set to another status. The partners card needs either right,
  // the price card needs mayViewPrice. Without models, notes that hold only add-ons still bring up
  // the notes card, since no model card is there to list them.
  return (
    <div className="vm-page vm-detail-page" data-testid="agenda-detail">
      <DetailAppBar onInvoice={mayPrint ? openInvoice : undefined} onEdit={mayEdit && !item.isCancelled ? openEdit : undefined} />

      <div className="vm-detail-scroll" ref={scroller}>
        <HeaderCard
          item={item}
          user={user}
          showBrand={brands.length > 0 || item.brandName !== ''}
          hasModels={hasModels}
          onChooseStatus={mayEdit ? chooseStatus : undefined}
          onPhone={sendWhatsApp(false)}
        />
        <ScheduleCard item={item} onOpenMaps={() => void vm.openGoogleMaps()} />
        {hasModels && <ModelCard item={item} amounts={amounts} mayViewPrice={mayViewPrice} hasAddonBlock={notesHaveAddons} onOpenReference={(url) => void vm.launchUrl(url)} />}
        {rest && (
          <>
            {hasModels && <PickListCard agendaId={item.id} onOpenPickList={openPickList} onOpenCrewBrief={openCrewBrief} />}
            {mayViewPrice && (
              <PriceCard
                item={item}
                amounts={amounts}
                lines={lines}
                mayPrint={mayPrint}
                onAddPayment={addPayment}
                onDeletePayment={deletePayment}
                onMarkPaid={markPaid}
                onInvoice={openInvoice}
              />
            )}
            <DiscussionEntry agendaId={item.id} onOpen={openChat} />
            {(mayEdit || mayViewPrice) && (
              <CollaborationCard item={item} total={amounts.total} mayEdit={mayEdit} mayViewPrice={mayViewPrice} onInvite={invitePartner} onCancel={cancelPartner} />
            )}
            {(notes !== '' || (!hasModels && notesHaveAddons)) && <NotesCard item={item} notes={notes} hasModels={hasModels} mayViewPrice={mayViewPrice} />}
            {showFormCard && <ClientFormCard item={item} onUnlock={mayEdit && formFilled ? unlockForm : undefined} />}
          </>
        )}
      </div>

      <DetailBottomBar onCopyLink={() => vm.copyFormLink()} onShare={sendWhatsApp(true)} />
    </div>
  );
}
