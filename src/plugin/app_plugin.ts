import { platform } from '../platform/platform';
import { LogUtil } from '../utils/log_util';

/** The process-wide bridge to the native host's app channels. */
export class AppPlugin {
  private static _instance: AppPlugin | undefined;

  static get instance(): AppPlugin {
    return (AppPlugin._instance ??= new AppPlugin());
  }

  private get _host() {
    return platform().nativeHost;
  }

  /** Tells the host the interface has started; nobody waits for it. */
  onUiAppCreated(): void {
    this._host.invoke('driver.channel', 'onUiAppCreated', { appChannel: 'prod' }).catch((e) => LogUtil.e(e));
  }

  async onAppLifecycleStateChanged(state: 'resumed' | 'paused'): Promise<void> {
    await this._host.invoke('driver.channel', 'appLifecycleState', { state });
  }

  async isIgnoringBatteryOptimizations(): Promise<boolean> {
    return (await this._host.invoke<boolean>('driver.channel/permission', 'isIgnoringBatteryOptimizations')) === true;
  }

  async getVolumePercentage(): Promise<number> {
    return (await this._host.invoke<number>('driver.channel', 'getVolumePercentage')) ?? 0;
  }

  async isGoogleMapsInstalled(): Promise<boolean> {
    return (await this._host.invoke<boolean>('driver.channel', 'isGoogleMapsInstalled')) === true;
  }

  /** Hands the session to the host (long connection and chat log in with it). */
  async updateUserInfo(token: string, options: { loginName?: string; operatorNo?: string } = {}): Promise<void> {
    await this._host.invoke('driver.channel', 'updateUserInfo', {
      token,
      operatorNo: options.operatorNo ?? '',
      loginName: options.loginName ?? '',
    });
  }

  launchApp(): void {
    this._host.invoke('driver.channel', 'bringToFront').catch((e) => LogUtil.e(e));
  }
}
