/**
 * Import-graph rules, run by `npm test` through tools/checks/check_imports.mjs, which also fails on a
 * cycle between the folders under src/ (with no exemptions) and on a file in no layer. The layers, from the
 * bottom up, are LAYERS in tools/checks/import_layers.cjs: each may import only itself and the layers below.
 * Only the composition root (launch.ts, start_up_modules.ts, wiring/) reaches the wiring or the
 * platform's module, or reads a class's static instance; everything else is handed what it uses.
 */
const { LAYERS, GLOBAL_LOOKUPS, COMPOSITION_ROOT, TESTS } = require('./tools/checks/import_layers.cjs');

/** One rule per layer: nothing of src/ above it. */
const layerRules = LAYERS.map((layer, i) => ({
  name: `${layer.name}-stays-below`,
  comment: `${layer.comment}: imports only ${i === 0 ? 'itself' : `itself and ${LAYERS.slice(0, i).map((l) => l.name).join(', ')}`}.`,
  severity: 'error',
  from: { path: layer.path, pathNot: TESTS },
  to: { path: '^src/', pathNot: LAYERS.slice(0, i + 1).map((l) => l.path).join('|') },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-global-lookup',
      comment:
        'Only the composition root reaches the wiring or the platform module.',
      severity: 'error',
      from: { path: '^src/', pathNot: `${COMPOSITION_ROOT}|${TESTS}` },
      to: { path: GLOBAL_LOOKUPS, dependencyTypesNot: ['type-only'] },
    },
    ...layerRules,
    {
      name: 'no-screen-imports-another',
      comment: "A screen imports no other screen's file; what several share sits in page_parts/.",
      severity: 'error',
      from: { path: '^src/pages/([^/]+)/', pathNot: TESTS },
      to: { path: '^src/pages/', pathNot: '^src/pages/$1/' },
    },
    {
      name: 'engine-no-cycle',
      comment:
        'Engine modules form no import cycle (the snapper stages import its types module, not the snapper).',
      severity: 'error',
      from: { path: LAYERS.find((l) => l.name === 'engine').path },
      to: { circular: true },
    },
    {
      name: 'no-unresolvable',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Tests and their kits may reach anywhere; the rules are about the app's own code.
    exclude: { path: TESTS },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json', '.d.ts'],
    },
  },
};
