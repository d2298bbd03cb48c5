import type { CanOpenURLOptions, OpenURLOptions } from '@capacitor/app-launcher';
import type {
  CreateNotificationChannelOptions,
  StartForegroundServiceOptions,
} from '@capawesome-team/capacitor-android-foreground-service';
import type { AndroidOptions } from 'capacitor-native-settings';
import type { PhonePlugins } from '../phone_platform';
import type { CapacitorPermissionState } from '../permissions/web';

/** An answer a fake plugin gives, or the error its call fails with. */
export type Answer<T> = T | Error;

const give = async <T>(answer: Answer<T>): Promise<T> => {
  if (answer instanceof Error) throw answer;
  return answer;
};

/**
 * The phone's plugins as doubles: each answers from a field (an Error makes the call fail) and records its
 * calls, so the ports over them can be driven as on a phone. Defaults: everything in place.
 */
export class FakePhonePlugins {
  notification: Answer<CapacitorPermissionState> = 'granted';
  /** The battery plugin's "optimisation enabled" (false: the app is exempt). */
  batteryOptimised: Answer<boolean> = false;
  /** Package ids `canOpenUrl` reports as installed, or the failure of the query. */
  installed: Answer<string[]> = [];
  /** What `openUrl` reports. */
  openUrlCompleted: Answer<boolean> = true;
  /** What opening a settings page does. */
  settingsAnswer: Answer<{ status: boolean }> = { status: true };
  startFailure: Error | undefined;
  readonly calls: string[] = [];
  /** The foreground service's notification while it runs. */
  service: StartForegroundServiceOptions | undefined;
  readonly channels: CreateNotificationChannelOptions[] = [];
  keptAwake = false;

  readonly plugins: PhonePlugins = {
    appLauncher: {
      canOpenUrl: async ({ url }: CanOpenURLOptions) => {
        this.calls.push(`canOpenUrl ${url}`);
        return { value: (await give(this.installed)).includes(url) };
      },
      openUrl: async ({ url }: OpenURLOptions) => {
        this.calls.push(`openUrl ${url}`);
        return { completed: await give(this.openUrlCompleted) };
      },
    },
    battery: {
      isBatteryOptimizationEnabled: async () => {
        this.calls.push('isBatteryOptimizationEnabled');
        return { enabled: await give(this.batteryOptimised) };
      },
      requestIgnoreBatteryOptimization: async () => void this.calls.push('requestIgnoreBatteryOptimization'),
    },
    settings: {
      openAndroid: async ({ option }: AndroidOptions) => {
        this.calls.push(`openAndroid ${option}`);
        return give(this.settingsAnswer);
      },
    },
    keepAwake: {
      keepAwake: async () => {
        this.calls.push('keepAwake');
        this.keptAwake = true;
      },
      allowSleep: async () => {
        this.calls.push('allowSleep');
        this.keptAwake = false;
      },
    },
    foregroundService: {
      createNotificationChannel: async (options) => void this.channels.push(options),
      startForegroundService: async (options) => {
        this.calls.push('startForegroundService');
        if (this.startFailure) throw this.startFailure;
        this.service = options;
      },
      stopForegroundService: async () => {
        this.calls.push('stopForegroundService');
        this.service = undefined;
      },
    },
    notificationState: async () => {
      this.calls.push('notificationState');
      return give(this.notification);
    },
  };

  /** The calls of one kind, e.g. every "startForegroundService". */
  count(call: string): number {
    return this.calls.filter((c) => c === call).length;
  }
}
