/*
 * Fills the shared expenses array with demo rows whose dates move with the clock. Each seed says
 * how many months back it lies, on which day and at what time, and seedExpenses turns that into a
 * local date text and adds an id and the demo company. Until it runs the array is empty; a second
 * run replaces the rows instead of adding to them.
 */
import { localDateTimeMillisText } from '../core/dates';
import { SEED_IDS } from './accounts';

export interface ExpenseRow {
  id: string;
  company_id: string;
  title: string;
  amount: number;
  category: string;
  /** As the app sent it: ISO with milliseconds, local without a zone. */
  date: string;
  notes: string;
}

export const expenses: ExpenseRow[] = [];

interface ExpenseSeed {
  /** Months back from the current one. */
  monthsBack: number;
  /** Day of that month; "today" is the current day of the month. */
  day: number | 'today';
  time: [number, number];
  title: string;
  /**
   * Whole rupiah without decimals: the crew row's 1_800_000 is the 6 x Rp 300.000 of its notes.
   */
  amount: number;
  category: string;
  notes: string;
}

const SEEDS: ExpenseSeed[] = [
  { monthsBack: 0, day: 'today', time: [0, 0], title: 'Bunga Mawar Merah & Baby Breath', amount: 1_250_000, category: 'Bunga', notes: 'Pasar Bunga Wastukencana' },
  { monthsBack: 0, day: 1, time: [14, 5], title: 'Honor Crew Pemasangan Akhir Pekan', amount: 1_800_000, category: 'Honor Crew', notes: '6 orang x Rp 300.000' },
  { monthsBack: 0, day: 1, time: [9, 30], title: 'Sewa Pick Up Angkut Properti', amount: 450_000, category: 'Transport', notes: '' },
  { monthsBack: 1, day: 20, time: [10, 0], title: 'Kain Backdrop Satin Putih 30 Meter', amount: 900_000, category: 'Properti Dekor', notes: 'Toko Kain Cigondewah, nota 0412' },
  { monthsBack: 1, day: 5, time: [0, 0], title: 'Listrik & Air Gudang', amount: 650_000, category: 'Operasional', notes: '' },
  { monthsBack: 2, day: 12, time: [16, 45], title: 'Bensin & Tol Kirim ke Garut', amount: 380_000, category: 'Transport', notes: '' },
  { monthsBack: 4, day: 8, time: [0, 0], title: 'Cat & Kuas Perbaikan Gebyok', amount: 275_000, category: 'Lainnya', notes: 'Toko Bangunan Sinar Jaya' },
];

/** The demo expenses, placed relative to the day the stand-in starts. */
export function seedExpenses(now = new Date()) {
  // Emptied in place because importers hold this very array; rows added since the last run are
  // dropped.
  expenses.length = 0;
  SEEDS.forEach((s, i) => {
    const day = s.day === 'today' ? now.getDate() : s.day;
    // Date carries a negative month into the previous year: in February (index 1) a seed four
    // months back gives -3, which is October of last year. The fixed days stop at 20, so none
    // spills into the following month.
    const date = new Date(now.getFullYear(), now.getMonth() - s.monthsBack, day, s.time[0], s.time[1]);
    expenses.push({
      id: `exp-${101 + i}`,
      company_id: SEED_IDS.company,
      title: s.title,
      amount: s.amount,
      category: s.category,
      date: localDateTimeMillisText(date),
      notes: s.notes,
    });
  });
}
