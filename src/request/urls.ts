import { buildSetting, type BuildSettingName } from '../build_env';
import { EnvConfig } from '../env_config';

/**
 * A build setting (Vite env). The build checks the hosts and fills a local run's defaults
 * (tools/build/build_settings.ts), so no address is written here.
 */
function setting(name: BuildSettingName, fallback = ''): string {
  const value = buildSetting(name);
  return value && value.trim() ? value.trim().replace(/\/+$/, '') : fallback;
}

/** Addresses of the one built-in environment; every host is a setting. */
export class Urls {
  private static _env() {
    return EnvConfig.currentEnv;
  }

  static get API_HOST_PRE(): string {
    Urls._env();
    return setting('VITE_API_HOST');
  }

  static get API_HOST(): string {
    return `${Urls.API_HOST_PRE}/gateway_web`;
  }

  static get API_HOST_H5(): string {
    Urls._env();
    return `${setting('VITE_H5_HOST')}/app/`;
  }

  static get API_HOST_FILE(): string {
    Urls._env();
    return setting('VITE_FILE_HOST');
  }

  static get API_HOST_REPEAT_H5(): string {
    return `${Urls.API_HOST_FILE}/mobile-h5/module/stat/log`;
  }

  static get TCP_HOST(): string {
    Urls._env();
    return setting('VITE_TCP_HOST');
  }

  static readonly TCP_PORT = 30888;

  /** The link a bank app opens to come back to this app: "quzodriver://" and the application id. */
  static get APP_RETURN_LINK(): string {
    return `quzodriver://${setting('VITE_APPLICATION_ID', 'app.driver')}`;
  }
}
