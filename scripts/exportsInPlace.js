// A Babel plugin for valibot's one published module. It declares every function first and exports
// them in one `export { … }` list at the end, and each schema function names itself (`reference:
// string`). Expo's tree shaking drops only exported declarations that nothing in their module names,
// and Android's bytecode build runs no minifier after it, so the whole library would ship. Here a
// function that only itself names becomes `export const name = function inner() {…}` in place, and a
// constant (the patterns) is exported where it is declared: an export that nothing imports then goes
// with its code.
const VALIBOT_MODULE = /[\\/]node_modules[\\/]valibot[\\/]dist[\\/]index\.m?js$/;

module.exports = function exportsInPlace({ types: t }) {
  return {
    name: 'exports-in-place',
    visitor: {
      Program(program, state) {
        if (!VALIBOT_MODULE.test(state.filename ?? '')) return;
        for (const statement of program.get('body')) {
          if (!statement.isExportNamedDeclaration() || statement.node.source || statement.node.declaration) continue;
          statement.node.specifiers = statement.node.specifiers.filter((specifier) => {
            const name = specifier.local?.name;
            // Renamed exports (`null_ as null`) stay in the list.
            if (!t.isIdentifier(specifier.exported, { name })) return true;
            const binding = program.scope.getBinding(name);
            const declaration = binding?.path;
            const variables = declaration?.isVariableDeclarator() ? declaration.parentPath : undefined;
            if (variables?.parentPath?.isProgram() && variables.node.declarations.length === 1) {
              variables.replaceWith(t.exportNamedDeclaration(variables.node, []));
              return false;
            }
            if (!declaration?.parentPath?.isProgram() || !declaration.isFunctionDeclaration()) return true;
            const others = binding.referencePaths.filter((reference) => !reference.isDescendant(statement));
            if (!others.every((reference) => reference.isDescendant(declaration))) return true;
            const inner = program.scope.generateUid(name);
            for (const reference of others) reference.replaceWith(t.identifier(inner));
            const { params, body, generator, async } = declaration.node;
            const expression = t.functionExpression(t.identifier(inner), params, body, generator, async);
            declaration.replaceWith(
              t.exportNamedDeclaration(
                t.variableDeclaration('const', [t.variableDeclarator(t.identifier(name), expression)]),
                [],
              ),
            );
            return false;
          });
          if (statement.node.specifiers.length === 0) statement.remove();
        }
      },
    },
  };
};
