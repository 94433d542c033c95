/*
 * Manages the client form of each event type, per company and brand. Only deviations are stored: a
 * preset without a saved row, or a row whose fields are null, shows the built-in questions. Every
 * route finds its row through savedRow or the same company and brand match, and configReply merges
 * that row with the defaults. Changes are made directly in the shared formConfigs array.
 */
import type { FastifyInstance } from 'fastify';
import { companyUser, requireAccess, rules } from '../core/access';
import { bodyOf, fail, newId, textOf } from '../core/http';
import type { ServerModule, UserRow } from '../core/types';
import { defaultFields, formConfigs, PRESET_TYPES, seedForms, type FormConfigRow, type FormFieldRow } from '../seed/forms';
import { checkBrand, wholeOf } from './agendas';

type Query = { Querystring: { brand_id?: string; event_type?: string } };

const isPreset = (eventType: string) => PRESET_TYPES.some(([t]) => t === eventType);
const presetLabel = (eventType: string) => PRESET_TYPES.find(([t]) => t === eventType)?.[1] ?? '';

/**
 * Company, brand and event type together identify a row. Saving adds one only when this finds
 * none, which keeps the combination unique.
 */
function savedRow(user: UserRow, brandId: string, eventType: string): FormConfigRow | undefined {
  return formConfigs.find((c) => c.company_id === user.company_id && c.brand_id === brandId && c.event_type === eventType);
}

/** The configuration as the app reads it, and whether it still follows the built-in questions. */
function configReply(user: UserRow, brandId: string, eventType: string) {
  const row = savedRow(user, brandId, eventType);
  if (!row && !isPreset(eventType)) fail(404, 'Template form tidak ditemukan');
  // Null fields mean "follow the built-in questions", so later changes to those defaults reach
  // such a form. The reply copies each question and its options, so it shares no objects with the
  // stored row.
  const fields = row?.fields ?? defaultFields(eventType);
  return {
    data: {
      id: row?.id ?? '',
      company_id: user.company_id,
      brand_id: brandId,
      event_type: eventType,
      event_label: row?.event_label || presetLabel(eventType),
      show_price: row?.show_price ?? true,
      fields: fields.map((f) => ({ ...f, options: [...f.options] })),
    },
    is_inherited: !row || row.fields === null,
  };
}

/**
 * One question without a label, or one that is not an object, refuses the whole list. Other gaps
 * are filled in, with the place in the list, counted from 1, offered as the default sort order.
 */
function fieldsOf(value: unknown): FormFieldRow[] {
  if (!Array.isArray(value)) fail(400, 'fields harus berupa daftar');
  return value.map((raw, i) => {
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) fail(400, 'Pertanyaan form tidak valid');
    const f = raw as Record<string, unknown>;
    const label = textOf(f.label).trim();
    if (label === '') fail(400, 'Setiap pertanyaan wajib memiliki label');
    // Only real booleans count; the text "false" takes the fallback.
    const flag = (v: unknown, fallback: boolean) => (typeof v === 'boolean' ? v : fallback);
    return {
      // New custom questions may come without a key; the server names them.
      key: textOf(f.key).trim() || `q_${newId('fld').slice(4)}`,
      label,
      type: textOf(f.type).trim() || 'text',
      placeholder: textOf(f.placeholder),
      options: Array.isArray(f.options) ? f.options.map((o) => textOf(o).trim()).filter((o) => o !== '') : [],
      is_system: flag(f.is_system, false),
      is_active: flag(f.is_active, true),
      is_required: flag(f.is_required, false),
      sort_order: wholeOf(f.sort_order, i + 1),
    };
  });
}

/** A key for a new custom event type from its label, unique within the brand. */
function newTypeKey(user: UserRow, brandId: string, label: string): string {
  // "Ulang Tahun!" becomes "ulang_tahun". A label without any Latin letter or digit leaves
  // nothing, hence the fixed word.
  const words = label.toLowerCase().normalize('NFKD').replace(/[^a-z0-9]+/g, '_').replace(/^_+|_+$/g, '') || 'acara';
  let key = `custom_${words}`;
  // Counts up from 2 until the key is free: with custom_ulang_tahun taken, the next type of that
  // name gets custom_ulang_tahun_2.
  for (let n = 2; savedRow(user, brandId, key) || isPreset(key); n += 1) key = `custom_${words}_${n}`;
  return key;
}

