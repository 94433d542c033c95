import { create } from 'zustand';
import { ApiException } from '../../../../data/datasources/remote/api-exception';
import { agendaActions } from '../../../../data/services/agenda-actions';
import { agendaServiceProvider } from '../../../../data/services/agenda-service';
import { globalAuthProvider } from '../../../../data/services/auth-notifier';
import { collaborationActions } from '../../../../data/services/collaboration-actions';
import { mayHaveTakenEffect, readBackGate } from '../../../../data/services/define-action';
import type { AgendaItem, AgendaPayment } from '../../../../domain/models/agenda-item';
import type { AgendaCollaboration } from '../../../../domain/models/collaboration';
import type { User } from '../../../../domain/models/user';
import { whatsAppLink, whatsAppNumber } from '../../../../domain/models/whatsapp-link';
import { isWebLink } from '../../../../platform/launcher';
import { platform } from '../../../../platform';
import { appMessenger, SnackColors } from '../../../core/navigation/messenger';
import { VelmoraConfirmActionDialog } from '../../../core/widgets/VelmoraConfirmActionDialog';
import { VelmoraLoadingDialog } from '../../../core/widgets/VelmoraLoadingDialog';
import {
  addedPayment,
  clientFormLink,
  detailPermissions,
  keepShownEventDate,
  mapsLink,
  whatsAppMessage,
  type PaymentEntry,
} from './agenda-detail-rules';
import { errorText } from '../../../core/formatters/error-text';

function currentUser(): User | null {
  try {
    return globalAuthProvider.currentUser;
  } catch {
    return null;
  }
}

/** Added to the failure message when a write may have been saved although no usable reply came. */
export const RELOADED_ADVICE = ' Periksa data terbaru sebelum mencoba lagi.';
const RELOADING = 'Memuat data terbaru...';

function unknownOutcome(message: string): ApiException {
  return new ApiException(message, { outcomeUnknown: true });
}

interface Snack {
  text: string;
  background: string;
}

/**
 * One server action that answers the whole updated booking. The action refreshes the shared lists
 * itself, after a success and after an unknown outcome, whether or not the screen is still shown;
 * after an unknown outcome it waits for `readBack`, so that the screen reads its booking first.
 */
interface BookingAction {
  message: string;
  call: (shownEventDateTime: Date, readBack: Promise<void>) => Promise<AgendaItem>;
  /** Throws when the reply does not carry what the action saved. */
  check?: (reply: AgendaItem) => void;
  failurePrefix: string;
  success: (reply: AgendaItem) => Snack;
  /**
   * After an unknown outcome, with the booking as the server now has it (null when it could not be
   * read): true when it shows the write went through, which then counts as a success.
   */
  reloaded?: (fresh: AgendaItem | null) => boolean;
}


/** A recording whose outcome is unknown and was not found on the server afterwards. */
interface UnsettledPayment {
  entry: PaymentEntry;
  /** The payment ids the booking had when it was sent. */
  knownIds: string[];
}

/**
 * The state and actions of one booking detail screen. The screen shows `item` and replaces it with
 * every booking a server action or a sub-screen hands back; it reads the booking again only after a
 * write whose outcome is unknown. One busy flag keeps the booking-replacing actions one at a time.
 */
export class AgendaDetailViewModel {
  readonly store;
  /** Cleared when the screen closes; later results then touch nothing on it. */
  mounted = true;
  private busy = false;
  private tapping = false;
  private cancelling = false;
  private unsettled: UnsettledPayment | null = null;
  /** The last payment typed and not saved, whatever the failure: the dialog opens with it again. */
  private typedPayment: PaymentEntry | null = null;

  constructor(item: AgendaItem) {
    this.store = create<{ item: AgendaItem }>(() => ({ item }));
  }

  get item(): AgendaItem {
    return this.store.getState().item;
  }

  get isBusy(): boolean {
    return this.busy;
  }

  /** The payment to offer again in the add-payment dialog, as the user typed it. */
  get paymentDraft(): PaymentEntry | null {
    return this.unsettled?.entry ?? this.typedPayment;
  }

