import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

/**
 * The map floor page, built on its own into `dist/map_floor/` after the app's preview build: as an input of the
 * app's build it would split the app's first-screen scripts into chunks shared with it.
 */
export default defineConfig({
  root: dirname(fileURLToPath(import.meta.url)),
  base: '/map_floor/',
  cacheDir: '../../.vite_cache/map_floor',
  logLevel: 'warn',
  build: { outDir: '../../dist/map_floor', emptyOutDir: true, chunkSizeWarningLimit: 1500 },
});
