import type { Subscription } from 'rxjs';
import type { ErrorReporter } from '../base/view_model_helper';
import { OrderDispatchEnum } from '../enums/order_dispatch_enum';
import type { Clock } from '../platform/clock/port';
import type { AppLifecyclePort, AppLifecycleState } from '../platform/lifecycle/port';
import type { AppPlugin } from '../plugin/app_plugin';
import type { LocalStorage } from '../utils/local_storage';
import { LogUtil } from '../core/log_util';
import { LANGUAGE_KEY, languageAbbr } from '../i18n/language_choice';
import type { AppSettingReport } from '../repositories/app_repository';

export type AppRunningState = 'foreground' | 'background' | 'hidden' | 'notRunning';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** The backend call that takes the phone's settings. */
interface AppSettingReporter {
  reportAppSetting(report: AppSettingReport): Promise<unknown>;
}

/** Until the backend client is wired, the report goes nowhere. */
const NO_APP_SETTING_REPORT: AppSettingReporter = { reportAppSetting: async () => undefined };

/** Whether the app may notify and use the location; until wired, both count as not granted. */
interface AppPermissionsPort {
  isNotificationGranted(): Promise<boolean>;
  isLocationGranted(): Promise<boolean>;
}

const NO_PERMISSIONS: AppPermissionsPort = {
  isNotificationGranted: async () => false,
  isLocationGranted: async () => false,
};

export interface AppServiceDeps {
  lifecycle(): AppLifecyclePort;
  clock(): Clock;
  host: Pick<
    AppPlugin,
    | 'onAppLifecycleStateChanged'
    | 'isIgnoringBatteryOptimizations'
    | 'getVolumePercentage'
    | 'isGoogleMapsInstalled'
  >;
  overlay: { showOverlay(): Promise<void>; closeOverlay(): Promise<void> };
  playLocalAudio(assetPath: string): unknown;
  settings: AppSettingReporter;
  permissions: AppPermissionsPort;
  device: { manufacturer(): string; model(): string; appVersion(): string };
  /** True when the stored driver profile's dispatch mode is self-operated. */
  isSelfOperatedDriver(): boolean;
  /** "en" when the stored language is "en_US", otherwise "km". */
  languageAbbr(): 'en' | 'km';
  errors: ErrorReporter;
  /** The stored session the two answers above are read from by default. */
  session: Pick<LocalStorage, 'getDriverInfo' | 'readString'>;
}

const SELF_REMINDER_MS = 600_000;
const PUBLIC_REMINDER_MS = 3_600_000;

/** What start-up hands over; the rest has defaults. */
export type AppServiceRequired = Pick<
  AppServiceDeps,
  'lifecycle' | 'clock' | 'host' | 'overlay' | 'playLocalAudio' | 'errors' | 'session'
>;

function defaultDeps(session: AppServiceDeps['session']): Omit<AppServiceDeps, keyof AppServiceRequired> {
  return {
    settings: NO_APP_SETTING_REPORT,
    permissions: NO_PERMISSIONS,
    device: { manufacturer: () => '', model: () => '', appVersion: () => '' },
    isSelfOperatedDriver: () => session.getDriverInfo()?.orderDispatchEnum === OrderDispatchEnum.SELF,
    languageAbbr: () => languageAbbr(session.readString(LANGUAGE_KEY)),
  };
}

/** The app's run state, the lifecycle fan-out, the leaving reminder and the phone settings report. */
export class AppService {
  /** Unset until `init`; unset counts as in front. */
  runningState: AppRunningState | undefined;
  readonly lifecycleListeners: AppLifecycleListener[] = [];
  /** Milliseconds since the epoch of the last reminder sound. */
  lastBackHomeAudioTime: number | undefined;

  private readonly _deps: AppServiceDeps;
  private _lastBackHomeAudioMono: number | undefined;
  private _backgroundSubscription: Subscription | undefined;

  constructor(deps: AppServiceRequired & Partial<AppServiceDeps>) {
    this._deps = { ...defaultDeps(deps.session), ...deps };
  }

  /** True when the state is `background` or `hidden`. */
  get isInBackground(): boolean {
    return this.runningState === 'background' || this.runningState === 'hidden';
  }

