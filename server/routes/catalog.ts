/*
 * Serves a company's packages, decoration models and add-ons, and lets staff with catalogue rights
 * create, change, reorder and delete them. The rows live in arrays shared with the seed, and
 * handlers edit those arrays in place, so a change shows in the next reply. A write first checks
 * access, then finds the row if there is one, then checks the body, and touches the arrays last,
 * so a refused request leaves them as they were. Packages refer to models and models to inventory
 * items by id; the referred rows are looked up when a reply is built.
 */
import type { FastifyInstance } from 'fastify';
import { companyUser, requireAccess, rules } from '../core/access';
import { bodyOf, fail, newId, textOf } from '../core/http';
import type { ServerModule } from '../core/types';
import { brandInfo } from '../seed/agenda';
import {
  addons,
  decorationModels,
  findModel,
  packages,
  seedCatalog,
  type AddonRow,
  type DecorationModelRow,
  type PackageRow,
} from '../seed/catalog';
import { findProperty } from '../seed/inventory';
import { amountOf } from '../core/amounts';
import { checkBrand, wholeOf } from './agendas';
import { propertyJson } from './properties';

/**
 * Built anew for each reply, so a renamed brand or a changed inventory item shows without touching
 * the model row. Packages nest the same shape.
 */
export function modelJson(row: DecorationModelRow) {
  return {
    id: row.id,
    brand_id: row.brand_id,
    brand_name: brandInfo(row.company_id, row.brand_id).name,
    name: row.name,
    width: row.width,
    price: row.price,
    description: row.description,
    image_url: row.image_url,
    sort_order: row.sort_order,
    model_properties: row.model_properties.map((mp) => {
      // An item that is no longer found gives a null property, while the link keeps its id,
      // quantity and notes.
      const item = findProperty(row.company_id, mp.property_id);
      return {
        id: mp.id,
        company_id: row.company_id,
        decoration_model_id: row.id,
        property_id: mp.property_id,
        default_qty: mp.default_qty,
        notes: mp.notes,
        property: item ? propertyJson(item) : null,
      };
    }),
  };
}

/**
 * Goes two levels deep: each linked model is expanded by modelJson, which in turn expands its
 * inventory items.
 */
function packageJson(row: PackageRow) {
  return {
    id: row.id,
    brand_id: row.brand_id,
    brand_name: brandInfo(row.company_id, row.brand_id).name,
    name: row.name,
    description: row.description,
    base_price: row.base_price,
    image_url: row.image_url,
    sort_order: row.sort_order,
    package_models: row.package_models.map((pm, i) => {
      // The link stores no order of its own. Its place in the array is the order, so the first
      // link answers sort_order 1 and the second 2.
      const model = findModel(row.company_id, pm.decoration_model_id);
      return {
        id: pm.id,
        package_id: row.id,
        decoration_model_id: pm.decoration_model_id,
        additional_price: pm.additional_price,
        sort_order: i + 1,
        decoration_model: model ? modelJson(model) : null,
      };
    }),
  };
}

const addonJson = (row: AddonRow) => ({
  id: row.id,
  name: row.name,
  price: row.price,
  description: row.description,
  image_url: row.image_url,
  sort_order: row.sort_order,
});

/**
 * Sorts a copy, since sort works in place and would otherwise rearrange the caller's array.
 */
const bySortOrder = <T extends { sort_order: number }>(rows: T[]) => [...rows].sort((a, b) => a.sort_order - b.sort_order);

/**
 * Reads an optional list from a body: absent or null counts as empty, and anything else that is
 * not an array is refused with 400.
 */
function listOf(value: unknown, what: string): Record<string, unknown>[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) fail(400, `${what} harus berupa daftar`);
  // One bad entry refuses the whole list. Null and arrays need their own tests because typeof
  // reports both as 'object'.
  return value.map((v) => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : fail(400, `${what} tidak valid`)));
}

/**
 * Trims before testing, so a name made only of spaces is refused and a stored name has no outer
 * spaces.
 */
