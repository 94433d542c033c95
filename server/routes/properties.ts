/*
 * Keeps a company's inventory and the loading lists of its bookings, and works out how much of an
 * item is free on a day. Items live in properties and list lines in agendaProperties; both are
 * shared arrays changed in place, and a line points to its item by property_id. Availability isn't
 * stored: it is added up from the lines of that day's bookings at each request. Handlers check the
 * caller's right first, then find the booking or item within the caller's company, then change
 * rows. Too little stock leads to a warning and does not block a list.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { companyUser, requireAccess, rules, type Rule } from '../core/access';
import { bodyOf, fail, newId, textOf } from '../core/http';
import type { ServerModule } from '../core/types';
import { agendas, eventDay, type AgendaRow } from '../seed/agenda';
import { decorationModels, findModel } from '../seed/catalog';
import { agendaProperties, findProperty, properties, seedInventory, type AgendaPropertyRow, type PropertyRow } from '../seed/inventory';
import { bookingOf, dayQuery, wholeOf } from './agendas';

/**
 * The one shape in which an item is sent, both by itself and inside a loading-list line.
 */
export function propertyJson(row: PropertyRow) {
  return {
    id: row.id,
    company_id: row.company_id,
    name: row.name,
    category: row.category,
    type: row.type,
    track_stock: row.track_stock,
    total_stock: row.total_stock,
    unit: row.unit,
    notes: row.notes,
    image_url: row.image_url,
    sort_order: row.sort_order,
  };
}

function lineJson(row: AgendaPropertyRow) {
  // The id "custom" marks a line with a free-text name and no item behind it. Such a line, like
  // one whose item was deleted, is sent with property null, so clients must handle that.
  const item = row.property_id === 'custom' ? undefined : findProperty(row.company_id, row.property_id);
  return {
    id: row.id,
    company_id: row.company_id,
    agenda_id: row.agenda_id,
    property_id: row.property_id,
    custom_name: row.custom_name,
    qty: row.qty,
    notes: row.notes,
    is_packed: row.is_packed,
    is_returned: row.is_returned,
    property: item ? propertyJson(item) : null,
  };
}

/**
 * Gives a new array of the stored rows: removing from it changes nothing, but changing a row in it
 * changes the store.
 */
const linesOf = (agendaId: string) => agendaProperties.filter((l) => l.agenda_id === agendaId);

/** How many of an item the other live bookings of that day have on their loading lists. */
function bookedOn(companyId: string, day: string, propertyId: string, exceptAgendaId = ''): number {
  // Orders not yet accepted and cancelled bookings hold no stock. The excepted booking is left out
  // so that its own list isn't counted against it.
  const busy = new Set(
    agendas
      .filter((a) => a.company_id === companyId && !a.incoming && a.status !== 'cancelled' && a.id !== exceptAgendaId && eventDay(a) === day)
      .map((a) => a.id),
  );
  return agendaProperties.filter((l) => busy.has(l.agenda_id) && l.property_id === propertyId).reduce((sum, l) => sum + l.qty, 0);
}

/**
 * With 10 in stock and 4 on other lists, 6 are available; with 12 booked the result is 0 and not
 * -2. Booked is returned uncut, so an overbooked day can still be seen.
 */
function availableOn(item: PropertyRow, day: string, exceptAgendaId = '') {
  const booked = bookedOn(item.company_id, day, item.id, exceptAgendaId);
  // Only counted stock runs out; tools are always at hand.
  const available = item.track_stock ? Math.max(0, item.total_stock - booked) : item.total_stock;
  return { booked, available };
}

/** The server's notes on counted items of a booking's list that its day cannot supply. */
function stockWarnings(booking: AgendaRow): string[] {
  const day = eventDay(booking);
  // A booking without a date can't be compared with other bookings, so it gets no warnings.
  if (day === '') return [];
  const need = new Map<string, number>();
  // An item may stand on several lines of one list, so the quantities are added up first: lines of
  // 3 and 2 are tested as 5.
  for (const l of linesOf(booking.id)) need.set(l.property_id, (need.get(l.property_id) ?? 0) + l.qty);
  const warnings: string[] = [];
  for (const [propertyId, qty] of need) {
    const item = findProperty(booking.company_id, propertyId);
    // Skips free-text lines, deleted items and items whose stock isn't counted.
    if (!item || !item.track_stock) continue;
    // The booking's id is passed so its own lines don't count as booked. With 10 in stock and 6 on
    // this list alone, 10 are available and there is no warning; counting its own 6 would leave 4
    // and warn wrongly.
    const { available } = availableOn(item, day, booking.id);
    if (qty > available) warnings.push(`${item.name}: butuh ${qty} ${item.unit}, tersedia ${available} ${item.unit} pada ${day}`);
  }
  return warnings;
}

