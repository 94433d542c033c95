// Layers import downwards only: ui → data → domain, each of them → platform and config. A lazy
// import() counts as much as a static one: it ties the layers together just the same.
import path from 'node:path';
import { importVisitors } from './import-sources.js';

const SRC = `${path.sep}src${path.sep}`;

// For each layer, the layers it must not import, and why.
const REFUSED = {
  domain: { layers: ['data', 'ui'], why: 'domain imports neither data nor ui: the rule belongs in domain, or the caller passes the value in.' },
  data: { layers: ['ui'], why: 'data imports no ui: what the screens need of it is passed in or lives with the screens.' },
  platform: { layers: ['ui'], why: 'platform imports no ui: a device facility answers its caller, which decides what the screen shows.' },
};

function layerOf(file) {
  const at = file.lastIndexOf(SRC);
  if (at < 0) return null;
  const rest = file.slice(at + SRC.length).split(path.sep);
  return rest.length > 1 ? rest[0] : null;
}

export const layerBoundaries = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { upward: '"{{source}}" is in {{to}}: {{why}}' },
  },
  create(context) {
    const file = context.filename ?? context.getFilename();
    const refused = REFUSED[layerOf(file)];
    if (!refused) return {};
    return importVisitors((node) => {
      const source = node?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = layerOf(path.resolve(path.dirname(file), source));
      if (to && refused.layers.includes(to)) context.report({ node, messageId: 'upward', data: { source, to, why: refused.why } });
    });
  },
};
