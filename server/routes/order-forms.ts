/*
 * Turns a public slug into a form and a sent form into an incoming booking row, both as JSON under
 * "/api" and as a web page. A slug is resolved to its owner, the owner and event type give the
 * questions, and submit checks the answers against them before it adds a row to the shared agendas
 * list. The JSON route and the page's own post both run submit through oncePerSubmission under the
 * same "order" scope. The page route differs in turning refusals into the form again. A hook
 * guards the slugs when a vendor saves the link settings.
 */
import type { FastifyInstance } from 'fastify';
import { isWireDateTime, wireDateTimeText } from '../core/dates';
import { bodyOf, fail, HttpError, optionalUser, publicRoute, textOf } from '../core/http';
import { oncePerSubmission } from '../core/submissions';
import type { ServerModule } from '../core/types';
import { brands, companies } from '../seed/accounts';
import { addons, decorationModels, findAddon, findModel, findPackage, packages } from '../seed/catalog';
import { agendas, newBookingRow, nextAgendaId, type CustomAnswerRow } from '../seed/agenda';
import { defaultFields, formConfigs, PRESET_TYPES, type FormFieldRow } from '../seed/forms';
import { formPage, sentForm, type FormPageOptions } from '../site/forms';
import { messagePage } from '../site/render';

// The public side of the permanent order forms: a client sends the form of "/order/<slug>" (or of
// "/order/<slug>/<event type>") without signing in, and the order waits under the vendor's incoming
// orders. The vendor's side (links, incoming list, accepting) lives with the bookings.

/** Lower-case letters, digits and "-", at least three characters. */
export const SLUG_PATTERN = /^[a-z0-9-]{3,}$/;

interface LinkOwner {
  companyId: string;
  /**
   * Empty for the company's own link. The same empty value is what its forms, catalog rows and
   * orders carry as brand_id, so it can be compared directly.
   */
  brandId: string;
  /**
   * A closed link is still found; the callers decide what to do, as submit refuses while the page
   * explains.
   */
  enabled: boolean;
}

/** The company or brand whose link has this slug, across every company. */
function ownerOfSlug(slug: string): LinkOwner | undefined {
  // Companies are searched before brands, so a slug held by both would lead to the company. The
  // settings hook below keeps slugs unique. The comparison is exact, capitals included.
  const company = companies.find((c) => c.form_slug === slug);
  if (company) return { companyId: company.id, brandId: '', enabled: company.static_form_enabled };
  const brand = brands.find((b) => b.form_slug === slug);
  return brand ? { companyId: brand.company_id, brandId: brand.id, enabled: brand.static_form_enabled } : undefined;
}

/** The active questions of a brand's event type, and the type's label; undefined for an unknown custom type. */
export function questionsOf(owner: { companyId: string; brandId: string }, eventType: string): { fields: FormFieldRow[]; label: string } | undefined {
  // All three parts must match: a brand without its own config gets the defaults below and not the
  // company's config.
  const config = formConfigs.find((f) => f.company_id === owner.companyId && f.brand_id === owner.brandId && f.event_type === eventType);
  const preset = PRESET_TYPES.find(([type]) => type === eventType);
  if (!config && !preset) return undefined;
  // A preset type without a config falls back to the default questions. The filter makes a new
  // array, so the sort leaves the order of the stored fields alone.
  const fields = (config?.fields ?? defaultFields(eventType)).filter((f) => f.is_active).sort((a, b) => a.sort_order - b.sort_order);
  // A preset without a config has an empty label, which the page takes as a sign to leave out its
  // intro line.
  return { fields, label: config?.event_label ?? '' };
}

/** An answer as text: numbers written out, lists joined, anything else "". */
export function answerText(value: unknown): string {
  // Each entry is trimmed and empty ones dropped before joining: ["Merah", " ", "Putih"] gives
  // "Merah, Putih". A list of blanks gives "", so it counts as unanswered.
  if (Array.isArray(value)) return value.map(answerText).filter((v) => v !== '').join(', ');
  return textOf(value).trim();
}

/** The add-ons a client ticked: ids, or objects with "id" and "qty"; unknown ids are dropped. */
function chosenAddons(companyId: string, value: unknown) {
  const list = Array.isArray(value) ? value : [];
  return list.flatMap((entry) => {
    const id = typeof entry === 'string' ? entry : textOf((entry as Record<string, unknown> | null)?.id);
    // A bare id means one piece. For objects, a qty that is no positive whole number, such as 0,
    // -2, 1.5 or a missing one, becomes 1 and does not refuse the order.
    const rawQty = typeof entry === 'object' && entry !== null ? Number((entry as Record<string, unknown>).qty) : 1;
    const qty = Number.isInteger(rawQty) && rawQty > 0 ? rawQty : 1;
    const addon = findAddon(companyId, id);
    // Name and price come from the company's own catalog; a price sent by the client is not read.
    return addon ? [{ name: addon.name, price: addon.price, qty }] : [];
  });
}

