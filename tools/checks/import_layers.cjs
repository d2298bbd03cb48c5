/**
 * The layers the import-graph check keeps pointing one way (read by .dependency-cruiser.cjs and
 * check_imports.mjs). LAYERS lists every file under src/ (tests and test kits aside) from the bottom up: a file
 * imports only its own layer and the layers below it, and a file in no layer fails the check, so a new folder
 * takes its place here first.
 */
const LAYERS = [
  { name: 'styles', path: '^src/styles\\.css$', comment: 'the app-wide style sheet' },
  { name: 'platform', path: '^src/platform/', comment: 'the ports of the phone\'s platform, importing nothing of the app but each other' },
  // Wire JSON, logging, the key-value boxes, device facts: they import nothing of the app but the platform's ports.
  { name: 'core', path: '^src/core/', comment: 'helpers every layer uses' },
  { name: 'foundation', path: '^src/(event|i18n|enums)/', comment: 'events, translation and enumerations' },
  // Entities and their generated field tables are one layer: each imports the other by design.
  { name: 'model', path: '^src/(model|generated)/', comment: 'entities and their field tables' },
  { name: 'engine', path: '^src/location_engine/', comment: 'the location engine: fixes, route matching, heading, polylines' },
  { name: 'settings', path: '^src/(extensions/|build_env\\.ts$|import_meta_env\\.d\\.ts$|env_config\\.ts$)', comment: 'build and environment settings, number and text helpers' },
  { name: 'utils', path: '^src/utils/', comment: 'the session store, dates, encryption: no view' },
  { name: 'navigation', path: '^src/navigation/', comment: 'the app\'s own route stack and instance registry' },
  { name: 'request', path: '^src/request/', comment: 'the backend client' },
  { name: 'base', path: '^src/base/', comment: 'view-model bases, settling an action, the loading overlay, the count-down' },
  { name: 'plugin', path: '^src/plugin/', comment: 'wrappers of the native host' },
  { name: 'repositories', path: '^src/repositories/', comment: 'the backend\'s endpoints' },
  { name: 'provider', path: '^src/provider/', comment: 'the app-wide providers' },
  { name: 'service', path: '^src/service/', comment: 'the long-running services and the rules they share with the screens' },
  { name: 'widgets', path: '^src/widgets/', comment: 'views, dialogs and the map that screens share' },
  { name: 'app_services', path: '^src/app_services\\.ts$', comment: 'the one object of services the route table hands each binding' },
  // A screen imports no other screen's file: what several share (rules, view-model parts, views) sits here.
  { name: 'page_parts', path: '^src/page_parts/', comment: 'what several screens share' },
  { name: 'pages', path: '^src/pages/', comment: 'one folder per screen' },
  { name: 'dev_screens', path: '^src/(nav_replay|map_demo)/', comment: 'the drive-replay screen and the map demo' },
  { name: 'routes', path: '^src/routes/', comment: 'the route table' },
  { name: 'shell', path: '^src/(app\\.tsx|root_view_services\\.ts|gallery/|overlay/)', comment: 'the root view, the gallery and the overlay window' },
  { name: 'composition_root', path: '^src/(launch\\.ts|start_up_modules\\.ts|start_up_chunks\\.ts|main\\.tsx|wiring/)', comment: 'start-up: builds everything and hands each what it uses' },
];

module.exports = {
  LAYERS,
  // What only the composition root may reach: the wiring (the builders of the one of each) and the platform's
  // own module (their types may be imported anywhere). A read of a class's static instance (`X.instance`,
  // `X.I`) is held to the same rule by static_lookups.mjs.
  GLOBAL_LOOKUPS: '^src/(wiring/.+\\.tsx?|platform/platform\\.ts)$',
  COMPOSITION_ROOT: '^src/(launch\\.ts|start_up_modules\\.ts|wiring/)',
  TESTS: '(\\.test\\.tsx?$|/testing/)',
  // Why each process-wide mutable object the check prints exists; one that is not listed prints as lacking a reason.
  PROCESS_WIDE_REASONS: {
    "src/core/error_hooks.ts#crash": "the crash reporter the global error hooks write to, set once at start-up",
    "src/core/log_util.ts#_enabled": "logging on or off for the build, set once at start-up",
    "src/core/log_util.ts#_sink": "where log lines go, set once at start-up",
    "src/core/log_util.ts#LoggerUtil": "whether the second logger is set up: set once at start-up, a second set-up throws",
    "src/env_config.ts#currentEnv": "the backend environment, read once at start-up",
    "src/env_config.ts#proxyConfig": "the stored proxy, read once at start-up",
    "src/env_config.ts#_defaultPosition": "the fallback fix, stamped at its first read and never changed after",
    "src/gallery/scenes.tsx#galleryServices": "the development gallery's dialog services, one for its page",
    "src/generated/json/base/json_convert_content.ts#jsonConvert": "the record readers, gathered from the record modules at first use and never changed after",
    "src/extensions/number_util.ts#AMOUNT_LIMIT": "the largest amount read as money, a decimal constant that never changes",
    "src/i18n/translate.ts#state": "the shown language, the one asked for and the loaded tables every text goes through: one for the app",
    "src/model/page_result_entity.ts#fieldsByRowType": "the field tables built once per row type; never changes after",
    "src/platform/qr_scanner/web.ts#detector": "the browser's barcode detector, made once",
    "src/widgets/map/map_surface_loader.ts#loading": "the map code's one fetch, shared by every map",
    "src/widgets/toast/root_overlay.tsx#rootOverlay": "the toasts and banners over every page",
  },
};
