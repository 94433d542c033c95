/*
 * Answers two requests: a colour simulation on a decoration photo, and questions about the
 * company's own figures. For a simulation, the form fields become RGB colours, the photo is
 * decoded and recoloured if it is a readable PNG, and otherwise a scene is drawn; the result is
 * encoded, stored and returned as an address. The assistant matches words in the question against
 * fixed patterns and builds its reply from bookings, expenses and packages. Both are computed
 * locally, and the code keeps no state between requests.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { deflateSync, inflateSync } from 'node:zlib';
import { can, companyUser, requireAccess } from '../core/access';
import { bodyOf, fail, newId, textOf } from '../core/http';
import type { ServerModule, UserRow } from '../core/types';
import { agendas, dpAmountOf, totalOf } from '../seed/agenda';
import { companies } from '../seed/accounts';
import { packages } from '../seed/catalog';
import { expenses } from '../seed/expenses';
import { summaryOf } from './dashboard';
import { fileUrl, storeFile } from './upload';

// The stand-in's "AI": it recolours a PNG of its own files by the requested colours, and draws a
// decoration of its own for anything else. It never fetches an address from outside itself.

type Rgb = [number, number, number];

/**
 * Words must be lower case, since they are searched in lower-cased text. Indonesian and English
 * names for one colour carry equal values, such as "putih" and "white".
 */
const COLOUR_WORDS: [string, Rgb][] = [
  ['sage green', [0x8f, 0xa9, 0x8f]],
  ['broken white', [0xf6, 0xf2, 0xea]],
  ['terracotta', [0xc6, 0x6b, 0x49]],
  ['dusty rose', [0xdc, 0xae, 0x96]],
  ['champagne gold', [0xdf, 0xc5, 0x9b]],
  ['burgundy', [0x72, 0x2f, 0x37]],
  ['maroon', [0x72, 0x2f, 0x37]],
  ['navy', [0x1f, 0x30, 0x5e]],
  ['baby blue', [0xa2, 0xc4, 0xe0]],
  ['lilac', [0xc8, 0xb4, 0xd8]],
  ['putih', [0xf7, 0xf5, 0xf0]],
  ['white', [0xf7, 0xf5, 0xf0]],
  ['peach', [0xf4, 0xc2, 0xa1]],
  ['pink', [0xf2, 0xa7, 0xc1]],
  ['magenta', [0xc2, 0x3b, 0x8a]],
  ['merah', [0xc0, 0x39, 0x2b]],
  ['biru', [0x5d, 0x8a, 0xc8]],
  ['hijau', [0x6b, 0x9a, 0x6b]],
  ['gold', [0xd4, 0xa5, 0x74]],
  ['emas', [0xd4, 0xa5, 0x74]],
  ['cream', [0xf1, 0xe3, 0xc8]],
  ['krem', [0xf1, 0xe3, 0xc8]],
  ['ungu', [0x8e, 0x6c, 0xb0]],
  ['kuning', [0xf1, 0xc4, 0x0f]],
  ['coklat', [0x8d, 0x6e, 0x4c]],
  ['hitam', [0x2c, 0x2c, 0x2c]],
];

/** The colours named in a request text, in the order they appear; a hash colour for text without one. */
export function coloursOf(text: string): Rgb[] {
  const lower = text.toLowerCase();
  const found: { at: number; rgb: Rgb }[] = [];
  for (const [word, rgb] of COLOUR_WORDS) {
    // Each word is looked up once, at its first position, so repeating a colour does not add it
    // again.
    const at = lower.indexOf(word);
    if (at >= 0 && !found.some((f) => f.at === at)) found.push({ at, rgb });
  }
  // Puts the matches in text order instead of table order: in "pink dan navy" pink is at 0 and
  // navy at 9, so pink comes first although navy stands earlier in the table. The order decides
  // which colour takes the centre of the picture.
  found.sort((a, b) => a.at - b.at);
  if (found.length > 0) return found.map((f) => f.rgb);
  // No text means no colour, and the empty list lets the drawing functions use their own defaults.
  if (lower.trim() === '') return [];
  // Turns unknown wording into a repeatable colour, so the same request looks the same each time.
  // `>>> 0` keeps the running value an unsigned 32-bit number. For "a" the value is 97, which
  // gives [193, 96, 96].
  let h = 0;
  for (const ch of lower) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return [[96 + (h % 140), 96 + ((h >> 8) % 140), 96 + ((h >> 16) % 140)]];
}

