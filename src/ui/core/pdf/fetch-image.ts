/**
 * The bytes at `url` when it answers 200 with a non-empty body within `timeoutMs`; null for a bad
 * address, a network failure, the time limit, any other status or an empty body. Never fails. Sent
 * without headers of ours: the image servers are outside the app's API.
 */
export async function fetchImageBytes(url: string | null | undefined, timeoutMs: number): Promise<Uint8Array | null> {
  const address = (url ?? '').trim();
  if (address === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const reply = await fetch(parsed.href, { signal: controller.signal });
    if (reply.status !== 200) return null;
    const bytes = new Uint8Array(await reply.arrayBuffer());
    return bytes.length > 0 ? bytes : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
