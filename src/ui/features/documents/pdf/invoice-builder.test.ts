/*
 * Tests of how invoice documents are queued, kept and recovered, run against a fake worker that
 * the test controls. Each test imports the builder dynamically after the module registry is reset,
 * so its worker, its ids and its kept documents start empty. The fake records what is posted and
 * replies from a later task with whatever the static answer function returns: bytes, an error or a
 * crash. When the worker crashes or does not exist, the real PDF writer runs, so those tests can
 * check only that PDF bytes came back.
 */
import { AgendaItem } from '../../../../domain/models/agenda-item';
import { InvoiceTemplate } from '../../../../domain/models/company';
import type { InvoiceBuildReply, InvoiceBuildRequest } from './invoice-worker-protocol';

const isPdf = (bytes: Uint8Array) => new TextDecoder().decode(bytes.slice(0, 5)) === '%PDF-';

/** A worker that answers each request the way a test says, from the next task on. */
class FakeWorker {
  static made: FakeWorker[] = [];
  /**
   * The default reply is one byte holding the request's id, so a test can tell from the bytes
   * which request a document came from.
   */
  static answer: (request: InvoiceBuildRequest) => InvoiceBuildReply | 'crash' = (r) => ({ id: r.id, bytes: new Uint8Array([r.id]) });
  onmessage: ((e: MessageEvent<InvoiceBuildReply>) => void) | null = null;
  onerror: ((e: Event) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  sent: InvoiceBuildRequest[] = [];
  terminated = false;
  constructor(readonly url: URL | string) {
    FakeWorker.made.push(this);
  }
  postMessage(request: InvoiceBuildRequest) {
    // As a real worker gets it: a structured copy.
    const copy = structuredClone(request);
    this.sent.push(copy);
    // Replying from a timer lets a test post several requests before the first reply or crash
    // arrives. The answer function is looked up when the timer fires, so it must still be the
    // wanted one by then.
    setTimeout(() => {
      const reply = FakeWorker.answer(copy);
      // It has to be a real Event, because the builder calls preventDefault on it.
      if (reply === 'crash') this.onerror?.(new Event('error'));
      else this.onmessage?.(new MessageEvent('message', { data: reply }));
    });
  }
  terminate() {
    this.terminated = true;
  }
}

const booking = (id = 'a1') => AgendaItem.fromJson({ id, client_name: 'Sari', brand_id: 'b1' });
const { modernNavy: NAVY, minimalistGrey: GREY } = InvoiceTemplate;

describe('invoice builder', () => {
  beforeEach(async () => {
    // A fresh builder each time: it keeps its worker for the app's life.
    vi.resetModules();
    FakeWorker.made = [];
    FakeWorker.answer = (r) => ({ id: r.id, bytes: new Uint8Array([r.id]) });
    vi.stubGlobal('Worker', FakeWorker);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('builds in one worker and keeps each document by its booking, user and design', async () => {
    const { invoiceDocument } = await import('./invoice-builder');
    const a = booking();
    const first = invoiceDocument(a, null, NAVY);
    // Compares the promises themselves: the second call must get the pending build, not merely
    // equal bytes.
    expect(invoiceDocument(a, null, NAVY)).toBe(first);
    const otherDesign = invoiceDocument(a, null, GREY);
    // The same booking read again is a new object, whose document is built again.
    const readAgain = invoiceDocument(booking(), null, NAVY);
    expect([...(await first)]).toEqual([1]);
    expect([...(await otherDesign)]).toEqual([2]);
    expect([...(await readAgain)]).toEqual([3]);
    expect(FakeWorker.made).toHaveLength(1);
    expect(FakeWorker.made[0].sent.map((r) => [r.agenda.id, r.templateId])).toEqual([
      ['a1', NAVY.id],
      ['a1', GREY.id],
      ['a1', NAVY.id],
    ]);
  });

  it('fails with the worker’s message, and builds anew on the next showing', async () => {
    const { invoiceDocument } = await import('./invoice-builder');
    const a = booking();
    FakeWorker.answer = (r) => ({ id: r.id, error: 'Gambar logo rusak' });
    await expect(invoiceDocument(a, null, NAVY)).rejects.toThrow('Gambar logo rusak');
    FakeWorker.answer = (r) => ({ id: r.id, bytes: new Uint8Array([7]) });
    // The rejected entry has removed itself from the kept list by now, so the same booking object
    // leads to a new request instead of the old error.
    expect([...(await invoiceDocument(a, null, NAVY))]).toEqual([7]);
  });

  it('hands what a failed worker held to the page, and builds there from then on', async () => {
    const { invoiceDocument } = await import('./invoice-builder');
    FakeWorker.answer = () => 'crash';
    // Both requests are posted before the first crash is reported, so the builder holds two
    // waiting builds when it gives the worker up.
    const held = await Promise.all([invoiceDocument(booking('a1'), null, NAVY), invoiceDocument(booking('a2'), null, GREY)]);
    expect(held.map(isPdf)).toEqual([true, true]);
    expect(FakeWorker.made[0].terminated).toBe(true);
    expect(isPdf(await invoiceDocument(booking('a3'), null, NAVY))).toBe(true);
    expect(FakeWorker.made).toHaveLength(1);
    // The third booking is absent: after the crash nothing more is posted and no second worker is
    // made.
    expect(FakeWorker.made[0].sent.map((r) => r.agenda.id)).toEqual(['a1', 'a2']);
  });

  it('builds in the page where there is no worker', async () => {
    vi.stubGlobal('Worker', undefined);
    const { invoiceDocument } = await import('./invoice-builder');
    expect(isPdf(await invoiceDocument(booking(), null, NAVY))).toBe(true);
  });
});
