/**
 * A module that must run in plain Node imports no view: nothing from React and no `.tsx` module (resolved through
 * the TypeScript program, since import paths carry no extension). Type-only imports are erased and pass.
 */
const REACT = /^(react|react-dom)(\/|$)/;

export const noViewImports = {
  meta: {
    type: 'problem',
    docs: { description: 'keep a React-free module free of React and of view modules' },
    messages: {
      react: 'keep this module free of React ({{source}}): views, hooks and bindings hold it',
      view: 'keep this module free of views: {{source}} is a .tsx module',
    },
    schema: [],
  },
  create(context) {
    const services = context.sourceCode.parserServices;
    const checker = services.program.getTypeChecker();

    function check(node, source, typeOnly) {
      // A dynamic import may take any expression; a computed path such as import(name) has no text
      // to test and passes.
      if (typeOnly || source?.type !== 'Literal' || typeof source.value !== 'string') return;
      if (REACT.test(source.value)) {
        context.report({ node, messageId: 'react', data: { source: source.value } });
        return;
      }
      // React is matched by name alone; other package names end here, and only relative paths are
      // resolved.
      if (!source.value.startsWith('.')) return;
      // The symbol of an import path is the module, declared by its source file, so
      // './orders_page' leads to a name ending in "orders_page.tsx". A path that doesn't resolve
      // gives no symbol and no report.
      const target = checker.getSymbolAtLocation(services.esTreeNodeToTSNodeMap.get(source));
      const file = target?.valueDeclaration?.getSourceFile?.().fileName ?? target?.declarations?.[0]?.getSourceFile().fileName;
      if (file?.endsWith('.tsx')) context.report({ node, messageId: 'view', data: { source: source.value } });
    }

    // The length test matters because every() is true for an empty list: without it, the bare
    // import './page' would count as type-only.
    const typeOnlyImport = (node) =>
      node.importKind === 'type' || (node.specifiers.length > 0 && node.specifiers.every((s) => s.importKind === 'type'));

    return {
      ImportDeclaration: (node) => check(node, node.source, typeOnlyImport(node)),
      // An export without "from", such as export const x = 1, has a null source.
      ExportNamedDeclaration: (node) => node.source && check(node, node.source, node.exportKind === 'type'),
      ExportAllDeclaration: (node) => check(node, node.source, node.exportKind === 'type'),
      ImportExpression: (node) => check(node, node.source, false),
    };
  },
};
