/*
 * Exercises the native and the browser GET facility through getText, comparing replies, passed-on
 * headers and time limits. The native one receives a fake request function through its
 * constructor, while the browser one meets a stubbed global fetch, so no test needs a network.
 * Tests about time limits run on fake timers and move the clock by hand.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { BrowserHttpFacility, CapacitorHttpFacility } from './http';

// Stubbed globals and fake timers outlast a test; left in place, a frozen clock would keep later
// deadlines from firing.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const UA = { 'User-Agent': 'VelmoraApp/1.0 (ops@velmora.id)', Accept: 'application/json' };

describe('CapacitorHttpFacility', () => {
  const native = (reply: Partial<HttpResponse> | Promise<never>) => {
    // The reply's fields are spread last and so win over the defaults; a promise is passed through
    // untouched, which lets a test supply one that never settles.
    const request = vi.fn((_o: HttpOptions) => (reply instanceof Promise ? reply : Promise.resolve({ headers: {}, url: '', status: 200, data: '', ...reply })));
    return { request, http: new CapacitorHttpFacility(request) };
  };

  it('hands every header, User-Agent included, to the native request', async () => {
    const { request, http } = native({ status: 200, data: 'ok' });
    await http.getText('https://nominatim.test/search?q=a', { headers: UA, timeoutMs: 4000 });
    expect(request).toHaveBeenCalledWith({
      url: 'https://nominatim.test/search?q=a',
      method: 'GET',
      headers: UA,
      connectTimeout: 4000,
      readTimeout: 4000,
      responseType: 'text',
    });
  });

  // The plugin parses a JSON reply itself; the caller still gets the text it would have read.
  it.each([
    ['a text body', 'plain', 'plain'],
    ['a parsed list', [{ name: 'Gedung Sate', lat: '-6.9' }], '[{"name":"Gedung Sate","lat":"-6.9"}]'],
    ['a parsed null', null, 'null'],
  ])('answers %s as text', async (_case, data, text) => {
    // Strings pass unchanged; other data goes through JSON.stringify, so null comes back as a
    // four-letter text.
    const { http } = native({ status: 200, data });
    expect(await http.getText('https://x.test', { timeoutMs: 4000 })).toEqual({ status: 200, text });
  });

  it('fails when the native request has not answered within the time limit', async () => {
    vi.useFakeTimers();
    const { http } = native(new Promise<never>(() => undefined));
    // Catching before the clock moves keeps the rejection handled at the moment the timer fires.
    const reply = http.getText('https://x.test', { timeoutMs: 4000 }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(4000);
    expect(String(await reply)).toMatch(/within 4000 ms/);
  });
});

describe('BrowserHttpFacility', () => {
  it('leaves out User-Agent, which a page may not set, and keeps the other headers', async () => {
    const fetchStub = vi.fn(async (_url: string, _init: RequestInit) => new Response('[]', { status: 200 }));
    vi.stubGlobal('fetch', fetchStub);
    expect(await new BrowserHttpFacility().getText('https://x.test/a', { headers: UA, timeoutMs: 4000 })).toEqual({ status: 200, text: '[]' });
    expect(fetchStub.mock.calls[0][1].headers).toEqual({ Accept: 'application/json' });
  });

  it('answers a status outside 2xx as a reply, not a failure', async () => {
    vi.stubGlobal('fetch', async () => new Response('sibuk', { status: 503 }));
    expect(await new BrowserHttpFacility().getText('https://x.test', { timeoutMs: 4000 })).toEqual({ status: 503, text: 'sibuk' });
  });

  it('fails on a body that is not UTF-8', async () => {
    // The byte 0xff occurs nowhere in valid UTF-8, so the fatal decoder throws instead of putting
    // in a replacement character.
    vi.stubGlobal('fetch', async () => new Response(new Uint8Array([0xff, 0xfe]), { status: 200 }));
    await expect(new BrowserHttpFacility().getText('https://x.test', { timeoutMs: 4000 })).rejects.toThrow();
  });

  it('aborts a request whose body has not come within the time limit', async () => {
    vi.useFakeTimers();
    let aborted = false;
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      init.signal!.addEventListener('abort', () => (aborted = true));
      // The response arrives at once but its body never does, which shows that the limit covers
      // the body too.
      return { status: 200, arrayBuffer: () => new Promise<never>(() => undefined) } as unknown as Response;
    });
    const reply = new BrowserHttpFacility().getText('https://x.test', { timeoutMs: 4000 }).catch((e: unknown) => e);
    // At 3999 ms the timer is still pending; the next millisecond aborts the signal and then
    // rejects.
    await vi.advanceTimersByTimeAsync(3999);
    expect(aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(String(await reply)).toMatch(/within 4000 ms/);
    expect(aborted).toBe(true);
  });
});
