import { EarlyAnswer } from '../../services/early-answer';
import { HEAD_REQUESTS_GLOBAL } from './head-requests-script';

/** One GET the head script sent: its full url, the token it carried and the fetch on its way. */
export interface HeadRequest {
  url: string;
  token: string;
  reply: Promise<Response>;
}

const MAX_AGE_MS = 30_000;
let held: Map<string, EarlyAnswer<Response>> | null = null;

function adopt(): Map<string, EarlyAnswer<Response>> {
  const page = globalThis as unknown as Record<string, Record<string, HeadRequest> | undefined>;
  const sent = page[HEAD_REQUESTS_GLOBAL];
  delete page[HEAD_REQUESTS_GLOBAL];
  const map = new Map<string, EarlyAnswer<Response>>();
  for (const request of Object.values(sent ?? {})) {
    const answer = new EarlyAnswer<Response>(MAX_AGE_MS);
    answer.hold(request.token, request.reply);
    map.set(request.url, answer);
  }
  return map;
}

/**
 * The head script's fetch of `url`, once, when it carried `token` (the session still the same); null
 * otherwise, and the caller asks itself.
 */
export function takeHeadRequest(url: string, token: string): Promise<Response> | null {
  held ??= adopt();
  const answer = held.get(url);
  if (!answer) return null;
  held.delete(url);
  return answer.take(token);
}

/** Tests only: forgets what was adopted, so the next take reads the page's global again. */
export function resetHeadRequestsForTests(): void {
  held = null;
}
