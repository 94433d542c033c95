// @vitest-environment node
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../../test/stand-in';
import { ApiException } from '../datasources/remote/api-exception';
import { FormatError } from '../../domain/models/json-readers';
import { companyBrandsProvider, companyServiceProvider as service } from './company-service';

const standIn = useStandIn();

describe('profile', () => {
  it('reads the profile and saves the eleven values in order', async () => {
    const profile = await service.getCompanyProfile();
    expect(standIn.last()).toMatchObject({ method: 'GET', path: '/company/profile' });
    expect(profile).toMatchObject({ id: 'cmp-dekor', name: 'Griya Dekorasi Nusantara', category: 'decoration', staticFormEnabled: true });

    // The values are listed alphabetically here, while the service sends them in an order of its
    // own. The body therefore comes from the literal in updateCompanyProfile and not from the
    // order of the caller's object.
    const saved = await service.updateCompanyProfile({
      address: 'Jl. A',
      bankInfo: 'BCA',
      category: 'wo',
      city: 'Bandung',
      description: 'D',
      email: 'e@x.id',
      instagram: '@i',
      isPublicListed: true,
      logoUrl: '',
      name: 'Griya WO',
      phone: '0812',
    });
    expect(standIn.last()).toMatchObject({ method: 'PUT', path: '/company/profile' });
    // Compared as text because an object comparison would ignore the key order. The empty logoUrl
    // has to appear as "logo_url":"" and not be left out.
    expect(standIn.last().text).toBe(
      '{"name":"Griya WO","address":"Jl. A","phone":"0812","category":"wo","city":"Bandung","is_public_listed":true,"email":"e@x.id","logo_url":"","description":"D","instagram":"@i","bank_info":"BCA"}',
    );
    // updatedByName was never sent, so it shows that the result is read from the server's reply
    // and not copied from the values passed in.
    expect(saved).toMatchObject({ name: 'Griya WO', category: 'wo', updatedByName: 'Rina Kartika Dewi' });
  });

  it('reads a reply without "data" from the whole reply, and refuses one that is not an object', async () => {
    await standIn.planReply('/company/profile', 200, { id: 'x', name: 'Bare' });
    expect(await service.getCompanyProfile()).toMatchObject({ id: 'x', name: 'Bare' });
    // The fallback to the whole reply is for a missing "data" only. A "data" that is present but
    // is a list must raise.
    await standIn.planReply('/company/profile', 200, { data: ['x'] });
    await expect(service.getCompanyProfile()).rejects.toThrow(FormatError);
  });
});

