/*
 * Keeps the wedding plans of couples with their tasks and vendors in memory. seedCouple refills it
 * with one complete plan and one blank plan, and links an account to each. A signed-in couple
 * reaches its data through planMembers, which gives the plan id that tasks and vendors carry in
 * wedding_plan_id.
 */
import { newJoinCode } from '../core/tokens';
import { SEED_IDS } from './accounts';

// The couples' wedding plans, kept per plan; each couple account belongs to one plan.

export interface PlanRow {
  id: string;
  title: string;
  groom_name: string;
  bride_name: string;
  /** "yyyy-MM-dd" or "". */
  wedding_date: string;
  /**
   * Free text holding a range and time zone, such as "08:00 - 10:00 WIB", not a single parseable
   * time.
   */
  akad_time: string;
  resepsi_time: string;
  city: string;
  venue_name: string;
  venue_address: string;
  maps_url: string;
  budget_target: number;
  join_code: string;
  notes: string;
}

export interface TaskRow {
  id: string;
  wedding_plan_id: string;
  title: string;
  category: string;
  /**
   * A label relative to the wedding, such as "H-3 Bulan"; it is independent of due_date, which the
   * seeded tasks leave empty.
   */
  phase: string;
  due_date: string;
  is_completed: boolean;
  notes: string;
  sort_order: number;
}

export interface PlanVendorRow {
  id: string;
  wedding_plan_id: string;
  /** "manual", "directory" or "agenda". */
  source_type: string;
  company_id: string;
  agenda_id: string;
  vendor_category: string;
  vendor_name: string;
  vendor_phone: string;
  vendor_instagram: string;
  package_name: string;
  agreed_price: number;
  dp_paid: number;
  payment_status: string;
  due_date: string;
  notes: string;
  model_name: string;
}

/**
 * Linked to the blank plan wpl-2, so this account shows the state of a couple that has filled in
 * nothing yet.
 */
export const SECOND_COUPLE_ID = 'usr-couple-2';

export const plans: PlanRow[] = [];
export const tasks: TaskRow[] = [];
export const planVendors: PlanVendorRow[] = [];
/** Which plan a couple account works in. */
export const planMembers = new Map<string, string>();
/** Claimed invitation id → plan id. */
export const claims = new Map<string, string>();

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, since toISOString would convert to UTC and could land on the
 * neighbouring day. Padding keeps the text sortable: 5 March gives "03-05" after the year.
 */
export const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * The default join code is evaluated at each call, so plans made without one don't share a code
 * computed at load.
 */
export function blankPlan(id: string, joinCode = newJoinCode()): PlanRow {
  return {
    id,
    title: '',
    groom_name: '',
    bride_name: '',
    wedding_date: '',
    akad_time: '',
    resepsi_time: '',
    city: '',
    venue_name: '',
    venue_address: '',
    maps_url: '',
    budget_target: 0,
    join_code: joinCode,
    notes: '',
  };
}

export function seedCouple(now = new Date()) {
  // Puts the wedding 120 days after the seeding day, so it stays in the future on each fresh seed.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 120);
  // The blank plan is spread first so the values below override it; placed last, it would wipe
  // them.
  const main: PlanRow = {
    ...blankPlan('wpl-1'),
    title: 'Pernikahan Nadia & Rafi',
    groom_name: 'Rafi Akbar Ramadhan',
    bride_name: 'Nadia Putri Maharani',
    wedding_date: dateText(day),
    akad_time: '08:00 - 10:00 WIB',
    resepsi_time: '11:00 - 14:00 WIB',
    city: 'Bandung',
    venue_name: 'Gedung Asia Afrika Ballroom',
    venue_address: 'Jl. Asia Afrika No. 65, Bandung',
    maps_url: 'https://maps.google.com/?q=Gedung+Asia+Afrika',
    budget_target: 150_000_000,
    notes: 'Konsep adat Sunda modern, warna sage & emas.',
  };
  plans.splice(0, plans.length, main, blankPlan('wpl-2'));
  planMembers.clear();
  planMembers.set(SEED_IDS.couple, 'wpl-1');
  planMembers.set(SECOND_COUPLE_ID, 'wpl-2');
  claims.clear();
  // The number serves as both id suffix and sort order, so it must be unique within the list.
  const task = (n: number, title: string, category: string, phase: string, done: boolean): TaskRow => ({
    id: `tsk-${n}`,
    wedding_plan_id: 'wpl-1',
    title,
    category,
    phase,
    due_date: '',
    is_completed: done,
    notes: '',
    sort_order: n,
  });
  tasks.splice(
    0,
    tasks.length,
    task(1, 'Daftar nikah ke KUA', 'Administrasi & KUA', 'H-3 Bulan', true),
    task(2, 'Booking gedung resepsi', 'Venue & Dekorasi', 'H-6 Bulan', true),
    task(3, 'Fitting kebaya akad', 'Busana & MUA', 'H-1 Bulan', false),
    task(4, 'Tes makanan katering', 'Katering & Suvenir', 'H-1 Bulan', false),
  );
  // The payment is due 14 days before the wedding. A day number that drops to 0 or below rolls
  // back into the previous month.
  planVendors.splice(0, planVendors.length, {
    id: 'wpv-1',
    wedding_plan_id: 'wpl-1',
    source_type: 'manual',
    company_id: '',
    agenda_id: '',
    vendor_category: 'catering',
    vendor_name: 'Berkah Catering',
    vendor_phone: '0812-3456-7890',
    vendor_instagram: '@berkahcatering',
    package_name: 'Paket 500 Pax',
    agreed_price: 45_000_000,
    dp_paid: 10_000_000,
    payment_status: 'dp',
    due_date: dateText(new Date(day.getFullYear(), day.getMonth(), day.getDate() - 14)),
    notes: 'Termasuk gubukan bakso',
    model_name: '',
  });
}
