import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';
import { abaPackageIdFrom } from './src/service/pay/bank_app';

// The same build settings as the web build's (the environment, then the .env files of a production build).
const env = loadEnv('production', process.cwd(), 'VITE_');

/** A setting, or the stand-in the repository builds with; the operator sets the real ones. */
function setting(name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

const config: CapacitorConfig = {
  // Also the host of the bank app's return link ("quzodriver://" and this id).
  appId: setting('VITE_APPLICATION_ID', 'app.driver'),
  appName: setting('VITE_APP_NAME', 'Driver'),
  webDir: 'dist',
  android: {
    // The app's own web view keeps the system's user agent: the page web view adds "/DunexDriver" to exactly that.
    // Web-content debugging is left to Capacitor: on in debuggable builds only, so a release build has it off.
  },
  plugins: {
    // The one app the installed-app question asks about: the build gives it to the manifest's <queries>.
    AppLauncher: { bankAppPackage: abaPackageIdFrom(env) },
    // Gateway calls take the native HTTP through the client's own adapter (src/request/native_http_adapter.ts),
    // which keeps its time-outs and failure kinds; the page's fetch and XMLHttpRequest are left unpatched.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
