import type { CompanyProfile } from '../../../../domain/models/company';
import { utcDateTime } from '../../../../domain/models/local-date-time';
import { formatIdDate } from '../../../core/formatters/id-date-format';

// Jakarta keeps UTC+7 all year; the line says " WIB", so the time is Jakarta's whatever the device's zone.
const WIB_OFFSET_MS = 7 * 3_600_000;

/** The instant as Jakarta's wall clock, "dd MMM yyyy, HH:mm". */
export function formatWib(instant: Date): string {
  const wall = utcDateTime(1970, 1, 1);
  wall.setTime(instant.getTime() + WIB_OFFSET_MS);
  return formatIdDate(wall, 'dd MMM yyyy, HH:mm');
}

/** The audit line of a loaded profile, or null when it names neither who nor when. */
export function formatAuditText(profile: Pick<CompanyProfile, 'updatedByName' | 'updatedAt'>): string | null {
  if (profile.updatedByName === '' && profile.updatedAt === null) return null;
  let text = 'Terakhir diperbarui';
  if (profile.updatedByName !== '') text += ` oleh ${profile.updatedByName}`;
  if (profile.updatedAt !== null) text += ` pada ${formatWib(profile.updatedAt)} WIB`;
  return text;
}

/** The required checks of the company form, on the trimmed text. */
export const companyFieldRules = {
  name: (text: string) => (text.trim() === '' ? 'Nama usaha tidak boleh kosong' : null),
  phone: (text: string) => (text.trim() === '' ? 'Nomor telepon usaha wajib diisi' : null),
};

export const brandNameRule = (text: string) => (text.trim() === '' ? 'Nama brand wajib diisi' : null);
