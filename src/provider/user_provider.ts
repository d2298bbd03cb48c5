import type { AppConfigEntity } from '../model/app_config_entity';
import type { LocalStorage } from '../utils/local_storage';
import { LogUtil } from '../core/log_util';
import { isLosslessNumber, isWireObject, stringifyWireJson, type WireValue } from '../core/wire_json';
import { ChangeNotifier } from './change_notifier';

export interface UserProviderDeps {
  /** The stored session and the keys this provider keeps. */
  session: LocalStorage;
  getAppConfig(): Promise<AppConfigEntity | undefined>;
  getUnReadCount(): Promise<WireValue | undefined>;
  /** Unregisters this device's push token. */
  logoutDevice(): Promise<unknown>;
  /** The common error handler (toast; an expired sign-in goes to sign-in). */
  handleError(error: unknown): void;
  /** Applies a new configuration elsewhere (turn prompts, tab menu); true when the tab menu changed. */
  applyAppConfig?(config: AppConfigEntity): boolean | Promise<boolean>;
  /** Forgets what belongs to the driver who leaves: orders in hand, chat sign-in, remembered pages. */
  clearLeavingDriver(): Promise<void>;
  loading: { show(): void; dismiss(): void };
  toast(text: string): void;
  offToLogin(): void;
}

/** The server's app configuration, the unread notice count and sign-out. */
export class UserProvider extends ChangeNotifier {
  appConfig: AppConfigEntity | undefined;
  appConfigRevision = 0;
  menuRevision = 0;
  unRendNumber: number | undefined;

  constructor(private readonly _deps: UserProviderDeps) {
    super();
  }

  async loadAppConfig(): Promise<void> {
    try {
      const config = await this._deps.getAppConfig();
      if (!config) throw new Error('no app configuration');
      await this.setAppConfig(config);
    } catch (e) {
      this._deps.handleError(e);
    }
  }

  async setAppConfig(config: AppConfigEntity): Promise<void> {
    this.appConfig = config;
    await this._deps.session.set('appConfig', stringifyWireJson(config.toJson()));
    if ((await this._deps.applyAppConfig?.(config)) === true) this.menuRevision += 1;
    this.appConfigRevision += 1;
    this.notifyListeners();
  }

  async loadUnReadMessageCount(): Promise<void> {
    try {
      const data = await this._deps.getUnReadCount();
      const raw = isWireObject(data) ? data.unRendNumber : undefined;
      const n = typeof raw === 'number' || isLosslessNumber(raw) || typeof raw === 'string' ? Number(String(raw)) : NaN;
      this.unRendNumber = Number.isFinite(n) ? n : undefined;
      if (this.unRendNumber !== undefined) await this._deps.session.set('unRendNumber', this.unRendNumber);
      this.notifyListeners();
    } catch (e) {
      this._deps.handleError(e);
    }
  }

  /** Unregisters the push device and forgets its token; failures are logged, never raised. */
  async logoutDevice(): Promise<void> {
    try {
      await this._deps.logoutDevice();
      await this._deps.session.remove('firebaseToken');
    } catch (e) {
      LogUtil.e(`logoutDevice failed: ${String(e)}`);
    }
  }

  /** Signs the driver out and opens sign-in; `isForce` skips the push unregistration (the session is gone). */
  async logout(isForce = false): Promise<void> {
    LogUtil.i(`logout isForce=${isForce}`);
    this._deps.loading.show();
    try {
      if (!isForce) await this.logoutDevice();
      // The token stays with the device even when unregistering failed: the next driver must not get its pushes.
      else await this._deps.session.remove('firebaseToken');
      await this._deps.clearLeavingDriver();
      await this._deps.session.remove('sessionInfo');
      await this._deps.session.remove('driverInfo');
      LogUtil.i('logout done');
      this.unRendNumber = undefined;
      this.notifyListeners();
      this._deps.offToLogin();
    } catch (e) {
      this._deps.toast(e instanceof Error ? e.message : String(e));
    } finally {
      this._deps.loading.dismiss();
    }
  }
}
