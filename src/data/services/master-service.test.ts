// @vitest-environment node
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../../test/stand-in';
import { ApiException } from '../datasources/remote/api-exception';
import { FormatError } from '../../domain/models/json-readers';
import { addonsProvider, decorationModelsProvider, masterServiceProvider as service, packagesProvider } from './master-service';

/**
 * The tests below change this server's catalogue and read its request log. `last()` is the newest
 * request, so it has to be checked before the next service call replaces it.
 */
const standIn = useStandIn();

describe('packages', () => {
  it('lists every brand\'s packages with their offered models in full', async () => {
    const list = await service.getPackages();
    expect(standIn.last()).toMatchObject({ method: 'GET', path: '/packages' });
    // Comparing sets ignores order and repeats, but a missing or an unexpected brand id still
    // fails.
    expect(new Set(list.map((p) => p.brandId))).toEqual(new Set(['', 'brd-elegan', 'brd-rustic']));
    const gold = list.find((p) => p.id === 'pkg-elegan-gold')!;
    expect(gold).toMatchObject({ brandName: 'Elegan Wedding Decor', basePrice: 32_000_000 });
    // Flattens each offered model to id, additional price and name, so order and values are
    // compared at once. The name comes from the nested model; if the reply carried only the id, it
    // would be undefined and the comparison would fail.
    expect(gold.packageModels.map((m) => [m.decorationModelId, m.additionalPrice, m.decorationModel?.name])).toEqual([
      ['mdl-crystal-white', 0, 'Crystal White Elegance'],
      ['mdl-royal-gold', 5_000_000, 'Royal Gold Glamour'],
    ]);
  });

  it('creates, updates and deletes a package with the body in order', async () => {
    const values = {
      brandId: 'brd-rustic',
      name: 'Paket Piknik',
      description: 'Tikar dan bunga',
      basePrice: 4_000_000,
      imageUrl: 'https://img/piknik.jpg',
      packageModels: [{ modelId: 'mdl-boho-pampas', additionalPrice: 250_000 }],
    };
    const created = await service.createPackage(values);
    expect(standIn.last()).toMatchObject({ method: 'POST', path: '/packages' });
    // Compares the raw text, not the parsed body, so the order of the keys and the form of the
    // numbers count as well: 4_000_000 has to leave as 4000000.
    expect(standIn.last().text).toBe(
      '{"brand_id":"brd-rustic","name":"Paket Piknik","description":"Tikar dan bunga","base_price":4000000,"image_url":"https://img/piknik.jpg","package_models":[{"model_id":"mdl-boho-pampas","additional_price":250000}]}',
    );
    // `brandName` was never sent. It shows that the result is built from the server's reply and
    // not from the values passed in.
    expect(created).toMatchObject({ name: 'Paket Piknik', brandName: 'Rustic Garden Dekorasi' });
    expect(created.packageModels[0].decorationModelId).toBe('mdl-boho-pampas');

    // An update with an empty list must take the offered models away. `toMatchObject` compares
    // array lengths, so a leftover model would fail here.
    const updated = await service.updatePackage(created.id, { ...values, basePrice: 4_500_000, packageModels: [] });
    expect(standIn.last()).toMatchObject({ method: 'PUT', path: `/packages/${created.id}` });
    expect(updated).toMatchObject({ id: created.id, basePrice: 4_500_000, packageModels: [] });

    await service.deletePackage(created.id);
    expect(standIn.last()).toMatchObject({ method: 'DELETE', path: `/packages/${created.id}` });
    // The delete returns nothing, so only a fresh list can show that the package is gone.
    expect((await service.getPackages()).some((p) => p.id === created.id)).toBe(false);
  });

  it('reorders one brand\'s packages within their own places', async () => {
    const before = (await service.getPackages()).map((p) => p.id);
    // Sends just two ids of the catalogue; every package not named must keep its position.
    await service.reorderPackages(['pkg-garden-party', 'pkg-rustic-intimate']);
    expect(standIn.last()).toMatchObject({ method: 'PUT', path: '/packages/reorder', body: { package_ids: ['pkg-garden-party', 'pkg-rustic-intimate'] } });
    const after = (await service.getPackages()).map((p) => p.id);
    // Builds the expected list by exchanging the two ids where they stand: `a, rustic-intimate, b,
    // garden-party` becomes `a, garden-party, b, rustic-intimate`. This works only while
    // `pkg-rustic-intimate` comes first in the starting order; otherwise the request would change
    // nothing and the comparison would fail.
    const swapped = before.map((id) => (id === 'pkg-garden-party' ? 'pkg-rustic-intimate' : id === 'pkg-rustic-intimate' ? 'pkg-garden-party' : id));
    expect(after).toEqual(swapped);
  });
});