function requireName(body: Record<string, unknown>): string {
  const name = textOf(body.name).trim();
  if (name === '') fail(400, 'Nama wajib diisi');
  return name;
}

/**
 * Puts the given ids in the given order within the places they hold now; ids not given keep
 * their places, so one brand's packages can be reordered on their own.
 */
function reorder<T extends { id: string; sort_order: number }>(rows: T[], ids: unknown) {
  // Rows must already be narrowed to one company, because ids are looked up in them alone.
  if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string')) fail(400, 'Daftar urutan tidak valid');
  // A repeated id counts once, at its first place: [b, a, b] becomes [b, a]. Otherwise there would
  // be more rows to move than places to fill.
  const wanted = (ids as string[]).filter((id, i, all) => all.indexOf(id) === i);
  // An unknown id ends the request here, before any sort_order has been written.
  const moving = wanted.map((id) => rows.find((r) => r.id === id) ?? fail(404, `Data ${id} tidak ditemukan`));
  const ordered = bySortOrder(rows);
  // Places held now by the rows that move. With A, B, C, D in order and ids [D, B], the places are
  // 1 and 3, counted from zero.
  const slots = ordered.map((r, i) => (moving.includes(r) ? i : -1)).filter((i) => i >= 0);
  // Fills those places in the order asked: D goes to 1 and B to 3, giving A, D, C, B. A and C have
  // not moved.
  slots.forEach((slot, k) => (ordered[slot] = moving[k]));
  // Numbers the full list from 1, which also closes gaps left by deleted rows. The row objects are
  // the stored ones, so this is the save.
  ordered.forEach((r, i) => (r.sort_order = i + 1));
}

