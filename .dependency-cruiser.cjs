/**
 * Import-graph rules, run by `npm test` through tools/checks/check_imports.mjs, which also fails on a
 * cycle between the folders under src/ (with no exemptions). Layers from the bottom up:
 *   platform                      — the ports of the phone's platform
 *   core                          — helpers every layer uses, over the platform's ports only
 *   event, i18n, enums            — foundations, import nothing of the app above them
 *   model (with generated/json)   — entities and their field tables
 *   location_engine               — pure engine over platform ports
 * Everything else (utils, request, repositories, service, navigation, base, widgets, pages, routes, the
 * composition root) sits above and may import these, never the other way round. Only the composition
 * root (launch.ts, start_up_modules.ts, wiring/) reaches the locator, the wiring or the platform's module,
 * or reads a class's static instance; everything else is handed what it uses.
 */
const {
  PLATFORM,
  CORE,
  FOUNDATION,
  MODEL,
  ENGINE,
  GLOBAL_LOOKUPS,
  COMPOSITION_ROOT,
  TESTS,
} = require('./tools/checks/import_layers.cjs');

module.exports = {
  forbidden: [
    {
      name: 'no-global-lookup',
      comment:
        'Only the composition root reaches the locator, the wiring or the platform module.',
      severity: 'error',
      from: { path: '^src/', pathNot: `${COMPOSITION_ROOT}|${TESTS}` },
      to: { path: GLOBAL_LOOKUPS, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'platform-stays-below',
      comment: 'The platform ports import nothing of the app but each other.',
      severity: 'error',
      from: { path: PLATFORM, pathNot: TESTS },
      to: { path: '^src/', pathNot: PLATFORM },
    },
    {
      name: 'core-stays-below',
      comment: 'The core helpers import only the platform ports and each other.',
      severity: 'error',
      from: { path: CORE, pathNot: TESTS },
      to: { path: '^src/', pathNot: `${PLATFORM}|${CORE}` },
    },
    {
      name: 'foundation-stays-below',
      comment: 'event, i18n and enums import only the foundations.',
      severity: 'error',
      from: { path: FOUNDATION, pathNot: TESTS },
      to: { path: '^src/', pathNot: FOUNDATION },
    },
    {
      name: 'model-stays-below',
      comment: 'Entities import only the foundations and each other.',
      severity: 'error',
      from: { path: MODEL, pathNot: TESTS },
      to: { path: '^src/', pathNot: `${FOUNDATION}|${MODEL}` },
    },
    {
      name: 'engine-stays-below',
      comment: 'The location engine imports only the foundations and entities.',
      severity: 'error',
      from: { path: ENGINE, pathNot: TESTS },
      to: { path: '^src/', pathNot: `${FOUNDATION}|${MODEL}|${ENGINE}` },
    },
    {
      name: 'engine-no-cycle',
      comment:
        'Engine modules form no import cycle (the snapper stages import its types module, not the snapper).',
      severity: 'error',
      from: { path: ENGINE },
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
