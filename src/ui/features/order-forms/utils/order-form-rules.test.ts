/*
 * Pins the pure rules behind the order-form screen: link addresses, surviving template keys, slug
 * checks, order estimates and WhatsApp links. The link tests share one company with two brands,
 * and because the rules build new objects instead of changing their input, one case cannot disturb
 * the next. Orders are built through AgendaItem.fromJson, so those cases also depend on how the
 * model reads its JSON keys. The Indonesian texts are spelled out here, so a changed wording in
 * the rules fails a test.
 */
import { describe, expect, it } from 'vitest';
import { AgendaItem } from '../../../../domain/models/agenda-item';
import { FormTemplateSummary } from '../../../../domain/models/form-config';
import { StaticFormLinkItem, StaticFormLinksResponse } from '../../../../domain/models/static-form-link';
import {
  activeLinkItem,
  adoptTemplates,
  buildActiveUrl,
  clampTab,
  clientWhatsAppLink,
  computeEstimatedTotal,
  packageModelLine,
  shareLink,
  slugProblem,
  withUpdatedLink,
} from './order-form-rules';

const BASE = 'https://form.velmora.id';
const company = new StaticFormLinkItem('', 'Studio Dekor', 'studio-dekor-ku', true, '');
const brandA = new StaticFormLinkItem('brd-a', 'Brand A', 'brand-a', true, 'https://web.velmora.id/order/brand-a');
/**
 * The awkward brand: its slug holds a space, a slash and an accented letter, and its empty url
 * forces the address to be built from the base. brandA is the opposite case, where the item's own
 * url wins over base and slug.
 */
const brandB = new StaticFormLinkItem('brd-b', 'Brand B', 'brand b/é', false, '');
const links = new StaticFormLinksResponse(BASE, company, [brandA, brandB], 4);

describe('active link address', () => {
  // Slug and template key are encoded separately, so a slash inside either stays within its own
  // path segment: "custom_gala dinner/2" becomes "custom_gala%20dinner%2F2" instead of opening a
  // further segment.
  it.each([
    ['the company, general form', '', '', `${BASE}/order/studio-dekor-ku`],
    ['the company with a template', '', 'wedding', `${BASE}/order/studio-dekor-ku/wedding`],
    ['a brand with its own address', 'brd-a', 'lamaran', 'https://web.velmora.id/order/brand-a/lamaran'],
    ['a slug that needs encoding', 'brd-b', '', `${BASE}/order/brand%20b%2F%C3%A9`],
    ['a template key with reserved characters', 'brd-b', 'custom_gala dinner/2', `${BASE}/order/brand%20b%2F%C3%A9/custom_gala%20dinner%2F2`],
    ['an unknown brand falls back to the company', 'brd-gone', '', `${BASE}/order/studio-dekor-ku`],
  ])('%s', (_what, brandId, template, url) => {
    expect(buildActiveUrl(links, brandId, template)).toBe(url);
  });

  it('is empty without links and ends in "/order/" for an empty slug and address', () => {
    expect(buildActiveUrl(null, '', 'wedding')).toBe('');
    const bare = new StaticFormLinksResponse(BASE, new StaticFormLinkItem('', 'X', '', true, ''), [], 0);
    expect(buildActiveUrl(bare, '', '')).toBe(`${BASE}/order/`);
  });

  it('replaces only the returned item and keeps the count', () => {
    const saved = new StaticFormLinkItem('brd-b', 'Brand B', 'brand-b', true, '');
    const next = withUpdatedLink(links, saved);
    expect(next.brands.map((b) => b.formSlug)).toEqual(['brand-a', 'brand-b']);
    // toBe compares identity: saving a brand must hand on the very same company object, and saving
    // the company (empty brand id) the very same brands array.
    expect(next.company).toBe(company);
    expect(next.incomingCount).toBe(4);
    const main = withUpdatedLink(links, new StaticFormLinkItem('', 'Studio Dekor', 'studio-baru', false, ''));
    expect(main.company.formSlug).toBe('studio-baru');
    expect(main.brands).toBe(links.brands);
    expect(activeLinkItem(main, '')?.staticFormEnabled).toBe(false);
  });

  it('resets a template key the brand no longer offers, and offers the presets for an empty list', () => {
    // This list has no "wedding", so that key falls back to "", the general form. An empty list is
    // replaced by the presets, which do contain "aqiqah", so there the key survives.
    const custom = [new FormTemplateSummary('', 'Umum (Default)', true, false), new FormTemplateSummary('custom_gala', 'Gala', false, true)];
    expect(adoptTemplates(custom, 'wedding')).toEqual({ templates: custom, selectedKey: '' });
    expect(adoptTemplates(custom, 'custom_gala').selectedKey).toBe('custom_gala');
    expect(adoptTemplates([], 'aqiqah')).toEqual({ templates: FormTemplateSummary.presets, selectedKey: 'aqiqah' });
  });

  it.each([
    [5, 1],
    [1, 1],
    [0, 0],
    [-1, 0],
  ])('tab %i opens tab %i', (given, shown) => {
    expect(clampTab(given)).toBe(shown);
  });
});

