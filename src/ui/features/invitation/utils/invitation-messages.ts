/*
 * Builds the links and ready-to-send Indonesian texts for an invitation, and tallies the answers
 * in its guest book. In the generator path a recipient name becomes a guest link, which joins the
 * title and signature inside the chosen template. The guest sheet and the portal message follow
 * their own title and link rules, so a change to the generator's helpers does not reach them. The
 * functions keep no state of their own: they read the invitation passed in and take web addresses
 * from ApiEndpoint.
 */
import { ApiEndpoint } from '../../../../data/datasources/remote/api-endpoint';
import type { InvitationItem, InvitationWishItem } from '../../../../domain/models/invitation';

/**
 * A new value here also needs a place in the array below and a case in generatorMessage. The
 * array's type rejects unknown values but does not notice a missing one.
 */
export type MessageTemplateType = 'formal' | 'casual' | 'family' | 'custom';
export const MESSAGE_TEMPLATE_TYPES: readonly MessageTemplateType[] = ['formal', 'casual', 'family', 'custom'];

/**
 * Uses three of the tags that the custom style replaces; [PENGANTIN] is also supported but does
 * not appear, so this text ends without a signature.
 */
export const DEFAULT_CUSTOM_TEXT =
  "Assalamu'alaikum Wr. Wb.\n\nKepada Yth.\n[NAMA]\n\nTanpa mengurangi rasa hormat, perkenankan kami mengundang Anda pada:\n*[JUDUL]*\n\nDetail info & link undangan:\n[LINK]\n\nTerima kasih banyak atas perhatian dan doa restunya.\nWassalamu'alaikum Wr. Wb.";

/** An image value of an invitation: an address as it is, a site path from the web origin. */
export function invitationImageUrl(value: string): string {
  if (value === '' || value.startsWith('http')) return value;
  // Adds the slash only when the value lacks one: "foto.jpg" and "/foto.jpg" give the same
  // address.
  return `${ApiEndpoint.webFormBaseUrl}${value.startsWith('/') ? '' : '/'}${value}`;
}

/**
 * Encoding keeps characters such as "/" or "?" in the token from changing the structure of the
 * address.
 */
export const portalManageUrl = (editToken: string) => ApiEndpoint.getInvitationPortalManageUrl(encodeURIComponent(editToken));

/**
 * The generator's form of a guest name in a link: blanks to "_", a whole-word "dan" and an "&"
 * between words to "-", "_-_" to "-"; then percent-encoded, so "#", "%", "+", "?" and "=" keep the link whole.
 */
export function rewriteGuestName(name: string): string {
  // Blanks are replaced one by one, so two in a row give two underscores.
  let changed = name.trim().replace(/ /g, '_');
  // "_" counts as a word character in these lookarounds, and the blanks are already underscores.
  // So "Tirvan dan Melvira" keeps its "dan", while a name that is just "dan" becomes "-". The "&"
  // in "Ani_&_Budi" has "_" on both sides and does match, giving "Ani_-_Budi", which the next step
  // shortens to "Ani-Budi".
  changed = changed.replace(/(?<![A-Za-z0-9_])dan(?![A-Za-z0-9_])|(?<=[A-Za-z0-9_])&(?=[A-Za-z0-9_])/gi, '-');
  if (changed.includes('_-_')) changed = changed.split('_-_').join('-');
  return encodeURIComponent(changed);
}

/**
 * A blank name yields the bare address, without an empty "to" parameter.
 */
export function generatorGuestUrl(inv: InvitationItem, name: string): string {
  const base = ApiEndpoint.getPublicInvitationUrl(inv.slug);
  const trimmed = name.trim();
  return trimmed === '' ? base : `${base}?to=${rewriteGuestName(trimmed)}`;
}

/**
 * A stored title wins. Otherwise a khitan is named after the child, nickname before full name, and
 * other event types after the couple. With no names at all the result is " & ".
 */