describe('decoration models', () => {
  it('lists models with the items they carry', async () => {
    const models = await service.getDecorationModels();
    const arch = models.find((m) => m.id === 'mdl-rustic-arch')!;
    expect(arch).toMatchObject({ width: '6 Meter', price: 7_500_000, brandId: 'brd-rustic' });
    // `companyId` has no counterpart in the values a caller sends; it is read from the reply.
    expect(arch.modelProperties[0]).toMatchObject({ propertyId: 'prp-panel-rustic', defaultQty: 4, companyId: 'cmp-dekor' });
    expect(arch.modelProperties[0].property?.name).toBe('Panel Kayu Rustic');
  });

  it('creates and updates a model with its carried items', async () => {
    // The price and the quantity both have a fraction on purpose, as the body treats them
    // differently.
    const values = {
      brandId: '',
      name: 'Backdrop Wisuda',
      width: '5 Meter',
      price: 3_250_000.5,
      description: '',
      imageUrl: '',
      modelProperties: [{ propertyId: 'prp-vas-kaca', defaultQty: 6.9, notes: 'bungkus' }],
    };
    const created = await service.createDecorationModel(values);
    // The quantity 6.9 is cut to 6, where rounding would have sent 7, while the price keeps its
    // .5.
    expect(standIn.last().text).toBe(
      '{"brand_id":"","name":"Backdrop Wisuda","width":"5 Meter","price":3250000.5,"description":"","image_url":"","model_properties":[{"property_id":"prp-vas-kaca","default_qty":6,"notes":"bungkus"}]}',
    );
    expect(created.modelProperties.map((p) => [p.propertyId, p.defaultQty, p.notes])).toEqual([['prp-vas-kaca', 6, 'bungkus']]);

    // The empty list removes the carried item again, as it does for a package's models.
    const updated = await service.updateDecorationModel(created.id, { ...values, name: 'Backdrop Wisuda 2', modelProperties: [] });
    expect(standIn.last()).toMatchObject({ method: 'PUT', path: `/decoration-models/${created.id}` });
    expect(updated).toMatchObject({ name: 'Backdrop Wisuda 2', modelProperties: [] });

    await service.deleteDecorationModel(created.id);
    expect(standIn.last()).toMatchObject({ method: 'DELETE', path: `/decoration-models/${created.id}` });
  });

  // The server refuses the whole model when one carried item does not exist, and its message must
  // reach the caller inside an ApiException.
  it('raises the refusal of an unknown carried item', async () => {
    const bad = { brandId: '', name: 'X', width: '', price: 0, description: '', imageUrl: '', modelProperties: [{ propertyId: 'prp-none', defaultQty: 1, notes: '' }] };
    await expect(service.createDecorationModel(bad)).rejects.toEqual(new ApiException('Barang inventaris tidak ditemukan'));
  });
});

describe('add-ons', () => {
  it('creates, updates, reorders and deletes add-ons without a brand', async () => {
    const created = await service.createAddon({ name: 'Lampu (50 Watt) Extra', price: 55_000, description: 'per titik', imageUrl: '' });
    // The exact text also proves that no `brand_id` key is sent for an add-on.
    expect(standIn.last().text).toBe('{"name":"Lampu (50 Watt) Extra","price":55000,"description":"per titik","image_url":""}');
    expect(created).toMatchObject({ name: 'Lampu (50 Watt) Extra', price: 55_000 });

    await service.updateAddon(created.id, { name: 'Lampu Sorot', price: 60_000, description: '', imageUrl: '' });
    expect(standIn.last()).toMatchObject({ method: 'PUT', path: `/addons/${created.id}` });

    // Reversing the full list moves entries as soon as there are two add-ons. `map` has already
    // made a new array, so `reverse` changes only this copy. The add-on created above is still in
    // it, which is why the delete comes last.
    const ids = (await service.getAddons()).map((a) => a.id).reverse();
    await service.reorderAddons(ids);
    expect(standIn.last()).toMatchObject({ method: 'PUT', path: '/addons/reorder', body: { addon_ids: ids } });
    expect((await service.getAddons()).map((a) => a.id)).toEqual(ids);

    await service.deleteAddon(created.id);
    expect(standIn.last()).toMatchObject({ method: 'DELETE', path: `/addons/${created.id}` });
  });
});

describe('shared lists', () => {
  it('hold the catalogue, and the raised failure as their error', async () => {
    // With retries off, a failed load rejects at once and does not wait for further attempts.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    // The exact count relies on the packages test having deleted the package it created.
    expect((await client.fetchQuery(packagesProvider)).length).toBe(6);
    expect((await client.fetchQuery(addonsProvider)).map((a) => a.name)).toContain('Lampu Tumblr (10 m)');
    // The status is 200 and `data` is a list, so the failure has to come from reading the record:
    // `model_properties` is a string where a list belongs.
    await standIn.planReply('/decoration-models', 200, { data: [{ id: 'm1', model_properties: 'none' }] });
    await expect(client.fetchQuery(decorationModelsProvider)).rejects.toBeInstanceOf(FormatError);
    // The client keeps the failure under the list's key, so a screen watching that list sees an
    // error and not an empty catalogue.
    expect(client.getQueryState(decorationModelsProvider.queryKey)?.status).toBe('error');
  });
});
