import type { InvitationWishItem } from '../../../../domain/models/invitation';
import type { WeddingPlanVendorItem, WeddingTaskItem } from '../../../../domain/models/couple';
import { rupiahCurrencyFormat } from '../../../../domain/models/money-formats';

export const money = (amount: number) => rupiahCurrencyFormat().format(amount);

/** The countdown badge, from the server's count of days. */
export function countdownText(daysRemaining: number | null): string {
  if (daysRemaining === null) return 'Tanggal belum diatur';
  if (daysRemaining >= 1) return `H-${daysRemaining} Hari Lagi`;
  if (daysRemaining === 0) return 'Hari Bahagia Tiba!';
  return `Acara Selesai (${Math.abs(daysRemaining)} hari lalu)`;
}

/** An amount as the form shows it: whole, without separators, empty when 0 or less. */
export function amountFieldText(amount: number): string {
  return amount > 0 ? String(Math.trunc(amount)) : '';
}

export type TaskFilter = 'all' | 'pending' | 'completed';

export function filterTasks(tasks: readonly WeddingTaskItem[], filter: TaskFilter): WeddingTaskItem[] {
  if (filter === 'pending') return tasks.filter((t) => !t.isCompleted);
  if (filter === 'completed') return tasks.filter((t) => t.isCompleted);
  return [...tasks];
}

export function filterVendors(vendors: readonly WeddingPlanVendorItem[], category: string): WeddingPlanVendorItem[] {
  return category === 'all' ? [...vendors] : vendors.filter((v) => v.vendorCategory === category);
}

export interface BudgetFigures {
  hasTarget: boolean;
  over: boolean;
  /** "Melebihi target sebesar …", the hint without a target, or "Sisa alokasi budget: …". */
  line: string;
  /** 0..1, or null without a target. */
  progress: number | null;
}

export function budgetFigures(target: number, cost: number): BudgetFigures {
  const hasTarget = target > 0;
  const over = hasTarget && cost > target;
  let line: string;
  if (over) line = `Melebihi target sebesar ${money(cost - target)}`;
  else if (!hasTarget) line = 'Atur target budget di tab Planner untuk memantau batas anggaran';
  else line = `Sisa alokasi budget: ${money(target - cost)}`;
  return { hasTarget, over, line, progress: hasTarget ? Math.min(Math.max(cost / target, 0), 1) : null };
}

// The theme has no blue of this shade; the other three are its error, warning and success colours.
export const PAYMENT_STATUSES = [
  { value: 'inquiry', formLabel: 'Masih Tanya / Wishlist', badge: 'Wishlist / Inquiry', color: '#2980B9' },
  { value: 'unpaid', formLabel: 'Belum Bayar', badge: 'Belum Bayar', color: 'var(--vm-error)' },
  { value: 'dp', formLabel: 'Sudah DP', badge: 'Sudah DP', color: 'var(--vm-warning)' },
  { value: 'paid', formLabel: 'Lunas', badge: 'Lunas', color: 'var(--vm-success)' },
] as const;

/** The card's badge; any other stored value reads as unpaid (exact comparison). */
export function paymentBadge(status: string): { text: string; color: string } {
  const found = PAYMENT_STATUSES.find((s) => s.value === status) ?? PAYMENT_STATUSES[1];
  return { text: found.badge, color: found.color };
}

export const vendorChatMessage = (name: string) => `Halo ${name}, kami ingin berkoordinasi mengenai acara pernikahan kami.`;
export const directoryChatMessage = (name: string) => `Halo ${name}, saya melihat profil Anda di Velmora dan ingin konsultasi untuk acara pernikahan kami.`;

export interface RsvpCounts {
  attending: number;
  pax: number;
  doubtful: number;
  declined: number;
}

export function rsvpCounts(wishes: readonly Pick<InvitationWishItem, 'attendance' | 'guestCount'>[]): RsvpCounts {
  const out: RsvpCounts = { attending: 0, pax: 0, doubtful: 0, declined: 0 };
  for (const w of wishes) {
    const a = w.attendance.trim().toLowerCase();
    if (a === 'hadir') {
      out.attending += 1;
      out.pax += w.guestCount < 1 ? 1 : w.guestCount;
    } else if (a === 'tidak_hadir' || a === 'tidak hadir') out.declined += 1;
    else out.doubtful += 1;
  }
  return out;
}

/** The catering estimate, only with someone attending. */
export function cateringLine(pax: number): string | null {
  return pax > 0 ? `Estimasi katering: ~${pax} tamu konfirmasi hadir (saran buffer ${pax * 2} porsi).` : null;
}

const pad = (n: number) => String(n).padStart(2, '0');
export const isoDay = (d: Date) => `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** "YYYY-MM-DD" as a local day, or null when it is not a real date. */
export function parseDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : null;
}

/** The plan's date picker: 1 January 2020 to 1 January five years on, opening inside that range. */
export function planDatePickerRange(fieldText: string, today: Date): { initialDate: Date; firstDate: Date; lastDate: Date } {
  const firstDate = new Date(2020, 0, 1);
  const lastDate = new Date(today.getFullYear() + 5, 0, 1);
  const wanted = parseDay(fieldText) ?? new Date(today.getFullYear(), today.getMonth(), today.getDate() + 60);
  const initialDate = wanted < firstDate ? firstDate : wanted > lastDate ? lastDate : wanted;
  return { initialDate, firstDate, lastDate };
}