// --- PNG, by hand ---------------------------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Precomputes eight bit steps of the CRC-32 used by PNG for each byte value, so `crc32` needs
  // one lookup per byte. `>>> 0` makes the entry unsigned, as XOR yields a signed number.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  // The register starts with all bits set and is inverted at the end, as PNG requires. The final
  // `>>> 0` matters to `chunk`, because `writeUInt32BE` throws on a negative number.
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out a PNG chunk as length, type, data and checksum. The length counts the data alone, while
 * the checksum covers type and data, hence `subarray(4)`. An empty IEND is therefore 12 bytes
 * long.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export interface Picture {
  width: number;
  height: number;
  /** RGBA, row by row. */
  rgba: Uint8Array;
}

/**
 * Expects `rgba` to hold at least width × height × 4 bytes.
 */
export function encodePng({ width, height, rgba }: Picture): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Depth 8 and colour type 6 declare 8-bit RGBA. The three bytes after them stay 0: standard
  // compression, standard filtering, no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  // Each row takes one filter byte before its pixels, so a 2 × 2 picture needs (2 × 4 + 1) × 2 =
  // 18 bytes.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter 0 stores the row unchanged, so the pixels can be copied straight in.
    raw[y * (width * 4 + 1)] = 0;
    // Adds `byteOffset` because the array may be a view that begins partway into its underlying
    // buffer.
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * Caps the decoded output at 16,000,000 bytes, at four bytes per pixel.
 */
const MAX_PIXELS = 4_000_000;

