// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodePng, encodePng } from '../../../server/routes/ai';
import { settings } from '../../config/settings';
import { PickedImageData } from '../../domain/models/picked-image-data';
import { DEMO, useStandIn } from '../../test/stand-in';
import { DataPreferences } from '../datasources/local/data-preferences';
import { ApiException, UNREADABLE_REPLY } from '../datasources/remote/api-exception';
import { FormatError } from '../../domain/models/json-readers';
import { aiDecorServiceProvider as service, assistantServiceProvider as assistant, SIMULATION_RESULT_MISSING, simulateRequest } from './ai-decor-service';

const standIn = useStandIn();

/**
 * Encodes an opaque, evenly grey picture. Each pixel takes four bytes, so the default 6 × 4 fills
 * 96 bytes in steps of 4; an even colour makes any recolouring visible in a single pixel.
 */
const png = (width = 6, height = 4) => {
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < rgba.length; i += 4) rgba.set([200, 200, 200, 255], i);
  return new Uint8Array(encodePng({ width, height, rgba }));
};

/**
 * The padded values show which fields get trimmed, and `notes` holds nothing but blanks, so it
 * must arrive as an empty string and not be dropped.
 */
const args = { imageUrl: ' http://x/a.png ', modelName: ' Pelaminan ', fabricColor: ' Sage Green, Terracotta ', flowerColor: '', nuance: ' Rustic Warm ', notes: '  ' };

