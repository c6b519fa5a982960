// A release build never tells a swallowed failure (src/platform/devReport.ts writes nothing
// there), so the names of the places it would tell are dead text on a phone. This Babel step,
// run only for release bundles, empties the first argument of devReport's calls. Calls of any
// other function of the same name are left alone: the name must be imported from devReport.
const REPORTERS = new Set(['swallow', 'swallowAs', 'quietly', 'quietlySettled', 'reportSwallowed']);

module.exports = function dropSwallowedPlaces({types: t}) {
  const importedFromDevReport = (path, name) => {
    const binding = path.scope.getBinding(name);
    const declaration = binding?.path.parentPath;
    return (
      binding?.kind === 'module' &&
      declaration?.isImportDeclaration() &&
      /(^|\/)devReport$/.test(declaration.node.source.value)
    );
  };
  return {
    name: 'drop-swallowed-places',
    visitor: {
      CallExpression(path) {
        const {callee, arguments: args} = path.node;
        if (!t.isIdentifier(callee) || !REPORTERS.has(callee.name) || args.length === 0) {
          return;
        }
        const [where] = args;
        const plain =
          t.isStringLiteral(where) ||
          (t.isTemplateLiteral(where) && where.expressions.every(e => t.isIdentifier(e)));
        if (plain && importedFromDevReport(path, callee.name)) {
          args[0] = t.stringLiteral('');
        }
      },
    },
  };
};