  /**
   * Runs what one tap starts (its menus, questions, dialogs and calls); a tap while one runs does
   * nothing, so a double tap sends one request and opens one dialog.
   */
  async oneTap(flow: () => Promise<unknown>): Promise<void> {
    if (this.tapping) return;
    this.tapping = true;
    try {
      await flow();
    } finally {
      this.tapping = false;
    }
  }

  /** A booking handed back by the edit screen or the invoice preview, taken while the screen is shown. */
  adopt(item: AgendaItem | null | undefined): void {
    if (item && this.mounted) this.store.setState({ item });
  }

  /** The booking as the server has it now; null when it cannot be read. */
  private async fetchBooking(): Promise<AgendaItem | null> {
    const { id, eventDateTime } = this.item;
    try {
      const sameDay = await agendaServiceProvider.getAgendas({ start: eventDateTime, end: eventDateTime });
      return sameDay.find((a) => a.id === id) ?? (await agendaServiceProvider.getAgendas()).find((a) => a.id === id) ?? null;
    } catch {
      return null;
    }
  }

  /** Reads the booking again behind a busy dialog and shows it, so that a retry starts from what was saved. */
  private async reload(shownEventDateTime: Date): Promise<AgendaItem | null> {
    const fresh = await VelmoraLoadingDialog.run(RELOADING, () => this.fetchBooking());
    if (fresh && this.mounted) this.store.setState({ item: keepShownEventDate(fresh, shownEventDateTime) });
    return fresh;
  }

