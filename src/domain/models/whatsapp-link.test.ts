/*
 * Checks how a typed phone and a message become a click-to-chat address, down to the exact
 * encoding. The module under test is loaded once in beforeAll, after the build setting is stubbed,
 * and the cases share it through `link`.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

// The address comes from the build setting; a non-default one (with a trailing slash) shows it is not written out.
let link: typeof import('./whatsapp-link');
beforeAll(async () => {
  vi.stubEnv('VITE_WHATSAPP_URL', 'https://chat.example.test/send/');
  // The import has to follow the stub and this reset, since a cached module could still hold a
  // setting read earlier.
  vi.resetModules();
  link = await import('./whatsapp-link');
});
afterAll(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

/**
 * It has no final slash because the link code strips the setting's own before adding one.
 */
const BASE = 'https://chat.example.test/send';

describe('the WhatsApp link', () => {
  it.each([
    // phone, with country code added, message, link
    ['0812-3456 (789)', false, 'Halo & selamat', `${BASE}/628123456789?text=Halo%20%26%20selamat`],
    ['+62 812 3456', false, 'a b\n*(x)!', `${BASE}/628123456?text=a%20b%0A*(x)!`],
    ['812 3456', false, 'é', `${BASE}/8123456?text=%C3%A9`],
    ['812 3456', true, 'é', `${BASE}/628123456?text=%C3%A9`],
    ['6281234', true, 'x', `${BASE}/6281234?text=x`],
    ['(021) 555', true, 'x', `${BASE}/6221555?text=x`],
    ['tidak ada', false, 'Hai', `${BASE}/?text=Hai`],
    ['', true, 'Hai', `${BASE}/?text=Hai`],
    ['0812', false, null, `${BASE}/62812`],
    ['81234567', true, null, `${BASE}/6281234567`],
  ])('%j (country code %s) with %j opens %s', (phone, addCountryCode, message, expected) => {
    // '(021) 555' leaves 021555, whose zero becomes 62, giving 6221555; 6281234 already starts
    // with 62 and stays.
    expect(link.whatsAppLink(phone, message, { addCountryCode })).toBe(expected);
    // With a null message there is no "?text=", so the split gives undefined and both sides become
    // ''.
    expect(decodeURIComponent(expected.split('?text=')[1] ?? '')).toBe(message ?? '');
  });

  it.each([
    ['0812-3456 789', {}, '628123456789'],
    ['812', {}, '812'],
    ['812', { addCountryCode: true }, '62812'],
    ['-', { addCountryCode: true }, ''],
  ])('the number of %j (%j) is %j', (phone, options, expected) => {
    expect(link.whatsAppNumber(phone, options)).toBe(expected);
  });

  it('gives a chat with the number only when the phone holds a digit', () => {
    expect(link.whatsAppLinkToNumber('0812', 'Hai')).toBe(`${BASE}/62812?text=Hai`);
    expect(link.whatsAppLinkToNumber('812', 'Hai', { addCountryCode: true })).toBe(`${BASE}/62812?text=Hai`);
    expect(link.whatsAppLinkToNumber('tidak ada', 'Hai')).toBeNull();
  });
});
