// Event and payment times travel as local wall-clock texts without a zone. The stand-in keeps them
// as such texts and only reads them to check them, never through `new Date(text)`.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd'T'HH:mm:ss" of the date's local fields. */
export function localDateTimeText(d: Date): string {
  const day = `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return `${day}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The local text with milliseconds, still without a zone. */
export function localDateTimeMillisText(d: Date): string {
  return `${localDateTimeText(d)}.${pad(d.getMilliseconds(), 3)}`;
}

// A date, optionally a time ("T" or a blank between), optional fractions and an optional zone.
const WIRE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** Whether a text is a date-time the app may send: a real calendar day and a real time of day. */
export function isWireDateTime(text: string): boolean {
  const m = WIRE.exec(text.trim());
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > lastDay) return false;
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  return hour <= 23 && minute <= 59 && second <= 59;
}

/** A checked date-time as the stand-in keeps it: "yyyy-MM-ddTHH:mm:ss" (a bare date is midnight). */
export function wireDateTimeText(text: string): string {
  const t = text.trim().replace(' ', 'T');
  if (t.length === 10) return `${t}T00:00:00`;
  if (t.length === 16) return `${t}:00`;
  return t.slice(0, 19);
}
