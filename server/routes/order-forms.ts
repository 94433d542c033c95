import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isWireDateTime } from '../core/dates';
import { bodyOf, fail, optionalUser, textOf } from '../core/http';
import type { ServerModule } from '../core/types';
import { brands, companies } from '../seed/accounts';
import { addons, findAddon, findModel, findPackage } from '../seed/catalog';
import { agendas, newBookingRow, nextAgendaId, type CustomAnswerRow } from '../seed/agenda';
import { defaultFields, formConfigs, PRESET_TYPES, type FormFieldRow } from '../seed/forms';

// The public side of the permanent order forms: a client sends the form of "/order/<slug>" (or of
// "/order/<slug>/<event type>") without signing in, and the order waits under the vendor's incoming
// orders. The vendor's side (links, incoming list, accepting) lives with the bookings.

/** Lower-case letters, digits and "-", at least three characters. */
export const SLUG_PATTERN = /^[a-z0-9-]{3,}$/;

interface LinkOwner {
  companyId: string;
  brandId: string;
  enabled: boolean;
}

/** The company or brand whose link has this slug, across every company. */
function ownerOfSlug(slug: string): LinkOwner | undefined {
  const company = companies.find((c) => c.form_slug === slug);
  if (company) return { companyId: company.id, brandId: '', enabled: company.static_form_enabled };
  const brand = brands.find((b) => b.form_slug === slug);
  return brand ? { companyId: brand.company_id, brandId: brand.id, enabled: brand.static_form_enabled } : undefined;
}

/** The active questions of a brand's event type, and the type's label; undefined for an unknown custom type. */
function questionsOf(owner: LinkOwner, eventType: string): { fields: FormFieldRow[]; label: string } | undefined {
  const config = formConfigs.find((f) => f.company_id === owner.companyId && f.brand_id === owner.brandId && f.event_type === eventType);
  const preset = PRESET_TYPES.find(([type]) => type === eventType);
  if (!config && !preset) return undefined;
  const fields = (config?.fields ?? defaultFields(eventType)).filter((f) => f.is_active).sort((a, b) => a.sort_order - b.sort_order);
  return { fields, label: config?.event_label ?? '' };
}

/** An answer as text: numbers written out, lists joined, anything else "". */
function answerText(value: unknown): string {
  if (Array.isArray(value)) return value.map(answerText).filter((v) => v !== '').join(', ');
  return textOf(value).trim();
}

/** The add-ons a client ticked: ids, or objects with "id" and "qty"; unknown ids are dropped. */
function chosenAddons(companyId: string, value: unknown) {
  const list = Array.isArray(value) ? value : [];
  return list.flatMap((entry) => {
    const id = typeof entry === 'string' ? entry : textOf((entry as Record<string, unknown> | null)?.id);
    const rawQty = typeof entry === 'object' && entry !== null ? Number((entry as Record<string, unknown>).qty) : 1;
    const qty = Number.isInteger(rawQty) && rawQty > 0 ? rawQty : 1;
    const addon = findAddon(companyId, id);
    return addon ? [{ name: addon.name, price: addon.price, qty }] : [];
  });
}

