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
  // What only the composition root may reach: the service locator, the wiring (the providers' accessor and the
  // builders of the one of each) and the platform's own module (their types may be imported
  // anywhere). A read of a class's static instance (`X.instance`, `X.I`) is held to the same rule by
  // static_lookups.mjs.
  GLOBAL_LOOKUPS: '^src/(service/locator\\.ts|wiring/.+\\.tsx?|platform/platform\\.ts)$',
  COMPOSITION_ROOT: '^src/(launch\\.ts|start_up_modules\\.ts|wiring/)',
  TESTS: '(\\.test\\.tsx?$|/testing/)',
  // Why each process-wide mutable object the check prints exists; one that is not listed prints as lacking a reason.
  PROCESS_WIDE_REASONS: {
    "src/core/error_hooks.ts#crash": "the crash reporter the global error hooks write to, set once at start-up",
    "src/core/log_util.ts#_enabled": "logging on or off for the build, set once at start-up",
    "src/core/log_util.ts#_sink": "where log lines go, set once at start-up",
    "src/env_config.ts#currentEnv": "the backend environment, read once at start-up",
    "src/env_config.ts#proxyConfig": "the stored proxy, read once at start-up",
    "src/env_config.ts#_defaultPosition": "the fallback fix, stamped at its first read and never changed after",
    "src/extensions/number_util.ts#AMOUNT_LIMIT": "the largest amount read as money, a decimal constant that never changes",
    "src/i18n/translate.ts#state": "the shown language, the one asked for and the loaded tables every text goes through: one for the app",
    "src/model/page_result_entity.ts#fieldsByRowType": "the field tables built once per row type; never changes after",
    "src/platform/qr_scanner/web.ts#detector": "the browser's barcode detector, made once",
    "src/service/locator.ts#locator": "the long-running services, reached only by the composition root",
    "src/widgets/map/map_surface_loader.ts#loading": "the map code's one fetch, shared by every map",
    "src/widgets/toast/root_overlay.tsx#rootOverlay": "the toasts and banners over every page",
  },
};
