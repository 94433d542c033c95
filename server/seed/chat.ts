/*
 * Fills the chat rooms of bookings with messages, read marks and crew assignments for the demo.
 * Times in the tables are hours before a starting moment, so the conversations look recent
 * whenever seedChat runs. Senders are resolved through chatPerson, which needs the accounts to be
 * findable first, and their name, company and role are copied into the message. A room has no row
 * of its own; it exists through the booking id that messages, read marks and assignments share.
 */
import { findUserById, SEED_IDS } from './accounts';

export interface ChatMessageRow {
  id: string;
  /** The lead booking whose room this is. */
  agenda_id: string;
  /** "" for a system notice. */
  sender_user_id: string;
  /**
   * Copied together with name and role when the message is seeded, so a later change to the person
   * doesn't reach old messages. Empty for a system notice.
   */
  sender_company_id: string;
  sender_name: string;
  sender_role: string;
  message_type: string;
  content: string;
  attachment_url: string;
  attachment_name: string;
  attachment_size: number;
  /**
   * Id of the message answered, or "" when it is not a reply.
   */
  reply_to_id: string;
  mentioned_company_ids: string[];
  /** UTC, ISO-8601. */
  created_at: string;
}

/**
 * One mark per person and room. The time has the same UTC text form as created_at, so the two sort
 * correctly as plain strings.
 */
export interface ChatReadRow {
  agenda_id: string;
  user_id: string;
  last_read_at: string;
}

/** People of partner companies, which have no accounts in this stand-in. */
export interface ChatPersonRow {
  id: string;
  name: string;
  company_id: string;
  role: string;
}

/**
 * Emptied and refilled in place by seedChat, so references held elsewhere stay valid.
 */
export const chatMessages: ChatMessageRow[] = [];
export const chatReads: ChatReadRow[] = [];
/** Booking id → user ids assigned to its room. */
export const crewAssignments = new Map<string, string[]>();

/**
 * Filled at load and not reset by seedChat. A partner id used as sender in the messages must be
 * listed here or be an account.
 */
export const partnerPeople: ChatPersonRow[] = [
  { id: 'usr-sekar-ayu', name: 'Sekar Ayu', company_id: 'cmp-sekar-mua', role: 'owner' },
  { id: 'usr-lensa-bayu', name: 'Bayu Lensa Cerita', company_id: 'cmp-lensa-cerita', role: 'owner' },
  { id: 'usr-kencana-dimas', name: 'Dimas Kencana', company_id: 'cmp-kencana-wo', role: 'owner' },
];

/** A person who may write in rooms: an account of the stand-in or a partner's person. */
export function chatPerson(userId: string): ChatPersonRow | undefined {
  // Accounts win over partner people with the same id. An id found in neither gives undefined.
  const user = findUserById(userId);
  if (user) return { id: user.id, name: user.full_name, company_id: user.company_id, role: user.role };
  return partnerPeople.find((p) => p.id === userId);
}

/**
 * The reply number is a position within the room counted from 0, with a system notice at the start
 * taking 0. It is not a message id.
 */
type Seeded = [agenda: string, hoursAgo: number, sender: string, content: string, extra?: { reply?: number; mentions?: string[] }];

const OWNER = SEED_IDS.owner;
const ADMIN = SEED_IDS.admin;
const CREW = SEED_IDS.crew;

/**
 * Rows of one room must stay together and oldest first, because reply positions are counted from
 * the room's first row. Ids come from the position in the whole table, so an inserted row
 * renumbers the later ones.
 */
