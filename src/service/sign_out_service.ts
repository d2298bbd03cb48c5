import { PUSH_TOKEN_KEY } from '../repositories/user_repository';
import { LogUtil } from '../utils/log_util';

/**
 * Box keys that belong to the signed-in driver. All of them go on sign-out, so the next start opens the
 * sign-in screen and the next driver on this phone inherits no order of the one who left.
 */
export const SESSION_KEYS = [
  'sessionInfo',
  'driverInfo',
  'currentOrderNo',
  'nextOrderNo',
  'currentProcessingOrderInfo',
] as const;

export interface SignOutDeps {
  /** Unregisters this device's push token at the service. */
  logoutDevice(): Promise<unknown>;
  /** Signs chat out on the native host (for the stored user); nobody waits for it. */
  logoutIM(): void;
  removeKey(key: string): Promise<void>;
  /** Forgets that the recruitment page was shown during this sign-in. */
  resetRecruitFlag(): void;
  /** Clears the route stack down to the sign-in screen. */
  offToLogin(): void;
  loading: { show(): void; dismiss(): void };
  toast(text: string): void;
}

/** Ends the driver's session on this phone, wherever the sign-out starts. */
export class SignOutService {
  constructor(private readonly _deps: SignOutDeps) {}

  /** `isForce` skips the push unregistration (the session is already refused by the service). */
  async logout(isForce = false): Promise<void> {
    const d = this._deps;
    LogUtil.i(`logout, forced: ${isForce}`);
    d.loading.show();
    try {
      if (!isForce) await this._logoutDevice();
      d.logoutIM();
      d.resetRecruitFlag();
      for (const key of SESSION_KEYS) await d.removeKey(key);
      LogUtil.i('logout: session cleared');
      d.offToLogin();
    } catch (e) {
      d.toast(e instanceof Error ? e.message : String(e));
    } finally {
      d.loading.dismiss();
    }
  }

  /** A failed unregistration must not keep the driver signed in. */
  private async _logoutDevice(): Promise<void> {
    try {
      await this._deps.logoutDevice();
      await this._deps.removeKey(PUSH_TOKEN_KEY);
    } catch (e) {
      LogUtil.e(`logoutDevice failed: ${String(e)}`);
    }
  }
}