function submit(req: FastifyRequest<{ Params: { slug: string; eventType?: string } }>) {
  const slug = req.params.slug;
  const owner = ownerOfSlug(slug);
  if (!owner) fail(404, 'Form pemesanan tidak ditemukan');
  if (!owner.enabled) fail(403, 'Form pemesanan sedang ditutup sementara');
  const body = bodyOf(req);
  const eventType = (req.params.eventType ?? textOf(body.event_type)).trim();
  const form = questionsOf(owner, eventType);
  if (!form) fail(404, 'Jenis acara tidak ditemukan');
  const given = body.answers && typeof body.answers === 'object' && !Array.isArray(body.answers) ? (body.answers as Record<string, unknown>) : {};
  const text = (key: string) => answerText(given[key]);

  for (const field of form.fields) {
    const empty = field.type === 'addon_picker' ? chosenAddons(owner.companyId, given[field.key]).length === 0 : text(field.key) === '';
    if (field.is_required && empty) fail(400, `${field.label} wajib diisi`);
  }
  const when = text('event_date_time');
  if (!isWireDateTime(when)) fail(400, 'Format tanggal acara tidak valid');
  const eventDateTime = when.length === 10 ? `${when}T00:00:00` : when.slice(0, 19);
  const mapsUrl = text('maps_url');
  if (mapsUrl !== '' && !/^https?:\/\//i.test(mapsUrl)) fail(400, 'Titik lokasi harus berupa tautan http atau https');

  const pkg = text('package_id') === '' ? undefined : findPackage(owner.companyId, text('package_id'));
  const model = text('model_id') === '' ? undefined : findModel(owner.companyId, text('model_id'));
  const surcharge = model ? (pkg ? (pkg.package_models.find((pm) => pm.decoration_model_id === model.id)?.additional_price ?? 0) : model.price) : 0;
  const extras = chosenAddons(owner.companyId, given.addons);
  const addonsPrice = extras.reduce((sum, a) => sum + a.price * a.qty, 0);
  const answers: CustomAnswerRow[] = form.fields
    .filter((f) => f.type !== 'addon_picker' && text(f.key) !== '')
    .map((f) => ({ key: f.key, label: f.label, type: f.type, value: text(f.key) }));

  const id = nextAgendaId();
  const now = new Date().toISOString();
  const row = newBookingRow(id, owner.companyId, {
    brand_id: owner.brandId,
    event_type: eventType,
    event_label: form.label,
    client_name: text('client_name'),
    client_phone: text('client_phone'),
    event_date_time: eventDateTime,
    // The venue stays in the form until the vendor accepts the order.
    maps_url: mapsUrl,
    package_id: pkg?.id ?? '',
    package_name: pkg?.name ?? '',
    package_price: pkg?.base_price ?? 0,
    model_id: model?.id ?? '',
    model_name: model?.name ?? '',
    model_width: model?.width ?? '',
    model_image_url: model?.image_url ?? '',
    model_additional_price: surcharge,
    form_status: 'filled',
    order_source: 'static_form',
    notes: text('notes'),
    incoming: true,
    created_at: now,
    client_form: {
      id: `cf-${id}`,
      event_address: text('event_address'),
      event_date_time: eventDateTime,
      decoration_theme: text('decoration_theme'),
      color_preference: text('color_preference'),
      special_requests: text('special_requests'),
      reference_photo_url: text('reference_photo_url'),
      package_id: pkg?.id ?? '',
      package_name: pkg?.name ?? '',
      package_price: pkg?.base_price ?? 0,
      selected_addons: extras.map((a) => (a.qty > 1 ? `${a.name} x${a.qty}` : a.name)).join(', '),
      addons_price: addonsPrice,
      total_price: 0,
      custom_answers: answers,
      submitted_at: now,
    },
  });
  agendas.push(row);
  return { message: 'Pesanan berhasil dikirim. Vendor akan segera menghubungi Anda.', data: { id: row.id } };
}

function register(app: FastifyInstance) {
  /** What the public form shows: whose form it is and its questions. */
  app.get<{ Params: { slug: string; eventType?: string } }>('/order/:slug/:eventType?', async (req) => {
    const owner = ownerOfSlug(req.params.slug);
    if (!owner) fail(404, 'Form pemesanan tidak ditemukan');
    const eventType = (req.params.eventType ?? '').trim();
    const form = questionsOf(owner, eventType);
    if (!form) fail(404, 'Jenis acara tidak ditemukan');
    const name = owner.brandId === '' ? companies.find((c) => c.id === owner.companyId)?.name : brands.find((b) => b.id === owner.brandId)?.name;
    return {
      data: {
        name: name ?? '',
        event_type: eventType,
        enabled: owner.enabled,
        fields: form.fields.map((f) => ({ key: f.key, label: f.label, type: f.type, is_required: f.is_required, options: f.options })),
        addons: addons.filter((a) => a.company_id === owner.companyId).map((a) => ({ id: a.id, name: a.name, price: a.price })),
      },
    };
  });

  app.post<{ Params: { slug: string; eventType?: string } }>('/order/:slug/:eventType?', async (req) => submit(req));

  // Every link's slug is its public address: the same rule as the phone's, and unique over all companies.
  // Checked ahead of the settings route; a caller without a valid token gets that route's own 401.
  app.addHook('preHandler', async (req) => {
    if (req.method !== 'PUT' || req.routeOptions.url !== '/api/company/static-form-settings') return;
    const user = optionalUser(req);
    if (!user) return;
    const body = bodyOf(req);
    const slug = textOf(body.form_slug).trim();
    if (!SLUG_PATTERN.test(slug)) fail(400, 'Slug minimal 3 karakter dan hanya boleh huruf kecil, angka, atau tanda hubung (-).');
    const owner = ownerOfSlug(slug);
    if (owner && (owner.companyId !== user.company_id || owner.brandId !== textOf(body.brand_id))) fail(409, 'Slug sudah dipakai oleh link lain');
  });
}

export const orderFormsModule: ServerModule = { name: 'order-forms', seed: () => {}, register };

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch);

