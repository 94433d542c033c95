// @vitest-environment node
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { localDateTime } from '../../domain/models/local-date-time';
import { useStandIn } from '../../test/stand-in';
import { ApiException } from '../datasources/remote/api-exception';
import { FormatError } from '../../domain/models/json-readers';
import { agendaServiceProvider } from './agenda-service';
import { invalidate, setQueryClient } from './invalidate';
import { agendaPropertiesProvider, propertiesProvider, propertyServiceProvider as service } from './property-service';

const standIn = useStandIn();

describe('inventory', () => {
  it('lists properties and tools with their stock rules', async () => {
    const items = await service.getProperties();
    expect(standIn.last()).toMatchObject({ method: 'GET', path: '/properties' });
    const chairs = items.find((p) => p.id === 'prp-kursi-tiffany')!;
    const drill = items.find((p) => p.id === 'tol-bor')!;
    expect(chairs).toMatchObject({ type: 'property', trackStock: true, totalStock: 200, isProperty: true });
    expect(drill).toMatchObject({ type: 'tool', trackStock: false, category: 'Alat Kerja', isTool: true });
  });

  it('creates, updates and deletes an item, always without a photo', async () => {
    const values = { name: 'Kipas Angin', category: 'Kelistrikan', type: 'tool', trackStock: false, totalStock: 3, unit: 'unit', notes: '' };
    // The values have no photo field, yet the body ends with an empty image_url. Comparing the
    // text also pins the key names and their order.
    const created = await service.createProperty(values);
    expect(standIn.last().text).toBe(
      '{"name":"Kipas Angin","category":"Kelistrikan","type":"tool","track_stock":false,"total_stock":3,"unit":"unit","notes":"","image_url":""}',
    );
    expect(created).toMatchObject({ name: 'Kipas Angin', isTool: true, totalStock: 3 });

    // An update may change the kind of an item: the tool becomes a property with counted stock,
    // under the same id.
    const updated = await service.updateProperty(created.id, { ...values, type: 'property', trackStock: true, totalStock: 5 });
    expect(standIn.last()).toMatchObject({ method: 'PUT', path: `/properties/${created.id}` });
    expect(updated).toMatchObject({ isProperty: true, totalStock: 5 });

    await service.deleteProperty(created.id);
    expect(standIn.last()).toMatchObject({ method: 'DELETE', path: `/properties/${created.id}` });
  });

  it('asks the free stock of a day by its date alone', async () => {
    // The 19:00 is dropped, and month and day are padded to two digits.
    await service.getPropertiesAvailability(localDateTime(2025, 1, 5, 19, 0));
    expect(standIn.last()).toMatchObject({ method: 'GET', path: '/properties/availability?date=2025-01-05' });
  });

  it('counts what the other bookings of that day have loaded', async () => {
    const booking = (await agendaServiceProvider.getAgendas()).find((a) => a.id === 'agd-1002')!;
    // The request carries a day and no booking id, so it cannot ask to leave one booking out. Of
    // 12 panels 8 are loaded on that day, which leaves 4; the merge test below finds the same 8 on
    // this booking.
    const free = await service.getPropertiesAvailability(booking.eventDateTime);
    const panels = free.find((a) => a.property.id === 'prp-panel-ukir')!;
    const genset = free.find((a) => a.property.id === 'tol-genset')!;
    expect(panels.availableQty).toBe(12 - 8);
    // Tools are not counted.
    expect(genset.availableQty).toBe(1);
  });

  it('fails with the format error on an element that is not an object', async () => {
    // The first element is fine. One bad element fails the whole reply instead of being skipped.
    await standIn.planReply('/properties/availability', 200, { data: [{ id: 'p', available_qty: 2 }, 'x'] });
    await expect(service.getPropertiesAvailability(new Date())).rejects.toBeInstanceOf(FormatError);
  });
});