type OrderParams = { slug: string; eventType?: string };

/**
 * The checks run from the link to the single answers, and each fail ends the call by throwing. The
 * row is built and stored after the last of them, so a refused submission leaves no order behind.
 */
function submit(params: OrderParams, body: Record<string, unknown>) {
  const owner = ownerOfSlug(params.slug);
  if (!owner) fail(404, 'Form pemesanan tidak ditemukan');
  if (!owner.enabled) fail(403, 'Form pemesanan sedang ditutup sementara');
  // The type in the address wins; the body's event_type counts when the address has none.
  const eventType = (params.eventType ?? textOf(body.event_type)).trim();
  const form = questionsOf(owner, eventType);
  if (!form) fail(404, 'Jenis acara tidak ditemukan');
  // Anything but a plain object is treated as no answers at all, so the client gets the usual
  // message for a missing required answer.
  const given = body.answers && typeof body.answers === 'object' && !Array.isArray(body.answers) ? (body.answers as Record<string, unknown>) : {};
  const text = (key: string) => answerText(given[key]);

  for (const field of form.fields) {
    // An add-on picker counts as empty when none of its ids is in the catalog, even if the client
    // sent a list. Other questions count as empty once their trimmed text is "". The first gap in
    // the form's own order is the one reported.
    const empty = field.type === 'addon_picker' ? chosenAddons(owner.companyId, given[field.key]).length === 0 : text(field.key) === '';
    if (field.is_required && empty) fail(400, `${field.label} wajib diisi`);
  }
  const when = text('event_date_time');
  // The date is tested whether or not the form asks for it, because the row below needs one.
  if (!isWireDateTime(when)) fail(400, 'Format tanggal acara tidak valid');
  // Brings the date to one written form: "2031-05-10T09:00" from a browser field becomes
  // "2031-05-10T09:00:00".
  const eventDateTime = wireDateTimeText(when);
  const mapsUrl = text('maps_url');
  if (mapsUrl !== '' && !/^https?:\/\//i.test(mapsUrl)) fail(400, 'Titik lokasi harus berupa tautan http atau https');

  const pkg = text('package_id') === '' ? undefined : findPackage(owner.companyId, text('package_id'));
  const model = text('model_id') === '' ? undefined : findModel(owner.companyId, text('model_id'));
  // With a package, the model costs the extra price the package sets for it, or 0 if the package
  // doesn't list it. Without a package the model's full price counts. For a model priced 5,000,000
  // that a package lists at 750,000 extra, the surcharge is 750,000 with that package and
  // 5,000,000 alone.
  const surcharge = model ? (pkg ? (pkg.package_models.find((pm) => pm.decoration_model_id === model.id)?.additional_price ?? 0) : model.price) : 0;
  const extras = chosenAddons(owner.companyId, given.addons);
  // Price times quantity over the chosen add-ons: two at 300,000 and one at 150,000 make 750,000.
  const addonsPrice = extras.reduce((sum, a) => sum + a.price * a.qty, 0);
  // Label and type are copied next to each answer, so the order stays readable after the vendor
  // edits or removes the question. Add-ons are left out because client_form holds them in
  // selected_addons and addons_price.
  const answers: CustomAnswerRow[] = form.fields
    .filter((f) => f.type !== 'addon_picker' && text(f.key) !== '')
    .map((f) => ({ key: f.key, label: f.label, type: f.type, value: text(f.key) }));

  const id = nextAgendaId();
  // One timestamp for both created_at and submitted_at, so the two can't differ.
  const now = new Date().toISOString();
  // Names and prices of the package and model are copied into the row, so later catalog changes
  // don't alter what the client ordered. The incoming flag keeps the order apart from the bookings
  // until it is accepted.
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
    // Reading the questions works for a closed link too: the reply carries enabled as false, where
    // a submission would get 403.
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

  app.post<{ Params: OrderParams }>('/order/:slug/:eventType?', publicRoute, async (req) => {
    const body = bodyOf(req);
    // The submission id lets a repeated send get the first answer without a second order. The
    // page's post uses the same scope, so a view sent both by script and by the browser is still
    // one submission.
    return oncePerSubmission('order', body.submission_id, () => submit(req.params, body));
  });

  // Every link's slug is its public address: the same rule as the phone's, and unique over all companies.
  // Checked ahead of the settings route; a caller without a valid token gets that route's own 401.
  app.addHook('preHandler', async (req) => {
    // The hook also runs for other routes, so it steps aside unless the matched route is the
    // settings one. The comparison uses the full route pattern, "/api" included; if that route
    // moves, this string has to follow.
    if (req.method !== 'PUT' || req.routeOptions.url !== '/api/company/static-form-settings') return;
    const user = optionalUser(req);
    if (!user) return;
    const body = bodyOf(req);
    const slug = textOf(body.form_slug).trim();
    if (!SLUG_PATTERN.test(slug)) fail(400, 'Slug minimal 3 karakter dan hanya boleh huruf kecil, angka, atau tanda hubung (-).');
    const owner = ownerOfSlug(slug);
    // Saving a link's own slug again passes because company and brand both match. A slug held by
    // another brand of the same company is still a clash.
    if (owner && (owner.companyId !== user.company_id || owner.brandId !== textOf(body.brand_id))) fail(409, 'Slug sudah dipakai oleh link lain');
  });
}

/**
 * Nothing to seed: the companies, catalog and forms it reads belong to other seeds.
 */
export const orderFormsModule: ServerModule = { name: 'order-forms', seed: () => {}, register };

/** The questions of the link's form; a closed link says so at once instead. */
function orderPage(slug: string, eventType: string, sent: Partial<FormPageOptions> = {}): { status: number; html: string } {
  // Returns a 404 page where the API would throw, since a person opening a wrong address should
  // see a readable message.
  const owner = ownerOfSlug(slug);
  const form = owner ? questionsOf(owner, eventType) : undefined;
  if (!owner || !form) return { status: 404, html: messagePage('Form Tidak Ditemukan', 'Form pemesanan tidak ditemukan.') };
  const name = (owner.brandId === '' ? companies.find((c) => c.id === owner.companyId)?.name : brands.find((b) => b.id === owner.brandId)?.name) ?? '';
  // Choices must match the link's brand exactly, so a company link offers the rows with an empty
  // brand_id and not those of its brands. The filter's new array keeps the sort off the shared
  // catalog.
  const mine = <T extends { company_id: string; brand_id: string; sort_order: number }>(rows: T[]) =>
    rows.filter((r) => r.company_id === owner.companyId && r.brand_id === owner.brandId).sort((a, b) => a.sort_order - b.sort_order);
  // Both parts are encoded since they go into addresses on the page. "griya-dekorasi" with
  // "wedding" gives "/griya-dekorasi/wedding"; without a type the second slash is left out too.
  const path = `/${encodeURIComponent(slug)}${eventType === '' ? '' : `/${encodeURIComponent(eventType)}`}`;
  // The caller's values are spread last, so a result, a submission id or kept answers override
  // what is set here.
  const html = formPage({
    title: `Form Pemesanan ${name}`,
    heading: name,
    intro: form.label !== '' ? `Form pemesanan ${form.label}` : undefined,
    closed: owner.enabled ? undefined : 'Form pemesanan sedang ditutup sementara. Silakan hubungi vendor secara langsung.',
    action: `/api/order${path}`,
    postAction: `/order${path}`,
    submitLabel: 'Kirim Pesanan',
    questions: form.fields,
    choices: {
      package_id: mine(packages).map((p) => ({ value: p.id, label: p.name })),
      model_id: mine(decorationModels).map((m) => ({ value: m.id, label: m.name })),
    },
    ...sent,
  });
  // A closed link is a 200 as well; the closed text is part of the page.
  return { status: 200, html };
}

/** The public web page of a form, at the address the links name (outside "/api"). */
export const orderFormPageModule: ServerModule = {
  name: 'order-form-page',
  root: true,
  seed: () => {},
  register(app: FastifyInstance) {
    app.get<{ Params: { slug: string; eventType?: string } }>('/order/:slug/:eventType?', async (req, reply) => {
      const page = orderPage(req.params.slug, (req.params.eventType ?? '').trim());
      return reply.code(page.status).type('text/html; charset=utf-8').send(page.html);
    });

    // The same form sent by the browser itself, when no script runs on the page.
    app.post<{ Params: OrderParams }>('/order/:slug/:eventType?', publicRoute, async (req, reply) => {
      const eventType = (req.params.eventType ?? '').trim();
      const sent = sentForm(bodyOf(req));
      // Draws the form again with the client's own values and submission id, so nothing has to be
      // typed twice. A page that can't be found keeps its 404; otherwise the given status is used,
      // so a post to a closed link answers 403 with the closed page.
      const html = (status: number, extra: Partial<FormPageOptions>) => {
        const page = orderPage(req.params.slug, eventType, { submissionId: sent.submissionId, values: sent.values, ...extra });
        return reply.code(page.status === 200 ? status : page.status).type('text/html; charset=utf-8').send(page.html);
      };
      try {
        // A refusal thrown inside submit comes out here and reaches the catch below, which is how
        // the same checks serve both JSON and page.
        const answer = oncePerSubmission('order', sent.submissionId, () => submit(req.params, sent.body));
        return html(200, { result: { text: answer.message, ok: true } });
      } catch (e) {
        // Refusals meant for the client become a message on the form. Other errors are passed on,
        // so a fault in the program isn't shown as a problem with the answers.
        if (e instanceof HttpError) return html(e.status, { result: { text: e.message, ok: false } });
        throw e;
      }
    });
  },
};
