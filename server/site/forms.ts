import { randomUUID } from 'node:crypto';
import { escapeHtml as esc } from './html';
import { layout } from './render';

// The public forms a client fills in from a link (the order form, a booking's client form): plain
// questions, sent as JSON with a submission id of this view, so a second tap or a resend counts once.
// Without script the browser posts the same fields form-encoded to the page's own address, which
// answers with this page again: the thank-you, or the answers kept with what failed.

export interface Question {
  key: string;
  label: string;
  type: string;
  placeholder: string;
  options: string[];
  is_required: boolean;
}

export interface Choice {
  value: string;
  label: string;
}

export interface FormPageOptions {
  title: string;
  heading: string;
  intro?: string;
  /** Said at once instead of the questions: the form takes no answers now. */
  closed?: string;
  /** Where the page's script sends the answers as JSON. */
  action?: string;
  /** Where the browser posts them form-encoded when no script runs. */
  postAction?: string;
  submitLabel?: string;
  questions?: Question[];
  /** Answers shown in the fields (a form filled in before). */
  values?: Record<string, string>;
  /** The choices of a picker question, by its key; a picker without them is not asked. */
  choices?: Record<string, Choice[]>;
  /** The submission id of the view; a form shown again after a failed send keeps the one it had. */
  submissionId?: string;
  /** The answer to a send without script: the thank-you (the form is done) or what failed. */
  result?: { text: string; ok: boolean };
}

const INPUT_TYPES: Record<string, string> = { number: 'number', date: 'date', time: 'time', datetime: 'datetime-local', maps: 'url' };

function select(q: Question, choices: Choice[], value: string, required: string): string {
  const options = choices.map((c) => `<option value="${esc(c.value)}"${c.value === value ? ' selected' : ''}>${esc(c.label)}</option>`).join('');
  return `<select name="${esc(q.key)}"${required}><option value="">Pilih...</option>${options}</select>`;
}

function input(q: Question, value: string, choices: Choice[] | undefined): string {
  const required = q.is_required ? ' required' : '';
  const hint = q.placeholder !== '' ? ` placeholder="${esc(q.placeholder)}"` : '';
  if (choices) return select(q, choices, value, required);
  if (q.type === 'select' || q.type === 'radio') return select(q, q.options.map((o) => ({ value: o, label: o })), value, required);
  if (q.type === 'textarea') return `<textarea name="${esc(q.key)}" rows="3"${hint}${required}>${esc(value)}</textarea>`;
  const type = INPUT_TYPES[q.type] ?? 'text';
  const shown = type === 'datetime-local' ? value.slice(0, 16) : value;
  return `<input name="${esc(q.key)}" type="${type}"${hint}${required} value="${esc(shown)}">`;
}

function question(q: Question, value: string, choices: Choice[] | undefined): string {
  const label = `${esc(q.label)}${q.is_required ? ' *' : ''}`;
  if (q.type === 'checkbox' && !choices) {
    const ticked = value.split(',').map((v) => v.trim());
    const boxes = q.options
      .map((o) => `<label class="check"><input type="checkbox" name="${esc(q.key)}" value="${esc(o)}"${ticked.includes(o) ? ' checked' : ''}>${esc(o)}</label>`)
      .join('');
    return `<fieldset><legend>${label}</legend>${boxes}</fieldset>`;
  }
  return `<label>${label}${input(q, value, choices)}</label>`;
}

const PICKERS = ['package_picker', 'model_picker', 'addon_picker', 'image'];

const SCRIPT = String.raw`(function () {
  var form = document.getElementById('public-form');
  var button = form.querySelector('button[type="submit"]');
  var result = document.getElementById('form-result');
  var label = button.textContent;
  var sending = false;
  function done(text, ok) {
    result.textContent = text;
    result.className = ok ? 'notice' : 'error';
    if (ok) { form.hidden = true; return; }
    sending = false;
    button.disabled = false;
    button.textContent = label;
  }
  form.addEventListener('submit', function (e) {
    e.preventDefault();
    // One tap sends once; the button comes back only when the send failed.
    if (sending) return;
    sending = true;
    button.disabled = true;
    button.textContent = 'Mengirim...';
    var answers = {};
    new FormData(form).forEach(function (value, key) {
      if (key === 'submission_id') return;
      if (form.querySelectorAll('input[type="checkbox"][name="' + key + '"]').length) (answers[key] = answers[key] || []).push(value);
      else answers[key] = value;
    });
    fetch(form.getAttribute('data-action'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ submission_id: form.elements.submission_id.value, answers: answers })
    }).then(function (res) {
      return res.json().then(function (json) { done(json.message || json.error || '', res.ok); });
    }).catch(function () {
      // The same submission id goes again with a retry, so an order that did arrive counts once.
      done('Gagal mengirim. Periksa koneksi internet Anda lalu coba lagi.', false);
    });
  });
})();`;

export function formPage(o: FormPageOptions): string {
  const values = o.values ?? {};
  const intro = o.intro ? `<p class="muted">${esc(o.intro)}</p>` : '';
  if (o.result?.ok) {
    return layout(o.title, 'ta17', `<section data-testid="public-form-page"><h2>${esc(o.heading)}</h2><p id="form-result" class="notice" role="status">${esc(o.result.text)}</p></section>`);
  }
  const failure = o.result ? `<p class="error" role="alert" data-testid="form-error">${esc(o.result.text)}</p>` : '';
  if (o.closed) {
    return layout(o.title, 'ta17', `<section data-testid="public-form-page"><h2>${esc(o.heading)}</h2>${intro}<p class="error" role="status" data-testid="form-closed">${esc(o.closed)}</p></section>`);
  }
  const fields = (o.questions ?? [])
    .filter((q) => !PICKERS.includes(q.type) || o.choices?.[q.key] !== undefined)
    .map((q) => question(q, values[q.key] ?? '', o.choices?.[q.key]))
    .join('\n');
  const body = `<section data-testid="public-form-page"><h2>${esc(o.heading)}</h2>${intro}${failure}
<form id="public-form" method="post" action="${esc(o.postAction ?? '')}" data-action="${esc(o.action ?? '')}">
<input type="hidden" name="submission_id" value="${esc(o.submissionId || randomUUID())}">
${fields}
<button type="submit">${esc(o.submitLabel ?? 'Kirim')}</button></form>
<p id="form-result" role="status"></p></section>
<script>${SCRIPT}</script>`;
  return layout(o.title, 'ta17', body);
}

/** A form the browser posted itself: its submission id, the body the JSON route takes, and the answers to show again. */
export function sentForm(fields: Record<string, unknown>) {
  const { submission_id: id, ...rest } = fields;
  const submissionId = typeof id === 'string' ? id : '';
  const answers: Record<string, string | string[]> = {};
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(rest)) {
    if (typeof value !== 'string' && !(Array.isArray(value) && value.every((v) => typeof v === 'string'))) continue;
    answers[key] = value;
    values[key] = Array.isArray(value) ? value.join(',') : value;
  }
  return { submissionId, body: { submission_id: submissionId, answers }, values };
}