describe('loading lists', () => {
  it('reads a booking\'s lines with their items', async () => {
    const lines = await service.getAgendaProperties('agd-1001');
    expect(standIn.last()).toMatchObject({ method: 'GET', path: '/agendas/agd-1001/properties' });
    expect(lines.some((l) => l.isPacked)).toBe(true);
    // A line with the property id "custom" stands for no inventory item and shows the name typed
    // for it.
    expect(lines.find((l) => l.propertyId === 'custom')?.displayName).toBe('Gunting & Kawat Bunga');
    expect(lines.find((l) => l.propertyId === 'prp-panel-ukir')?.displayName).toBe('Panel Backdrop Ukir Gold');
  });

  // The last column is the number of requests. A blank id is answered without one, while an
  // unknown booking costs one request whose refusal is read as an empty list.
  it.each([
    ['a blank id, without asking', '  ', 0],
    ['a booking the server does not know', 'agd-0000', 1],
  ])('answers no lines for %s', async (_case, id, requests) => {
    expect(await service.getAgendaProperties(id)).toEqual([]);
    expect(standIn.requests).toHaveLength(requests);
  });

  it('raises other failures', async () => {
    // Only the unknown booking is softened to an empty list; a server error has to surface with
    // its own message, or a failure would look like a booking with nothing to load.
    await standIn.planReply('/agendas/agd-1001/properties', 500, { error: 'Gangguan server' });
    await expect(service.getAgendaProperties('agd-1001')).rejects.toEqual(new ApiException('Gangguan server'));
  });

  it('adds, edits, ticks, deletes and clears lines', async () => {
    // The quantity is sent as a whole number with the fraction dropped, so 3.7 becomes 3.
    const line = await service.addAgendaProperty('agd-1005', 'custom', 'Tali Rafia', 3.7, 'cadangan');
    expect(standIn.last()).toMatchObject({ method: 'POST', path: '/agendas/agd-1005/properties' });
    expect(standIn.last().text).toBe('{"property_id":"custom","custom_name":"Tali Rafia","qty":3,"notes":"cadangan"}');
    expect(line).toMatchObject({ displayName: 'Tali Rafia', qty: 3, isPacked: false, property: null });

    // An edit sends quantity and notes alone; the item and the custom name of a line are not part
    // of it.
    const edited = await service.updateAgendaProperty('agd-1005', line.id, 5, 'dua ikat');
    expect(standIn.last()).toMatchObject({ method: 'PUT', path: `/agendas/agd-1005/properties/${line.id}`, body: { qty: 5, notes: 'dua ikat' } });
    expect(edited).toMatchObject({ qty: 5, notes: 'dua ikat' });

    // The call names no target state and sends no body: each one flips the tick. That is why the
    // second togglePacked below answers false, and why repeating a call undoes it.
    expect((await service.togglePacked('agd-1005', line.id)).isPacked).toBe(true);
    expect(standIn.last()).toMatchObject({ method: 'PATCH', path: `/agendas/agd-1005/properties/${line.id}/pack`, text: undefined });
    expect((await service.toggleReturned('agd-1005', line.id)).isReturned).toBe(true);
    expect(standIn.last().path).toBe(`/agendas/agd-1005/properties/${line.id}/return`);
    expect((await service.togglePacked('agd-1005', line.id)).isPacked).toBe(false);

    await service.deleteAgendaProperty('agd-1005', line.id);
    expect(standIn.last()).toMatchObject({ method: 'DELETE', path: `/agendas/agd-1005/properties/${line.id}` });

    // Uses a booking that starts with lines, so the empty list afterwards shows that something was
    // removed.
    await service.clearAgendaProperties('agd-1001');
    expect(standIn.last()).toMatchObject({ method: 'DELETE', path: '/agendas/agd-1001/properties/clear' });
    expect(await service.getAgendaProperties('agd-1001')).toEqual([]);
  });

  it('replaces the whole list in one batch, keeping the ticks of items that stay', async () => {
    const before = await service.getAgendaProperties('agd-1001');
    // Needs a line that is already ticked, to see the tick survive. Custom lines are passed over
    // because their shared id does not identify an item.
    const packed = before.find((l) => l.isPacked && l.propertyId !== 'custom')!;
    const lines = await service.batchAddAgendaProperties('agd-1001', [
      { propertyId: packed.propertyId, qty: 9 },
      { propertyId: 'prp-meja-bundar', qty: 2 },
    ]);
    // The service adds the mode itself, and fields that an item leaves out, such as notes, are
    // absent from the body.
    expect(standIn.last().text).toBe(`{"items":[{"property_id":"${packed.propertyId}","qty":9},{"property_id":"prp-meja-bundar","qty":2}],"mode":"replace"}`);
    // The item that stays takes the new quantity 9 but keeps its tick, the new one starts
    // unticked, and the lines not sent are gone.
    expect(lines.map((l) => [l.propertyId, l.qty, l.isPacked])).toEqual([
      [packed.propertyId, 9, true],
      ['prp-meja-bundar', 2, false],
    ]);
  });

  it('fills the list from the booking\'s own model with the mode alone', async () => {
    // An empty model id is left out of the body, and the list is then filled from the model of the
    // booking.
    const result = await service.populateAgendaProperties('agd-1009', 'replace', '');
    expect(standIn.last()).toMatchObject({ method: 'POST', path: '/agendas/agd-1009/properties/populate' });
    expect(standIn.last().text).toBe('{"mode":"replace"}');
    expect(result.items.map((l) => l.propertyId)).toEqual(['prp-panel-rustic', 'prp-lampu-tumblr', 'prp-pampas', 'prp-kursi-tiffany', 'tol-bor']);
    expect(result.warnings).toEqual([]);
  });

  it('merges another model\'s items and reports stock the day cannot supply', async () => {
    const result = await service.populateAgendaProperties('agd-1002', 'merge', 'mdl-sunda-siger');
    expect(standIn.last().body).toEqual({ mode: 'merge', model_id: 'mdl-sunda-siger' });
    // Merging adds quantities for an item both sides have: 8 on the list and 6 from the model make
    // 14. The warning does not reduce this, so the line keeps 14 although only 12 are available.
    expect(result.items.find((l) => l.propertyId === 'prp-panel-ukir')?.qty).toBe(8 + 6);
    expect(result.warnings).toHaveLength(1);
    // The date is matched by its form only, not by a fixed day.
    expect(result.warnings[0]).toMatch(/^Panel Backdrop Ukir Gold: butuh 14 panel, tersedia 12 panel pada \d{4}-\d{2}-\d{2}$/);
  });

  it('reads the warnings from the top level, each as text', async () => {
    // The warnings stand beside "data", not inside it, and the number 3 is turned into text.
    await standIn.planReply('/agendas/agd-1002/properties/populate', 200, { data: [], warnings: ['Stok kurang', 3] });
    expect(await service.populateAgendaProperties('agd-1002', 'replace', 'mdl-royal-gold')).toEqual({ items: [], warnings: ['Stok kurang', '3'] });
  });
});