/** The questions as text inputs; the page sends them to the API as JSON. */
function formPage(slug: string, eventType: string): { status: number; html: string } {
  const owner = ownerOfSlug(slug);
  const form = owner ? questionsOf(owner, eventType) : undefined;
  if (!owner || !form) return { status: 404, html: '<!doctype html><meta charset="utf-8"><title>Form</title><p>Form pemesanan tidak ditemukan.</p>' };
  const name = (owner.brandId === '' ? companies.find((c) => c.id === owner.companyId)?.name : brands.find((b) => b.id === owner.brandId)?.name) ?? '';
  const inputs = form.fields
    .filter((f) => f.type !== 'addon_picker' && f.type !== 'image')
    .map((f) => {
      const type = f.type === 'datetime' ? 'datetime-local' : f.type === 'number' ? 'number' : 'text';
      return `<label>${escapeHtml(f.label)}${f.is_required ? ' *' : ''}<input name="${escapeHtml(f.key)}" type="${type}"${f.is_required ? ' required' : ''}></label>`;
    })
    .join('\n');
  const action = `/api/order/${encodeURIComponent(slug)}${eventType === '' ? '' : `/${encodeURIComponent(eventType)}`}`;
  const closed = owner.enabled ? '' : '<p><b>Form sedang ditutup sementara.</b></p>';
  const html = `<!doctype html><html lang="id"><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Form Pemesanan ${escapeHtml(name)}</title>
<style>body{font-family:sans-serif;margin:16px;max-width:480px}label{display:block;margin:10px 0}input{display:block;width:100%;padding:8px;box-sizing:border-box}</style>
<h1>${escapeHtml(name)}</h1>${closed}
<form id="order" data-action="${escapeHtml(action)}">${inputs}<button type="submit">Kirim Pesanan</button></form><p id="result" role="status"></p>
<script>
document.getElementById('order').addEventListener('submit', async (e) => {
  e.preventDefault();
  const form = e.target;
  const answers = Object.fromEntries(new FormData(form).entries());
  const res = await fetch(form.dataset.action, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ answers }) });
  const json = await res.json();
  document.getElementById('result').textContent = json.message || json.error || '';
});
</script></html>`;
  return { status: 200, html };
}

/** The public web page of a form, at the address the links name (outside "/api"). */
export const orderFormPageModule: ServerModule = {
  name: 'order-form-page',
  root: true,
  seed: () => {},
  register(app: FastifyInstance) {
    app.get<{ Params: { slug: string; eventType?: string } }>('/order/:slug/:eventType?', async (req, reply) => {
      const page = formPage(req.params.slug, (req.params.eventType ?? '').trim());
      return reply.code(page.status).type('text/html; charset=utf-8').send(page.html);
    });
  },
};
