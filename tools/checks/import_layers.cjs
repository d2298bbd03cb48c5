/**
 * The layers the import-graph check keeps pointing one way (read by .dependency-cruiser.cjs and
 * check_imports.mjs). From the bottom up: the foundations, the entities, the location engine; every other
 * folder sits above them.
 */
module.exports = {
  FOUNDATION: '^src/(platform|event|i18n|enums)/',
  MODEL: '^src/(model|generated)/',
  ENGINE: '^src/location_engine/',
  // Helpers every layer may use; they import nothing of the app but the foundations and each other.
  LEAF_UTILS: '^src/utils/(wire_json|log_util|log_mask|error_hooks|stop_watch_timer|storage_box|device_facts|number_util)\\.ts$',
  TESTS: '(\\.test\\.tsx?$|/testing/)',
};
