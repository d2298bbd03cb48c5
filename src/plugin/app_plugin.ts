import type { HostMethod, NativeHostPort } from '../platform/native_host/port';
import { LogUtil } from '../core/log_util';

const MAIN = 'driver.channel';
const PERMISSION = 'driver.channel/permission';

/** Lifecycle states the host is told about; the others send nothing. */
export type HostLifecycleState = 'resumed' | 'paused';

/** The process-wide bridge to the native host's app and permission channels. */
export class AppPlugin {
  /** `host`: the host port, or a getter for it when the platform is chosen after this object exists. */
  constructor(host: NativeHostPort | (() => NativeHostPort)) {
    this._hostOf = typeof host === 'function' ? host : () => host;
  }

  private readonly _hostOf: () => NativeHostPort;

  private get _host(): NativeHostPort {
    return this._hostOf();
  }

  /** Tells the host the interface has started; nobody waits for it. */
  onUiAppCreated(): void {
    this._fireAndForget(MAIN, 'onUiAppCreated', { appChannel: 'prod' });
  }

  async onAppLifecycleStateChanged(state: HostLifecycleState): Promise<void> {
    await this._host.invoke(MAIN, 'appLifecycleState', { state });
  }

  async isGoogleMapsInstalled(): Promise<boolean> {
    return (await this._host.invoke<boolean>(MAIN, 'isGoogleMapsInstalled')) === true;
  }

  /** The media volume in whole percent; undefined when the host does not know it. */
  async getVolumePercentage(): Promise<number | undefined> {
    const answer = await this._host.invoke<unknown>(MAIN, 'getVolumePercentage');
    return typeof answer === 'number' && Number.isFinite(answer) ? answer : undefined;
  }

  async checkAppIsInstalled(packageName: string): Promise<boolean> {
    return (await this._host.invoke<boolean>(MAIN, 'checkAppInstalled', { packageName })) === true;
  }

  /** Hands the session to the host (long connection and chat log in with it). */
  async updateUserInfo(token: string, options: { loginName?: string; operatorNo?: string } = {}): Promise<void> {
    await this._host.invoke(MAIN, 'updateUserInfo', {
      token,
      operatorNo: options.operatorNo ?? '',
      loginName: options.loginName ?? '',
    });
  }

  /** Brings the app to the front; nobody waits for it. */
  launchApp(): void {
    this._fireAndForget(MAIN, 'bringToFront');
  }

  /** Sends one position over the long connection the host holds. */
  async reportLocation(map: Record<string, unknown>): Promise<void> {
    await this._host.invoke(MAIN, 'reportLocation', map);
  }

  /** True when the app is exempt from battery optimisation; an answer that is not a bool is an error. */
  async isIgnoringBatteryOptimizations(): Promise<boolean> {
    const answer = await this._host.invoke<unknown>(PERMISSION, 'isIgnoringBatteryOptimizations');
    if (typeof answer !== 'boolean') {
      throw new TypeError(`isIgnoringBatteryOptimizations answered ${String(answer)}, not a bool`);
    }
    return answer;
  }

  /** Opens the system's exemption request; the host's answer is passed back unchanged. */
  async requestIgnoreBatteryOptimizations(): Promise<unknown> {
    return this._host.invoke(PERMISSION, 'requestIgnoreBatteryOptimizations');
  }

  async openAppSetting(): Promise<void> {
    await this._host.invoke(PERMISSION, 'gotoAppSettings');
  }

  /** Opens the system's notification settings of the app. */
  async requestNotificationPermission(): Promise<void> {
    await this._host.invoke(PERMISSION, 'gotoNotificationSettings');
  }

  /** Low-power mode is not asked of the host: always false. */
  async checkLowPower(): Promise<boolean> {
    return false;
  }

  private _fireAndForget(channel: typeof MAIN, method: HostMethod<typeof MAIN>, args?: Record<string, unknown>): void {
    try {
      this._host.invoke(channel, method, args).catch((e: unknown) => LogUtil.e(`${method} failed: ${String(e)}`));
    } catch (e) {
      LogUtil.e(`${method} failed: ${String(e)}`);
    }
  }
}