/**
 * Used for both creating and editing. It doesn't know the old row, so a field left out of an edit
 * falls back to its default here and doesn't keep its former value.
 */
function propertyValues(body: Record<string, unknown>) {
  const name = textOf(body.name).trim();
  if (name === '') fail(400, 'Nama barang wajib diisi');
  // Anything other than "tool" is stored as "property". The result also picks the default category
  // and whether stock is counted.
  const type = textOf(body.type) === 'tool' ? 'tool' : 'property';
  const stock = wholeOf(body.total_stock, 1);
  if (stock < 0) fail(400, 'Stok tidak boleh negatif');
  // Only a real boolean sets track_stock; for anything else tools are uncounted and other items
  // counted.
  return {
    name,
    category: textOf(body.category).trim() || (type === 'tool' ? 'Alat Kerja' : 'Lainnya'),
    type,
    track_stock: typeof body.track_stock === 'boolean' ? body.track_stock : type !== 'tool',
    total_stock: stock,
    unit: textOf(body.unit).trim() || 'pcs',
    notes: textOf(body.notes),
    image_url: textOf(body.image_url),
  };
}

/**
 * A new line starts with both ticks off. Company and booking are taken from the booking itself, so
 * the two can't disagree.
 */
function newLine(booking: AgendaRow, propertyId: string, qty: number, customName = '', notes = ''): AgendaPropertyRow {
  return {
    id: newId('apl'),
    company_id: booking.company_id,
    agenda_id: booking.id,
    property_id: propertyId,
    custom_name: customName,
    qty,
    notes,
    is_packed: false,
    is_returned: false,
  };
}

