/*
 * Checks that the server enforces role permissions on bookings by calling its API directly, with
 * no browser. The setup signs in as the owner, creates one booking and cuts the admin role down to
 * a single catalogue key. Each refusal case then signs in as a crew member or an admin, sends a
 * write and compares the owner's view of the bookings before and after. The owner's own writes
 * come last, because they change the shared booking that the refusals compare.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, DEMO_PASSWORD, PHONES } from './helpers';

// The stand-in refuses by request what the app would not offer: a crew member and an administrator
// whose role lacks the key may not create, edit or pay, whatever the screens show.

type Json = Record<string, unknown>;

async function tokenOf(phone: string): Promise<string> {
  const res = await api('/auth/login', { method: 'POST', body: { phone, password: DEMO_PASSWORD } });
  expect(res.status).toBe(200);
  return res.json.token as string;
}

/** A day two years ahead, written as the app writes event times. */
function farEventTime(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  // The month is raised by one because getMonth counts from zero. The day is capped at 28 so that
  // the date exists in any month and year: run on 29 February 2028 it gives 2030-02-28, not a 29th
  // that 2030 lacks.
  return `${now.getFullYear() + 2}-${pad(now.getMonth() + 1)}-${pad(Math.min(now.getDate(), 28))}T10:00:00`;
}

/**
 * The edit copies these fields from the stored booking and then overrides client_name, so the
 * request carries a full record in which only the name differs.
 */
const UPDATE_KEYS = [
  'brand_id', 'event_type', 'event_label', 'client_name', 'client_phone', 'backdrop_title', 'event_date_time', 'event_address',
  'maps_url', 'package_id', 'package_name', 'package_price', 'model_id', 'model_name', 'model_width', 'model_image_url',
  'model_additional_price', 'discount_type', 'discount_value', 'transport_fee', 'dp_amount', 'payment_status', 'status', 'notes',
];

let owner = '';
/**
 * Stays empty until the setup has run; the actions and storedBooking read its id only when they
 * are called.
 */
let booking: Json = {};

async function storedBooking(): Promise<Json> {
  const list = (await api('/agendas', { token: owner })).json.data as Json[];
  return list.find((b) => b.id === booking.id)!;
}

/**
 * Functions rather than plain objects, because the paths and bodies read the booking, which is
 * still empty when the module loads.
 */
const ACTIONS = {
  create: () => ({
    method: 'POST',
    path: '/agendas',
    body: { brand_id: '', client_name: 'Klien Uji Izin', client_phone: '081234000999', event_date_time: farEventTime(), package_price: 4_000_000 },
  }),
  edit: () => ({
    method: 'PUT',
    path: `/agendas/${booking.id}`,
    body: { ...Object.fromEntries(UPDATE_KEYS.map((k) => [k, booking[k]])), client_name: 'Nama Diubah' },
  }),
  pay: () => ({
    method: 'POST',
    path: `/agendas/${booking.id}/payments`,
    body: { amount: 500_000, paid_at: booking.event_date_time, payment_method: 'Transfer', note: 'DP 1' },
  }),
} as const;

const REFUSALS: Record<keyof typeof ACTIONS, string> = {
  create: 'Anda tidak memiliki izin untuk membuat agenda',
  edit: 'Anda tidak memiliki izin untuk mengubah agenda',
  pay: 'Anda tidak memiliki izin untuk mencatat pembayaran',
};

describe('the stand-in refuses writes that the role does not allow', () => {
  beforeAll(async () => {
    owner = await tokenOf(PHONES.owner);
    const created = await api('/agendas', { method: 'POST', token: owner, body: ACTIONS.create().body });
    expect(created.status).toBe(200);
    booking = created.json.data as Json;
    // The administrators keep the catalogue only: no key to create, edit or see prices.
    const granted = await api('/company/role-permissions', { method: 'PUT', token: owner, body: { role: 'admin', permissions: ['catalog.manage'] } });
    expect(granted.status).toBe(200);
  });

  afterAll(async () => {
    await api('/__test/reset', { method: 'POST' });
  });

  const CALLERS = [
    { who: 'a crew member', phone: PHONES.crew },
    { who: 'an admin without the keys', phone: PHONES.admin },
  ];
  // Two callers times three actions give six cases, each with its own sign-in.
  const REFUSED = CALLERS.flatMap((caller) => (['create', 'edit', 'pay'] as const).map((action) => ({ ...caller, action })));

  it.each(REFUSED)('$who: $action is refused with its message and changes nothing', async ({ phone, action }) => {
    const token = await tokenOf(phone);
    const before = await storedBooking();
    const count = ((await api('/agendas', { token: owner })).json.data as Json[]).length;
    const { method, path, body } = ACTIONS[action]();
    const res = await api(path, { method, body, token });
    expect(res).toEqual({ status: 403, json: { error: REFUSALS[action] } });
    expect(await storedBooking()).toEqual(before);
    // An unchanged booking would not reveal a new one beside it, so the length of the list covers
    // a refused create.
    expect(((await api('/agendas', { token: owner })).json.data as Json[]).length).toBe(count);
  });

  it('the admin signed in again still holds only the keys the owner left', async () => {
    const res = await api('/auth/login', { method: 'POST', body: { phone: PHONES.admin, password: DEMO_PASSWORD } });
    expect((res.json.data as Json).permissions).toEqual(['catalog.manage']);
  });

  it.each(['create', 'edit', 'pay'] as const)('the owner may %s', async (action) => {
    const { method, path, body } = ACTIONS[action]();
    const res = await api(path, { method, body, token: owner });
    expect(res.status).toBe(200);
    const saved = res.json.data as Json;
    if (action === 'create') expect(saved.client_name).toBe('Klien Uji Izin');
    if (action === 'edit') expect(saved.client_name).toBe('Nama Diubah');
    if (action === 'pay') expect((saved.payments as Json[]).map((p) => p.note)).toContain('DP 1');
  });
});
