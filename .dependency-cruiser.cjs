/**
 * Import-graph rules, run by `npm test` through tools/checks/check_imports.mjs, which also fails on a
 * cycle between the folders under src/. Layers from the bottom up:
 *   platform, event, i18n, enums  — foundations, import nothing of the app above them
 *   model (with generated/json)   — entities and their field tables
 *   location_engine               — pure engine over platform ports
 * Everything else (utils, request, repositories, service, navigation, base, widgets, pages, routes, the
 * composition root) sits above and may import these, never the other way round.
 */
const { FOUNDATION, MODEL, ENGINE, LEAF_UTILS, TESTS } = require('./tools/checks/import_layers.cjs');

module.exports = {
  forbidden: [
    {
      name: 'foundation-stays-below',
      comment: 'platform, event, i18n and enums import only each other and leaf helpers.',
      severity: 'error',
      from: { path: FOUNDATION, pathNot: TESTS },
      to: { path: '^src/', pathNot: `${FOUNDATION}|${LEAF_UTILS}` },
    },
    {
      name: 'model-stays-below',
      comment: 'Entities import only the foundations, each other and leaf helpers.',
      severity: 'error',
      from: { path: MODEL, pathNot: TESTS },
      to: { path: '^src/', pathNot: `${FOUNDATION}|${MODEL}|${LEAF_UTILS}` },
    },
    {
      name: 'engine-stays-below',
      comment: 'The location engine imports only the foundations, entities and leaf helpers.',
      severity: 'error',
      from: { path: ENGINE, pathNot: TESTS },
      to: { path: '^src/', pathNot: `${FOUNDATION}|${MODEL}|${ENGINE}|${LEAF_UTILS}` },
    },
    {
      name: 'engine-no-cycle',
      comment: 'Engine modules form no import cycle (the snapper stages import its types module, not the snapper).',
      severity: 'error',
      from: { path: ENGINE },
      to: { circular: true },
    },
    {
      name: 'leaf-utils-stay-leaves',
      comment: 'The leaf helpers import nothing above the foundations.',
      severity: 'error',
      from: { path: LEAF_UTILS },
      to: { path: '^src/', pathNot: `${FOUNDATION}|${LEAF_UTILS}` },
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
