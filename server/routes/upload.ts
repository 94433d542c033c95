import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, requireUser } from '../core/http';
import { newFileTag } from '../core/tokens';
import type { ServerModule } from '../core/types';

interface StoredFile {
  bytes: Buffer;
  contentType: string;
}

const files = new Map<string, StoredFile>();

const TYPES_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
};

// The app sends every part as application/octet-stream, so the bytes tell the kind.
function sniffExtension(bytes: Buffer): string | undefined {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.subarray(0, 4).toString('latin1') === '\x89PNG') return 'png';
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'gif';
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'webp';
  if (bytes.subarray(0, 5).toString('latin1') === '%PDF-') return 'pdf';
  return undefined;
}

function extensionOf(bytes: Buffer, fileName: string): string {
  const given = /\.([a-z0-9]+)$/i.exec(fileName)?.[1]?.toLowerCase();
  return sniffExtension(bytes) ?? (given && given in TYPES_BY_EXTENSION ? given : 'jpg');
}

/** Keeps the bytes and answers the file's name under "/api/files/". */
export function storeFile(bytes: Buffer, fileName: string): string {
  const extension = extensionOf(bytes, fileName);
  // A name nobody can guess: the files are served without a sign-in.
  const name = `file-${newFileTag()}.${extension}`;
  files.set(name, { bytes, contentType: TYPES_BY_EXTENSION[extension] });
  return name;
}

/** Keeps bytes under a name of the caller's own (the seeded catalogue photos). */
export function keepFile(name: string, bytes: Buffer, contentType: string): void {
  files.set(name, { bytes, contentType });
}

/** The absolute address of a stored file, on the host the request came to. */
export function fileUrl(req: FastifyRequest, name: string): string {
  return `${originOf(req)}/api/files/${name}`;
}

const originOf = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;

/** The bytes of the first file part named `field`, with its file name. */
export async function readFilePart(req: FastifyRequest, field: string): Promise<{ bytes: Buffer; fileName: string }> {
  if (!req.isMultipart()) fail(400, 'Permintaan harus berupa multipart/form-data');
  for await (const part of req.parts()) {
    if (part.type === 'file' && part.fieldname === field) {
      const bytes = await part.toBuffer();
      if (bytes.length === 0) fail(400, 'File kosong atau gagal dibaca');
      return { bytes, fileName: part.filename };
    }
    if (part.type === 'file') part.file.resume();
  }
  return fail(400, `File "${field}" wajib diunggah`);
}

const FILE_PATH = /^\/api\/files\/[A-Za-z0-9_.-]+$/;

/** A copy of a reply with every bare "/api/files/…" path turned into its address on `origin`. */
function withFileAddresses(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return FILE_PATH.test(value) ? `${origin}${value}` : value;
  if (Array.isArray(value)) return value.map((v) => withFileAddresses(v, origin));
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withFileAddresses(v, origin)]));
  }
  return value;
}

function register(app: FastifyInstance) {
  // Seeded rows name their files by path, as the seed cannot know the host the app reaches.
  app.addHook('preSerialization', async (req, _reply, payload) => withFileAddresses(payload, originOf(req)));

  app.post('/upload', async (req) => {
    requireUser(req);
    const { bytes, fileName } = await readFilePart(req, 'image');
    return { url: fileUrl(req, storeFile(bytes, fileName)) };
  });

  // No token: the app shows these in image elements, which send none.
  app.get<{ Params: { name: string } }>('/files/:name', async (req, reply) => {
    const file = files.get(req.params.name);
    if (!file) fail(404, 'File tidak ditemukan');
    return reply.type(file.contentType).send(file.bytes);
  });
}

export const uploadModule: ServerModule = {
  name: 'upload',
  seed: () => {
    files.clear();
  },
  register,
};