/** An 8-bit RGB or RGBA PNG without interlacing; null for anything else. */
export function decodePng(bytes: Buffer): Picture | null {
  try {
    // 33 bytes are the 8-byte signature plus a complete IHDR chunk of 25; anything shorter cannot
    // describe a picture.
    if (bytes.length < 33 || bytes.readUInt32BE(0) !== 0x89504e47) return null;
    let at = 8;
    let width = 0;
    let height = 0;
    let colourType = -1;
    // One compressed stream may be split over several IDAT chunks at arbitrary points, so the
    // pieces are gathered and joined before inflating.
    const data: Buffer[] = [];
    while (at + 8 <= bytes.length) {
      const length = bytes.readUInt32BE(at);
      const type = bytes.toString('latin1', at + 4, at + 8);
      // `subarray` stops at the end of the file, so a cut-off chunk gives a short body. A header
      // too short to read throws, and the catch turns that into null.
      const body = bytes.subarray(at + 8, at + 8 + length);
      if (type === 'IHDR') {
        width = body.readUInt32BE(0);
        height = body.readUInt32BE(4);
        colourType = body[9];
        // Body bytes 8 and 12 are bit depth and interlacing; colour types 2 and 6 are RGB and
        // RGBA. Palette and greyscale pictures are refused here.
        if (body[8] !== 8 || body[12] !== 0 || (colourType !== 2 && colourType !== 6)) return null;
      } else if (type === 'IDAT') data.push(body);
      else if (type === 'IEND') break;
      // The 12 covers the length, type and checksum fields around the data.
      at += 12 + length;
    }
    // Runs before inflating, so an oversized picture is refused before memory is spent on it. A
    // file without IHDR still has width 0 and ends here too.
    if (width <= 0 || height <= 0 || width * height > MAX_PIXELS) return null;
    const channels = colourType === 6 ? 4 : 3;
    const stride = width * channels;
    // Never inflate more than the picture can hold.
    const raw = inflateSync(Buffer.concat(data), { maxOutputLength: (stride + 1) * height });
    if (raw.length < (stride + 1) * height) return null;
    const out = new Uint8Array(width * height * 4);
    // `line` collects the restored bytes of the current row and `prev` those of the row above.
    // `prev` starts as zeros, which is what PNG prescribes above the first row.
    const line = new Uint8Array(stride);
    const prev = new Uint8Array(stride);
    for (let y = 0; y < height; y++) {
      const filter = raw[y * (stride + 1)];
      const row = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
      for (let i = 0; i < stride; i++) {
        // The neighbours are the left, upper and upper-left bytes. Stepping back by `channels`
        // compares red with red, and outside the left edge they count as 0.
        const a = i >= channels ? line[i - channels] : 0;
        const b = prev[i];
        const c = i >= channels ? prev[i - channels] : 0;
        let v = row[i];
        if (filter === 1) v += a;
        else if (filter === 2) v += b;
        else if (filter === 3) v += (a + b) >> 1;
        else if (filter === 4) {
          // The Paeth filter picks the neighbour closest to left + above − upper-left, with ties
          // going to left, then above. With 10, 20 and 12, p is 18 and the distances are 8, 2 and
          // 6, so the 20 above is added.
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        } else if (filter !== 0) return null;
        // Filter sums wrap at 256, so 250 + 10 becomes 4. The byte must be stored at once, because
        // the pixel to its right reads it as its left neighbour.
        line[i] = v & 0xff;
      }
      for (let x = 0; x < width; x++) {
        const o = (y * width + x) * 4;
        out[o] = line[x * channels];
        out[o + 1] = line[x * channels + 1];
        out[o + 2] = line[x * channels + 2];
        // RGB input has no alpha, so its pixels become fully opaque.
        out[o + 3] = channels === 4 ? line[x * channels + 3] : 255;
      }
      // Copies the bytes instead of swapping references, since `line` is overwritten by the next
      // row.
      prev.set(line);
    }
    return { width, height, rgba: out };
  } catch {
    // Damaged data, or data that inflates past the limit, ends as null as well, so the route can
    // draw a scene instead of failing.
    return null;
  }
}

/**
 * Lays the fabric colours over the picture in vertical bands (centre, then the sides) keeping its
 * light and shade; saturated spots take the flower colour. The layout stays as it was.
 */
export function recolour(picture: Picture, fabric: Rgb[], flower: Rgb[]): Picture {
  // Without fabric colours the flower colours fill the bands, and without either a single default
  // is used, so `bands` is never empty.
  const bands = fabric.length > 0 ? fabric : flower.length > 0 ? flower : [[0xd4, 0xa5, 0x74] as Rgb];
  const bloom = flower[0] ?? null;
  const { width, height, rgba } = picture;
  const out = new Uint8Array(rgba.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      const r = rgba[o];
      const g = rgba[o + 1];
      const b = rgba[o + 2];
      // Brightness from 0 to 1, weighted for how strongly the eye sees each channel; it carries
      // the folds and shadows over to the new colour.
      const light = (0.299 * r + 0.587 * g + 0.114 * b) / 255;
      // The gap between strongest and weakest channel is 0 for grey and large for vivid colours;
      // above 90 a pixel counts as a flower.
      const spread = Math.max(r, g, b) - Math.min(r, g, b);
      // The centre of the frame takes the first colour, the sides the next ones.
      const fromCentre = Math.abs(x / width - 0.5) * 2;
      // `fromCentre` runs from 0 in the middle to 1 at the left edge. With two bands in a width of
      // 100, x = 50 takes band 0 and x = 10 gives 1.6, so band 1. At x = 0 the result is 2, which
      // the `Math.min` brings back to the last band.
      const tint = bloom && spread > 90 ? bloom : bands[Math.min(bands.length - 1, Math.floor(fromCentre * bands.length))];
      for (let k = 0; k < 3; k++) {
        // Shading runs from 0.35 of the tint in black areas to 1.15 in white ones, and a quarter
        // of the original is mixed in below. A white pixel with tint 200 gives 230, then 63.75 +
        // 172.5, so 236. A tint of 247 would pass 255, hence the clamp.
        const shaded = tint[k] * (0.35 + 0.8 * light);
        out[o + k] = Math.max(0, Math.min(255, Math.round(0.25 * rgba[o + k] + 0.75 * shaded)));
      }
      out[o + 3] = rgba[o + 3];
    }
  }
  return { width, height, rgba: out };
}

