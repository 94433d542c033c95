// Every way a file names another one: static imports and re-exports, dynamic import(), and the
// vi.mock('...') / vi.importActual('...') of tests. `check` gets the node holding the path text.
export function importVisitors(check) {
  return {
    ImportDeclaration: (node) => check(node.source),
    ExportNamedDeclaration: (node) => check(node.source),
    ExportAllDeclaration: (node) => check(node.source),
    ImportExpression: (node) => check(node.source),
    CallExpression: (node) => {
      const callee = node.callee;
      if (callee.type === 'MemberExpression' && callee.object.name === 'vi' && node.arguments[0]?.type === 'Literal') check(node.arguments[0]);
    },
  };
}
