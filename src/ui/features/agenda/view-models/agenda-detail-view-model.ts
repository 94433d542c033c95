/*
 * Carries out what a user can do on one booking's detail screen: change its status and payments,
 * unlock its form, cancel a partner's collaboration, and hand it over to WhatsApp, the clipboard
 * or a map. Status and payment changes go through `run`, which holds the busy flag, shows the
 * loading dialog, stores the reply and refreshes the list and dashboard. Unlocking and cancelling
 * a collaboration run inside a confirmation dialog instead and do not touch that flag. After an
 * `await`, `mounted` decides whether a result may still change the screen or show a message.
 */
import { create } from 'zustand';
import { agendaServiceProvider } from '../../../../data/services/agenda-service';
import { globalAuthProvider } from '../../../../data/services/auth-notifier';
import { agendaCollaborationsProvider, collaborationServiceProvider } from '../../../../data/services/collaboration-service';
import { invalidate } from '../../../../data/services/invalidate';
import type { AgendaItem, AgendaPayment } from '../../../../domain/models/agenda-item';
import type { AgendaCollaboration } from '../../../../domain/models/collaboration';
import type { User } from '../../../../domain/models/user';
import { isWebLink } from '../../../../platform/launcher';
import { platform } from '../../../../platform';
import { appMessenger, SnackColors } from '../../../core/navigation/messenger';
import { VelmoraConfirmActionDialog } from '../../../core/widgets/VelmoraConfirmActionDialog';
import { VelmoraLoadingDialog } from '../../../core/widgets/VelmoraLoadingDialog';
import { dashboardViewModelProvider } from '../../dashboard/view-models/dashboard-view-model';
import { clientFormLink, keepShownEventDate, mapsLink, whatsAppAddress, whatsAppMessage, whatsAppPhone } from '../utils/agenda-detail-rules';
import { errorText } from '../utils/agenda-texts';
import { agendaViewModelProvider } from './agenda-view-model';

/**
 * A throwing getter counts as nobody signed in, so the permission check in `updateEventStatus`
 * refuses instead of failing.
 */
function currentUser(): User | null {
  try {
    return globalAuthProvider.currentUser;
  } catch {
    return null;
  }
}

interface Snack {
  text: string;
  background: string;
}

/** One server action that answers the whole updated booking. */
interface BookingAction {
  message: string;
  /**
   * Receives the event time shown when the action began, for the server calls that send it along.
   */
  call: (shownEventDateTime: Date) => Promise<AgendaItem>;
  /**
   * The error text is appended directly, so the prefix has to bring its own colon and space.
   */
  failurePrefix: string;
  /**
   * Gets the server's reply as it came, before `keepShownEventDate` is applied to it for the
   * store.
   */
  success: (reply: AgendaItem) => Snack;
  /** The list and the dashboard follow the server even when the screen has closed meanwhile. */
  refreshWhenClosed?: boolean;
}

/**
 * The state and actions of one booking detail screen. The screen shows `item` and never fetches it
 * again: every booking a server action or a sub-screen hands back replaces it. One busy flag keeps
 * the booking-replacing actions one at a time.
 */
export class AgendaDetailViewModel {
  readonly store;
  /** Cleared when the screen closes; later results then touch nothing on it. */
  mounted = true;
  /**
   * A plain field outside the store, so a change of it does not notify the store's subscribers.
   */
  private busy = false;
  /**
   * Separate from `busy`, since cancelling a collaboration does not replace the booking: neither
   * kind of action blocks the other.
   */
  private cancelling = false;

  constructor(item: AgendaItem) {
    this.store = create<{ item: AgendaItem }>(() => ({ item }));
  }

  get item(): AgendaItem {
    return this.store.getState().item;
  }

  get isBusy(): boolean {
    return this.busy;
  }

  /** A booking handed back by the edit screen or the invoice preview, taken while the screen is shown. */
  adopt(item: AgendaItem | null | undefined): void {
    // Null or undefined leaves the shown booking in place. An adopted booking is stored as it is,
    // and the list and dashboard are not refreshed from here.
    if (item && this.mounted) this.store.setState({ item });
  }