export function generatorTitle(inv: InvitationItem): string {
  if (inv.title !== '') return inv.title;
  if (inv.eventType === 'khitan') return `Tasyakuran Khitanan ${inv.childNickname !== '' ? inv.childNickname : inv.childName}`;
  return `${inv.groomNickname} & ${inv.brideNickname}`;
}

/**
 * Ignores the stored title. A khitan is signed by groomParents, or by a general family phrase when
 * that is empty.
 */
export function generatorSignature(inv: InvitationItem): string {
  if (inv.eventType === 'khitan') return inv.groomParents !== '' ? inv.groomParents : 'Keluarga Besar';
  return `${inv.groomNickname} & ${inv.brideNickname}`;
}

export function generatorMessage(inv: InvitationItem, recipient: string, style: MessageTemplateType, customText: string): string {
  const trimmed = recipient.trim();
  const name = trimmed === '' ? 'Bapak/Ibu/Saudara/i' : trimmed;
  // Takes the trimmed recipient, not the greeting name: with a blank recipient the text greets
  // "Bapak/Ibu/Saudara/i" but the link stays plain.
  const link = generatorGuestUrl(inv, trimmed);
  const title = generatorTitle(inv);
  const signature = generatorSignature(inv);
  switch (style) {
    case 'formal':
      return `Assalamu'alaikum Wr. Wb. & Bismillahirahmanirrahim.\n\nKepada Yth.\n${name}\n\nTanpa mengurangi rasa hormat, perkenankan kami mengundang Bapak/Ibu/Saudara/i untuk menghadiri acara kami:\n\n💍 *${title}*\n\nBerikut tautan undangan kami, untuk info lengkap dan konfirmasi kehadiran dapat mengunjungi:\n🔗 ${link}\n\nMerupakan suatu kebahagiaan dan kehormatan bagi kami apabila Bapak/Ibu/Saudara/i berkenan untuk hadir dan memberikan doa restu.\nMohon maaf perihal undangan hanya dibagikan melalui pesan digital ini.\n\nTerima kasih banyak atas perhatian dan doa restunya.\nWassalamu'alaikum Wr. Wb.\n\nSalam hangat kami,\n*${signature}*`;
    case 'casual':
      return `Halo ${name}! 👋\n\nKabar bahagia untuk kita semua. Dengan penuh rasa syukur dan sukacita, kami ingin mengundang kamu untuk hadir dan merayakan momen bahagia kami:\n\n✨ *${title}*\n\nUntuk melihat detail rangkaian acara, waktu, lokasi peta, dan galeri foto, silakan buka link undangan berikut:\n👉 ${link}\n\nKehadiran dan doa restu dari kamu sangat berarti untuk kami. Sampai jumpa di hari bahagia nanti!\n\nSalam hangat,\n*${signature}*`;
    case 'family':
      return `Assalamu'alaikum Wr. Wb.\n\nKepada Yth.\nKeluarga Besar / ${name}\n\nDengan memohon rahmat dan ridho Allah SWT, perkenankan kami mengundang Bapak/Ibu/Saudara/i sekalian untuk hadir pada momen penuh berkah:\n\n🕌 *${title}*\n\nTautan undangan resmi keluarga:\n🔗 ${link}\n\nDoa restu dan kehadiran Bapak/Ibu/Saudara/i merupakan kehormatan yang sangat besar bagi keluarga kami.\n\nTerima kasih atas perhatian dan kasih sayangnya.\nWassalamu'alaikum Wr. Wb.\n\nHormat kami sekeluarga,\n*${signature}*`;
    case 'custom':
      // Splitting and joining replaces each occurrence literally, so neither the brackets nor a
      // "$" in a name has special meaning. Matching is case-sensitive: link and title also have a
      // lowercase tag, whereas "[Nama]" stays in the text.
      return customText
        .split('[NAMA]').join(name)
        .split('[LINK]').join(link)
        .split('[link]').join(link)
        .split('[JUDUL]').join(title)
        .split('[judul]').join(title)
        .split('[PENGANTIN]').join(signature);
  }
}

