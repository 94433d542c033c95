import type { Page } from 'playwright-core';
import { formatLocalDateTime, localDateTime } from '../src/domain/models/local-date-time';
import { addDays, formatIdDate } from '../src/ui/core/formatters/id-date-format';
import { api, DEMO_PASSWORD, signIn } from './helpers';

export async function tokenOf(phone: string): Promise<string> {
  const res = await api('/auth/login', { method: 'POST', body: { phone, password: DEMO_PASSWORD } });
  return res.json.token as string;
}

/** A day far enough ahead that only the bookings a test creates fall on it. */
export function farDay(daysAhead: number): Date {
  const now = new Date();
  return addDays(localDateTime(now.getFullYear(), now.getMonth() + 1, now.getDate()), daysAhead);
}

/** Creates a booking of the demo company as the owner and answers its id. */
export async function createBooking(token: string, values: Record<string, unknown> & { day: Date; time?: [number, number] }): Promise<string> {
  const { day, time = [10, 0], ...rest } = values;
  const when = localDateTime(day.getFullYear(), day.getMonth() + 1, day.getDate(), time[0], time[1]);
  const res = await api('/agendas', { method: 'POST', token, body: { brand_id: '', event_date_time: formatLocalDateTime(when), ...rest } });
  if (res.status !== 200) throw new Error(`creating a booking failed: ${JSON.stringify(res.json)}`);
  return (res.json.data as { id: string }).id;
}

/** Signs in, lists the one day of the booking on the Agenda tab and opens its detail screen. */
export async function openDetail(page: Page, phone: string, agendaId: string, day: Date) {
  await signIn(page, phone);
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Agenda' }).click();
  await page.getByTestId('agenda-view').waitFor();
  await page.getByRole('button', { name: 'Pilih Tanggal' }).click();
  const picker = page.getByRole('dialog', { name: 'Pilih rentang tanggal' });
  await picker.getByRole('button', { name: formatIdDate(day, 'EEEE, d MMMM yyyy'), exact: true }).click();
  await page.getByRole('button', { name: 'Simpan' }).click();
  await page.locator(`[data-testid="agenda-card"][data-agenda-id="${agendaId}"]`).click();
  await page.getByTestId('agenda-detail').waitFor();
}

/** The message of the snack bar shown now. */
export async function snack(page: Page, text: string) {
  await page.getByRole('status').filter({ hasText: text }).waitFor();
}

/** Records the links the app hands to the browser instead of opening them. */
export async function recordOpenedLinks(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = ((url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  await page.reload();
}

export async function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/** The stand-in carries out the next matching request, then cuts its connection in the middle of the reply. */
export async function loseNextReply(method: string, path: string) {
  await api('/__test/drop-next', { method: 'POST', body: { path, method } });
}
