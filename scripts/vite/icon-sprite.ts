import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { ICON_DRAWINGS } from '../../src/ui/core/icons/icon-set.ts';
import { iconSpriteMarkup, symbolsById } from '../../src/ui/core/icons/icon-sprite-markup.ts';
import { PRERENDERED_TEMPLATE_ID } from './prerender-sign-in.ts';

const VIRTUAL_ID = 'virtual:icon-sprite';
const RESOLVED_ID = `\0${VIRTUAL_ID}`;
const SYMBOLS_ID = 'virtual:icon-symbols';
const RESOLVED_SYMBOLS_ID = `\0${SYMBOLS_ID}`;

/**
 * The app's icons in one svg file. `virtual:icon-sprite` gives its url, which is the same in the dev
 * server, the build and a build-time render (the name carries the content's hash).
 * `virtual:icon-symbols` gives the built app the symbols themselves by id, as texts in its code (in the
 * page they would be parsed ahead of everything after them); null elsewhere, where the file serves.
 */
export function iconSprite(): Plugin {
  let base = '/';
  let building = false;
  let sprite: Promise<{ fileName: string; source: string }> | null = null;
  const make = () =>
    (sprite ??= import('ionicons/icons').then((ionicons) => {
      const drawings = Object.fromEntries([...new Set(Object.values(ICON_DRAWINGS))].map((drawing) => [drawing, ionicons[drawing]]));
      const source = iconSpriteMarkup(drawings);
      const hash = createHash('sha256').update(source).digest('hex').slice(0, 8);
      return { fileName: `assets/icons-${hash}.svg`, source };
    }));
  return {
    name: 'velmora-icon-sprite',
    configResolved(config) {
      base = config.base;
      building = config.command === 'build';
    },
    resolveId(id) {
      if (id === VIRTUAL_ID) return RESOLVED_ID;
      return id === SYMBOLS_ID ? RESOLVED_SYMBOLS_ID : null;
    },
    async load(id) {
      if (id === RESOLVED_SYMBOLS_ID) {
        const { source } = await make();
        // By id, as an object the code's compiler reads: no parsing of the markup at the first icon.
        return `export default ${building ? JSON.stringify(Object.fromEntries(symbolsById(source))) : 'null'};`;
      }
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
      // After the sign-in screen is drawn into the page, so its icons are found here too.
      order: 'post',
      async handler(html) {
        const { fileName, source } = await make();
        const symbols = symbolsById(source);
        // The drawn markup's icons refer to symbols of the page itself, put in ahead of it.
        const drawn = new Set<string>();
        const page = html.replaceAll(`href="${base}${fileName}#`, () => 'href="#').replace(/href="#([\w-]+)"/g, (all, id: string) => {
          if (symbols.has(id)) drawn.add(id);
          return all;
        });
        const inPage = drawn.size ? `<svg aria-hidden="true" style="display:none">${[...drawn].map((id) => symbols.get(id)).join('')}</svg>` : '';
        // Inside the drawn screen's template when there is one: stamped with it, and only with it.
        const template = new RegExp(`<template id="${PRERENDERED_TEMPLATE_ID}">`);
        if (template.test(page)) return page.replace(template, (start) => `${start}${inPage}`);
        return page.replace(/<body[^>]*>/i, (body) => `${body}\n    ${inPage}`);
      },
    },
  };
}
