import type { ToastPort } from '../../platform/toast/port';
import type { UrlLauncherPort } from '../../platform/url_launcher/port';

/** Opens links outside the app (dialler, store listing, map apps). */
export type UrlLauncher = UrlLauncherPort;

/** Builds the link of an external navigation app ("google", "apple") for a destination. */
export type NavigationUrlBuilder = (app: string, latitude?: number, longitude?: number) => string;

/** Until start-up hands over the platform's launcher, nothing leaves the app. */
const NO_LAUNCHER: UrlLauncher = {
  canLaunch: async () => false,
  launch: async (url) => {
    throw new Error(`Could not launch ${url}`);
  },
};

/** Used until the map subsystem supplies its own builder. */
export const defaultNavigationUrl: NavigationUrlBuilder = (app, latitude, longitude) => {
  const at = latitude === undefined || longitude === undefined ? '' : `${latitude},${longitude}`;
  if (app === 'google') return `https://www.google.com/maps/dir/?api=1&destination=${at}`;
  if (app === 'apple') return `https://maps.apple.com/?daddr=${at}`;
  return '';
};

/** What the shared dialogs need from outside; handed over at start-up (or by a test). */
export interface DialogServices {
  urlLauncher: UrlLauncher;
  buildNavigationUrl: NavigationUrlBuilder;
  /** The three support numbers as shown (with their blanks); settings. */
  supportNumbers: readonly [string, string, string];
  /** The platform's short notice. */
  toast: Pick<ToastPort, 'show'>;
}

function numbersFromEnv(): [string, string, string] {
  const env = (import.meta.env?.VITE_SUPPORT_NUMBERS as string | undefined)?.split(',').map((s) => s.trim());
  if (env && env.length === 3 && env.every(Boolean)) return [env[0]!, env[1]!, env[2]!];
  return ['+855 00 000 001', '+855 00 000 002', '+855 00 000 003'];
}

let services: DialogServices = {
  urlLauncher: NO_LAUNCHER,
  buildNavigationUrl: defaultNavigationUrl,
  supportNumbers: numbersFromEnv(),
  toast: { show: (text) => console.warn(`toast before start-up: ${text}`) },
};

export function dialogServices(): DialogServices {
  return services;
}

export function configureDialogServices(overrides: Partial<DialogServices>): void {
  services = { ...services, ...overrides };
}