/** A decoration of the stand-in's own: a backdrop with curtains in the fabric colours and flowers. */
export function drawDecoration(fabric: Rgb[], flower: Rgb[], width = 480, height = 360): Picture {
  // Each pixel is painted in layers, cloth, floor, then flowers, where a later layer replaces the
  // earlier one; changing that order changes what is in front.
  const rgba = new Uint8Array(width * height * 4);
  const cloth = fabric.length > 0 ? fabric : [[0xf6, 0xf2, 0xea] as Rgb];
  const blooms = flower.length > 0 ? flower : [[0xdc, 0xae, 0x96] as Rgb];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      const fromCentre = Math.abs(x / width - 0.5) * 2;
      let c: Rgb = cloth[Math.min(cloth.length - 1, Math.floor(fromCentre * cloth.length))];
      // A sine over x varies the brightness between 0.7 and 1, which reads as curtain folds about
      // 57 pixels apart.
      const fold = 0.85 + 0.15 * Math.sin(x / 9);
      c = [c[0] * fold, c[1] * fold, c[2] * fold];
      if (y > height * 0.82) c = [0x8d, 0x6e, 0x4c];
      // Seven discs of radius 22 stand in a row from 10% to 88% of the width, taking the flower
      // colours in turn. The radius is in pixels and does not grow with the picture.
      for (let i = 0; i < 7; i++) {
        const cx = width * (0.1 + i * 0.13);
        const cy = height * 0.78;
        if ((x - cx) ** 2 + (y - cy) ** 2 < 22 ** 2) c = blooms[i % blooms.length];
      }
      rgba[o] = Math.round(c[0]);
      rgba[o + 1] = Math.round(c[1]);
      rgba[o + 2] = Math.round(c[2]);
      rgba[o + 3] = 255;
    }
  }
  return { width, height, rgba };
}

// --- the routes -------------------------------------------------------------------------------------

interface Request {
  /**
   * Null for a request without an upload, where `fields.image_url` carries the address instead.
   */
  image: Buffer | null;
  fileName: string;
  fields: Record<string, string>;
}

/**
 * The order matters: the simulation route skips the first entry with `slice(1)` when it asks for
 * at least one wish, so a model name alone is not enough.
 */
const FIELDS = ['model_name', 'fabric_color', 'flower_color', 'nuance', 'notes'] as const;

async function readRequest(req: FastifyRequest): Promise<Request> {
  // A non-multipart body can only name a picture by address; whether that address is empty is left
  // for the route to check.
  if (!req.isMultipart()) {
    const body = bodyOf(req);
    const fields: Record<string, string> = { image_url: textOf(body.image_url).trim() };
    for (const key of FIELDS) fields[key] = textOf(body[key]).trim();
    return { image: null, fileName: '', fields };
  }
  const fields: Record<string, string> = {};
  let image: Buffer | null = null;
  let fileName = '';
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      // The first file called "image" is read into memory. Other files are drained with `resume`,
      // because an unread file stream would hold up the parts after it.
      if (part.fieldname === 'image' && image === null) {
        image = await part.toBuffer();
        fileName = part.filename;
      } else part.file.resume();
    } else if (typeof part.value === 'string') fields[part.fieldname] = part.value.trim();
  }
  if (!image || image.length === 0) fail(400, 'Foto referensi wajib diunggah');
  // Fills in fields the form did not send, so later code can compare each of them with '' without
  // meeting undefined.
  for (const key of FIELDS) fields[key] ??= '';
  return { image, fileName, fields };
}

