// A public form view carries a one-time submission id: the first send that goes through is kept
// with its reply, and the same id again (a double tap, a resend after a lost reply) gets that reply.

const KEEP_MS = 24 * 60 * 60_000;
const SWEEP_EVERY_MS = 60_000;

const replies = new Map<string, { reply: unknown; at: number }>();
let lastSweep = 0;

function sweep(now: number) {
  if (now - lastSweep < SWEEP_EVERY_MS) return;
  lastSweep = now;
  for (const [key, entry] of replies) if (now - entry.at >= KEEP_MS) replies.delete(key);
}

/** Runs `send` once per submission id of `scope`; a failed send is not kept, so it may be tried again. */
export function oncePerSubmission<T>(scope: string, submissionId: unknown, send: () => T, now = Date.now()): T {
  const id = typeof submissionId === 'string' ? submissionId.trim() : '';
  if (id === '' || id.length > 100) return send();
  sweep(now);
  const key = `${scope}\n${id}`;
  const kept = replies.get(key);
  if (kept) return kept.reply as T;
  const reply = send();
  replies.set(key, { reply, at: now });
  return reply;
}

export function clearSubmissions() {
  replies.clear();
  lastSweep = 0;
}
