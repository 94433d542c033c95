// A feature folder imports the shared layers and the screen registry, never another feature's files:
// a screen of another feature is opened through the registry, a shared widget lives in ui/core.
import path from 'node:path';
import { importVisitors } from './import-sources.js';
import { layerBoundaries } from './layer-boundaries.js';

const FEATURES = `${path.sep}src${path.sep}ui${path.sep}features${path.sep}`;

function featureOf(file) {
  const at = file.indexOf(FEATURES);
  if (at < 0) return null;
  const rest = file.slice(at + FEATURES.length).split(path.sep);
  // A file straight in the features folder (the screen registry) belongs to no feature.
  return rest.length > 1 ? rest[0] : null;
}

const rule = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      crossFeature: 'The feature "{{from}}" imports "{{source}}" of the feature "{{to}}": open it through the screen registry, or move what both use to ui/core, data or domain.',
    },
  },
  create(context) {
    const file = context.filename ?? context.getFilename();
    const from = featureOf(file);
    if (!from) return {};
    const check = (node) => {
      const source = node?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = featureOf(path.resolve(path.dirname(file), source));
      if (to && to !== from) context.report({ node, messageId: 'crossFeature', data: { from, to, source } });
    };
    return importVisitors(check);
  },
};

export default { rules: { 'feature-boundaries': rule, 'layer-boundaries': layerBoundaries } };
