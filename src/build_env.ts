/**
 * The build settings the app reads, each by its own name. The bundler writes a setting into the code only where
 * the code names it; reading the settings as one object would put every "VITE_" variable of the build's
 * environment into the bundle, whatever it holds. So no code reads `import.meta.env` as a whole (the platform
 * layer reads its own two settings by name too).
 */
const SETTINGS = {
  VITE_API_HOST: () => import.meta.env.VITE_API_HOST as unknown,
  VITE_H5_HOST: () => import.meta.env.VITE_H5_HOST as unknown,
  VITE_FILE_HOST: () => import.meta.env.VITE_FILE_HOST as unknown,
  VITE_TCP_HOST: () => import.meta.env.VITE_TCP_HOST as unknown,
  VITE_APPLICATION_ID: () => import.meta.env.VITE_APPLICATION_ID as unknown,
  VITE_MAP_STYLE_URL: () => import.meta.env.VITE_MAP_STYLE_URL as unknown,
  VITE_STORE_LISTING_URL: () => import.meta.env.VITE_STORE_LISTING_URL as unknown,
  VITE_SUPPORT_NUMBERS: () => import.meta.env.VITE_SUPPORT_NUMBERS as unknown,
  VITE_REMEMBERED_PASSWORD_AES_KEY: () => import.meta.env.VITE_REMEMBERED_PASSWORD_AES_KEY as unknown,
  VITE_REMEMBERED_PASSWORD_AES_IV: () => import.meta.env.VITE_REMEMBERED_PASSWORD_AES_IV as unknown,
  VITE_ABA_LINK_HOST: () => import.meta.env.VITE_ABA_LINK_HOST as unknown,
  VITE_ABA_PACKAGE_ID: () => import.meta.env.VITE_ABA_PACKAGE_ID as unknown,
  VITE_ABA_STORE_LISTING_URL: () => import.meta.env.VITE_ABA_STORE_LISTING_URL as unknown,
} as const;

export type BuildSettingName = keyof typeof SETTINGS;

/** A build setting's text; undefined when the build has none (or not a text). Read each time it is asked. */
export function buildSetting(name: BuildSettingName): string | undefined {
  let value: unknown;
  try {
    value = SETTINGS[name]();
  } catch {
    // Outside a bundler (a plain Node run of a tool) there are no build settings.
    return undefined;
  }
  return typeof value === 'string' ? value : undefined;
}

/** The named settings as one record, for code that takes its settings so. */
export function buildSettingsOf<N extends BuildSettingName>(names: readonly N[]): Record<N, string | undefined> {
  return Object.fromEntries(names.map((n) => [n, buildSetting(n)])) as Record<N, string | undefined>;
}
