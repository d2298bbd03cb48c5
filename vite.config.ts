import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  // Screens load at their first open; transforming them at start keeps that first open quick in development.
  server: { host: '127.0.0.1', warmup: { clientFiles: ['./src/main.tsx', './src/pages/**/*_route.ts'] } },
  // Each checkout keeps its own pre-bundled dependencies (node_modules may be shared between checkouts).
  cacheDir: '.vite_cache',
  // The map library is loaded lazily; bundling it at start-up spares a reload on the first map.
  optimizeDeps: { include: ['maplibre-gl', '@mapbox/polyline'] },
  // One style sheet with the app: a screen's chunk then never waits for a style sheet of its own.
  // The app runs in Chromium (Android's WebView, the browser tests), which has module preloading built in.
  build: { chunkSizeWarningLimit: 1500, cssCodeSplit: false, modulePreload: { polyfill: false } },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    // Component tests opt into jsdom with a `// @vitest-environment jsdom` comment.
    restoreMocks: true,
    setupFiles: ['src/testing/vitest_setup.ts'],
  },
});
