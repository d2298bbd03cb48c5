import type { NativeHostPort } from '../platform/native_host/port';
import { LogUtil } from '../core/log_util';
import { type DriverServiceOverlayer, DriverStatus } from './driver_status';

/** What the bubble needs from the rest of the app. */
export interface OverlayDeps {
  host(): NativeHostPort;
  /** The order provider's ride in hand and online flag. */
  orderState(): { currentOrderNo?: string | null; isOnline: boolean };
  /** True while a signed-in user's access token is stored. */
  isSignedIn(): boolean;
  /** The box key "language". */
  language(): string | undefined;
  /** The bubble's status holder. */
  bubble: Pick<DriverServiceOverlayer, 'driverStatus'>;
}

/** The bubble window the host shows: its size, place and foreground notification. */
const OVERLAY_WINDOW = Object.freeze({
  width: 150,
  height: 150,
  alignment: 'centerLeft',
  enableDrag: true,
  positionGravity: 'none',
  overlayTitle: 'overlay activated',
  overlayContent: '',
  visibility: 'secret',
});

/** The host's overlay methods on "driver.channel". */
const METHOD = {
  isPermissionGranted: 'isOverlayPermissionGranted',
  requestPermission: 'requestOverlayPermission',
  isActive: 'isOverlayActive',
  show: 'showOverlay',
  close: 'closeOverlay',
  shareData: 'shareOverlayData',
} as const;

/** The floating driver-status bubble shown while the whole app is in the background. */
export class OverlayUtil {
  constructor(private readonly _deps: OverlayDeps) {}

  async showOverlay(): Promise<void> {
    if (!this._deps.isSignedIn()) {
      await this.closeOverlay();
      return;
    }
    if (!(await this._isGranted()) || (await this._isActive())) return;
    const status = this._statusOfOrders();
    this._deps.bubble.driverStatus = status;
    await this._deps.host().invoke('driver.channel', METHOD.show, { ...OVERLAY_WINDOW });
    await this._share(status);
  }

  async closeOverlay(): Promise<void> {
    if ((await this._isGranted()) && (await this._isActive())) {
      await this._deps.host().invoke('driver.channel', METHOD.close);
    }
  }

  /** The service took the driver offline: the bubble says so. */
  async updateOverlay(): Promise<void> {
    if (!(await this._isGranted()) || !(await this._isActive())) return;
    this._deps.bubble.driverStatus = DriverStatus.offline;
    await this._share(DriverStatus.offline);
  }

  /** Whether the app may draw over other apps. */
  isOverlayPermissionGranted(): Promise<boolean> {
    return this._isGranted();
  }

  /** Asks for the draw-over-apps permission when it is missing, and waits for the answer. */
  async requestOverlayPermission(): Promise<void> {
    if (await this._isGranted()) return;
    await this._deps.host().invoke('driver.channel', METHOD.requestPermission);
  }

  /** The bubble's picture language. */
  getSuffixLanguage(): 'en_US' | 'km_KH' {
    return this._deps.language() === 'en_US' ? 'en_US' : 'km_KH';
  }

  private _statusOfOrders(): DriverStatus {
    const { currentOrderNo, isOnline } = this._deps.orderState();
    if (currentOrderNo) return DriverStatus.onService;
    return isOnline ? DriverStatus.waiting : DriverStatus.offline;
  }

  private async _share(status: DriverStatus): Promise<void> {
    const data = { type: 'driverStatus', status: status.value, language: this.getSuffixLanguage() };
    LogUtil.d(`overlay data => ${JSON.stringify(data)}`);
    await this._deps.host().invoke('driver.channel', METHOD.shareData, { data });
  }

  private async _isGranted(): Promise<boolean> {
    return (await this._deps.host().invoke<boolean>('driver.channel', METHOD.isPermissionGranted)) === true;
  }

  private async _isActive(): Promise<boolean> {
    return (await this._deps.host().invoke<boolean>('driver.channel', METHOD.isActive)) === true;
  }
}