describe('shared lists', () => {
  it('fetch the inventory and one booking\'s list, and fetch again when invalidated', async () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    // The client has to be registered before invalidate is called further down, which is not given
    // one itself.
    setQueryClient(client);
    expect((await client.fetchQuery(propertiesProvider)).length).toBeGreaterThan(10);
    expect(await client.fetchQuery(agendaPropertiesProvider(' '))).toEqual([]);
    // Only the inventory was fetched: the blank booking id gave its empty list without a request.
    expect(standIn.requests.map((r) => r.path)).toEqual(['/properties']);

    const member = agendaPropertiesProvider('agd-1003');
    await client.fetchQuery(member);
    // Taken after the first fetch, so the difference at the end counts only what the invalidation
    // caused.
    const count = standIn.requests.length;
    // Receives the provider function itself rather than one booking's list, and so reaches the
    // list fetched for agd-1003. The inventory stays valid.
    await invalidate(agendaPropertiesProvider);
    expect(client.getQueryState(member.queryKey)?.isInvalidated).toBe(true);
    expect(client.getQueryState(propertiesProvider.queryKey)?.isInvalidated).toBe(false);
    // Nothing is watching the list, so it was only marked as out of date; this fetch is what sends
    // the one additional request.
    expect(await client.fetchQuery(member)).toHaveLength(3);
    expect(standIn.requests.length).toBe(count + 1);
  });
});
