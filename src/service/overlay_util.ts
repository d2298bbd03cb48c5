import type { NativeHostPort } from '../platform/native_host/port';
import { LogUtil } from '../core/log_util';
import { type DriverServiceOverlayer, DriverStatus } from './driver_status';

/** What the bubble needs from the rest of the app. */
export interface OverlayDeps {
  host(): NativeHostPort;
  /** The order provider's ride in hand and online flag. Default: no ride, offline. */
  orderState(): { currentOrderNo?: string | null; isOnline: boolean };
  /** True while a signed-in user's access token is stored. Default: signed out. */
  isSignedIn(): boolean;
  /** The box key "language". Default: none stored. */
  language(): string | undefined;
  /** The bubble's status holder. */
  bubble: Pick<DriverServiceOverlayer, 'driverStatus'>;
}

const DEFAULT_DEPS: OverlayDeps = {
  host: () => {
    throw new Error('the host bridge is not set up');
  },
  orderState: () => ({ currentOrderNo: undefined, isOnline: false }),
  isSignedIn: () => false,
  language: () => undefined,
  bubble: { driverStatus: DriverStatus.offline },
};

/** The bubble window the host shows: its size, place and foreground notification. */
export const OVERLAY_WINDOW = Object.freeze({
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

let deps: OverlayDeps = DEFAULT_DEPS;

/** The floating driver-status bubble shown while the whole app is in the background. */
export class OverlayUtil {
  private constructor() {}

  static configure(overrides: Partial<OverlayDeps>): void {
    deps = { ...DEFAULT_DEPS, ...overrides };
  }

  static async showOverlay(): Promise<void> {
    if (!deps.isSignedIn()) {
      await OverlayUtil.closeOverlay();
      return;
    }
    if (!(await OverlayUtil._isGranted()) || (await OverlayUtil._isActive())) return;
    const status = OverlayUtil._statusOfOrders();
    deps.bubble.driverStatus = status;
    await deps.host().invoke('driver.channel', METHOD.show, { ...OVERLAY_WINDOW });
    await OverlayUtil._share(status);
  }

  static async closeOverlay(): Promise<void> {
    if ((await OverlayUtil._isGranted()) && (await OverlayUtil._isActive())) {
      await deps.host().invoke('driver.channel', METHOD.close);
    }
  }

  /** The service took the driver offline: the bubble says so. */
  static async updateOverlay(): Promise<void> {
    if (!(await OverlayUtil._isGranted()) || !(await OverlayUtil._isActive())) return;
    deps.bubble.driverStatus = DriverStatus.offline;
    await OverlayUtil._share(DriverStatus.offline);
  }

  /** Whether the app may draw over other apps. */
  static isOverlayPermissionGranted(): Promise<boolean> {
    return OverlayUtil._isGranted();
  }

  /** Asks for the draw-over-apps permission when it is missing, and waits for the answer. */
  static async requestOverlayPermission(): Promise<void> {
    if (await OverlayUtil._isGranted()) return;
    await deps.host().invoke('driver.channel', METHOD.requestPermission);
  }

  /** The bubble's picture language. */
  static getSuffixLanguage(): 'en_US' | 'km_KH' {
    return deps.language() === 'en_US' ? 'en_US' : 'km_KH';
  }

  private static _statusOfOrders(): DriverStatus {
    const { currentOrderNo, isOnline } = deps.orderState();
    if (currentOrderNo) return DriverStatus.onService;
    return isOnline ? DriverStatus.waiting : DriverStatus.offline;
  }

  private static async _share(status: DriverStatus): Promise<void> {
    const data = { type: 'driverStatus', status: status.value, language: OverlayUtil.getSuffixLanguage() };
    LogUtil.d(`overlay data => ${JSON.stringify(data)}`);
    await deps.host().invoke('driver.channel', METHOD.shareData, { data });
  }

  private static async _isGranted(): Promise<boolean> {
    return (await deps.host().invoke<boolean>('driver.channel', METHOD.isPermissionGranted)) === true;
  }

  private static async _isActive(): Promise<boolean> {
    return (await deps.host().invoke<boolean>('driver.channel', METHOD.isActive)) === true;
  }
}
