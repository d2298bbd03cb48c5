import { createContext, useContext } from 'react';
import { buildSetting } from '../../build_env';
import type { ToastPort } from '../../platform/toast/port';
import type { UrlLauncherPort } from '../../platform/url_launcher/port';
import { buildNavigationUrl } from '../map/navigation_url';

/** Opens links outside the app (dialler, store listing, map apps). */
export type UrlLauncher = UrlLauncherPort;

/** Builds the link of an external navigation app ("google", "apple") for a destination. */
type NavigationUrlBuilder = (app: string, latitude?: number, longitude?: number) => string;

/** What the shared dialogs and the views that open links need from outside. */
export interface DialogServices {
  urlLauncher: UrlLauncher;
  buildNavigationUrl: NavigationUrlBuilder;
  /** The three support numbers as shown (with their blanks); settings. */
  supportNumbers: readonly [string, string, string];
  /** The platform's short notice. */
  toast: Pick<ToastPort, 'show'>;
}

function numbersFromEnv(): [string, string, string] {
  const env = buildSetting('VITE_SUPPORT_NUMBERS')?.split(',').map((s) => s.trim());
  if (env && env.length === 3 && env.every(Boolean)) return [env[0]!, env[1]!, env[2]!];
  return ['+855 00 000 001', '+855 00 000 002', '+855 00 000 003'];
}

/** The dialogs' services over the platform's link opener and toast. */
export function dialogServicesOf(p: { urlLauncher: UrlLauncher; toast: Pick<ToastPort, 'show'> }): DialogServices {
  return { urlLauncher: p.urlLauncher, buildNavigationUrl, supportNumbers: numbersFromEnv(), toast: p.toast };
}

/** Outside the app's root view (a view drawn alone) nothing leaves the app. */
const NO_DIALOG_SERVICES: DialogServices = dialogServicesOf({
  urlLauncher: {
    canLaunch: async () => false,
    launch: async (url) => {
      throw new Error(`Could not launch ${url}`);
    },
  },
  toast: { show: (text) => console.warn(`toast outside the app's root view: ${text}`) },
});

/** The dialogs' services, provided by the root view and around every shared dialog. */
export const DialogServicesContext = createContext<DialogServices>(NO_DIALOG_SERVICES);

export function useDialogServices(): DialogServices {
  return useContext(DialogServicesContext);
}
