import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS } from './tools/browser/chromium';

const APP_PORT = Number(process.env.E2E_APP_PORT ?? 5199);
/** The stand-in gateway the app talks to in browser tests. */
const GATEWAY_PORT = Number(process.env.E2E_GATEWAY_PORT ?? 8799);
const GATEWAY_HOST = `http://127.0.0.1:${GATEWAY_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  // The browser is found when tests launch, never when this file is read (type check, lint and
  // the unused-file check load this file too).
  globalSetup: './e2e/global_setup.ts',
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
    launchOptions: { executablePath: process.env.E2E_CHROMIUM_EXECUTABLE, args: CHROMIUM_ARGS },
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
