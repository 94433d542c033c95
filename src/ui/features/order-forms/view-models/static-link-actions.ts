import { agendaActions } from '../../../../data/services/agenda-actions';
import type { AgendaItem } from '../../../../domain/models/agenda-item';
import { platform } from '../../../../platform';
import { isWebLink } from '../../../../platform/launcher';
import { errorText } from '../../../core/formatters/error-text';
import { appMessenger, SnackColors } from '../../../core/navigation/messenger';
import { clientWhatsAppLink, shareLink } from '../utils/order-form-rules';

/** The screen's own snack: gold, or red for a failure. */
export function showSnack(message: string, isError = false) {
  appMessenger.show(message, { background: isError ? SnackColors.error : SnackColors.gold, durationMs: 4000 });
}

/** Opens a link in another app; anything but an http or https address is refused. */
export async function openPreview(url: string) {
  if (url === '') return;
  if (isWebLink(url) && (await platform.launcher.canOpen(url)) && (await platform.launcher.open(url))) return;
  showSnack('Tidak dapat membuka tautan preview.', true);
}

export async function copyLink(url: string) {
  if (url === '') return;
  try {
    await platform.clipboard.writeText(url);
    showSnack('Link form static berhasil disalin!');
  } catch (e) {
    showSnack(`Gagal menyalin link: ${errorText(e)}`, true);
  }
}

export async function shareToWhatsApp(url: string, name: string) {
  if (url === '') return;
  const link = shareLink(name, url);
  if ((await platform.launcher.canOpen(link)) && (await platform.launcher.open(link))) return;
  await copyLink(url);
}

export async function chatClientWhatsApp(order: AgendaItem) {
  const link = clientWhatsAppLink(order);
  if (link === null) {
    showSnack('Nomor WhatsApp client tidak tersedia.', true);
    return;
  }
  if (await platform.launcher.canOpen(link)) await platform.launcher.open(link);
}

/** Takes the order into the agenda; after an unknown outcome the action looks whether it is there. */
export async function approve(order: AgendaItem) {
  await agendaActions.approveIncomingOrder(order.id);
}