/** The guest sheet's personal link: the name percent-encoded as it is. */
export const guestSheetUrl = (inv: InvitationItem, name: string) => ApiEndpoint.getPublicInvitationUrl(inv.slug, name.trim());

/**
 * The caller supplies the finished link; it is inserted unchanged and is not checked against
 * guestName.
 */
export function guestSheetMessage(inv: InvitationItem, guestName: string, link: string): string {
  const name = guestName.trim() === '' ? 'Bapak/Ibu/Saudara/i' : guestName.trim();
  const title = inv.title !== '' ? inv.title : `${inv.groomNickname} & ${inv.brideNickname}`;
  return `Kepada Yth.\n${name}\n\nTanpa mengurangi rasa hormat, perkenankan kami mengundang Bapak/Ibu/Saudara/i untuk hadir dan memberikan doa restu pada momen bahagia kami:\n\n💍 *${title}*\n\nUntuk melihat detail rangkaian acara & lokasi, silakan buka tautan undangan digital resmi berikut:\n🔗 ${link}\n\nMerupakan suatu kehormatan dan kebahagiaan bagi kami apabila Bapak/Ibu/Saudara/i berkenan hadir.\n\nTerima kasih banyak atas perhatian dan doa restunya.\nSalam hangat kami,\n*${inv.groomNickname} & ${inv.brideNickname}*`;
}

/**
 * The three answer counts can add up to less than total: "hadir", "ragu" and "Hadir" give 1, 0, 1
 * and a total of 3.
 */
export interface GuestBookCounts {
  hadir: number;
  tidakHadir: number;
  ragu: number;
  total: number;
}

/** The answers counted by exact comparison; any other answer counts only in the total. */
export function countAttendance(wishes: readonly InvitationWishItem[]): GuestBookCounts {
  return {
    hadir: wishes.filter((w) => w.attendance === 'hadir').length,
    tidakHadir: wishes.filter((w) => w.attendance === 'tidak_hadir').length,
    ragu: wishes.filter((w) => w.attendance === 'ragu').length,
    total: wishes.length,
  };
}

/**
 * Differs from generatorTitle for a khitan without a title: it takes the child's full name, then
 * groomName, and does not look at the nickname.
 */
export function portalDisplayTitle(inv: InvitationItem): string {
  if (inv.title !== '') return inv.title;
  if (inv.eventType === 'khitan') return `Tasyakuran Khitanan ${inv.childName !== '' ? inv.childName : inv.groomName}`;
  return `${inv.groomNickname} & ${inv.brideNickname}`;
}

/**
 * Carries both ways into the portal, the direct link and the code with its PIN, so it is meant for
 * the invitation's owner; the guest texts hold only the public link.
 */
export function portalAccessMessage(inv: InvitationItem): string {
  // The pieces join without separators. The asterisk opening the bold PIN ends up closed by the
  // one that starts the third piece, so those two must stay together.
  return (
    `Halo Kak! ✨\nBerikut akses mandiri untuk mengelola Website Undangan Digital acara Kakak:\n\n💌 *${portalDisplayTitle(inv)}*\n\n🔗 *Link Kelola Langsung (1-Klik Masuk):*\n` +
    `${portalManageUrl(inv.editToken)}\n\n🔐 *Atau Login Manual di ${ApiEndpoint.invitationDomainBaseUrl}:*\n• Kode Undangan: *${inv.slug}*\n• PIN Akses: *${inv.editPin}` +
    `*\n\n🌐 *Link Publik Undangan Tamu:*\n${ApiEndpoint.getPublicInvitationUrl(inv.slug)}` +
    '\n\nMelalui Portal Kelola di atas, Kakak dapat dengan mudah:\n1. Mengedit data acara, foto, jadwal, maps & nomor rekening sendiri.\n2. Memantau daftar tamu yang sudah konfirmasi kehadiran (RSVP) & download Excel.\n3. Membuat nama tamu khusus & sebar undangan ke WhatsApp.\n\nSilakan disimpan ya Kak, terima kasih! 🙏'
  );
}
