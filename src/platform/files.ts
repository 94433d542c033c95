import { Directory, Filesystem } from '@capacitor/filesystem';

/** Only A-Z, a-z, 0-9, "_" and "-" before the extension, at most 80 of them: never a path. */
export function cacheFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  const base = dot > 0 ? name.slice(0, dot) : name;
  const ext = dot > 0 ? name.slice(dot + 1).replace(/[^A-Za-z0-9]/g, '') : '';
  const safe = Array.from(base, (ch) => (/^[A-Za-z0-9_-]$/.test(ch) ? ch : '_')).join('').slice(0, 80) || '_';
  return ext === '' ? safe : `${safe}.${ext}`;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/**
 * Writes the bytes into the cache's "shared" folder (the one the file provider hands to other apps)
 * under a safe name; answers the file's URI.
 */
export async function writeCacheFile(name: string, bytes: Uint8Array): Promise<string> {
  const written = await Filesystem.writeFile({ path: `shared/${cacheFileName(name)}`, data: toBase64(bytes), directory: Directory.Cache, recursive: true });
  return written.uri;
}