/** The name of one of the stand-in's own files in an address on this host; null for any other. */
function ownFileName(req: FastifyRequest, address: string): string | null {
  let url: URL;
  try {
    // `new URL` throws on relative or malformed text, which counts as "not one of ours".
    url = new URL(address);
  } catch {
    return null;
  }
  // `url.host` includes a non-default port, as the Host header does, so the same machine on
  // another port does not match.
  if (url.host !== (req.headers.host ?? '')) return null;
  // Accepts exactly one name after the folder: "/api/files/a.png" gives "a.png", while a further
  // slash gives null.
  const match = /^\/api\/files\/([A-Za-z0-9_.-]+)$/.exec(url.pathname);
  return match ? match[1] : null;
}

async function ownFileBytes(app: FastifyInstance, name: string): Promise<Buffer | null> {
  // `inject` runs the request through this Fastify instance without a network connection, so the
  // file route itself serves the bytes. Any status but 200 becomes null.
  const res = await app.inject({ method: 'GET', url: `/api/files/${name}` });
  return res.statusCode === 200 ? res.rawPayload : null;
}

function aiNoteOf(fields: Record<string, string>): string {
  // Empty fields leave an empty string, which `filter(Boolean)` drops; "navy" fabric alone gives
  // "kain navy".
  const parts = [fields.fabric_color && `kain ${fields.fabric_color}`, fields.flower_color && `bunga ${fields.flower_color}`, fields.nuance && `nuansa ${fields.nuance}`].filter(Boolean);
  return parts.length > 0 ? `Warna disesuaikan: ${parts.join(', ')}. Tata letak panggung dipertahankan.` : 'Warna disesuaikan dengan catatan klien. Tata letak panggung dipertahankan.';
}

/**
 * Indonesian grouping uses dots, so 1500000 reads "Rp 1.500.000".
 */
const rupiah = (n: number) => `Rp ${Math.round(n).toLocaleString('id-ID')}`;

function categoryOf(user: UserRow): string {
  return companies.find((c) => c.id === user.company_id)?.category ?? 'decoration';
}

/** An answer built from the company's own figures, by the words of the question and the turns before. */
export function assistantAnswer(user: UserRow, message: string, history: { role: string; text: string }[], now = new Date()): { reply: string; suggestions: string[] } {
  const answer = answerOf(user, message, history, now);
  // The capital is set here because a reply may start with the lead-in or directly with its own
  // lower-case sentence.
  return { ...answer, reply: answer.reply.charAt(0).toUpperCase() + answer.reply.slice(1) };
}

