import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { loadEnv, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite';
import {
  BuildSettingsError,
  buildKindOf,
  buildSettingsOf,
  type BuildKind,
} from './tools/build/build_settings.js';
import { contentPolicy } from './tools/build/content_policy.js';
import { EAGER_COMPILE_MARK, chunksWithImports, holdsOneOf } from './tools/build/compile_eagerly.js';
import { dynamicImportsOf, startUpChunkOf, type ModuleShape } from './tools/build/start_up_parts.js';
import { START_UP_CHUNKS_ID } from './src/start_up_chunks.js';

/** React's renderer, imported with `import()` by every start: the page links its chunk itself. */
const RENDERER_MODULES = ['/node_modules/react-dom/client.js'];

/** The later start-up code, in the parts a start loads it in (`loadStartUpModules`), then the signed-in driver's home. */
const START_UP_PARTS = [
  ['/src/repositories/app_repository.ts'],
  ['/src/wiring/location_manager_wiring.ts'],
  ['/src/wiring/map_wiring.ts'],
  ['/src/start_up_modules.ts', '/src/root_view_services.ts'],
  ['/src/pages/work/work_route.ts'],
];
const START_UP_MODULES = START_UP_PARTS.flat();

/** The app's page up to its first screens, and the bubble's page: they load none of the start-up parts. */
const FIRST_SCREEN_MODULES = [
  '/src/main.tsx',
  '/src/pages/welcome/welcome_route.ts',
  '/src/pages/login/login_route.ts',
  '/src/overlay/overlay_main.ts',
];

/**
 * A build plugin that adds `tags`, made from the built chunks, to the app's page. Only the app's page: the
 * bubble's page loads nothing of the app.
 */
function appPageTags(name: string, tags: (chunks: Rollup.OutputChunk[], base: string) => HtmlTagDescriptor[]): Plugin {
  let base = '/';
  return {
    name,
    apply: 'build',
    configResolved: (config) => void (base = config.base),
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle, path }) =>
        path === '/index.html' && bundle
          ? tags(
              Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk'),
              base,
            )
          : [],
    },
  };
}

/**
 * Puts a preload hint in the page for each chunk that holds one of `modules` (imported with `import()` at
 * start-up): the browser then fetches it beside the entry script instead of after it has run.
 */
