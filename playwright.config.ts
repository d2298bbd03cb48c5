import { execSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

/** Debian's Chromium from a setting or PATH; a downloaded browser is never used. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim();
  } catch {
    throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
  }
}

const APP_PORT = Number(process.env.E2E_APP_PORT ?? 5199);
/** The stand-in gateway the app talks to in browser tests. */
const GATEWAY_PORT = Number(process.env.E2E_GATEWAY_PORT ?? 8799);
const GATEWAY_HOST = `http://127.0.0.1:${GATEWAY_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 375, height: 812 },
    // A phone that has allowed the app its location and notifications, standing in Phnom Penh.
    permissions: ['geolocation', 'notifications'],
    geolocation: { latitude: 11.5564, longitude: 104.9282, accuracy: 5 },
    // WebGL (the map) runs on SwiftShader in headless Chromium.
    launchOptions: { executablePath: chromiumPath(), args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'] },
    browserName: 'chromium',
  },
  webServer: [
    {
      command: `npx tsx tools/gateway/cli.ts --port ${GATEWAY_PORT}`,
      url: `${GATEWAY_HOST}/__control/requests`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `npx vite --port ${APP_PORT} --strictPort`,
      url: `http://127.0.0.1:${APP_PORT}`,
      env: { VITE_API_HOST: GATEWAY_HOST, VITE_H5_HOST: `${GATEWAY_HOST}/h5`, VITE_MAP_STYLE_URL: `${GATEWAY_HOST}/map/style.json` },
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