function register(app: FastifyInstance) {
  // ---- Packages ----
  const ownPackages = (companyId: string) => packages.filter((p) => p.company_id === companyId);
  // Another company's package gets the same 404 as one that does not exist.
  const packageOf = (companyId: string, id: string) =>
    packages.find((p) => p.company_id === companyId && p.id === id) ?? fail(404, 'Paket tidak ditemukan');

  // Checks and converts a package body for both create and replace. It stores nothing, so the
  // callers can run it before their first write.
  function packageValues(companyId: string, body: Record<string, unknown>) {
    const brandId = textOf(body.brand_id);
    checkBrand(companyId, brandId);
    const models = listOf(body.package_models, 'package_models').map((m) => {
      const modelId = textOf(m.model_id);
      // The search is limited to the company, so a package cannot link a model owned by another
      // one.
      if (!findModel(companyId, modelId)) fail(400, 'Model dekorasi tidak ditemukan');
      return { modelId, extra: amountOf(m.additional_price, 'Harga tambahan model') };
    });
    return { brandId, name: requireName(body), description: textOf(body.description), price: amountOf(body.base_price, 'Harga'), image: textOf(body.image_url), models };
  }

  // Reading asks only for a company user; the manageCatalog rule guards the writes.
  app.get('/packages', async (req) => {
    const user = companyUser(req);
    return { data: bySortOrder(ownPackages(user.company_id)).map(packageJson) };
  });

  app.post('/packages', async (req) => {
    const user = requireAccess(req, rules.manageCatalog, 'mengelola katalog');
    const v = packageValues(user.company_id, bodyOf(req));
    const id = newId('pkg');
    // The new row is numbered one past the company's count: with four packages it gets 5. Link ids
    // join the package id and the position, ending in -m1, -m2 and so on.
    const row: PackageRow = {
      id,
      company_id: user.company_id,
      brand_id: v.brandId,
      name: v.name,
      description: v.description,
      base_price: v.price,
      image_url: v.image,
      sort_order: ownPackages(user.company_id).length + 1,
      package_models: v.models.map((m, i) => ({ id: `${id}-m${i + 1}`, decoration_model_id: m.modelId, additional_price: m.extra })),
    };
    packages.push(row);
    return { data: packageJson(row) };
  });

  // Fastify prefers a fixed path to one with a parameter, so 'reorder' is not taken for a package
  // id by the route below.
  app.put('/packages/reorder', async (req) => {
    const user = requireAccess(req, rules.manageCatalog, 'mengelola katalog');
    // The filtered array is new but holds the stored rows themselves, so the numbers written by
    // reorder reach the store.
    reorder(ownPackages(user.company_id), bodyOf(req).package_ids);
    return { message: 'Urutan paket disimpan' };
  });

  app.put<{ Params: { id: string } }>('/packages/:id', async (req) => {
    const user = requireAccess(req, rules.manageCatalog, 'mengelola katalog');
    // Looked up before the body is read, so an unknown id answers 404 even when the body is
    // invalid too.
    const row = packageOf(user.company_id, req.params.id);
    const v = packageValues(user.company_id, bodyOf(req));
    // Changes the stored row in place; its id, company and sort_order stay as they are.
    Object.assign(row, { brand_id: v.brandId, name: v.name, description: v.description, base_price: v.price, image_url: v.image });
    // Links are replaced as a whole and numbered again. A body without package_models therefore
    // leaves the package with no models.
    row.package_models = v.models.map((m, i) => ({ id: `${row.id}-m${i + 1}`, decoration_model_id: m.modelId, additional_price: m.extra }));
    return { data: packageJson(row) };
  });

  app.delete<{ Params: { id: string } }>('/packages/:id', async (req) => {
    const user = requireAccess(req, rules.manageCatalog, 'mengelola katalog');
    // packageOf ends the request for an unknown id, so indexOf finds a row here. A result of -1
    // would make splice remove the last package instead.
    packages.splice(packages.indexOf(packageOf(user.company_id, req.params.id)), 1);
    return { message: 'Paket dihapus' };
  });

  // ---- Decoration models ----
  const ownModels = (companyId: string) => decorationModels.filter((m) => m.company_id === companyId);
  // Differs from the lookup in packageValues: a model missing from the address answers 404, one
  // missing from a package body 400.
  const modelOf = (companyId: string, id: string) => findModel(companyId, id) ?? fail(404, 'Model dekorasi tidak ditemukan');

  // The counterpart of packageValues for models: checks brand, inventory items, name and price
  // before the caller writes anything.
  function modelValues(companyId: string, body: Record<string, unknown>) {
    const brandId = textOf(body.brand_id);
    checkBrand(companyId, brandId);
    const items = listOf(body.model_properties, 'model_properties').map((p) => {
      const propertyId = textOf(p.property_id);
      if (!findProperty(companyId, propertyId)) fail(400, 'Barang inventaris tidak ditemukan');
      // A quantity below 1 is raised to 1, so a linked item counts at least once; 0 is stored as
      // 1.
      return { propertyId, qty: Math.max(1, wholeOf(p.default_qty, 1)), notes: textOf(p.notes) };
    });
    return { brandId, name: requireName(body), width: textOf(body.width), price: amountOf(body.price, 'Harga'), description: textOf(body.description), image: textOf(body.image_url), items };
  }

  // Turns checked items into stored links, with ids made from the model id and the position,
  // ending in -p1, -p2 and so on. Create and replace share it, so both number alike.
  const carried = (modelId: string, items: { propertyId: string; qty: number; notes: string }[]) =>
    items.map((p, i) => ({ id: `${modelId}-p${i + 1}`, property_id: p.propertyId, default_qty: p.qty, notes: p.notes }));

  app.get('/decoration-models', async (req) => {
    const user = companyUser(req);
    return { data: bySortOrder(ownModels(user.company_id)).map(modelJson) };
  });

  app.post('/decoration-models', async (req) => {
    const user = requireAccess(req, rules.manageCatalog, 'mengelola katalog');
    const v = modelValues(user.company_id, bodyOf(req));
    const id = newId('mdl');
    // The id is made beforehand because the links of the row are built from it.
    const row: DecorationModelRow = {
      id,
      company_id: user.company_id,
      brand_id: v.brandId,
      name: v.name,
      width: v.width,
      price: v.price,
      description: v.description,
      image_url: v.image,
      sort_order: ownModels(user.company_id).length + 1,
      model_properties: carried(id, v.items),
    };
    decorationModels.push(row);
    return { data: modelJson(row) };
  });

  app.put<{ Params: { id: string } }>('/decoration-models/:id', async (req) => {
    const user = requireAccess(req, rules.manageCatalog, 'mengelola katalog');
    const row = modelOf(user.company_id, req.params.id);
    const v = modelValues(user.company_id, bodyOf(req));
    Object.assign(row, { brand_id: v.brandId, name: v.name, width: v.width, price: v.price, description: v.description, image_url: v.image });
    // The whole list of items is replaced, so a body that leaves out model_properties empties it.
    row.model_properties = carried(row.id, v.items);
    return { data: modelJson(row) };
  });

  app.delete<{ Params: { id: string } }>('/decoration-models/:id', async (req) => {
    const user = requireAccess(req, rules.manageCatalog, 'mengelola katalog');
    // The row is kept in hand because its id is needed after it has left the array. Only this
    // company's packages need cleaning, as a package accepts models of its own company alone.
    const row = modelOf(user.company_id, req.params.id);
    decorationModels.splice(decorationModels.indexOf(row), 1);
    // Packages stop offering the model.
    for (const p of ownPackages(user.company_id)) p.package_models = p.package_models.filter((pm) => pm.decoration_model_id !== row.id);
    return { message: 'Model dekorasi dihapus' };
  });

  // ---- Add-ons (of the company, not of a brand) ----
  const ownAddons = (companyId: string) => addons.filter((a) => a.company_id === companyId);
  // Matches company and id together, as for packages, so ids of other companies look unknown.
  const addonOf = (companyId: string, id: string) =>
    addons.find((a) => a.company_id === companyId && a.id === id) ?? fail(404, 'Addon tidak ditemukan');
  // The keys are the row's own field names, so the result can be spread into a new row or assigned
  // onto a stored one directly.
  const addonValues = (body: Record<string, unknown>) => ({
    name: requireName(body),
    price: amountOf(body.price, 'Harga'),
    description: textOf(body.description),
    image_url: textOf(body.image_url),
  });

  app.get('/addons', async (req) => {
    const user = companyUser(req);
    return { data: bySortOrder(ownAddons(user.company_id)).map(addonJson) };
  });

  app.post('/addons', async (req) => {
    const user = requireAccess(req, rules.manageCatalog, 'mengelola katalog');
    // The checked values are spread between fields the server sets itself, so a body cannot choose
    // the id, company or sort_order.
    const row: AddonRow = { id: newId('add'), company_id: user.company_id, ...addonValues(bodyOf(req)), sort_order: ownAddons(user.company_id).length + 1 };
    addons.push(row);
    return { data: addonJson(row) };
  });

  app.put('/addons/reorder', async (req) => {
    const user = requireAccess(req, rules.manageCatalog, 'mengelola katalog');
    // Add-ons not named in addon_ids keep their places, as reorder does for packages.
    reorder(ownAddons(user.company_id), bodyOf(req).addon_ids);
    return { message: 'Urutan addon disimpan' };
  });

  app.put<{ Params: { id: string } }>('/addons/:id', async (req) => {
    const user = requireAccess(req, rules.manageCatalog, 'mengelola katalog');
    const row = addonOf(user.company_id, req.params.id);
    // The body is checked while the argument is evaluated, so a refusal happens before the row
    // changes.
    Object.assign(row, addonValues(bodyOf(req)));
    return { data: addonJson(row) };
  });

  app.delete<{ Params: { id: string } }>('/addons/:id', async (req) => {
    const user = requireAccess(req, rules.manageCatalog, 'mengelola katalog');
    // As with packages, the lookup ends the request for an unknown id before splice can run.
    addons.splice(addons.indexOf(addonOf(user.company_id, req.params.id)), 1);
    return { message: 'Addon dihapus' };
  });
}

export const catalogModule: ServerModule = { name: 'catalog', seed: () => seedCatalog(), register };
