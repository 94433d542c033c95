// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../test-kit';

const { app, signIn } = useStandIn();

const OWNER = '081200000001';
const COUPLE = '081200000005';
const BOOKING = 'agd-1001';

/** A JSON body as text, so a figure JSON.stringify cannot write (1e309, read as Infinity) goes out as typed. */
async function send(phone: string, method: 'POST' | 'PUT', url: string, json: string) {
  return app.inject({ method, url: `/api${url}`, payload: json, headers: { authorization: `Bearer ${await signIn(phone)}`, 'content-type': 'application/json' } });
}

const booking = (fields: string) => `{"client_name":"Klien Uji","event_date_time":"2031-05-10T09:00:00",${fields}}`;

describe('amounts the stand-in refuses', () => {
  it.each([
    ['a negative package price', OWNER, 'POST', '/packages', '{"name":"Paket Uji","base_price":-5}', 'Harga harus berupa angka valid'],
    ['a negative model surcharge in a package', OWNER, 'POST', '/packages', '{"name":"Paket Uji","base_price":5000000,"package_models":[{"model_id":"mdl-royal-gold","additional_price":-1}]}', 'Harga tambahan model harus berupa angka valid'],
    ['a negative model price', OWNER, 'POST', '/decoration-models', '{"name":"Model Uji","price":-5}', 'Harga harus berupa angka valid'],
    ['a negative add-on price', OWNER, 'POST', '/addons', '{"name":"Addon Uji","price":-5}', 'Harga harus berupa angka valid'],
    ['a negative transport fee', OWNER, 'POST', '/agendas', booking('"transport_fee":-1000'), 'Biaya transport harus berupa angka valid'],
    ['a transport fee beyond any number', OWNER, 'POST', '/agendas', booking('"transport_fee":1e309'), 'Biaya transport harus berupa angka valid'],
    ['a negative package price of a booking', OWNER, 'POST', '/agendas', booking('"package_price":-5'), 'Harga paket harus berupa angka valid'],
    ['a negative down payment', OWNER, 'POST', '/agendas', booking('"dp_amount":-5'), 'DP harus berupa angka valid'],
    ['a discount of 250 %', OWNER, 'POST', '/agendas', booking('"discount_type":"percent","discount_value":250'), 'Diskon persen maksimal 100%'],
    ['a discount of 1e308 %', OWNER, 'POST', '/agendas', booking('"discount_type":"percent","discount_value":1e308'), 'Diskon persen maksimal 100%'],
    ['a discount amount of 1e308', OWNER, 'POST', '/agendas', booking('"discount_type":"amount","discount_value":1e308'), 'Diskon harus berupa angka valid'],
    ['a negative discount', OWNER, 'POST', '/agendas', booking('"discount_type":"amount","discount_value":-1'), 'Diskon harus berupa angka valid'],
    ['a negative transport fee in an edit', OWNER, 'PUT', `/agendas/${BOOKING}`, booking('"transport_fee":-1000'), 'Biaya transport harus berupa angka valid'],
    ['a negative payment', OWNER, 'POST', `/agendas/${BOOKING}/payments`, '{"amount":-5}', 'Nominal pembayaran harus berupa angka valid'],
    ['a negative expense', OWNER, 'POST', '/expenses', '{"title":"Bensin","amount":-5,"date":"2031-05-10T09:00:00"}', 'Nominal pengeluaran harus berupa angka lebih dari 0'],
    ['a negative partner price', OWNER, 'POST', `/agendas/${BOOKING}/collaborations`, '{"partner_company_id":"cmp-sekar-mua","partner_price":-5}', 'Total Biaya Partner harus berupa angka valid'],
    ['a negative vendor price in the couple\'s budget', COUPLE, 'POST', '/couple/vendors', '{"vendor_name":"Katering Uji","agreed_price":-5}', 'Total biaya harus berupa angka valid'],
    ['a negative budget target', COUPLE, 'PUT', '/couple/plan', '{"title":"Rencana","budget_target":-1}', 'Target budget harus berupa angka valid'],
  ] as const)('%s: 422 with the reason', async (_what, phone, method, url, json, error) => {
    const res = await send(phone, method, url, json);
    expect(res.statusCode).toBe(422);
    expect(res.json().error).toBe(error);
  });

  it('a refused edit leaves the booking as it was', async () => {
    const read = async () => (await app.inject({ url: '/api/agendas', headers: { authorization: `Bearer ${await signIn(OWNER)}` } })).json().data.find((b: { id: string }) => b.id === BOOKING);
    const before = await read();
    expect((await send(OWNER, 'PUT', `/agendas/${BOOKING}`, booking('"client_phone":"0800","discount_type":"percent","discount_value":101'))).statusCode).toBe(422);
    expect(await read()).toEqual(before);
  });

  it.each([
    ['a discount of exactly 100 %', '/agendas', booking('"discount_type":"percent","discount_value":100')],
    ['nothing to pay (zero and missing amounts)', '/agendas', booking('"package_price":0,"transport_fee":null')],
    ['a free model', '/decoration-models', '{"name":"Model Gratis","price":0}'],
  ])('takes %s', async (_what, url, json) => {
    expect((await send(OWNER, 'POST', url, json)).statusCode).toBe(200);
  });
});
