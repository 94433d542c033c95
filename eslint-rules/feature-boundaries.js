// A feature folder imports the shared layers and the screen registry, never another feature's files:
// a screen of another feature is opened through the registry, a shared widget lives in ui/core.
import path from 'node:path';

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
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      CallExpression: (node) => {
        // vi.mock('...') and vi.importActual('...') in tests count as imports too.
        const callee = node.callee;
        if (callee.type === 'MemberExpression' && callee.object.name === 'vi' && node.arguments[0]?.type === 'Literal') check(node.arguments[0]);
      },
    };
  },
};

export default { rules: { 'feature-boundaries': rule } };
