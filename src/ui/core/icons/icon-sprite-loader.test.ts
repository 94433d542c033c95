import spriteUrl from 'virtual:icon-sprite';
import { symbolsById } from './icon-sprite-markup';

const symbol = (id: string) => `<symbol id="${id}" viewBox="0 0 512 512"><path d="M0 0h512"/></symbol>`;
const SPRITE = `<svg xmlns="http://www.w3.org/2000/svg">${Array.from({ length: 30 }, (_, i) => symbol(`d${i}`)).join('')}</svg>`;

describe('loading the icon sprite into the page', () => {
  beforeEach(() => {
    vi.resetModules();
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.doUnmock('virtual:icon-symbols');
    document.body.innerHTML = '';
  });

  it('moves the symbols in a dozen at a time, and icons refer to them here once they are in', async () => {
    const fetchMock = vi.fn(() => Promise.resolve(new Response(SPRITE)));
    vi.stubGlobal('fetch', fetchMock);
    const { loadIconSprite, symbolHref } = await import('./icon-sprite-loader');
    expect(symbolHref('d0')).toBe(`${spriteUrl}#d0`);
    let live = true;
    const run = loadIconSprite(() => live);
    await vi.advanceTimersByTimeAsync(60);
    const host = document.querySelector('svg[aria-hidden="true"]')!;
    expect(host.querySelectorAll('symbol')).toHaveLength(12);
    expect([symbolHref('d0'), symbolHref('d12')]).toEqual(['#d0', `${spriteUrl}#d12`]);
    live = false;
    await vi.advanceTimersByTimeAsync(60);
    await run;
    expect(host.querySelectorAll('symbol')).toHaveLength(12);
    // A later call goes on with the rest, in the same hidden svg, without copying a symbol twice.
    await Promise.all([loadIconSprite(), vi.advanceTimersByTimeAsync(200)]);
    expect(document.querySelectorAll('svg[aria-hidden="true"]')).toHaveLength(1);
    expect([...host.querySelectorAll('symbol')].map((s) => s.id)).toEqual(Array.from({ length: 30 }, (_, i) => `d${i}`));
    expect(symbolHref('d29')).toBe('#d29');
    // Once all are in, nothing is fetched again.
    await loadIconSprite();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it("takes each symbol from the code's copy on its first use, without fetching the sprite file", async () => {
    const fetchMock = vi.fn(() => Promise.resolve(new Response(SPRITE)));
    vi.stubGlobal('fetch', fetchMock);
    // As the build has it: the drawn screen's symbols in the page, every symbol in the code.
    vi.doMock('virtual:icon-symbols', () => ({ default: Object.fromEntries(symbolsById(SPRITE)) }));
    document.body.innerHTML = `<svg aria-hidden="true" style="display:none">${symbol('d1')}</svg>`;
    const { loadIconSprite, symbolHref } = await import('./icon-sprite-loader');
    expect([symbolHref('d0'), symbolHref('d0'), symbolHref('d1'), symbolHref('d29')]).toEqual(['#d0', '#d0', '#d1', '#d29']);
    const symbols = [...document.querySelectorAll('symbol')];
    expect(symbols.map((s) => [s.id, s.namespaceURI, s.querySelector('path')?.namespaceURI])).toEqual(
      ['d1', 'd0', 'd29'].map((id) => [id, 'http://www.w3.org/2000/svg', 'http://www.w3.org/2000/svg']),
    );
    // Ids that are not drawings, even an object's own method names, refer to the file.
    expect([symbolHref('missing'), symbolHref('toString')]).toEqual([`${spriteUrl}#missing`, `${spriteUrl}#toString`]);
    await loadIconSprite();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('leaves the icons on the sprite file when it cannot be fetched', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('offline'))));
    const { loadIconSprite, symbolHref } = await import('./icon-sprite-loader');
    await loadIconSprite();
    expect(symbolHref('d0')).toBe(`${spriteUrl}#d0`);
    expect(document.querySelector('symbol')).toBeNull();
  });
});