async function uploaded(bytes: Uint8Array): Promise<string> {
  const form = new FormData();
  form.append('image', new Blob([bytes as BlobPart]), 'model.png');
  // No Content-Type is set here: fetch derives it from the form together with the multipart
  // boundary, which a hand-written header would lack.
  const res = await fetch(`${settings.apiBaseUrl}/upload`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${DataPreferences.cachedToken}` } });
  return ((await res.json()) as { url: string }).url;
}

describe('the simulation request', () => {
  it.each([
    ['without a photo: JSON with the trimmed address first', null, { kind: 'json', body: { image_url: 'http://x/a.png', model_name: 'Pelaminan', fabric_color: 'Sage Green, Terracotta', flower_color: '', nuance: 'Rustic Warm', notes: '' } }],
    ['with a photo: multipart without any address', new PickedImageData({ bytes: new Uint8Array([1]), fileName: 'a.jpg' }), { kind: 'multipart', fields: { model_name: 'Pelaminan', fabric_color: 'Sage Green, Terracotta', flower_color: '', nuance: 'Rustic Warm', notes: '' } }],
  ])('%s', (_case, image, expected) => {
    const request = simulateRequest({ ...args, image });
    expect(request).toMatchObject(expected);
    // `toMatchObject` tolerates extra keys and ignores their order, so the exact key lists are
    // compared as well. This is what proves that the multipart form carries no `image_url`.
    if (request.kind === 'multipart') expect(Object.keys(request.fields)).toEqual(['model_name', 'fabric_color', 'flower_color', 'nuance', 'notes']);
    else expect(Object.keys(request.body)).toEqual(['image_url', 'model_name', 'fabric_color', 'flower_color', 'nuance', 'notes']);
  });
});

describe('simulateDecor against the stand-in', () => {
  it('recolours a catalogue photo of the stand-in, keeps its size and answers both addresses', async () => {
    const source = await uploaded(png(6, 4));
    // Empties the request log in place, so the upload above cannot be mistaken for the simulation
    // request.
    standIn.requests.length = 0;
    const sim = await service.simulateDecor({ ...args, imageUrl: source });
    expect(standIn.last()).toMatchObject({ method: 'POST', path: '/ai/simulate-decor' });
    // The raw text is compared, which pins the order of the keys and the empty strings along with
    // the trimmed values.
    expect(standIn.last().text).toBe(`{"image_url":"${source}","model_name":"Pelaminan","fabric_color":"Sage Green, Terracotta","flower_color":"","nuance":"Rustic Warm","notes":""}`);
    expect(sim).toMatchObject({ originalUrl: source, modelName: 'Pelaminan', fabricColor: 'Sage Green, Terracotta', nuance: 'Rustic Warm' });
    const result = decodePng(Buffer.from(await (await fetch(sim.resultUrl)).arrayBuffer()));
    expect(result).toMatchObject({ width: 6, height: 4 });
    // the grey centre took the sage green
    expect(Array.from(result!.rgba.slice(12, 15))).not.toEqual([200, 200, 200]);
  });

  it('uploads a device photo as the part "image" and answers where the server keeps it', async () => {
    // Both an address and a photo are given to show that the photo wins: the address is not sent,
    // and `originalUrl` comes from the server's file store.
    const sim = await service.simulateDecor({ ...args, imageUrl: 'http://ignored/x.png', image: new PickedImageData({ bytes: png(), fileName: 'galeri.png' }) });
    const form = standIn.last().body as FormData;
    expect([...form.keys()]).toEqual(['model_name', 'fabric_color', 'flower_color', 'nuance', 'notes', 'image']);
    expect(form.get('image_url')).toBeNull();
    expect(sim.originalUrl).toMatch(/\/api\/files\/.+\.png$/);
    expect(sim.resultUrl).not.toBe(sim.originalUrl);
  });

  it('never fetches an outside address: it draws a decoration of its own', async () => {
    const sim = await service.simulateDecor({ ...args, imageUrl: 'http://169.254.169.254/latest/meta-data' });
    // The source has no size to keep here, so the fixed 480 × 360 tells a drawn picture from a
    // recoloured one.
    expect(decodePng(Buffer.from(await (await fetch(sim.resultUrl)).arrayBuffer()))).toMatchObject({ width: 480, height: 360 });
    expect(sim.originalUrl).toBe('http://169.254.169.254/latest/meta-data');
  });

  // All four replies have status 200, so the server may well have done the work; the failure must
  // therefore say that the outcome is unknown. A body that is not JSON carries a different message
  // from a reply whose result is missing.
  it.each([
    ['"data": null', { data: null }, SIMULATION_RESULT_MISSING],
    ['no "data"', { ok: true }, SIMULATION_RESULT_MISSING],
    ['a body that is not JSON', 'OK', UNREADABLE_REPLY],
    ['a simulation without its image', { data: { id: 's1', result_url: '' } }, SIMULATION_RESULT_MISSING],
  ])('treats a reply with %s as a failure of unknown outcome', async (_case, body, message) => {
    await standIn.planReply('/ai/simulate-decor', 200, body);
    // The rejection is turned into a value so that its class, message and flag can all be checked.
    // If the call succeeded, the simulation would end up here and fail the class check.
    const failure = await service.simulateDecor(args).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe(message);
    expect((failure as ApiException).outcomeUnknown).toBe(true);
  });

  // A `data` that is present but is a list raises a `FormatError`, whereas the null in the table
  // above counts as a missing result.
  it('fails on a "data" of the wrong kind', async () => {
    await standIn.planReply('/ai/simulate-decor', 200, { data: ['x'] });
    await expect(service.simulateDecor(args)).rejects.toThrow(FormatError);
  });

  it.each([
    ['a crew member without the studio key', DEMO.crew, 403],
    ['the owner with no request text', DEMO.owner, 400],
  ])('refuses %s', async (_case, phone, status) => {
    await standIn.signIn(phone);
    // `nuance` is left out just for the row that expects 400. The crew row sends a complete
    // request, so its 403 cannot stem from missing text.
    const res = await standIn.inject('POST', '/ai/simulate-decor', { image_url: 'http://x/a.png', ...(status === 400 ? {} : { nuance: 'x' }) });
    expect(res.status).toBe(status);
  });
});

describe('askAssistant against the stand-in', () => {
  // Unlike the simulation fields, the turns of the history are not trimmed: the blanks around the
  // question must survive in the raw body.
  it('sends the question and the history unchanged and reads the answer', async () => {
    const history = [{ role: 'user' as const, text: ' Berapa omset dan laba bersih bulan ini? ' }];
    const answer = await assistant.askAssistant({ message: 'Berapa omset dan laba bersih bulan ini?', history });
    expect(standIn.last().text).toBe('{"message":"Berapa omset dan laba bersih bulan ini?","history":[{"role":"user","text":" Berapa omset dan laba bersih bulan ini? "}]}');
    expect(answer.reply).toMatch(/^Omset bulan ini Rp/);
    expect(answer.suggestions.length).toBeGreaterThan(0);
  });

  it('answers by the question and the turns before it', async () => {
    const first = await assistant.askAssistant({ message: 'Siapa saja klien yang belum lunas?', history: [{ role: 'user', text: 'Siapa saja klien yang belum lunas?' }] });
    // The message is the same as before, so the differing reply can come from nothing but the
    // longer history. Of its two user turns the last is the question itself, which leaves the 1
    // earlier question named in the reply; the model's turn is not counted.
    const later = await assistant.askAssistant({
      message: 'Siapa saja klien yang belum lunas?',
      history: [
        { role: 'user', text: 'a' },
        { role: 'model', text: 'b' },
        { role: 'user', text: 'Siapa saja klien yang belum lunas?' },
      ],
    });
    expect(later.reply).not.toBe(first.reply);
    expect(later.reply).toMatch(/^Melanjutkan 1 pertanyaan sebelumnya/);
  });

  it('keeps figures from a crew member without the finance key', async () => {
    await standIn.signIn(DEMO.crew);
    const answer = await assistant.askAssistant({ message: 'omset bulan ini?', history: [] });
    expect(answer.reply).not.toMatch(/Rp/);
  });

  // An answer without a reply text falls back to a fixed sentence, even when `data` is null, where
  // a simulation would fail. Suggestions are turned into text, so the number 1 becomes "1".
  it.each([
    [{ data: { suggestions: [1, 'Paket dekorasi apa yang paling laris?'] } }, 'Maaf, belum ada data yang bisa ditampilkan saat ini.', ['1', 'Paket dekorasi apa yang paling laris?']],
    [{ data: null }, 'Maaf, belum ada data yang bisa ditampilkan saat ini.', []],
  ])('reads the reply %j', async (body, reply, suggestions) => {
    await standIn.planReply('/ai/assistant', 200, body);
    expect(await assistant.askAssistant({ message: 'x', history: [] })).toEqual({ reply, suggestions });
  });

  it('passes a server failure on with its message', async () => {
    // The `error` text of the 500 reply has to reach the caller as the message of the failure, not
    // be replaced by the fallback sentence.
    await standIn.planReply('/ai/assistant', 500, { error: 'Model AI sedang sibuk' });
    await expect(assistant.askAssistant({ message: 'x', history: [] })).rejects.toThrow('Model AI sedang sibuk');
  });
});
