/*
 * Drives the frame-based web view in a simulated document, playing the page by dispatching message
 * and load events by hand. The tests cover which messages get through, which addresses are loaded,
 * how a failed connection is reported, and what happens before any page is loaded. Each view
 * listens on the shared `window`, so the frame a message comes from matters as much as its origin.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FrameWebViewFacility, FRAME_TRANSPORT, type WebViewCallbacks } from './web-view';

function setup() {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const callbacks: WebViewCallbacks = {
    onNavigationRequest: vi.fn(() => false),
    onPageStarted: vi.fn(),
    onProgress: vi.fn(),
    onPageFinished: vi.fn(),
    onWebResourceError: vi.fn(),
    onChannelMessage: vi.fn(),
  };
  const view = new FrameWebViewFacility().create(host, { channel: 'VelmoraEditorChannel', title: 't', isAllowedOrigin: (o) => o === 'https://undangan.velmora.id' }, callbacks);
  const frame = host.querySelector('iframe')!;
  // Building the event by hand lets a test choose the origin and source that the view checks.
  // Dispatching is synchronous, so the callbacks can be asserted right after a post.
  const post = (data: unknown, origin: string, source: Window | null = frame.contentWindow) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  return { view, frame, callbacks, post, host };
}

describe('frame web view', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  it('hears the channel only from its own frame on an allowed origin', () => {
    const { callbacks, post, view } = setup();
    const msg = { transport: FRAME_TRANSPORT, kind: 'channel', channel: 'VelmoraEditorChannel', text: '{"a":1}' };
    // Each of these four posts breaks one condition only: an origin that merely begins like the
    // allowed one, a foreign source window, another channel, another transport.
    post(msg, 'https://undangan.velmora.id.evil.test');
    post(msg, 'https://undangan.velmora.id', window);
    post({ ...msg, channel: 'Other' }, 'https://undangan.velmora.id');
    post({ ...msg, transport: 'x' }, 'https://undangan.velmora.id');
    expect(callbacks.onChannelMessage).not.toHaveBeenCalled();
    post(msg, 'https://undangan.velmora.id');
    expect(callbacks.onChannelMessage).toHaveBeenCalledWith('{"a":1}');
    view.dispose();
    post(msg, 'https://undangan.velmora.id');
    // The count stays at one because `dispose` has removed the message listener.
    expect(callbacks.onChannelMessage).toHaveBeenCalledTimes(1);
  });

  it('never loads a refused address and reports an unreachable page as a main-frame error', async () => {
    // A `TypeError` matters here: the view gives its connection text for that type and an empty
    // description for other failures.
    const fetchMock = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    const { view, frame, callbacks } = setup();
    view.loadUrl('https://evil.test/x');
    // This address parses, but its origin is the text "null", so it is the origin rule that
    // refuses it.
    view.loadUrl('javascript:alert(1)');
    expect(callbacks.onPageStarted).not.toHaveBeenCalled();
    view.loadUrl('https://undangan.velmora.id/a?edit=1');
    expect(callbacks.onPageStarted).toHaveBeenCalledWith('https://undangan.velmora.id/a?edit=1');
    // The start is reported synchronously, but the error arrives only after the rejected fetch
    // settles, hence the wait.
    await vi.waitFor(() => expect(callbacks.onWebResourceError).toHaveBeenCalledWith({ description: 'Tidak dapat terhubung ke server undangan.', isForMainFrame: true }));
    // The view sets the address on the frame only once the fetch has succeeded.
    expect(frame.getAttribute('src')).toBeNull();
    // Three loads were asked for, but the two refused ones returned before fetching.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('takes the load of the blank page that a browser fires while the frame is being attached', () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    // Chromium loads about:blank as the frame is attached, before appendChild returns; jsdom does not.
    const attach = host.appendChild.bind(host);
    // Fires the load while the view's constructor is still running. The original method is bound
    // beforehand, since calling `host.appendChild` in here would recurse.
    host.appendChild = <T extends Node>(node: T): T => {
      attach(node);
      node.dispatchEvent(new Event('load'));
      return node;
    };
    // An exception inside an event listener does not reach the code that dispatched the event; it
    // surfaces as an error event on `window`. Collecting those reveals a load handler that ran
    // before the view had stored its frame.
    const errors: string[] = [];
    const onError = (e: ErrorEvent) => {
      errors.push(e.message);
      e.preventDefault();
    };
    window.addEventListener('error', onError);
    const onPageFinished = vi.fn();
    try {
      new FrameWebViewFacility().create(
        host,
        { channel: 'c', title: 't', isAllowedOrigin: () => true },
        { onNavigationRequest: vi.fn(), onPageStarted: vi.fn(), onProgress: vi.fn(), onPageFinished, onWebResourceError: vi.fn(), onChannelMessage: vi.fn() },
      );
    } finally {
      window.removeEventListener('error', onError);
    }
    expect(errors).toEqual([]);
    // The blank page leaves the frame's `src` empty, so its load is not reported as a finished
    // page.
    expect(onPageFinished).not.toHaveBeenCalled();
  });

  it('refuses page calls before a page is loaded', async () => {
    const { view } = setup();
    // Without a loaded page there is no target origin, so the request rejects at once instead of
    // waiting for the call timeout.
    await expect(view.evaluateReadyFlag()).rejects.toThrow();
  });
});
