/*
 * Supplies the fixed Indonesian wording of the business assistant: a welcome text and quick
 * questions per vendor category, and the reply shown when a question fails. A raw category is
 * normalised and looked up in one table, and the copy found there is then passed to
 * initialSuggestions, which mixes its two prompts with three general ones. The failure texts do
 * not depend on the category.
 */
import { AgendaCategoryConfig } from '../../../../domain/models/agenda-category-config';
import { errorText } from '../../../core/formatters/error-text';

/** The welcome wording of the business assistant for one vendor category. */
export interface AssistantCategoryCopy {
  intro: string;
  scheduleClashPrompt: string;
  bestSellerPrompt: string;
}

/**
 * Closing sentence shared by the intros that entry() builds. The decoration and other intros are
 * written out in full because they word it slightly differently.
 */
const TAIL = 'Tanyakan hal apapun seputar omset, jadwal bentrok, atau tagihan klien.';
/**
 * The data phrase lands between "data resmi" and "Anda", so it must read as a list in the middle
 * of a sentence, without a capital or a full stop.
 */
const entry = (data: string, schedule: string, bestSeller: string): AssistantCategoryCopy => ({
  intro: `Saya terhubung langsung dengan data resmi ${data} Anda. ${TAIL}`,
  scheduleClashPrompt: schedule,
  bestSellerPrompt: bestSeller,
});

/**
 * Keys must match what normalizeCategory returns, or a category silently gets the general copy.
 * The "other" entry has to stay, as it is the fallback.
 */
const COPY: Record<string, AssistantCategoryCopy> = {
  decoration: {
    intro: 'Saya terhubung langsung dengan data resmi agenda, pengeluaran, properti, dan paket vendor Anda. Tanyakan hal apapun seputar omset, jadwal bertabrakan, atau tagihan klien.',
    scheduleClashPrompt: 'Cek apakah ada jadwal dekorasi yang bentrok',
    bestSellerPrompt: 'Paket dekorasi apa yang paling laris?',
  },
  wo: entry('agenda acara, pengeluaran, dan paket layanan WO', 'Cek apakah ada jadwal acara WO yang bentrok', 'Paket layanan WO apa yang paling laris?'),
  mua: entry('jadwal rias, pengeluaran, dan paket layanan MUA', 'Cek apakah ada jadwal rias yang bentrok', 'Paket rias MUA apa yang paling laris?'),
  photo_video: entry('jadwal liputan, pengeluaran, dan paket foto & video', 'Cek apakah ada jadwal liputan yang bentrok', 'Paket foto & video apa yang paling laris?'),
  catering: entry('jadwal acara, pengeluaran, dan paket menu katering', 'Cek apakah ada jadwal katering yang bentrok', 'Paket menu katering apa yang paling laris?'),
  attire: entry('jadwal sewa/fitting, pengeluaran, dan paket busana', 'Cek apakah ada jadwal sewa busana yang bentrok', 'Paket busana apa yang paling laris?'),
  mc: entry('jadwal acara, pengeluaran, dan paket layanan MC', 'Cek apakah ada jadwal MC yang bentrok', 'Paket layanan MC apa yang paling laris?'),
  entertainment: entry('jadwal tampil, pengeluaran, dan paket hiburan', 'Cek apakah ada jadwal tampil yang bentrok', 'Paket hiburan apa yang paling laris?'),
  venue: entry('jadwal sewa gedung, pengeluaran, dan paket venue', 'Cek apakah ada jadwal sewa venue yang bentrok', 'Paket sewa venue apa yang paling laris?'),
  other: {
    intro: 'Saya terhubung langsung dengan data resmi agenda, pengeluaran, dan paket layanan vendor Anda. Tanyakan hal apapun seputar omset, jadwal bertabrakan, atau tagihan klien.',
    scheduleClashPrompt: 'Cek apakah ada jadwal acara yang bentrok',
    bestSellerPrompt: 'Paket layanan apa yang paling laris?',
  },
};

/** The copy of a company category; no user or no category counts as decoration, an unknown one as other. */
export function assistantCopyFor(category: string | null | undefined): AssistantCategoryCopy {
  // A missing category is passed on as an empty string, so its treatment is settled by
  // normalizeCategory; the fallback here catches only results without an entry in the table.
  return COPY[AgendaCategoryConfig.normalizeCategory(category ?? '')] ?? COPY.other;
}

/** The five quick questions of the welcome card. */
export function initialSuggestions(copy: AssistantCategoryCopy): string[] {
  // The order is the display order: the category's own prompts take the second and fourth places.
  return ['Berapa omset dan laba bersih bulan ini?', copy.scheduleClashPrompt, 'Siapa saja klien yang belum lunas?', copy.bestSellerPrompt, 'Rincian pengeluaran operasional bulan ini'];
}

/** The assistant turn that stands for a failed question. */
export function failureTurnText(error: unknown): string {
  // The error text is placed inside a sentence, after a colon, so it is requested without an
  // exception prefix.
  const text = errorText(error, { exceptionPrefix: 'none' });
  return `Maaf, terjadi kendala saat menganalisis data: ${text}. Pastikan koneksi internet stabil dan coba kembali.`;
}

export const FAILURE_SUGGESTIONS: readonly string[] = ['Coba tanyakan lagi', 'Berapa omset bulan ini?'];