const MESSAGES: Seeded[] = [
  ['agd-1001', 72, '', 'Ruang diskusi dibuat. Anggota dapat berkoordinasi di sini.'],
  ['agd-1001', 70, OWNER, 'Halo tim, ini ruang koordinasi acara Rizky & Anisa. Loading mulai jam 05.00 ya.'],
  ['agd-1001', 68, 'usr-sekar-ayu', 'Siap Bu Rina, tim rias datang jam 04.30.', { reply: 1 }],
  ['agd-1001', 50, ADMIN, 'Kru loading: Asep dan tiga orang. Truk berangkat dari gudang 04.30.'],
  ['agd-1001', 49, CREW, 'Siap, malam sebelumnya saya cek daftar barang.'],
  ['agd-1001', 30, OWNER, 'Mohon rundown rias dikirim ke grup ini ya.', { mentions: ['cmp-sekar-mua'] }],
  ['agd-1001', 26, 'usr-sekar-ayu', 'Rundown sudah saya kirim ke WA Bu Rina juga.'],
  ['agd-1001', 5, ADMIN, 'Update: klien minta tambahan 4 gulung lampu tumblr, sudah masuk nota.'],
  ['agd-1002', 100, '', 'Ruang diskusi dibuat. Anggota dapat berkoordinasi di sini.'],
  ['agd-1002', 96, OWNER, 'Tim Lensa Cerita, venue di Savoy Homann, loading lewat pintu belakang.'],
  ['agd-1002', 90, 'usr-lensa-bayu', 'Noted Bu, kami datang dua jam sebelum akad.'],
  ['agd-1002', 20, ADMIN, 'Royal Gold butuh genset, mohon dicek ketersediaannya.'],
  ['agd-1002', 12, 'usr-lensa-bayu', 'Apakah boleh pasang lighting di sisi kiri pelaminan?'],
  ['agd-1002', 11, OWNER, 'Boleh, asal tidak menutupi lampu kristal.', { reply: 4 }],
  ['agd-1002', 2, ADMIN, 'Genset sudah dibooking untuk hari H.'],
  ['agd-1004', 30, OWNER, 'Klien minta siger dipinjamkan untuk foto keluarga.'],
  ['agd-1004', 28, ADMIN, 'Siap, saya cek di gudang.'],
  ['agd-2001', 60, 'usr-kencana-dimas', 'Terima kasih sudah bergabung, Griya Dekorasi. Pelaminan 8 meter sesuai penawaran.'],
  ['agd-2001', 58, OWNER, 'Sama-sama Mas Dimas, desain sudah kami kirim lewat email.'],
  ['agd-2001', 7, 'usr-kencana-dimas', 'Klien setuju desainnya. Jadwal loading H-1 jam 20.00.'],
  ['agd-2001', 6, 'usr-kencana-dimas', 'Mohon konfirmasi jumlah kru yang datang.'],
];

// How far each person had read, in hours before the stand-in started.
const READS: [agenda: string, user: string, hoursAgo: number][] = [
  ['agd-1001', OWNER, 6],
  ['agd-1001', ADMIN, 5],
  ['agd-1001', CREW, 48],
  ['agd-1001', 'usr-sekar-ayu', 26],
  ['agd-1002', OWNER, 15],
  ['agd-1002', ADMIN, 2],
  ['agd-1002', CREW, 80],
  ['agd-1002', 'usr-lensa-bayu', 12],
  ['agd-1004', ADMIN, 28],
  ['agd-2001', OWNER, 58],
  ['agd-2001', 'usr-kencana-dimas', 6],
];

export function seedChat(now = new Date()) {
  // Equal hours give identical text: the admin's mark of 5 in agd-1001 is the very time of the
  // message sent 5 hours ago, while the owner's mark of 6 lies before it.
  const at = (hoursAgo: number) => new Date(now.getTime() - hoursAgo * 3_600_000).toISOString();
  chatMessages.length = 0;
  const firstOfRoom = new Map<string, number>();
  MESSAGES.forEach(([agenda, hoursAgo, sender, content, extra], i) => {
    // Remembers the table index where a room begins; agd-1002 begins at 8, after the eight rows of
    // agd-1001.
    if (!firstOfRoom.has(agenda)) firstOfRoom.set(agenda, i);
    const person = sender === '' ? undefined : chatPerson(sender);
    // Tested against undefined because 0 is a valid position. In agd-1002 reply 4 gives 8 + 4 + 1,
    // so msg-s13, the question about lighting.
    const reply = extra?.reply === undefined ? '' : `msg-s${firstOfRoom.get(agenda)! + extra.reply + 1}`;
    chatMessages.push({
      id: `msg-s${i + 1}`,
      agenda_id: agenda,
      sender_user_id: sender,
      sender_company_id: person?.company_id ?? '',
      sender_name: person?.name ?? 'Sistem',
      sender_role: person?.role ?? '',
      message_type: sender === '' ? 'system' : 'text',
      content,
      attachment_url: '',
      attachment_name: '',
      attachment_size: 0,
      reply_to_id: reply,
      mentioned_company_ids: extra?.mentions ?? [],
      created_at: at(hoursAgo),
    });
  });
  chatReads.splice(0, chatReads.length, ...READS.map(([agenda_id, user_id, hoursAgo]) => ({ agenda_id, user_id, last_read_at: at(hoursAgo) })));
  // Only these two rooms get crew; the other seeded rooms have no entry in the map at all, rather
  // than an empty list.
  crewAssignments.clear();
  crewAssignments.set('agd-1001', [CREW]);
  crewAssignments.set('agd-1002', [CREW]);
}
