/*
 * Keeps the demo invitations and their guest wishes in two shared arrays. blankInvitation makes a
 * complete row with every text key present, and seedInvitations lays the demo values over two such
 * rows, a wedding and a single-child event, before adding wishes that point to the wedding by its
 * id. Event dates are written as Indonesian text counted from today, so the events lie ahead
 * whenever the seed runs.
 */
import { localDateTimeText } from '../core/dates';
import { newLinkToken, newPin } from '../core/tokens';
import { SEED_IDS } from './accounts';

// Demo invitations of the local stand-in, with guests' wishes so the guest book has entries.

export const INVITATION_TEXT_KEYS = [
  'slug', 'title', 'template', 'event_type', 'cover_image', 'quotes',
  'groom_name', 'groom_nickname', 'groom_child_order', 'groom_parents', 'groom_instagram', 'groom_photo',
  'bride_name', 'bride_nickname', 'bride_child_order', 'bride_parents', 'bride_instagram', 'bride_photo',
  'child_name', 'child_nickname', 'child_order',
  'akad_date', 'akad_time', 'akad_venue', 'akad_address', 'akad_maps_url',
  'resepsi_date', 'resepsi_time', 'resepsi_venue', 'resepsi_address', 'resepsi_maps_url',
  'bank_name_1', 'bank_account_1', 'bank_holder_1', 'bank_name_2', 'bank_account_2', 'bank_holder_2',
  'gift_address', 'wa_confirmation', 'audio_url', 'gallery_images', 'youtube_url', 'love_story', 'turut_mengundang',
  'sec1_photo', 'akad_photo', 'resepsi_photo', 'event_photo', 'closing_photo',
] as const;

/**
 * The index signature allows only strings and booleans, so lists are kept as text too;
 * gallery_images, for one, is a comma-separated string of paths.
 */
export interface InvitationRow extends Record<string, string | boolean> {
  id: string;
  company_id: string;
  slug: string;
  edit_token: string;
  edit_pin: string;
  is_active: boolean;
  created_at: string;
}

export interface WishRow {
  id: string;
  invitation_id: string;
  guest_name: string;
  attendance: string;
  /**
   * Stored whatever the attendance answer is: the seeded guest who declines still has 1. Adding up
   * all three wishes of the wedding gives 4, while the one who said "hadir" brings 2.
   */
  guest_count: number;
  message: string;
  created_at: string;
}

export const invitations: InvitationRow[] = [];
export const wishes: WishRow[] = [];

export const newEditToken = newLinkToken;
export const newEditPin = newPin;

export function blankInvitation(id: string, companyId: string): InvitationRow {
  const row: Record<string, string | boolean> = { id, company_id: companyId };
  // Every key gets an empty text, so readers never meet a missing one. This has to come before the
  // defaults below, because template and event_type are in the list too and would be wiped.
  for (const key of INVITATION_TEXT_KEYS) row[key] = '';
  row.template = 'ta17';
  row.event_type = 'wedding';
  row.edit_token = newEditToken();
  row.edit_pin = newEditPin();
  row.is_active = true;
  row.created_at = localDateTimeText(new Date());
  // The cast is not checked at run time. A required field added to InvitationRow must also be set
  // above, or it stays undefined without a compile error.
  return row as InvitationRow;
}

function dayText(offsetDays: number): string {
  const d = new Date();
  // setDate rolls past the end of the month: on the 25th of a 30-day month, 20 days ahead is day
  // 45, which becomes the 15th of the next month.
  d.setDate(d.getDate() + offsetDays);
  return d.toLocaleDateString('id-ID', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
}

export function seedInvitations() {
  // Both arrays are emptied together, since a wish refers to its invitation by id and would
  // otherwise outlive it or appear twice.
  invitations.length = 0;
  wishes.length = 0;
  const wedding = Object.assign(blankInvitation('inv-1', SEED_IDS.company), {
    slug: 'rara-dimas',
    title: 'The Wedding of Rara & Dimas',
    template: 'ta17',
    event_type: 'wedding',
    quotes: 'Dan di antara tanda-tanda kekuasaan-Nya ... (QS. Ar-Rum: 21)',
    groom_name: 'Dimas Pratama, S.T.',
    groom_nickname: 'Dimas',
    groom_child_order: 'Putra pertama dari',
    groom_parents: 'Bpk. Slamet & Ibu Wulan',
    bride_name: 'Rara Ayuningtyas, S.E.',
    bride_nickname: 'Rara',
    bride_child_order: 'Putri kedua dari',
    bride_parents: 'Bpk. Hadi & Ibu Sari',
    akad_date: dayText(45),
    akad_time: '08:00 - 10:00 WIB',
    akad_venue: 'Masjid Raya Bandung',
    akad_address: 'Jl. Dalem Kaum No. 14, Bandung',
    resepsi_date: dayText(45),
    resepsi_time: '11:00 - 14:00 WIB',
    resepsi_venue: 'Gedung Sate Ballroom',
    resepsi_address: 'Jl. Diponegoro No. 22, Bandung',
    gallery_images: '/assets/templates/pn4/photos/SampleCouple2.jpeg,/assets/templates/pn4/photos/SampleCouple15.jpeg',
    wa_confirmation: '081234500001',
  });
  // A single-person event uses the groom's keys for the child: the editor page draws groom_parents
  // and groom_photo for it, and takes the heading from child_nickname first, then child_name, then
  // groom_nickname.
  const khitan = Object.assign(blankInvitation('inv-2', SEED_IDS.company), {
    slug: 'khitan-raka',
    title: 'Tasyakuran Khitanan Raka',
    template: 'jawa3',
    event_type: 'khitan',
    cover_image: '/assets/templates/jawa3/bg-cover.jpg',
    groom_name: 'Raka Aditya',
    groom_nickname: 'Raka',
    child_name: 'Raka Aditya',
    child_nickname: 'Raka',
    child_order: 'Putra pertama dari',
    groom_parents: 'Bpk. Joko & Ibu Lilis',
    akad_date: dayText(20),
    akad_time: '09:00 WIB',
    akad_venue: 'Kediaman Keluarga',
    akad_address: 'Jl. Melati No. 7, Cimahi',
  });
  invitations.push(wedding, khitan);
  const wish = (n: number, invitationId: string, guest: string, attendance: string, count: number, message: string) =>
    wishes.push({ id: `wish-${n}`, invitation_id: invitationId, guest_name: guest, attendance, guest_count: count, message, created_at: localDateTimeText(new Date()) });
  wish(1, 'inv-1', 'Bu Ratna', 'hadir', 2, 'Selamat menempuh hidup baru, semoga sakinah mawaddah warahmah!');
  wish(2, 'inv-1', 'Andi & Keluarga', 'tidak_hadir', 1, 'Mohon maaf belum bisa hadir, doa terbaik untuk kalian.');
  wish(3, 'inv-1', 'Pak Budi', 'ragu', 1, 'Insya Allah datang.');
}