const preloadDynamicChunks = (modules: readonly string[]): Plugin =>
  appPageTags('preload-dynamic-chunks', (chunks, base) =>
    chunks
      .filter((c) => !c.isEntry && holdsOneOf(c, modules))
      .map((c) => ({
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${c.fileName}` },
        injectTo: 'head',
      })),
  );

/**
 * Marks the chunks start-up runs anyway (those holding one of `modules` and all they import) to be compiled
 * whole as they load. Chromium then compiles them on a background thread while they stream in, instead of one
 * function at a time on the main thread at its first call: that lazy compiling was about a quarter of the main
 * thread's work before a signed-in driver's home answered a tap (`npm run bench:web`, 4x CPU slowdown). The map
 * library and the other screens stay lazily compiled.
 */
function compileEagerly(modules: readonly string[]): Plugin {
  return {
    name: 'compile-eagerly',
    apply: 'build',
    generateBundle: (_options, bundle) => {
      const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
      for (const c of chunksWithImports(chunks, modules)) c.code = EAGER_COMPILE_MARK + c.code;
    },
  };
}

/**
 * Lists in the app's page the chunks that hold one of `modules` and all they import, for a start that needs them
 * all before its first screen can draw (a signed-in driver's home) to fetch them side by side; not those holding
 * one of `linked`, which the page links already. A data block: it runs nothing.
 */
const listStartUpChunks = (modules: readonly string[], linked: readonly string[]): Plugin =>
  appPageTags('list-start-up-chunks', (chunks, base) => [
    {
      tag: 'script',
      attrs: { type: 'application/json', id: START_UP_CHUNKS_ID },
      // The paths are the build's own file names; `<` is escaped all the same, so no text can end the block.
      children: JSON.stringify(
        chunksWithImports(chunks, modules)
          .filter((c) => !holdsOneOf(c, linked))
          .map((c) => `${base}${c.fileName}`),
      ).replace(/</g, '\\u003c'),
      injectTo: 'head',
    },
  ]);

/** The bubble's page carries its own few styles: the app's one style sheet stays out of it. */
function ownStylesOnly(page: string): Plugin {
  return {
    name: 'own-styles-only',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { path }) =>
        path === page ? html.replace(/<link rel="stylesheet"[^>]*>\n?/g, '') : html,
    },
  };
}

/** Stops a build or server whose settings are not fit for it, before anything is built or served. */
function checkBuildSettings(problems: readonly string[]): Plugin {
  return {
    name: 'build-settings-check',
    configResolved: () => {
      if (problems.length > 0) throw new BuildSettingsError(problems);
    },
  };
}

/** Puts the content policy in the built page (the development server's own scripts are inline). */
function contentPolicyMeta(kind: BuildKind, settings: Record<string, string>): Plugin {
  return {
    name: 'content-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentPolicy(kind, settings) },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * Puts the later start-up code in one chunk per part (see `START_UP_PARTS`) instead of the tens of small shared
 * chunks the bundler would make of it: each chunk costs the main thread a request, a compile and an evaluation
 * of its own, about 0.1 s over the signed-in driver's start at 4x CPU slowdown (`npm run bench:web`).
 */
function startUpChunks(root: string) {
  let chunkOf: Map<string, string> | undefined;
  const name = (id: string, ctx: { getModuleInfo(id: string): ModuleShape | null }) => {
    if (!chunkOf) {
      const graph = (m: string) => ctx.getModuleInfo(m);
      const main = `${root}${FIRST_SCREEN_MODULES[0]}`;
      const apart = [
        ...FIRST_SCREEN_MODULES.map((m) => `${root}${m}`),
        ...dynamicImportsOf(graph, main, RENDERER_MODULES),
      ];
      chunkOf = startUpChunkOf(
        graph,
        apart,
        START_UP_PARTS.map((part) => part.map((m) => `${root}${m}`)),
      );
    }
    return chunkOf.get(id) ?? null;
  };
  // Only the modules named: what a part imports of the first screen's stays in the first screen's chunks.
  return { groups: [{ name, debugName: 'start-up parts', includeDependenciesRecursively: false }] };
}

export default defineConfig(({ command, mode }) => {
  const kind = buildKindOf(command, mode);
  const { settings, problems } = buildSettingsOf(kind, loadEnv(mode, process.cwd(), 'VITE_'));
  const define = Object.fromEntries([
    ...Object.entries(settings).map(([name, value]) => [`import.meta.env.${name}`, JSON.stringify(value)]),
    ['import.meta.env.STAND_IN_GATEWAY', JSON.stringify(kind !== 'release')],
  ]);
  return {
    define,
    // React's renderer is imported at start-up by `import()` (see main.tsx).
    plugins: [
      // A release without its hosts or cipher settings, or with a plain-http host, stops here.
      checkBuildSettings(problems),
      react(),
      preloadDynamicChunks(RENDERER_MODULES),
      // The later start-up code, the signed-in driver's home and the trip screen the home warms up.
      compileEagerly([...START_UP_MODULES, '/src/pages/receiver_order_detail/receiver_order_detail_route.ts']),
      listStartUpChunks(START_UP_MODULES, RENDERER_MODULES),
      contentPolicyMeta(kind, settings),
      ownStylesOnly('/overlay.html'),
    ],
    // Screens load at their first open; transforming them at start keeps that first open quick in development.
    server: { host: '127.0.0.1', warmup: { clientFiles: ['./src/main.tsx', './src/pages/**/*_route.ts'] } },
    // Each checkout keeps its own pre-bundled dependencies (node_modules may be shared between checkouts).
    cacheDir: '.vite_cache',
    // The map library is loaded lazily; bundling it at start-up spares a reload on the first map.
    // Every package the app loads, bundled before the first page: one found later, as a screen loads lazily,
    // makes the dev server bundle again and reload every open page (a fresh clone's browser tests saw it).
    optimizeDeps: {
      include: [
        '@aparajita/capacitor-secure-storage',
        '@capacitor/app',
        '@capacitor/clipboard',
        '@capacitor/core',
        '@capacitor/device',
        '@capacitor/filesystem',
        '@capacitor/geolocation',
        '@capacitor/local-notifications',
        '@capacitor/motion',
        '@capacitor/network',
        '@capacitor/preferences',
        '@capacitor/push-notifications',
        '@capacitor/toast',
        '@mapbox/polyline',
        '@noble/ciphers/aes.js',
        '@noble/hashes/legacy.js',
        '@noble/hashes/utils.js',
        'axios',
        'axios-retry',
        'date-fns',
        'date-fns/locale',
        'date-fns/locale/en-US',
        'date-fns/locale/km',
        'decimal.js',
        'dompurify',
        'jsqr',
        'lossless-json',
        'maplibre-gl',
        'node-forge',
        'react',
        'react-dom',
        'react-dom/client',
        'react/jsx-dev-runtime',
        'react/jsx-runtime',
        'rxjs',
      ],
    },
    // One style sheet with the app: a screen's chunk then never waits for a style sheet of its own.
    // No preload links added at each `import()` for the chunk's imports: the browser finds them as it loads the
    // chunk, from the phone's own files, and the links cost about 0.4 s of a signed-in start at 4× CPU slowdown
    // (`npm run bench:web`). A signed-in start asks for its own chunks once instead, from the page's list
    // (`listStartUpChunks`), which measured about 0.2 s faster than no links at all.
    build: {
      chunkSizeWarningLimit: 1500,
      cssCodeSplit: false,
      modulePreload: false,
      // The floating bubble's window loads its own small page, apart from the app's.
      rolldownOptions: {
        input: { index: 'index.html', overlay: 'overlay.html' },
        output: { codeSplitting: startUpChunks(process.cwd()) },
      },
    },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts', 'bench/**/*.test.ts'],
      environment: 'node',
      // Component tests opt into jsdom with a `// @vitest-environment jsdom` comment.
      restoreMocks: true,
      setupFiles: ['src/testing/vitest_setup.ts'],
    },
  };
});