  /**
   * The promises are dropped on purpose of order: the success message does not wait until the list
   * and the dashboard have fetched again.
   */
  private refreshShared(): void {
    void invalidate(agendaViewModelProvider);
    void invalidate(dashboardViewModelProvider);
  }

  /**
   * A call made while another action runs returns at once and sends nothing. Server failures end
   * in a message, not a rejection, so the promise does not tell a caller whether the action
   * succeeded.
   */
  private async run(action: BookingAction): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    // Read before the request, because `adopt` or `unlockForm` can replace the item while the
    // reply is on its way.
    const shown = this.item.eventDateTime;
    try {
      const reply = await VelmoraLoadingDialog.run(action.message, () => action.call(shown));
      if (!this.mounted) {
        // With the screen gone, the reply itself is dropped. Actions that set `refreshWhenClosed`
        // still refresh the shared data; the others end here. The `finally` block clears the flag
        // in both cases.
        if (action.refreshWhenClosed) this.refreshShared();
        return;
      }
      this.store.setState({ item: keepShownEventDate(reply, shown) });
      this.refreshShared();
      const snack = action.success(reply);
      appMessenger.show(snack.text, { background: snack.background });
    } catch (error) {
      // The stored booking is left as it was before the failed request.
      if (this.mounted) appMessenger.show(action.failurePrefix + errorText(error), { background: SnackColors.errorAlt });
    } finally {
      this.busy = false;
    }
  }

  async updateEventStatus(status: string): Promise<void> {
    const user = currentUser();
    // Owners pass without the permission; other users need 'agenda.edit'. A refusal is silent: no
    // dialog, no request, no message.
    if (!user || !(user.isOwner || user.permissions.includes('agenda.edit'))) return;
    const id = this.item.id;
    await this.run({
      message: 'Memperbarui status acara...',
      call: (shown) => agendaServiceProvider.updateEventStatus(id, status, shown),
      failurePrefix: 'Gagal memperbarui status acara: ',
      // The wording follows the status that was asked for, not the one in the reply.
      success: () =>
        status === 'completed'
          ? { text: 'Acara berhasil ditandai SELESAI!', background: SnackColors.successAlt }
          : { text: 'Status acara berhasil diperbarui!', background: SnackColors.gold },
    });
  }

  async addPayment(note: string, paidAt: Date, paymentMethod: string, amount: number): Promise<void> {
    const id = this.item.id;
    await this.run({
      message: 'Menyimpan riwayat pembayaran...',
      // The service takes the amount second and the note last, unlike this method's own
      // parameters, so keep the order in mind when changing either.
      call: () => agendaServiceProvider.addAgendaPayment(id, amount, paidAt, paymentMethod, note),
      failurePrefix: 'Gagal menambah pembayaran: ',
      // Here the reply decides: if the new payment made the server set the status to 'paid', in
      // upper or lower case, the message says the booking is settled; otherwise it confirms a part
      // payment.
      success: (reply) =>
        reply.paymentStatus.toLowerCase() === 'paid'
          ? { text: 'Pembayaran dicatat & status otomatis LUNAS!', background: SnackColors.successAlt }
          : { text: 'Riwayat pembayaran DP berhasil ditambahkan!', background: SnackColors.gold },
    });
  }

  async deletePayment(payment: AgendaPayment): Promise<void> {
    const id = this.item.id;
    await this.run({
      message: 'Menghapus riwayat pembayaran...',
      // The payment is not taken out of the item locally; the shown payments change when the reply
      // replaces the whole booking.
      call: () => agendaServiceProvider.deleteAgendaPayment(id, payment.id),
      failurePrefix: 'Gagal menghapus riwayat pembayaran: ',
      success: () => ({ text: 'Riwayat pembayaran dihapus.', background: SnackColors.gold }),
    });
  }

  /** Marks the booking paid in full; the user has confirmed. */
  async updatePaymentStatus(): Promise<void> {
    const id = this.item.id;
    await this.run({
      message: 'Memperbarui status pembayaran...',
      call: (shown) => agendaServiceProvider.updatePaymentStatus(id, shown),
      failurePrefix: 'Gagal memperbarui status pembayaran: ',
      success: () => ({ text: 'Pembayaran berhasil ditandai LUNAS!', background: SnackColors.success }),
      refreshWhenClosed: true,
    });
  }

  async unlockForm(): Promise<void> {
    const id = this.item.id;
    try {
      const done = await VelmoraConfirmActionDialog.show({
        title: 'Buka Kunci Form Client?',
        message: 'Link form akan kembali ke mode pengisian agar client bisa mengubah atau melengkapi data melalui link yang sama.',
        confirmLabel: 'Buka Kunci',
        confirmColor: SnackColors.gold,
        // The request runs as the dialog's action, after the confirmation. The reply is stored
        // only while the screen is shown, but the list is refreshed either way because the booking
        // has changed on the server.
        action: async () => {
          const reply = await agendaServiceProvider.unlockAgendaForm(id);
          if (this.mounted) this.store.setState({ item: reply });
          void agendaViewModelProvider.refresh();
        },
      });
      if (done && this.mounted) appMessenger.show('Form berhasil dibuka kembali untuk client!', { background: SnackColors.success });
    } catch (error) {
      if (this.mounted) appMessenger.show(`Gagal membuka kunci: ${errorText(error)}`, { background: SnackColors.error });
    }
  }

  /** Hands the booking to the client on WhatsApp; without the message it opens a chat with the number. */
  async sendWhatsAppMessage(withMessage = true): Promise<void> {
    // Held for the whole method, so that number, message and form link belong to the same booking
    // even if the item is replaced during a wait.
    const item = this.item;
    const phone = whatsAppPhone(item.clientPhone);
    if (phone === null) {
      if (this.mounted) appMessenger.show('Nomor HP tidak valid.', { background: SnackColors.error });
      return;
    }
    const message = withMessage ? whatsAppMessage(item) : null;
    const address = whatsAppAddress(phone, message);
    // The fallback for the clipboard is the message, a line break and the form link. Without a
    // message it is the phone number as stored on the booking, not the form prepared for the
    // address.
    const copyText = message !== null ? `${message}\n${clientFormLink(item)}` : item.clientPhone;
    let opened: boolean;
    try {
      // `open` is not tried when `canOpen` says no. A false from either leads to the copy below;
      // an error thrown by either is handled in the `catch`, with a different text.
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

  /**
   * Clipboard errors end here, so a caller may drop the promise, as `copyFormLink` does, without
   * an unhandled rejection.
   */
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
    // Goes through `launchUrl`, so the link built from the booking has to pass the same
    // web-address test as other links.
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
    // The flag stays set while the dialog is open, so a second tap cannot open another one. It is
    // cleared when the dialog ends, by confirming, declining or an error.
    if (this.cancelling) return;
    this.cancelling = true;
    const agendaId = this.item.id;
    try {
      await VelmoraConfirmActionDialog.show({
        title: 'Batalkan Kolaborasi?',
        message: `Kolaborasi dengan ${collaboration.partnerCompanyName} pada agenda ini akan dibatalkan.`,
        confirmLabel: 'Batalkan',
        action: async () => {
          await collaborationServiceProvider.cancelCollaboration(collaboration.id);
          // Both refreshes come after the server has confirmed, so they fetch the changed data; if
          // the call throws, neither runs.
          void invalidate(agendaCollaborationsProvider(agendaId));
          void invalidate(agendaViewModelProvider);
        },
      });
    } catch (error) {
      if (this.mounted) appMessenger.show(`Gagal membatalkan kolaborasi: ${errorText(error)}`, { background: SnackColors.error });
    } finally {
      this.cancelling = false;
    }
  }
}
