import { settings } from '../../config/settings';

export interface WhatsAppNumberOptions {
  /** Also put "62" before digits that start with neither "0" nor "62" (a local number typed without its zero). */
  addCountryCode?: boolean;
}

/** A phone as WhatsApp takes it: digits only, a leading "0" turned into "62"; "" when no digit is left. */
export function whatsAppNumber(phone: string, options: WhatsAppNumberOptions = {}): string {
  const digits = phone.replace(/[^0-9]/g, '');
  if (digits === '') return '';
  if (digits.startsWith('0')) return `62${digits.slice(1)}`;
  if (options.addCountryCode === true && !digits.startsWith('62')) return `62${digits}`;
  return digits;
}

/**
 * The click-to-chat address: the number as the path and the message as the encoded "text";
 * without digits it carries only the text, so WhatsApp lets the user pick the chat.
 */
export function whatsAppLink(phone: string, message: string | null, options: WhatsAppNumberOptions = {}): string {
  const base = `${settings.whatsappUrl.replace(/\/+$/, '')}/${whatsAppNumber(phone, options)}`;
  return message === null ? base : `${base}?text=${encodeURIComponent(message)}`;
}

/** The link to a chat with the number, or null when the phone holds no digit (screens that then open nothing). */
export function whatsAppLinkToNumber(phone: string, message: string, options: WhatsAppNumberOptions = {}): string | null {
  return whatsAppNumber(phone, options) === '' ? null : whatsAppLink(phone, message, options);
}
