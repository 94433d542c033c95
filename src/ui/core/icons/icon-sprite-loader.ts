import spriteUrl from 'virtual:icon-sprite';
import bundledSymbols from 'virtual:icon-symbols';
import { quietMoment } from '../widgets/quiet-moment';
import { symbolsById } from './icon-sprite-markup';

const SVG_NS = 'http://www.w3.org/2000/svg';
// Drawings whose symbol is in this document: an icon drawn from here is cheaper to mount than one that
// refers into the sprite file (that copy is taken from another document each time).
const inDocument = new Set<string>();
let host: SVGSVGElement | null = null;

function symbolHost(): SVGSVGElement {
  if (!host?.isConnected) {
    host = document.createElementNS(SVG_NS, 'svg');
    host.setAttribute('aria-hidden', 'true');
    host.style.display = 'none';
    document.body.appendChild(host);
  }
  return host;
}

let symbolMarkup: Readonly<Record<string, string>> | null | undefined;

/** The code's symbols by drawing; null where the code has none (dev server, tests, the build's render). */
function symbolsInCode(): Readonly<Record<string, string>> | null {
  if (symbolMarkup !== undefined) return symbolMarkup;
  if (typeof document === 'undefined') return (symbolMarkup = null);
  // The symbols the page's drawn markup shows are in the document already.
  document.querySelectorAll('symbol[id]').forEach((s) => inDocument.add(s.id));
  symbolMarkup = bundledSymbols;
  return symbolMarkup;
}

/**
 * Where an icon finds the drawing's symbol: in this document, where it is put on first use from the
 * code's copy (a reference into the sprite file parses that file as a document of its own, once per
 * distinct reference while the file is not cached); the sprite file where the code has no copy.
 */
export function symbolHref(drawing: string): string {
  const inCode = symbolsInCode();
  const markup = inCode && Object.hasOwn(inCode, drawing) ? inCode[drawing] : undefined;
  if (inDocument.has(drawing)) return `#${drawing}`;
  if (markup === undefined) return `${spriteUrl}#${drawing}`;
  symbolHost().insertAdjacentHTML('beforeend', markup);
  inDocument.add(drawing);
  return `#${drawing}`;
}

const SYMBOLS_PER_MOMENT = 12;
let loading: Promise<void> | null = null;
let done = false;

/**
 * Copies the sprite's symbols into a hidden svg of this document, a dozen per quiet moment so no frame
 * waits for the parsing. Icons mounted after that refer to them here. `live` stops it; a later call
 * goes on with the rest.
 */
export function loadIconSprite(live: () => boolean = () => true): Promise<void> {
  // With the code's copy each symbol comes in on its first use.
  if (done || typeof document === 'undefined' || typeof DOMParser === 'undefined' || symbolsInCode()) return Promise.resolve();
  return (loading ??= (async () => {
    try {
      const response = await fetch(spriteUrl);
      if (!response.ok) return;
      const symbols = [...symbolsById(await response.text())];
      const host = symbolHost();
      for (let i = 0; i < symbols.length; i += SYMBOLS_PER_MOMENT) {
        const part = symbols.slice(i, i + SYMBOLS_PER_MOMENT).filter(([id]) => !inDocument.has(id));
        if (part.length === 0) continue;
        await quietMoment();
        if (!live()) return;
        const parsed = new DOMParser().parseFromString(`<svg xmlns="${SVG_NS}">${part.map(([, markup]) => markup).join('')}</svg>`, 'image/svg+xml');
        for (const symbol of [...parsed.documentElement.children]) {
          if (symbol.tagName !== 'symbol' || !symbol.id || inDocument.has(symbol.id)) continue;
          host.appendChild(document.importNode(symbol, true));
          inDocument.add(symbol.id);
        }
      }
      done = true;
    } catch {
      // Icons keep referring to the sprite file.
    } finally {
      loading = null;
    }
  })());
}
