// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodePng } from '../../../../../server/routes/ai';
import { UserModel } from '../../../../data/models/user-model';
import { AiDecorSimulationModel } from '../../../../domain/models/ai-decor';
import { formatIsoDateTime, localDateTime } from '../../../../domain/models/local-date-time';
import { pdfPagesText } from '../../../../test/pdf-text';
import { generateProposalPdf, proposalDate } from './proposal-pdf';
import { formatSimulationDate } from './studio-rules';

/**
 * 4 x 3 pixels at four bytes each make the 48 bytes. It has to be a real PNG, because the
 * generator decodes what it receives.
 */
const png = new Uint8Array(encodePng({ width: 4, height: 3, rgba: new Uint8Array(48).fill(180) }));
/**
 * The extra fields are spread last, so a case can add request values or replace a default.
 */
const sim = (extra: Record<string, string> = {}) =>
  AiDecorSimulationModel.fromJson({ id: '1', original_url: 'http://img/before.png', result_url: 'http://img/after.png', created_at: '2025-08-05T14:05:00', ...extra });
const user = (json: Record<string, unknown>) => UserModel.fromJson({ id: 'u', role: 'owner', ...json }).toDomain();

/** Answers each address with the bytes given for it; any other gets a 404. */
function serve(bodies: Record<string, Uint8Array | number>) {
  // Lookup is by the exact address. A number in the table answers with that status and an empty
  // body.
  vi.stubGlobal('fetch', async (input: string | URL) => {
    const body = bodies[String(input)];
    if (body === undefined) return new Response('', { status: 404 });
    if (typeof body === 'number') return new Response('', { status: body });
    return new Response(body as BlobPart, { status: 200 });
  });
}

// Puts the real fetch back, so one case's answers do not reach the next.
afterEach(() => vi.unstubAllGlobals());

describe('the simulation proposal PDF', () => {
  it('is one page with the header, both photos and only the request rows that have a value', async () => {
    serve({ 'http://img/before.png': png, 'http://img/after.png': png });
    const bytes = await generateProposalPdf(sim({ model_name: 'Pelaminan Jawa', nuance: 'Rustic Warm' }), user({ company_name: 'griya dekorasi', company_phone: '0812 1111' }));
    const pages = await pdfPagesText(bytes);
    expect(pages).toHaveLength(1);
    const text = pages[0];
    for (const part of ['GRIYA DEKORASI', 'SIMULASI VISUAL KUSTOMISASI WARNA DEKORASI (AI PREVIEW)', '05 Aug 2025, 14:05', 'WA: 0812 1111', 'FOTO MODEL REFERENSI (SEBELUM)', 'HASIL SIMULASI WARNA KLIEN (AI)', 'Model Referensi:', 'Pelaminan Jawa', 'Nuansa / Konsep:', 'Rustic Warm']) {
      expect(text).toContain(part);
    }
    // No fabric colour was given, so its row must be absent; the next check shows that both photos
    // were decoded.
    expect(text).not.toContain('Warna Kain Backdrop:');
    expect(text).not.toContain('Gambar tidak tersedia');
  });

  // Only the "before" photo is broken in these cases. The last one carries the correct eight
  // signature bytes, so a check of the signature alone would accept it and the failure comes in
  // decoding.
  it.each([
    ['a photo that does not arrive', { 'http://img/after.png': png }],
    ['bytes that are no image', { 'http://img/before.png': new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9]), 'http://img/after.png': png }],
    ['a PNG signature over broken bytes', { 'http://img/before.png': new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0]), 'http://img/after.png': png }],
  ])('still renders with %s, as "Gambar tidak tersedia"', async (_case, bodies) => {
    serve(bodies);
    const [text] = await pdfPagesText(await generateProposalPdf(sim(), null));
    // Exactly one placeholder also proves that the intact "after" photo was drawn.
    expect(text.match(/Gambar tidak tersedia/g)).toHaveLength(1);
  });

  it('uses the bytes of the run\'s own photo rather than fetching an address', async () => {
    const asked: string[] = [];
    vi.stubGlobal('fetch', async (input: string | URL) => {
      asked.push(String(input));
      return new Response(png as BlobPart, { status: 200 });
    });
    const [text] = await pdfPagesText(await generateProposalPdf(sim(), null, { sourceBytes: png }));
    // The result photo is still fetched; only the source address is skipped.
    expect(asked).toEqual(['http://img/after.png']);
    expect(text).not.toContain('Gambar tidak tersedia');
  });

  it.each([
    ['no user', null, 'VELMORA STUDIO', null],
    ['a company without a phone', { company_name: 'Dekor', phone: '0899' }, 'DEKOR', 'WA: 0899'],
    ['neither phone', { company_name: 'Dekor' }, 'DEKOR', null],
  ])('with %s shows the brand and the phone line it has', async (_case, json, brand, wa) => {
    // Every photo request gets a 404, which does not matter here: the header is drawn regardless.
    serve({});
    const [text] = await pdfPagesText(await generateProposalPdf(sim(), json ? user(json) : null));
    expect(text).toContain(brand);
    if (wa) expect(text).toContain(wa);
    else expect(text).not.toContain('WA: ');
  });

  // "kemarin" is not a date, so the given moment is printed. The second check passes a readable
  // date and no moment, so the clock plays no part in it.
  it('dates an unreadable creation time with the moment of generation', () => {
    const now = localDateTime(2027, 1, 31, 10, 0);
    expect(proposalDate('kemarin', now)).toBe('31 Jan 2027, 10:00');
    expect(proposalDate(formatIsoDateTime(now))).toBe(formatSimulationDate(now));
  });
});