  async init(): Promise<void> {
    this.runningState = 'foreground';
    this._backgroundSubscription?.unsubscribe();
    this._backgroundSubscription = this._deps.lifecycle().backgroundChanges.subscribe((inBackground) => {
      const step = inBackground ? this._deps.overlay.showOverlay() : this._deps.overlay.closeOverlay();
      step.catch((e) => LogUtil.e(`overlay: ${String(e)}`));
    });
  }

  registerListener(listener: AppLifecycleListener): void {
    this.lifecycleListeners.push(listener);
  }

  unregisterListener(listener: AppLifecycleListener): void {
    const i = this.lifecycleListeners.indexOf(listener);
    if (i >= 0) this.lifecycleListeners.splice(i, 1);
  }

  async observerAppLifeCycle(state: AppLifecycleState): Promise<void> {
    // A copy, so that a listener (un)registering meanwhile changes nothing for this round.
    for (const listener of [...this.lifecycleListeners]) {
      try {
        listener(state);
      } catch (e) {
        LogUtil.e(`lifecycle listener failed: ${String(e)}`);
      }
    }
    LogUtil.i(`=========== ${state}`);
    switch (state) {
      case 'detached':
        this.runningState = 'notRunning';
        break;
      case 'resumed':
        this.runningState = 'foreground';
        this._tellHost('resumed');
        break;
      case 'inactive':
        this.runningState = 'background';
        break;
      case 'hidden':
        this.runningState = 'hidden';
        break;
      case 'paused':
        this._tellHost('paused');
        this._playReminderWhenLeaving();
        break;
    }
  }

  /** Reports the phone's settings to the backend; a failure shows as a toast. */
  async checkAppSetting(): Promise<void> {
    try {
      const { host, permissions, device } = this._deps;
      const ignoreBatteryOptimizations = await host.isIgnoringBatteryOptimizations();
      const volume = (await host.getVolumePercentage()) ?? null;
      const googleMapInstalled = await host.isGoogleMapsInstalled();
      const pushService = await permissions.isNotificationGranted();
      const accessFineLocation = await permissions.isLocationGranted();
      const report: AppSettingReport = {
        accessFineLocation,
        appVersion: device.appVersion(),
        brand: device.manufacturer(),
        googleMapInstalled,
        ignoreBatteryOptimizations,
        model: device.model(),
        pushService,
        volume,
      };
      LogUtil.d(`checkAppSetting => ${JSON.stringify(report)}`);
      const result = await this._deps.settings.reportAppSetting(report);
      LogUtil.d(`checkAppSetting done => ${JSON.stringify(result ?? null)}`);
    } catch (e) {
      this._deps.errors.handleError(e, { showToast: true });
    }
  }

  private _tellHost(state: 'resumed' | 'paused'): void {
    this._deps.host
      .onAppLifecycleStateChanged(state)
      .catch((e) => LogUtil.e(`appLifecycleState: ${String(e)}`));
  }

  /** A reminder sound when the driver leaves the app, at most once per 10 minutes (self-operated) or hour. */
  private _playReminderWhenLeaving(): void {
    const clock = this._deps.clock();
    const nowMono = clock.monoMs();
    const threshold = this._deps.isSelfOperatedDriver() ? SELF_REMINDER_MS : PUBLIC_REMINDER_MS;
    // Measured on the monotonic clock: a phone clock set back must not mute the reminder.
    const last = this._lastBackHomeAudioMono;
    if (last !== undefined && nowMono - last < threshold) return;
    this._lastBackHomeAudioMono = nowMono;
    const previousWall = this.lastBackHomeAudioTime ?? 0;
    this.lastBackHomeAudioTime = clock.wallMs();
    LogUtil.i(`playAudioWhenBackground, ${this.lastBackHomeAudioTime - previousWall}`);
    try {
      void Promise.resolve(
        this._deps.playLocalAudio(`audio/back_home_${this._deps.languageAbbr()}.mp3`),
      ).catch((e) => LogUtil.e(`reminder sound: ${String(e)}`));
    } catch (e) {
      LogUtil.e(`reminder sound: ${String(e)}`);
    }
  }
}
