import { AgendaItem } from '../../../../domain/models/agenda-item';
import { FormTemplateSummary } from '../../../../domain/models/form-config';
import { StaticFormLinkItem, StaticFormLinksResponse } from '../../../../domain/models/static-form-link';
import { whatsAppLink, whatsAppLinkToNumber } from '../../../../domain/models/whatsapp-link';

/** The built-in event types of the client form, offered until the brand's own list loads. */
export const PRESET_TEMPLATES: readonly FormTemplateSummary[] = FormTemplateSummary.presets;

/** Answers the order's own rows already show; the form's list leaves them out. Exact keys. */
export const hiddenOrderAnswerKeys: ReadonlySet<string> = new Set([
  'client_name',
  'client_phone',
  'event_date_time',
  'event_address',
  'maps_url',
  'package_id',
  'model_id',
  'addons',
  'notes',
  'reference_photo_url',
]);

/** The first tab: 0 the links, 1 the incoming orders; anything else counts as the nearer one. */
export const clampTab = (tab: number) => (tab >= 1 ? 1 : 0);

/** The shown link: the company's for "" or an unknown brand, else that brand's. */
export function activeLinkItem(links: StaticFormLinksResponse | null, brandId: string): StaticFormLinkItem | null {
  if (!links) return null;
  if (brandId === '') return links.company;
  return links.brands.find((b) => b.brandId === brandId) ?? links.company;
}

/**
 * The address of the active link for the chosen event type: the server's own address, or the base
 * with "/order/" and the slug; the event type follows as one more segment. Both are percent-encoded.
 */
export function buildActiveUrl(links: StaticFormLinksResponse | null, brandId: string, templateKey: string): string {
  const item = activeLinkItem(links, brandId);
  if (!links || !item) return '';
  const base = item.url !== '' ? item.url : `${links.baseUrl}/order/${encodeURIComponent(item.formSlug)}`;
  return templateKey === '' ? base : `${base}/${encodeURIComponent(templateKey)}`;
}

/** The links with one item the server returned put in place of the one with its brand id. */
export function withUpdatedLink(links: StaticFormLinksResponse, item: StaticFormLinkItem): StaticFormLinksResponse {
  if (item.brandId === '') return new StaticFormLinksResponse(links.baseUrl, item, links.brands, links.incomingCount);
  return new StaticFormLinksResponse(
    links.baseUrl,
    links.company,
    links.brands.map((b) => (b.brandId === item.brandId ? item : b)),
    links.incomingCount,
  );
}

/** The templates to offer and the key still chosen among them. */
export function adoptTemplates(loaded: readonly FormTemplateSummary[], selectedKey: string): { templates: readonly FormTemplateSummary[]; selectedKey: string } {
  const templates = loaded.length > 0 ? loaded : PRESET_TEMPLATES;
  return { templates, selectedKey: templates.some((t) => t.eventType === selectedKey) ? selectedKey : '' };
}

export const SLUG_TOO_SHORT = 'Slug minimal 3 karakter.';
export const SLUG_CHARACTERS = 'Gunakan huruf kecil, angka, atau tanda hubung (-).';

/** Why a slug (already trimmed) cannot be saved, or null. It becomes a part of a public address. */
export function slugProblem(slug: string): string | null {
  if (slug.length < 3) return SLUG_TOO_SHORT;
  if (!/^[a-z0-9-]+$/.test(slug)) return SLUG_CHARACTERS;
  return null;
}

/** The screen's estimate of an order: package, model and the form's add-ons, less the discount, plus transport. */
export function computeEstimatedTotal(order: AgendaItem): number {
  const subtotal = order.packagePrice + order.modelAdditionalPrice + (order.clientForm?.addonsPrice ?? 0);
  const discount = AgendaItem.calculateDiscountAmount(order.discountType, subtotal, order.discountValue);
  return Math.max(0, subtotal - discount) + order.transportFee;
}

/** The package and model line of an order card, or "" when there is nothing to say. */
export function packageModelLine(order: AgendaItem): string {
  const pkg = order.packageName;
  const model = order.modelName;
  if ((pkg === '' || pkg === 'Belum Dipilih') && model === '') return '';
  if (pkg !== '' && model !== '') return `${pkg} • ${model}`;
  return model !== '' && pkg === '' ? model : pkg;
}

export function clientWhatsAppMessage(clientName: string): string {
  return `Halo Kak ${clientName}, kami dari admin sudah menerima detail pesanan Anda. Berikut konfirmasi jadwal dan rinciannya ya.`;
}

/** The click-to-chat link to the client with the fixed message, or null without a number. */
export function clientWhatsAppLink(order: AgendaItem): string | null {
  return whatsAppLinkToNumber(order.clientPhone, clientWhatsAppMessage(order.clientName));
}

export function shareMessage(name: string, url: string): string {
  return `Halo Kak, silakan isi data acara Anda melalui tautan pemesanan resmi ${name} berikut ya:\n\n${url}\n\nTerima kasih!`;
}

/** The click-to-chat link without a number, carrying the link's message. */
export function shareLink(name: string, url: string): string {
  return whatsAppLink('', shareMessage(name, url));
}

