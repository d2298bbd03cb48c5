import type { BatteryOptimizationPort } from '../battery_optimization/port';
import { openOrThrow, type SystemSettingsPort } from '../system_settings/port';
import type { HostChannelMethods, HostMethod, NativeChannel } from './port';

type Args = Record<string, unknown> | undefined;

/** Host methods the phone answers itself, each from one of the platform's plugins. */
export type PhoneAnswers = {
  [C in NativeChannel]?: { [M in HostMethod<C>]?: (args: Args) => Promise<HostChannelMethods[C][M]> };
};

export interface PhoneHostDeps {
  battery: BatteryOptimizationPort;
  settings: SystemSettingsPort;
  /** Whether the app of a package is on the phone; a failing query rejects. */
  isAppInstalled(packageId: string): Promise<boolean>;
}

/**
 * The installed-app question, the battery exemption and the settings pages, answered on the phone. A failing
 * query rejects, so no caller mistakes it for an answer.
 */
export function phoneHostAnswers(d: PhoneHostDeps): PhoneAnswers {
  return {
    'driver.channel': {
      checkAppInstalled: async (args) => {
        const id = args?.packageName;
        if (typeof id !== 'string' || id.trim() === '')
          throw new TypeError('checkAppInstalled needs a packageName');
        return d.isAppInstalled(id.trim());
      },
    },
    'driver.channel/permission': {
      isIgnoringBatteryOptimizations: () => d.battery.isIgnoring(),
      requestIgnoreBatteryOptimizations: async () => {
        await d.battery.requestIgnore();
        return null;
      },
      gotoAppSettings: async () => {
        await openOrThrow(d.settings, 'app');
        return null;
      },
      gotoNotificationSettings: async () => {
        await openOrThrow(d.settings, 'notifications');
        return null;
      },
    },
  };
}