describe('brands', () => {
  it('creates, updates and deletes a brand with the five values in order', async () => {
    const values = { description: 'Slogan', instagram: '@b', logoUrl: '', name: 'Brand Baru', phone: '0813' };
    const created = await service.createCompanyBrand(values);
    expect(standIn.last()).toMatchObject({ method: 'POST', path: '/company/brands' });
    expect(standIn.last().text).toBe('{"name":"Brand Baru","logo_url":"","description":"Slogan","phone":"0813","instagram":"@b"}');
    // companyId and invoiceTemplate are not among the five values; the server's reply supplies
    // them.
    expect(created).toMatchObject({ name: 'Brand Baru', companyId: 'cmp-dekor', invoiceTemplate: '' });

    // Uses the id from the create above. brandBody writes all five keys, so a rename has to carry
    // the other four values along.
    await service.updateCompanyBrand(created.id, { ...values, name: 'Brand Ganti' });
    expect(standIn.last()).toMatchObject({ method: 'PUT', path: `/company/brands/${created.id}` });
    // The list is read again in full: the two demo brands, then the new one under its changed
    // name. A fourth entry would mean the update had added a brand.
    expect((await service.getCompanyBrands()).map((b) => b.name)).toEqual(['Elegan Wedding Decor', 'Rustic Garden Dekorasi', 'Brand Ganti']);

    await service.deleteCompanyBrand(created.id);
    expect(standIn.last()).toMatchObject({ method: 'DELETE', path: `/company/brands/${created.id}` });
  });

  it('a missing or null list is empty', async () => {
    // Null counts as no brands even though the service reads the list with 'fail'; that mode
    // rejects wrong shapes, as the table below shows.
    await standIn.planReply('/company/brands', 200, { data: null });
    expect(await service.getCompanyBrands()).toEqual([]);
  });

  // A failed list must not pass for "no sub-brands": the booking forms would offer the main brand alone.
  it.each([
    ['a server failure', 500, { error: 'Server sibuk' }, ApiException],
    ['"data" that is not a list', 200, { data: {} }, FormatError],
    ['an element that is not an object', 200, { data: [{ id: 'b1' }, 4] }, FormatError],
  ])('raises %s, and the shared list is in error', async (_case, status, body, kind) => {
    await standIn.planReply('/company/brands', status, body);
    await expect(service.getCompanyBrands()).rejects.toThrow(kind);

    // Planned again because the query below sends a request of its own.
    await standIn.planReply('/company/brands', status, body);
    // Without retries the first failure is final, so the one planned reply settles the query.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    // prefetchQuery doesn't throw when the load fails, so the outcome has to be read from the
    // query's state.
    await client.prefetchQuery(companyBrandsProvider);
    const state = client.getQueryState(companyBrandsProvider.queryKey);
    expect(state?.status).toBe('error');
    // No data, rather than [], is what lets a screen tell a failed load from a company without
    // sub-brands.
    expect(state?.data).toBeUndefined();
  });
});

describe('invoice design', () => {
  // A blank id leaves the query out altogether. Other ids are trimmed first and then encoded, so
  // the inner space of "merek satu" becomes %20.
  it.each([
    ['', '/company/invoice-template'],
    ['   ', '/company/invoice-template'],
    [' brd-rustic ', '/company/invoice-template?brand_id=brd-rustic'],
    ['merek satu', '/company/invoice-template?brand_id=merek%20satu'],
  ])('asks for brand %j at %s', async (brandId, path) => {
    // The reply is planned so that ids unknown to the demo data get an answer too; only the
    // requested path matters here.
    await standIn.planReply('/company/invoice-template', 200, { data: { invoice_template: 'template_modern_navy' } });
    await service.getInvoiceTemplate(brandId);
    expect(standIn.last().path).toBe(path);
  });

  it('reads the stand-in\'s choice and saves a brand\'s design with the trimmed id', async () => {
    const config = await service.getInvoiceTemplate('brd-rustic');
    expect(config.invoiceTemplate.id).toBe('template_minimalist_grey');
    expect(config.defaultTemplate.id).toBe('template_modern_navy');
    // brd-rustic has a design of its own, whereas brd-elegan has none and takes the company's
    // default.
    expect([...config.inheritedBrandIds]).toEqual(['brd-elegan']);

    const saved = await service.updateInvoiceTemplate(' brd-elegan ', 'template_minimalist_grey');
    expect(standIn.last()).toMatchObject({ method: 'PUT', path: '/company/invoice-template' });
    expect(standIn.last().text).toBe('{"brand_id":"brd-elegan","invoice_template":"template_minimalist_grey"}');
    expect(saved.brandTemplates.get('brd-elegan')?.id).toBe('template_minimalist_grey');
    // Once brd-elegan has its own design it moves from the inherited ids to brandTemplates, which
    // leaves no brand inheriting.
    expect(saved.inheritedBrandIds.size).toBe(0);
  });

  it('passes the server\'s refusal on unchanged', async () => {
    // The empty brand id is valid and means the company's own design, so the refusal is about the
    // template id.
    await expect(service.updateInvoiceTemplate('', 'template_gold')).rejects.toThrow(new ApiException('Template invoice tidak dikenal'));
  });
});