function register(app: FastifyInstance) {
  // Shared by the routes that take brand and event type from the query; the brand is checked
  // against the company before any row is looked up. Saving reads both from the body and makes the
  // same check itself.
  const scope = (req: { query: { brand_id?: string; event_type?: string } }, user: UserRow) => {
    const brandId = textOf(req.query.brand_id);
    checkBrand(user.company_id, brandId);
    return { brandId, eventType: textOf(req.query.event_type).trim().toLowerCase() };
  };

  app.get<Query>('/company/form-config/templates', async (req) => {
    const user = companyUser(req);
    const { brandId } = scope(req, user);
    // Presets are listed whether saved or not, and count as customized once a row exists. For
    // custom types below the row always exists, so there the fields decide.
    const presets = PRESET_TYPES.map(([eventType, label]) => {
      const row = savedRow(user, brandId, eventType);
      return { event_type: eventType, event_label: label, is_system_preset: true, is_customized: row !== undefined, show_price: row?.show_price ?? true };
    });
    const custom = formConfigs
      .filter((c) => c.company_id === user.company_id && c.brand_id === brandId && !isPreset(c.event_type))
      .map((c) => ({ event_type: c.event_type, event_label: c.event_label, is_system_preset: false, is_customized: c.fields !== null, show_price: c.show_price }));
    return { data: [...presets, ...custom] };
  });

  app.get<Query>('/company/form-config', async (req) => {
    const user = companyUser(req);
    const { brandId, eventType } = scope(req, user);
    return configReply(user, brandId, eventType);
  });

  app.put('/company/form-config', async (req) => {
    const user = requireAccess(req, rules.manageCompany, 'mengatur form client');
    const body = bodyOf(req);
    const brandId = textOf(body.brand_id);
    checkBrand(user.company_id, brandId);
    const label = textOf(body.event_label).trim();
    // Checked before anything is written, so an invalid question leaves the stored form untouched.
    // Missing fields count as an empty list.
    const fields = fieldsOf(body.fields ?? []);
    const showPrice = typeof body.show_price === 'boolean' ? body.show_price : true;
    let eventType = textOf(body.event_type).trim().toLowerCase();
    // This marker asks for a new custom type. Any other unknown type is refused below, so a
    // mistyped key cannot create one.
    if (eventType === '__new__') {
      if (label === '') fail(400, 'Nama jenis acara wajib diisi');
      eventType = newTypeKey(user, brandId, label);
    } else if (!isPreset(eventType) && !savedRow(user, brandId, eventType)) {
      fail(404, 'Template form tidak ditemukan');
    }
    // Looked up only now because the key may just have been made. A new type and a preset saved
    // for the first time both get their row here.
    let row = savedRow(user, brandId, eventType);
    if (!row) {
      row = { id: newId('fcf'), company_id: user.company_id, brand_id: brandId, event_type: eventType, event_label: '', show_price: true, fields: null };
      formConfigs.push(row);
    }
    // Presets keep their built-in label; a label sent for one is ignored.
    if (label !== '' && !isPreset(eventType)) row.event_label = label;
    row.show_price = showPrice;
    // An empty list stores a copy of the defaults as the form's own fields, so after saving it no
    // longer counts as inherited.
    row.fields = fields.length > 0 ? fields : defaultFields(eventType);
    return { data: configReply(user, brandId, eventType).data };
  });

  app.post<Query>('/company/form-config/reset', async (req) => {
    const user = requireAccess(req, rules.manageCompany, 'mengatur form client');
    const { brandId, eventType } = scope(req, user);
    const row = savedRow(user, brandId, eventType);
    // A preset can lose its row, as its label and questions are built in. A custom type exists
    // only through its row, so that one stays and has just its questions and price setting put
    // back.
    if (row && isPreset(eventType)) formConfigs.splice(formConfigs.indexOf(row), 1);
    else if (row) Object.assign(row, { fields: null, show_price: true });
    return configReply(user, brandId, eventType);
  });

  app.delete<Query>('/company/form-config', async (req) => {
    const user = requireAccess(req, rules.manageCompany, 'mengatur form client');
    const { brandId, eventType } = scope(req, user);
    if (isPreset(eventType)) fail(400, 'Template bawaan tidak dapat dihapus');
    // The right side never yields a value, since fail ends the request, so row is certain to exist
    // for the splice.
    const row = savedRow(user, brandId, eventType) ?? fail(404, 'Template form tidak ditemukan');
    formConfigs.splice(formConfigs.indexOf(row), 1);
    return { message: 'Template dihapus' };
  });
}

export const formConfigModule: ServerModule = { name: 'form-config', seed: () => seedForms(), register };