function answerOf(user: UserRow, message: string, history: { role: string; text: string }[], now = new Date()): { reply: string; suggestions: string[] } {
  const q = message.toLowerCase();
  // One is subtracted because the history is taken to include the current question: three user
  // turns mean two earlier ones. An empty history gives -1 and no lead-in. Only roles are counted;
  // the earlier texts do not affect the answer.
  const earlier = history.filter((t) => t.role === 'user').length - 1;
  const lead = earlier > 0 ? `Melanjutkan ${earlier} pertanyaan sebelumnya, ` : '';
  const finance = can(user, 'finance.view_summary');
  const bookings = agendas.filter((a) => a.company_id === user.company_id && !a.incoming);
  // The patterns are tried from top to bottom and the first match answers. "biaya paket" therefore
  // gets the package answer, because that test comes before the one for expenses.
  if (/omset|laba|pendapatan|revenue/.test(q)) {
    if (!finance) return { reply: 'Maaf, ringkasan keuangan hanya tersedia untuk pemilik atau anggota tim dengan izin keuangan.', suggestions: ['Cek apakah ada jadwal acara yang bentrok'] };
    // `getMonth` counts from 0, so 1 is added for the month filter.
    const s = summaryOf(user.company_id, { filter: 'month', month: now.getMonth() + 1, year: now.getFullYear() }, now);
    return {
      reply: `${lead}omset bulan ini ${rupiah(s.total_revenue)}, pengeluaran ${rupiah(s.total_expense)}, sehingga laba bersih ${rupiah(s.total_profit)}.`,
      suggestions: ['Rincian pengeluaran operasional bulan ini', 'Siapa saja klien yang belum lunas?'],
    };
  }
  if (/lunas|tagihan|piutang/.test(q)) {
    if (!finance) return { reply: 'Maaf, data tagihan klien hanya tersedia untuk pemilik atau anggota tim dengan izin keuangan.', suggestions: [] };
    // What is owed is the total minus what was paid: 5000000 with 2000000 paid leaves 3000000.
    // Cancelled bookings are left out. The reply counts all debtors but names the first five.
    const unpaid = bookings.filter((a) => a.status !== 'cancelled' && totalOf(a) - dpAmountOf(a) > 0);
    const names = unpaid.slice(0, 5).map((a) => `${a.client_name} (sisa ${rupiah(totalOf(a) - dpAmountOf(a))})`);
    return {
      reply: unpaid.length === 0 ? `${lead}semua klien sudah lunas.` : `${lead}ada ${unpaid.length} klien yang belum lunas: ${names.join('; ')}.`,
      suggestions: ['Berapa omset dan laba bersih bulan ini?'],
    };
  }
  if (/bentrok|tabrakan|jadwal/.test(q)) {
    const days = new Map<string, string[]>();
    // Groups client names by the first ten characters of the event time, which are its day. Two
    // bookings on one day count as a clash whatever their hours.
    for (const a of bookings) if (a.status !== 'cancelled') days.set(a.event_date_time.slice(0, 10), [...(days.get(a.event_date_time.slice(0, 10)) ?? []), a.client_name]);
    const clashes = [...days.entries()].filter(([, names]) => names.length > 1);
    return {
      reply: clashes.length === 0 ? `${lead}tidak ada jadwal yang bentrok.` : `${lead}ada ${clashes.length} tanggal dengan lebih dari satu acara: ${clashes.slice(0, 3).map(([day, names]) => `${day} (${names.join(', ')})`).join('; ')}.`,
      suggestions: ['Siapa saja klien yang belum lunas?'],
    };
  }
  if (/laris|paket/.test(q)) {
    const counts = new Map<string, number>();
    for (const a of bookings) if (a.package_name) counts.set(a.package_name, (counts.get(a.package_name) ?? 0) + 1);
    // Undefined when no booking has a package name, which selects the catalog hint below. On a tie
    // the package met first wins, as the sort is stable.
    const best = [...counts.entries()].sort((a, b) => b[1] - a[1])[0];
    const fallback = packages.find((p) => p.company_id === user.company_id)?.name;
    return {
      reply: best ? `${lead}paket paling laris adalah ${best[0]} dengan ${best[1]} agenda.` : `${lead}belum ada agenda berpaket${fallback ? `; paket pertama di katalog Anda: ${fallback}` : ''}.`,
      suggestions: ['Berapa omset dan laba bersih bulan ini?'],
    };
  }
  if (/pengeluaran|biaya|expense/.test(q)) {
    if (!finance) return { reply: 'Maaf, data pengeluaran hanya tersedia untuk pemilik atau anggota tim dengan izin keuangan.', suggestions: [] };
    // The closing hyphen and the padded month make this a complete prefix, so March matches as
    // "-03-" after the year.
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-`;
    const spent = expenses.filter((e) => e.company_id === user.company_id && e.date.startsWith(month));
    const byCategory = new Map<string, number>();
    for (const e of spent) byCategory.set(e.category, (byCategory.get(e.category) ?? 0) + e.amount);
    const lines = [...byCategory.entries()].map(([c, n]) => `${c} ${rupiah(n)}`);
    return {
      reply: lines.length === 0 ? `${lead}belum ada pengeluaran bulan ini.` : `${lead}pengeluaran bulan ini: ${lines.join(', ')}.`,
      suggestions: ['Berapa omset dan laba bersih bulan ini?'],
    };
  }
  const category = categoryOf(user);
  return {
    reply: `${lead}saya bisa membantu menganalisis agenda, pengeluaran dan paket ${category === 'decoration' ? 'dekorasi' : 'layanan'} Anda. Coba tanyakan omset, jadwal bentrok atau klien yang belum lunas.`,
    suggestions: ['Berapa omset dan laba bersih bulan ini?', 'Siapa saja klien yang belum lunas?'],
  };
}

function register(app: FastifyInstance) {
  app.post('/ai/simulate-decor', async (req) => {
    requireAccess(req, (u) => can(u, 'ai.use_studio'), 'menggunakan Simulasi AI');
    const { image, fileName, fields } = await readRequest(req);
    if (FIELDS.slice(1).every((k) => fields[k] === '')) fail(400, 'Isi minimal warna kain, warna bunga, atau catatan request klien.');
    // Stays null when there are no bytes to work on, which leads to a drawn scene further down.
    let source: Buffer | null = image;
    let originalUrl: string;
    if (image) {
      originalUrl = fileUrl(req, storeFile(image, fileName || 'reference.jpg'));
    } else {
      // The address is returned as it was given, but bytes are loaded only when it points to a
      // file on this host.
      originalUrl = fields.image_url;
      if (originalUrl === '') fail(400, 'Foto referensi wajib diisi');
      const own = ownFileName(req, originalUrl);
      source = own ? await ownFileBytes(app, own) : null;
    }
    const fabric = coloursOf(fields.fabric_color);
    const flower = coloursOf(fields.flower_color);
    const decoded = source ? decodePng(source) : null;
    // A photo that cannot be decoded is replaced by a drawn scene. Only then do nuance, or the
    // notes when nuance is empty, supply missing fabric colours; a recoloured photo falls back to
    // the flower colours instead.
    const picture = decoded ? recolour(decoded, fabric, flower) : drawDecoration(fabric.length > 0 ? fabric : coloursOf(fields.nuance || fields.notes), flower);
    const resultUrl = fileUrl(req, storeFile(encodePng(picture), 'simulation.png'));
    return {
      data: {
        id: newId('sim'),
        original_url: originalUrl,
        result_url: resultUrl,
        model_name: fields.model_name,
        fabric_color: fields.fabric_color,
        flower_color: fields.flower_color,
        nuance: fields.nuance,
        notes: fields.notes,
        ai_note: aiNoteOf(fields),
        created_at: new Date().toISOString(),
      },
    };
  });

  app.post('/ai/assistant', async (req) => {
    const user = companyUser(req);
    const body = bodyOf(req);
    const message = textOf(body.message).trim();
    if (message === '') fail(400, 'Pertanyaan wajib diisi');
    // The history is optional: anything but an array becomes an empty one, and entries that are
    // not objects are dropped before their fields are read.
    const history = Array.isArray(body.history)
      ? body.history.filter((t): t is Record<string, unknown> => !!t && typeof t === 'object').map((t) => ({ role: textOf(t.role), text: textOf(t.text) }))
      : [];
    return { data: assistantAnswer(user, message, history) };
  });
}

export const aiModule: ServerModule = {
  name: 'ai',
  // This module has no data of its own to fill; it reads what the other seeds provide.
  seed: () => undefined,
  register,
};
