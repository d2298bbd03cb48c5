/**
 * The layers the import-graph check keeps pointing one way (read by .dependency-cruiser.cjs and
 * check_imports.mjs). From the bottom up: the platform ports, the helpers every layer uses, the other
 * foundations, the entities, the location engine; every other folder sits above them.
 */
module.exports = {
  PLATFORM: '^src/platform/',
  // Helpers every layer may use (wire JSON, logging, the key-value boxes, device facts): they import
  // nothing of the app but the platform's ports and each other.
  CORE: '^src/core/',
  FOUNDATION: '^src/(platform|core|event|i18n|enums)/',
  MODEL: '^src/(model|generated)/',
  ENGINE: '^src/location_engine/',
  // What only the composition root may reach: the service locator, the providers' accessor, the
  // platform's own module and the repositories' module-level instances (their types may be imported
  // anywhere).
  GLOBAL_LOOKUPS:
    '^src/(service/locator|wiring/providers_wiring|platform/platform|repositories/(user|order|wallet|app|monitor)_repository)\\.ts$',
  COMPOSITION_ROOT: '^src/(launch\\.ts|start_up_modules\\.ts|wiring/)',
  TESTS: '(\\.test\\.tsx?$|/testing/)',
};
