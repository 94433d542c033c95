import { calendarOutline, chatbubblesOutline, chevronForward } from 'ionicons/icons';
import { drawingMarkup } from './icon-sprite-markup';
import { quietMoment } from '../widgets/quiet-moment';

/**
 * The few icons drawn as CSS masks by elements made by the hundred (the booking list's rows): an image
 * per drawing, decoded once, repaints far cheaper than a reference into the sprite.
 */
export const MASK_DRAWINGS = {
  calendar: calendarOutline,
  'chevron-forward': chevronForward,
  'chat-arrow-grow': chatbubblesOutline,
} as const;

export type MaskIconName = keyof typeof MASK_DRAWINGS;

/** The drawing as a CSS url in black; the drawing's own classes get their rules inside the image. */
function maskUrl(name: MaskIconName): string {
  const style = '<style>.ionicon{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
  const svg = drawingMarkup(MASK_DRAWINGS[name]).replace(/^(<svg[^>]*>)/, `$1${style}`);
  // Quotes and parentheses escaped too, so no CSS parser can end the url early.
  const data = encodeURIComponent(svg).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return `url("data:image/svg+xml,${data}")`;
}

const urls = new Map<MaskIconName, string>();

/** The icon's mask as a CSS url: one image per icon, whatever colour it is shown in. */
export function iconMaskUrl(name: MaskIconName): string {
  let url = urls.get(name);
  if (url === undefined) {
    url = maskUrl(name);
    urls.set(name, url);
  }
  return url;
}

// Kept so the decoded drawings stay in the image cache for the rows that show them.
const decoded = new Map<MaskIconName, HTMLImageElement>();
let running: Promise<void> | null = null;

/**
 * Parses the mask drawings in quiet moments, one per moment, so the first frame that shows them does not:
 * each is an image document of its own. `live` stops it; a later call goes on with the rest.
 */
export function warmIconMasks(live: () => boolean = () => true): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve();
  return (running ??= (async () => {
    try {
      for (const name of Object.keys(MASK_DRAWINGS) as MaskIconName[]) {
        if (decoded.has(name)) continue;
        await quietMoment();
        if (!live()) return;
        const image = new Image();
        image.src = iconMaskUrl(name).slice('url("'.length, -'")'.length);
        decoded.set(name, image);
        if (typeof image.decode === 'function') await image.decode().catch(() => undefined);
      }
    } finally {
      running = null;
    }
  })());
}