  private async run(action: BookingAction): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const shown = this.item.eventDateTime;
    const readBack = readBackGate();
    try {
      let reply: AgendaItem;
      try {
        reply = await VelmoraLoadingDialog.run(action.message, async () => {
          const answer = await action.call(shown, readBack.done);
          action.check?.(answer);
          return answer;
        });
      } catch (error) {
        if (!mayHaveTakenEffect(error)) {
          if (this.mounted) appMessenger.show(action.failurePrefix + errorText(error), { background: SnackColors.errorAlt });
          return;
        }
        const fresh = await this.reload(shown);
        readBack.release();
        const wentThrough = action.reloaded?.(fresh) ?? false;
        if (!fresh || !wentThrough) {
          if (this.mounted) appMessenger.show(action.failurePrefix + errorText(error) + RELOADED_ADVICE, { background: SnackColors.errorAlt });
          return;
        }
        // Found on the server: the reload shows it, and the user hears of the success.
        reply = fresh;
      }
      if (!this.mounted) return;
      this.store.setState({ item: keepShownEventDate(reply, shown) });
      const snack = action.success(reply);
      appMessenger.show(snack.text, { background: snack.background });
    } finally {
      readBack.release();
      this.busy = false;
    }
  }

  async updateEventStatus(status: string): Promise<void> {
    if (!detailPermissions(currentUser()).mayEdit) return;
    const id = this.item.id;
    await this.run({
      message: 'Memperbarui status acara...',
      call: (shown, readBack) => agendaActions.updateEventStatus.afterReadBack(readBack)(id, status, shown),
      failurePrefix: 'Gagal memperbarui status acara: ',
      success: () =>
        status === 'completed'
          ? { text: 'Acara berhasil ditandai SELESAI!', background: SnackColors.successAlt }
          : { text: 'Status acara berhasil diperbarui!', background: SnackColors.gold },
    });
  }

  async addPayment(note: string, paidAt: Date, paymentMethod: string, amount: number): Promise<void> {
    if (this.busy) return;
    if (this.unsettled && !(await this.settleEarlierPayment())) return;
    const id = this.item.id;
    const knownIds = this.item.payments.map((p) => p.id);
    const entry: PaymentEntry = { note, paidAt, paymentMethod, amount };
    this.typedPayment = entry;
    await this.run({
      message: 'Menyimpan riwayat pembayaran...',
      call: (_shown, readBack) => agendaActions.addAgendaPayment.afterReadBack(readBack)(id, amount, paidAt, paymentMethod, note),
      check: (reply) => {
        if (!addedPayment(reply, knownIds, amount)) throw unknownOutcome('Balasan server tidak memuat pembayaran yang disimpan.');
      },
      failurePrefix: 'Gagal menambah pembayaran: ',
      success: (reply) => {
        this.unsettled = null;
        this.typedPayment = null;
        return reply.paymentStatus.toLowerCase() === 'paid'
          ? { text: 'Pembayaran dicatat & status otomatis LUNAS!', background: SnackColors.successAlt }
          : { text: 'Riwayat pembayaran DP berhasil ditambahkan!', background: SnackColors.gold };
      },
      // Not found on the server: it is offered again as typed, and a retry looks once more first.
      reloaded: (fresh) => {
        const found = fresh !== null && addedPayment(fresh, knownIds, amount) !== undefined;
        this.unsettled = found ? null : { entry, knownIds };
        return found;
      },
    });
  }

  /**
   * Before another recording after an unknown outcome: reads the booking again and, when the earlier
   * payment did reach the server, shows it and sends nothing. False when nothing is to be sent.
   */
  private async settleEarlierPayment(): Promise<boolean> {
    const earlier = this.unsettled;
    if (!earlier) return true;
    this.busy = true;
    try {
      const shown = this.item.eventDateTime;
      const fresh = await this.reload(shown);
      if (!fresh) {
        if (this.mounted) appMessenger.show(`Gagal menambah pembayaran: data terbaru belum dapat dimuat.${RELOADED_ADVICE}`, { background: SnackColors.errorAlt });
        return false;
      }
      this.unsettled = null;
      if (!addedPayment(fresh, earlier.knownIds, earlier.entry.amount)) return true;
      this.typedPayment = null;
      const { note, paidAt, paymentMethod, amount } = earlier.entry;
      void agendaActions.addAgendaPayment.refresh(fresh.id, amount, paidAt, paymentMethod, note);
      if (this.mounted) appMessenger.show('Pembayaran ini ternyata sudah tercatat dan kini tampil di riwayat.', { background: SnackColors.gold });
      return false;
    } finally {
      this.busy = false;
    }
  }

  async deletePayment(payment: AgendaPayment): Promise<void> {
    const id = this.item.id;
    await this.run({
      message: 'Menghapus riwayat pembayaran...',
      call: (_shown, readBack) => agendaActions.deleteAgendaPayment.afterReadBack(readBack)(id, payment.id),
      check: (reply) => {
        if (reply.payments.some((p) => p.id === payment.id)) throw unknownOutcome('Balasan server masih memuat pembayaran yang dihapus.');
      },
      failurePrefix: 'Gagal menghapus riwayat pembayaran: ',
      success: () => ({ text: 'Riwayat pembayaran dihapus.', background: SnackColors.gold }),
    });
  }

  /** Marks the booking paid in full; the user has confirmed. */
  async updatePaymentStatus(): Promise<void> {
    const id = this.item.id;
    await this.run({
      message: 'Memperbarui status pembayaran...',
      call: (shown, readBack) => agendaActions.updatePaymentStatus.afterReadBack(readBack)(id, shown),
      failurePrefix: 'Gagal memperbarui status pembayaran: ',
      success: () => ({ text: 'Pembayaran berhasil ditandai LUNAS!', background: SnackColors.success }),
    });
  }

  async unlockForm(): Promise<void> {
    const id = this.item.id;
    const shown = this.item.eventDateTime;
    const readBack = readBackGate();
    try {
      const done = await VelmoraConfirmActionDialog.show({
        title: 'Buka Kunci Form Client?',
        message: 'Link form akan kembali ke mode pengisian agar client bisa mengubah atau melengkapi data melalui link yang sama.',
        confirmLabel: 'Buka Kunci',
        confirmColor: SnackColors.gold,
        action: async () => {
          const reply = await agendaActions.unlockAgendaForm.afterReadBack(readBack.done)(id);
          if (this.mounted) this.store.setState({ item: reply });
        },
      });
      if (done && this.mounted) appMessenger.show('Form berhasil dibuka kembali untuk client!', { background: SnackColors.success });
    } catch (error) {
      let advice = '';
      if (mayHaveTakenEffect(error)) {
        await this.reload(shown);
        advice = RELOADED_ADVICE;
      }
      readBack.release();
      if (this.mounted) appMessenger.show(`Gagal membuka kunci: ${errorText(error)}${advice}`, { background: SnackColors.error });
    } finally {
      readBack.release();
    }
  }

  /** Hands the booking to the client on WhatsApp; without the message it opens a chat with the number. */
  async sendWhatsAppMessage(withMessage = true): Promise<void> {
    const item = this.item;
    const phone = whatsAppNumber(item.clientPhone, { addCountryCode: true });
    if (phone === '') {
      if (this.mounted) appMessenger.show('Nomor HP tidak valid.', { background: SnackColors.error });
      return;
    }
    const message = withMessage ? whatsAppMessage(item) : null;
    const address = whatsAppLink(phone, message);
    const copyText = message !== null ? `${message}\n${clientFormLink(item)}` : item.clientPhone;
    let opened: boolean;
    try {
      opened = (await platform.launcher.canOpen(address)) && (await platform.launcher.open(address));
    } catch {
      await this.copyQuietly(copyText);
      if (this.mounted) {
        appMessenger.show(withMessage ? 'Pesan & Link disalin ke Clipboard!' : 'Nomor HP disalin ke Clipboard!', { background: SnackColors.gold });
      }
      return;
    }
    if (opened) return;
    await this.copyQuietly(copyText);
    if (this.mounted) {
      appMessenger.show(
        withMessage ? 'Nomor WA tidak dapat dibuka. Pesan & Link disalin ke Clipboard!' : 'Nomor WA tidak dapat dibuka. Nomor HP disalin ke Clipboard!',
        { background: SnackColors.gold },
      );
    }
  }

  private async copyQuietly(text: string): Promise<void> {
    try {
      await platform.clipboard.writeText(text);
    } catch {
      // nothing more can be done for the user here
    }
  }

  copyFormLink(): void {
    void this.copyQuietly(clientFormLink(this.item));
    appMessenger.show('Link form pesanan disalin ke clipboard!', { background: SnackColors.gold });
  }

  async openGoogleMaps(): Promise<void> {
    const link = mapsLink(this.item);
    if (link === null) {
      appMessenger.show('Alamat atau link Google Maps belum diatur.', { background: SnackColors.warningAlt });
      return;
    }
    await this.launchUrl(link);
  }

  /** Opens a link outside the app; only web addresses are ever opened. */
  async launchUrl(text: string): Promise<void> {
    if (text.trim() === '') return;
    try {
      if (isWebLink(text.trim()) && (await platform.launcher.canOpen(text))) {
        await platform.launcher.open(text);
      } else if (this.mounted) {
        appMessenger.show(`Tautan tidak dapat dibuka: ${text}`);
      }
    } catch (error) {
      if (this.mounted) appMessenger.show(`Gagal membuka tautan: ${errorText(error)}`);
    }
  }

  /** Cancels a partner's collaboration after the user confirms; one at a time. */
  async cancelCollaboration(collaboration: AgendaCollaboration): Promise<void> {
    if (this.cancelling) return;
    this.cancelling = true;
    const agendaId = this.item.id;
    try {
      await VelmoraConfirmActionDialog.show({
        title: 'Batalkan Kolaborasi?',
        message: `Kolaborasi dengan ${collaboration.partnerCompanyName} pada agenda ini akan dibatalkan.`,
        confirmLabel: 'Batalkan',
        action: () => collaborationActions.cancelCollaboration(agendaId, collaboration.id),
      });
    } catch (error) {
      // After an unknown outcome the action has already brought the partners' rows and the list up to date.
      const advice = mayHaveTakenEffect(error) ? RELOADED_ADVICE : '';
      if (this.mounted) appMessenger.show(`Gagal membatalkan kolaborasi: ${errorText(error)}${advice}`, { background: SnackColors.error });
    } finally {
      this.cancelling = false;
    }
  }
}
