// The invoice's PDF bytes, built in a worker of their own where the platform has one, so that neither
// the booking's page nor the preview's spinner waits for the writer; and kept for the few last asked
// for, so the document the booking's page built while it was read is the one its preview shows.
import type { AgendaItem } from '../../../../domain/models/agenda-item';
import type { InvoiceTemplate } from '../../../../domain/models/company';
import type { User } from '../../../../domain/models/user';
import { invoiceTemplateProvider } from '../../../../data/services/invoice-template-notifier';
import { pdfWorker } from '../../../core/pdf/pdf-worker';
import { requestOf, type InvoiceBuildReply } from './invoice-worker-protocol';

const buildHere = (agenda: AgendaItem, user: User | null, template: InvoiceTemplate) =>
  import('./invoice-pdf').then((m) => m.generateInvoicePdf(agenda, user, template));

type Waiting = { agenda: AgendaItem; user: User | null; template: InvoiceTemplate; resolve(bytes: Uint8Array): void; reject(error: unknown): void };
// undefined: not started yet; null: this platform builds in the page.
let worker: Worker | null | undefined;
let nextId = 1;
const waiting = new Map<number, Waiting>();

/** A worker that cannot start or dies hands every build it holds back to the page. */
function giveUpWorker(): void {
  worker?.terminate();
  worker = null;
  const held = [...waiting.values()];
  waiting.clear();
  for (const w of held) buildHere(w.agenda, w.user, w.template).then(w.resolve, w.reject);
}

function startedWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker === 'undefined') return (worker = null);
  try {
    worker = new Worker(new URL('./invoice-worker.ts', import.meta.url), { type: 'module', name: 'invoice-pdf' });
  } catch {
    return (worker = null);
  }
  worker.onmessage = (event: MessageEvent<InvoiceBuildReply>) => {
    const reply = event.data;
    const w = waiting.get(reply.id);
    if (!w) return;
    waiting.delete(reply.id);
    if ('bytes' in reply) w.resolve(reply.bytes);
    else w.reject(new Error(reply.error));
  };
  worker.onerror = (event) => {
    event.preventDefault();
    giveUpWorker();
  };
  worker.onmessageerror = () => giveUpWorker();
  return worker;
}

function build(agenda: AgendaItem, user: User | null, template: InvoiceTemplate): Promise<Uint8Array> {
  const w = startedWorker();
  if (!w) return buildHere(agenda, user, template);
  return new Promise((resolve, reject) => {
    const id = nextId++;
    waiting.set(id, { agenda, user, template, resolve, reject });
    try {
      w.postMessage(requestOf(id, agenda, user, template.id));
    } catch {
      giveUpWorker();
    }
  });
}

// The last few documents, by the very booking, user and design they were built from: a booking or user
// read again is a new object, and gets a new document.
const KEPT = 4;
type Kept = { agenda: AgendaItem; user: User | null; templateId: string; bytes: Promise<Uint8Array> };
const kept: Kept[] = [];

/** The invoice of the booking for the user in the design: built once, then taken from the last few. */
export function invoiceDocument(agenda: AgendaItem, user: User | null, template: InvoiceTemplate): Promise<Uint8Array> {
  const found = kept.find((k) => k.agenda === agenda && k.user === user && k.templateId === template.id);
  if (found) return found.bytes;
  const entry: Kept = { agenda, user, templateId: template.id, bytes: build(agenda, user, template) };
  kept.unshift(entry);
  kept.length = Math.min(kept.length, KEPT);
  // A failed build is tried again on the next showing.
  entry.bytes.catch(() => {
    const i = kept.indexOf(entry);
    if (i >= 0) kept.splice(i, 1);
  });
  return entry.bytes;
}

/**
 * The invoice a booking's page may print, built in the background in the design its preview opens
 * with, and the renderer's worker started to draw it. Only where a worker builds it: in the page it
 * would hold up the page being read.
 */
export function prebuildInvoice(agenda: AgendaItem, user: User | null): void {
  if (!startedWorker()) return;
  pdfWorker();
  void invoiceDocument(agenda, user, invoiceTemplateProvider.state.templateForBrand(agenda.brandId)).catch(() => undefined);
}