describe('slug check', () => {
  // Length is checked before characters, which is why "ab" gets the length message although both
  // letters are allowed. "studio/../x" is long enough and fails on its slashes and dots, which
  // would change the path of the address.
  it.each([
    ['ab', 'Slug minimal 3 karakter.'],
    ['', 'Slug minimal 3 karakter.'],
    ['Studio', 'Gunakan huruf kecil, angka, atau tanda hubung (-).'],
    ['studio dekor', 'Gunakan huruf kecil, angka, atau tanda hubung (-).'],
    ['studio/../x', 'Gunakan huruf kecil, angka, atau tanda hubung (-).'],
    ['abc', null],
    ['studio-dekor-2', null],
  ])('%j → %j', (slug, problem) => {
    expect(slugProblem(slug)).toBe(problem);
  });
});

/**
 * The given fields are spread last, so a case can override the default id and date.
 */
function order(fields: Record<string, unknown>): AgendaItem {
  return AgendaItem.fromJson({ id: 'o1', event_date_time: '2030-01-05T10:00:00', ...fields });
}

describe('order estimate', () => {
  // First case: 1,000,000 + 250,000 + 150,000 gives a subtotal of 1,400,000; 10 percent off leaves
  // 1,260,000, and transport brings it to 1,460,000. Transport is added after the floor at 0, so a
  // discount larger than the subtotal never eats into it.
  it.each([
    ['percent discount', { package_price: 1_000_000, model_additional_price: 250_000, discount_type: 'percent', discount_value: 10, transport_fee: 200_000, client_form: { addons_price: 150_000 } }, 1_460_000],
    ['a fixed discount above the subtotal leaves the transport', { package_price: 500_000, discount_type: 'amount', discount_value: 900_000, transport_fee: 75_000 }, 75_000],
    ['the same without transport is 0', { package_price: 500_000, discount_type: 'amount', discount_value: 900_000 }, 0],
    ['a percent above 100 counts as 100', { package_price: 800_000, discount_type: 'percent', discount_value: 150, transport_fee: 10_000 }, 10_000],
    ['without a client form the add-ons count 0', { package_price: 300_000, model_additional_price: 50_000 }, 350_000],
    ['the client form’s totals and the notes do not count', { notes: '[Item Tambahan / Addon]:\n- Kursi x2 @Rp 50.000', client_form: { package_price: 9_000_000, total_price: 9_000_000 } }, 0],
  ])('%s', (_what, fields, estimate) => {
    expect(computeEstimatedTotal(order(fields))).toBe(estimate);
  });

  // "Belum Dipilih" counts as no package only while the model is empty too; next to a model it is
  // printed like any other name.
  it.each([
    [{ package_name: 'Paket A', model_name: 'Model B' }, 'Paket A • Model B'],
    [{ package_name: 'Belum Dipilih', model_name: 'Model B' }, 'Belum Dipilih • Model B'],
    [{ package_name: 'Belum Dipilih' }, ''],
    [{ model_name: 'Model B' }, 'Model B'],
    [{ package_name: 'Paket A' }, 'Paket A'],
    [{}, ''],
  ])('package line of %j is %j', (fields, line) => {
    expect(packageModelLine(order(fields))).toBe(line);
  });
});

describe('WhatsApp links', () => {
  it('carries the fixed message to the client, its empty name included', () => {
    // The number loses its dash and its leading 0 becomes 62. Reading the text back through URL
    // shows that the "&" in the name was encoded; a bare one would end the parameter after "Rani
    // ".
    const link = new URL(clientWhatsAppLink(order({ client_name: 'Rani & Dimas', client_phone: '0811-22' }))!);
    expect(`${link.origin}${link.pathname}`).toBe('https://wa.me/6281122');
    expect(link.searchParams.get('text')).toBe('Halo Kak Rani & Dimas, kami dari admin sudah menerima detail pesanan Anda. Berikut konfirmasi jadwal dan rinciannya ya.');
    expect(new URL(clientWhatsAppLink(order({ client_phone: '0811' }))!).searchParams.get('text')).toMatch(/^Halo Kak , kami/);
    expect(clientWhatsAppLink(order({ client_phone: 'tidak ada' }))).toBeNull();
  });

  it('shares the link without a number', () => {
    const link = new URL(shareLink('Brand A', `${BASE}/order/brand-a`));
    expect(`${link.origin}${link.pathname}`).toBe('https://wa.me/');
    expect(link.searchParams.get('text')).toBe(
      `Halo Kak, silakan isi data acara Anda melalui tautan pemesanan resmi Brand A berikut ya:\n\n${BASE}/order/brand-a\n\nTerima kasih!`,
    );
  });
});
