import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { ICON_DRAWINGS } from '../../src/ui/core/icons/icon-set.ts';
import { iconSpriteMarkup } from '../../src/ui/core/icons/icon-sprite-markup.ts';

const VIRTUAL_ID = 'virtual:icon-sprite';
const RESOLVED_ID = `\0${VIRTUAL_ID}`;

/**
 * The app's icons in one svg file. `virtual:icon-sprite` gives its url, which is the same in the dev
 * server, the build and a build-time render (the name carries the content's hash); the page loads it
 * ahead of the first icon.
 */
export function iconSprite(): Plugin {
  let base = '/';
  let sprite: Promise<{ fileName: string; source: string }> | null = null;
  const make = () =>
    (sprite ??= import('ionicons/icons').then((ionicons) => {
      const drawings = Object.fromEntries([...new Set(Object.values(ICON_DRAWINGS))].map((drawing) => [drawing, ionicons[drawing]]));
      const source = iconSpriteMarkup(drawings);
      const hash = createHash('sha256').update(source).digest('hex').slice(0, 10);
      return { fileName: `assets/icons-${hash}.svg`, source };
    }));
  return {
    name: 'velmora-icon-sprite',
    configResolved(config) {
      base = config.base;
    },
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : null;
    },
    async load(id) {
      if (id !== RESOLVED_ID) return null;
      const { fileName } = await make();
      return `export default ${JSON.stringify(base + fileName)};`;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        void make().then(({ fileName, source }) => {
          if (req.url?.split('?')[0] !== base + fileName) return next();
          res.setHeader('Content-Type', 'image/svg+xml');
          res.end(source);
        }, next);
      });
    },
    async generateBundle() {
      const { fileName, source } = await make();
      this.emitFile({ type: 'asset', fileName, source });
    },
    transformIndexHtml: {
      order: 'pre',
      async handler() {
        const { fileName } = await make();
        // A reference in the page itself: the file is fetched and parsed while the entry loads, not in
        // the first frame that shows an icon. (A preload would not do: it fetches the file as an image.)
        const use = { tag: 'use', attrs: { href: `${base}${fileName}#${ICON_DRAWINGS.calendar}` } };
        return [{ tag: 'svg', attrs: { 'aria-hidden': 'true', width: '0', height: '0', style: 'position:absolute' }, children: [use], injectTo: 'body-prepend' }];
      },
    },
  };
}
