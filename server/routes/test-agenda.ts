import type { FastifyInstance } from 'fastify';
import { bodyOf, fail, textOf } from '../core/http';
import type { ModuleOptions, ServerModule } from '../core/types';
import { SEED_IDS } from '../seed/accounts';
import { agendas, newBookingRow, type AgendaRow } from '../seed/agenda';

// Test-only: many bookings at once, for the list's bench and end-to-end runs. Their ids start with
// "agd-bulk-" so that they never take part in the numbering of real bookings.

const BULK_PREFIX = 'agd-bulk-';
const DAY = /^\d{4}-\d{2}-\d{2}$/;

function dayList(start: string, end: string): string[] {
  const days: string[] = [];
  const d = new Date(`${start}T00:00:00Z`);
  const last = new Date(`${end}T00:00:00Z`);
  while (d <= last) {
    days.push(d.toISOString().slice(0, 10));
    d.setUTCDate(d.getUTCDate() + 1);
  }
  return days;
}

function bulkRow(id: string, companyId: string, n: number, day: string, tag: string): AgendaRow {
  const hour = String(8 + (n % 11)).padStart(2, '0');
  return newBookingRow(id, companyId, {
    brand_id: n % 3 === 1 ? SEED_IDS.brandElegan : n % 3 === 2 ? SEED_IDS.brandRustic : '',
    event_type: 'wedding',
    client_name: `${tag} Klien ${n + 1}`,
    client_phone: n % 4 === 0 ? '' : `0812${String(70000000 + n).padStart(8, '0')}`,
    event_date_time: `${day}T${hour}:00:00`,
    event_address: `Gedung Serbaguna No. ${n + 1}, Bandung`,
  });
}

function register(app: FastifyInstance, options: ModuleOptions) {
  if (!options.testRoutes) return;

  /** Adds `count` bookings spread over the days from `start_date` to `end_date`; `tag` starts each client name. */
  app.post('/__test/agendas/bulk', async (req) => {
    const body = bodyOf(req);
    const count = Number(body.count);
    const start = textOf(body.start_date);
    const end = textOf(body.end_date) || start;
    const tag = textOf(body.tag) || 'Bulk';
    const companyId = textOf(body.company_id) || SEED_IDS.company;
    if (!Number.isInteger(count) || count < 1 || count > 5000) fail(400, 'count harus 1 sampai 5000');
    if (!DAY.test(start) || !DAY.test(end) || end < start) fail(400, 'start_date dan end_date harus yyyy-MM-dd');
    const days = dayList(start, end);
    const first = agendas.filter((a) => a.id.startsWith(BULK_PREFIX)).length;
    const ids: string[] = [];
    for (let i = 0; i < count; i++) {
      const id = `${BULK_PREFIX}${first + i + 1}`;
      agendas.push(bulkRow(id, companyId, i, days[i % days.length], tag));
      ids.push(id);
    }
    return { data: { ids } };
  });

  /** Removes the bookings of one tag, or every bulk booking without one. */
  app.delete<{ Querystring: { tag?: string } }>('/__test/agendas/bulk', async (req) => {
    const tag = textOf(req.query.tag);
    const keep = agendas.filter((a) => !a.id.startsWith(BULK_PREFIX) || (tag !== '' && !a.client_name.startsWith(`${tag} `)));
    const removed = agendas.length - keep.length;
    agendas.splice(0, agendas.length, ...keep);
    return { data: { removed } };
  });
}

export const testAgendaModule: ServerModule = { name: 'test-agenda', seed: () => {}, register };