function register(app: FastifyInstance) {
  // The filter makes a new array, so sorting it doesn't reorder the shared one.
  const ownProperties = (companyId: string) => properties.filter((p) => p.company_id === companyId).sort((a, b) => a.sort_order - b.sort_order);
  // The search is limited to the given company, so another company's item gives the same 404 as an
  // unknown id.
  const propertyOf = (companyId: string, id: string) => findProperty(companyId, id) ?? fail(404, 'Barang tidak ditemukan');

  // Reading the inventory takes any company user; the changes below go through manager.
  app.get('/properties', async (req) => ({ data: ownProperties(companyUser(req).company_id).map(propertyJson) }));

  const manager = (req: FastifyRequest) => requireAccess(req, rules.manageCatalog, 'mengelola inventaris');

  app.post('/properties', async (req) => {
    const user = manager(req);
    const row: PropertyRow = {
      id: newId('prp'),
      company_id: user.company_id,
      ...propertyValues(bodyOf(req)),
      sort_order: ownProperties(user.company_id).length + 1,
    };
    properties.push(row);
    return { data: propertyJson(row) };
  });

  app.get<{ Querystring: { date?: string } }>('/properties/availability', async (req) => {
    const user = companyUser(req);
    // The date is required, since without a day there is nothing to add up.
    const day = dayQuery(req.query.date, 'date') ?? fail(400, 'Parameter date wajib diisi');
    return {
      data: ownProperties(user.company_id).map((item) => {
        // No booking is excepted here, so the numbers cover all live bookings of the day.
        const { booked, available } = availableOn(item, day);
        return { ...propertyJson(item), available_qty: available, booked_qty: booked, is_available: available > 0 };
      }),
    };
  });

  app.put<{ Params: { id: string } }>('/properties/:id', async (req) => {
    const user = manager(req);
    const row = propertyOf(user.company_id, req.params.id);
    // The row is changed in place, so lookups see the new values at once. Its id, company and sort
    // order stay, because propertyValues returns none of them.
    Object.assign(row, propertyValues(bodyOf(req)));
    return { data: propertyJson(row) };
  });

  app.delete<{ Params: { id: string } }>('/properties/:id', async (req) => {
    const user = manager(req);
    const row = propertyOf(user.company_id, req.params.id);
    // Removed with splice because other modules hold the same array.
    properties.splice(properties.indexOf(row), 1);
    // Models stop carrying it; loading lists keep their lines, now without the item.
    for (const m of decorationModels) if (m.company_id === user.company_id) m.model_properties = m.model_properties.filter((mp) => mp.property_id !== row.id);
    return { message: 'Barang dihapus' };
  });

  // ---- Loading lists ----
  type LineParams = { Params: { id: string; lineId: string } };
  // The line must belong to the booking in the address; the id of a line on another booking gives
  // 404.
  const lineOf = (booking: AgendaRow, lineId: string) =>
    agendaProperties.find((l) => l.agenda_id === booking.id && l.id === lineId) ?? fail(404, 'Item pick list tidak ditemukan');
  const listReply = (booking: AgendaRow) => linesOf(booking.id).map(lineJson);
  // Editing the list and ticking its lines are two separate rights.
  const bookingFor = (req: FastifyRequest<{ Params: { id: string } }>, rule: Rule, action: string) =>
    bookingOf(requireAccess(req, rule, action), req.params.id);
  // The right to edit is checked before the booking is looked up, so a caller without it learns
  // nothing about which bookings exist.
  const listEditor = (req: FastifyRequest<{ Params: { id: string } }>) => bookingFor(req, rules.managePickList, 'mengubah pick list');

  app.get<{ Params: { id: string } }>('/agendas/:id/properties', async (req) => {
    const booking = bookingOf(companyUser(req), req.params.id);
    return { data: listReply(booking) };
  });

  app.post<{ Params: { id: string } }>('/agendas/:id/properties', async (req) => {
    const booking = listEditor(req);
    const body = bodyOf(req);
    const propertyId = textOf(body.property_id).trim();
    const customName = textOf(body.custom_name).trim();
    if (propertyId === '') fail(400, 'property_id wajib diisi');
    // A free-text line has no item to take a name from, so it needs its own.
    if (propertyId === 'custom' && customName === '') fail(400, 'Nama barang wajib diisi');
    if (propertyId !== 'custom') propertyOf(booking.company_id, propertyId);
    const qty = wholeOf(body.qty, 1);
    // A missing quantity becomes 1, but a given 0 or less is refused.
    if (qty < 1) fail(400, 'Jumlah minimal 1');
    const line = newLine(booking, propertyId, qty, customName, textOf(body.notes));
    agendaProperties.push(line);
    return { data: lineJson(line) };
  });

  app.post<{ Params: { id: string } }>('/agendas/:id/properties/batch', async (req) => {
    const booking = listEditor(req);
    const body = bodyOf(req);
    if (textOf(body.mode) !== 'replace') fail(400, 'Mode batch harus "replace"');
    if (!Array.isArray(body.items)) fail(400, 'items harus berupa daftar');
    // All items are checked before the list is touched, so one bad entry leaves the old list
    // whole.
    const wanted = (body.items as unknown[]).map((raw) => {
      const item = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : fail(400, 'Item tidak valid');
      const propertyId = textOf(item.property_id);
      propertyOf(booking.company_id, propertyId);
      // Quantities below 1 are raised to 1 here, where adding a single line would refuse them.
      return { propertyId, qty: Math.max(1, wholeOf(item.qty, 1)) };
    });
    // The list becomes exactly these items; lines of items that stay keep their ticks and notes.
    const old = linesOf(booking.id);
    const next = wanted.map((w) => {
      // A kept line is copied with its id, so a client's reference to it stays valid after the
      // list is replaced. For an item at 2 and packed, a wanted 5 gives the same line with 5,
      // still packed.
      const kept = old.find((l) => l.property_id === w.propertyId);
      return kept ? { ...kept, qty: w.qty } : newLine(booking, w.propertyId, w.qty);
    });
    replaceLines(booking, next);
    return { data: listReply(booking) };
  });

  app.post<{ Params: { id: string } }>('/agendas/:id/properties/populate', async (req) => {
    const booking = listEditor(req);
    const body = bodyOf(req);
    const mode = textOf(body.mode);
    if (mode !== 'replace' && mode !== 'merge') fail(400, 'Mode harus "replace" atau "merge"');
    // A model named in the request comes before the booking's own, so a list can be filled from
    // another model without changing the booking.
    const modelId = textOf(body.model_id).trim() || booking.model_id;
    if (modelId === '') fail(400, 'Agenda ini belum memiliki model dekorasi');
    const model = findModel(booking.company_id, modelId) ?? fail(404, 'Model dekorasi tidak ditemukan');
    // Entries whose item is no longer in the inventory are left out, so no line starts without its
    // item.
    const carried = model.model_properties.filter((mp) => findProperty(booking.company_id, mp.property_id));
    if (mode === 'replace') {
      // Replacing here makes new lines throughout: ticks and earlier notes are lost, unlike in the
      // batch route.
      replaceLines(
        booking,
        carried.map((mp) => newLine(booking, mp.property_id, mp.default_qty, '', mp.notes)),
      );
    } else {
      // Merging adds the model's quantities to lines of the same item, and new lines for the rest.
      for (const mp of carried) {
        // Searches the live array on each round, so a line added a moment ago is found too. A line
        // of 4 with a model default of 2 becomes 6 and keeps its ticks and notes.
        const line = agendaProperties.find((l) => l.agenda_id === booking.id && l.property_id === mp.property_id);
        if (line) line.qty += mp.default_qty;
        else agendaProperties.push(newLine(booking, mp.property_id, mp.default_qty, '', mp.notes));
      }
    }
    // The warnings are worked out after the change, on the full list. The change stands even when
    // there are some.
    return { data: listReply(booking), warnings: stockWarnings(booking) };
  });

  // The fixed word "clear" wins over the ":lineId" route with the same method, as Fastify's router
  // prefers static parts, whatever the order of registration.
  app.delete<{ Params: { id: string } }>('/agendas/:id/properties/clear', async (req) => {
    const booking = listEditor(req);
    replaceLines(booking, []);
    return { message: 'Pick list dikosongkan' };
  });

  app.put<LineParams>('/agendas/:id/properties/:lineId', async (req) => {
    const booking = listEditor(req);
    const line = lineOf(booking, req.params.lineId);
    const body = bodyOf(req);
    // A missing quantity keeps the present one, while the notes are written from the body on each
    // call.
    const qty = wholeOf(body.qty, line.qty);
    if (qty < 1) fail(400, 'Jumlah minimal 1');
    line.qty = qty;
    line.notes = textOf(body.notes);
    return { data: lineJson(line) };
  });

  app.patch<LineParams>('/agendas/:id/properties/:lineId/pack', async (req) => {
    const line = lineOf(bookingFor(req, rules.tickPickList, 'mencentang pick list'), req.params.lineId);
    // Flips the tick and takes no value from the body, so sending the request twice brings back
    // the first state.
    line.is_packed = !line.is_packed;
    return { data: lineJson(line) };
  });

  app.patch<LineParams>('/agendas/:id/properties/:lineId/return', async (req) => {
    const line = lineOf(bookingFor(req, rules.tickPickList, 'mencentang pick list'), req.params.lineId);
    // Independent of the packed tick: the code doesn't ask for a line to be packed before it is
    // returned.
    line.is_returned = !line.is_returned;
    return { data: lineJson(line) };
  });

  app.delete<LineParams>('/agendas/:id/properties/:lineId', async (req) => {
    const booking = listEditor(req);
    const line = lineOf(booking, req.params.lineId);
    agendaProperties.splice(agendaProperties.indexOf(line), 1);
    return { message: 'Item dihapus dari pick list' };
  });
}

function replaceLines(booking: AgendaRow, next: AgendaPropertyRow[]) {
  // Runs from the end because splice moves later rows down; going forward, the row after each
  // removed one would be skipped.
  for (let i = agendaProperties.length - 1; i >= 0; i -= 1) if (agendaProperties[i].agenda_id === booking.id) agendaProperties.splice(i, 1);
  // The new lines go to the end of the shared array. Callers build them beforehand, since the old
  // ones are gone by now.
  agendaProperties.push(...next);
}

export const propertiesModule: ServerModule = { name: 'properties', seed: () => seedInventory(), register };
