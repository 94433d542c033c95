import spriteUrl from 'virtual:icon-sprite';
import { quietMoment } from '../widgets/quiet-moment';

const SVG_NS = 'http://www.w3.org/2000/svg';
// Drawings whose symbol is in this document: an icon drawn from here is cheaper to mount than one that
// refers into the sprite file (that copy is taken from another document each time).
const inDocument = new Set<string>();

/** Where an icon finds the drawing's symbol: in this document once it is here, in the sprite file before. */
export function symbolHref(drawing: string): string {
  return inDocument.has(drawing) ? `#${drawing}` : `${spriteUrl}#${drawing}`;
}

const SYMBOLS_PER_MOMENT = 12;
let loading: Promise<void> | null = null;
let done = false;
let host: SVGSVGElement | null = null;

/**
 * Copies the sprite's symbols into a hidden svg of this document, a dozen per quiet moment so no frame
 * waits for the parsing. Icons mounted after that refer to them here. `live` stops it; a later call
 * goes on with the rest.
 */
export function loadIconSprite(live: () => boolean = () => true): Promise<void> {
  if (done || typeof document === 'undefined' || typeof DOMParser === 'undefined') return Promise.resolve();
  return (loading ??= (async () => {
    try {
      const response = await fetch(spriteUrl);
      if (!response.ok) return;
      const symbols = (await response.text()).match(/<symbol\b[\s\S]*?<\/symbol>/g) ?? [];
      if (!host?.isConnected) {
        host = document.createElementNS(SVG_NS, 'svg');
        host.setAttribute('aria-hidden', 'true');
        host.style.display = 'none';
        document.body.appendChild(host);
      }
      for (let i = 0; i < symbols.length; i += SYMBOLS_PER_MOMENT) {
        const part = symbols.slice(i, i + SYMBOLS_PER_MOMENT).filter((s) => !inDocument.has(/\bid="([^"]+)"/.exec(s)?.[1] ?? ''));
        if (part.length === 0) continue;
        await quietMoment();
        if (!live()) return;
        const parsed = new DOMParser().parseFromString(`<svg xmlns="${SVG_NS}">${part.join('')}</svg>`, 'image/svg+xml');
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
