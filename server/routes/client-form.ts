import type { FastifyInstance, FastifyReply } from 'fastify';
import { isWireDateTime, wireDateTimeText } from '../core/dates';
import { bodyOf, fail, HttpError, publicRoute, textOf } from '../core/http';
import { oncePerSubmission } from '../core/submissions';
import type { ServerModule } from '../core/types';
import { agendas, type AgendaRow, type ClientFormRow } from '../seed/agenda';
import type { FormFieldRow } from '../seed/forms';
import { formPage, sentForm, type FormPageOptions } from '../site/forms';
import { messagePage } from '../site/render';
import { answerText, questionsOf } from './order-forms';

// The client form of one booking, at "/form/<form token>": the client answers the questions of the
// booking's brand and event type, the answers land in the booking's client form, and the form locks
// until the vendor unlocks it.

const LOCKED = 'Form ini sudah dikonfirmasi dan dikunci. Hubungi vendor Anda bila ada data yang ingin diubah.';
const NOT_FOUND = 'Link form tidak valid atau sudah tidak berlaku.';

/** The keys of the client form record that a question of the same key fills. */
const FORM_KEYS = ['event_address', 'decoration_theme', 'color_preference', 'special_requests'] as const;

const bookingOfToken = (token: string) => (token === '' ? undefined : agendas.find((a) => a.form_token === token && !a.incoming));
const isLocked = (row: AgendaRow) => row.form_status.trim().toLowerCase() === 'filled';

/** What the client is asked: the brand's questions of the event type, else its general form; pickers stay with the vendor. */
function questionsFor(row: AgendaRow): FormFieldRow[] {
  const owner = { companyId: row.company_id, brandId: row.brand_id };
  const form = questionsOf(owner, row.event_type) ?? questionsOf(owner, '');
  return (form?.fields ?? []).filter((f) => !['package_picker', 'model_picker', 'addon_picker', 'image'].includes(f.type));
}

/** The answers known so far: those of an earlier fill, else what the booking already holds. */
function knownAnswers(row: AgendaRow): Record<string, string> {
  const form = row.client_form;
  const known: Record<string, string> = {
    client_name: row.client_name,
    client_phone: row.client_phone,
    event_date_time: row.event_date_time,
    event_address: row.event_address || (form?.event_address ?? ''),
    maps_url: row.maps_url,
    decoration_theme: form?.decoration_theme ?? '',
    color_preference: form?.color_preference ?? '',
    special_requests: form?.special_requests ?? '',
  };
  for (const a of form?.custom_answers ?? []) known[a.key] = a.value;
  return known;
}

function emptyForm(row: AgendaRow): ClientFormRow {
  return {
    id: `cf-${row.id}`,
    event_address: '',
    event_date_time: row.event_date_time,
    decoration_theme: '',
    color_preference: '',
    special_requests: '',
    reference_photo_url: '',
    package_id: row.package_id,
    package_name: row.package_name,
    package_price: 0,
    selected_addons: '',
    addons_price: 0,
    total_price: 0,
    custom_answers: [],
    submitted_at: null,
  };
}

function submit(token: string, body: Record<string, unknown>) {
  const row = bookingOfToken(token);
  if (!row) fail(404, NOT_FOUND);
  if (isLocked(row)) fail(409, LOCKED);
  const given = body.answers && typeof body.answers === 'object' && !Array.isArray(body.answers) ? (body.answers as Record<string, unknown>) : {};
  const questions = questionsFor(row);
  const answer = (key: string) => answerText(given[key]);
  for (const q of questions) if (q.is_required && answer(q.key) === '') fail(400, `${q.label} wajib diisi`);
  const asked = (key: string) => questions.some((q) => q.key === key);
  const when = answer('event_date_time');
  if (when !== '' && !isWireDateTime(when)) fail(400, 'Format tanggal acara tidak valid');
  const maps = answer('maps_url');
  if (maps !== '' && !/^https?:\/\//i.test(maps)) fail(400, 'Titik lokasi harus berupa tautan http atau https');

  const form = row.client_form ?? emptyForm(row);
  for (const key of FORM_KEYS) if (asked(key)) form[key] = answer(key);
  if (when !== '') form.event_date_time = wireDateTimeText(when);
  form.custom_answers = questions.filter((q) => answer(q.key) !== '').map((q) => ({ key: q.key, label: q.label, type: q.type, value: answer(q.key) }));
  form.submitted_at = new Date().toISOString();
  row.client_form = form;
  row.form_status = 'filled';
  row.is_form_draft = false;
  return { message: 'Terima kasih! Data acara Anda sudah terkirim ke vendor.', data: { id: row.id } };
}

export const clientFormModule: ServerModule = {
  name: 'client-form',
  seed: () => {},
  register(app: FastifyInstance) {
    app.post<{ Params: { token: string } }>('/form/:token', publicRoute, async (req) => {
      const body = bodyOf(req);
      return oncePerSubmission('client-form', body.submission_id, () => submit(req.params.token, body));
    });
  },
};

/** The web page of the link the booking detail copies and shares (outside "/api"). */
export const clientFormPageModule: ServerModule = {
  name: 'client-form-page',
  root: true,
  seed: () => {},
  register(app: FastifyInstance) {
    const send = (reply: FastifyReply, token: string, status: number, sent: Partial<FormPageOptions> = {}) => {
      const row = bookingOfToken(textOf(token));
      const page = row
        ? formPage({
            title: 'Form Data Acara',
            heading: 'Form Data Acara',
            intro: `Halo${row.client_name.trim() !== '' ? ` Kak ${row.client_name.trim()}` : ''}, mohon lengkapi data acara Anda di bawah ini.`,
            closed: isLocked(row) ? LOCKED : undefined,
            action: `/api/form/${encodeURIComponent(row.form_token)}`,
            postAction: `/form/${encodeURIComponent(row.form_token)}`,
            submitLabel: 'Kirim Data',
            questions: questionsFor(row),
            values: knownAnswers(row),
            ...sent,
          })
        : messagePage('Form Tidak Ditemukan', NOT_FOUND);
      return reply.code(row ? status : 404).type('text/html; charset=utf-8').send(page);
    };
    app.get<{ Params: { token: string } }>('/form/:token', async (req, reply) => send(reply, req.params.token, 200));

    // The same form sent by the browser itself, when no script runs on the page.
    app.post<{ Params: { token: string } }>('/form/:token', publicRoute, async (req, reply) => {
      const sent = sentForm(bodyOf(req));
      try {
        const answer = oncePerSubmission('client-form', sent.submissionId, () => submit(req.params.token, sent.body));
        return send(reply, req.params.token, 200, { result: { text: answer.message, ok: true } });
      } catch (e) {
        if (!(e instanceof HttpError)) throw e;
        // A locked form says so in place of the questions, as when it is opened.
        return send(reply, req.params.token, e.status, { submissionId: sent.submissionId, values: sent.values, result: e.status === 409 ? undefined : { text: e.message, ok: false } });
      }
    });
  },
};
