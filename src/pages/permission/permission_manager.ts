import { LocationServiceOffError } from '../../platform/geolocation/port';
import type { PermissionsPort } from '../../platform/permissions/port';
import { LogUtil } from '../../core/log_util';
import type { BuildContext } from '../../widgets/dialog/build_context';
import { OrderPermission } from './order_permission';

/** The sheets the manager shows; each completes when its sheet has closed. */
export interface PermissionSheets {
  /** The sheet of one missing permission. */
  showSingle(permission: OrderPermission, context: BuildContext): Promise<void>;
  /** The combined permission settings sheet. */
  showSettings(context: BuildContext): Promise<void>;
}

export interface PermissionManagerDeps {
  permissions: PermissionsPort;
  /** The phone maker's name as the device reports it. */
  manufacturer(): string;
  sheets: PermissionSheets;
  /** The phone's location switch, and the prompt to turn it on (its confirmation opens the location settings). */
  location: {
    isServiceEnabled(): Promise<boolean>;
    promptTurnOn(): Promise<void>;
  };
}

/** Whether the phone is set up to receive orders in the background, and what to show when it is not. */
export class PermissionManager {
  constructor(private readonly _deps: PermissionManagerDeps) {}

  /**
   * True when nothing is missing. Otherwise shows the sheet of the one missing permission, or the combined
   * sheet when two or more are missing, waits until it closes and answers false — also when the driver
   * granted it from the sheet: only a new check can answer true. With the phone's location off, the prompt to
   * turn it on instead, and false. A failing query rejects without a sheet.
   */
  async checkPermissionIsValidForReceiveOrder(context: BuildContext): Promise<boolean> {
    // With location off nothing else can be read: the driver is asked to turn it on, and goes online once it is.
    if (!(await this._deps.location.isServiceEnabled())) return this._locationOff();
    let missing: OrderPermission[];
    try {
      missing = await this.checkPermissionUnGranted();
    } catch (e) {
      // Switched off since the check above.
      if (e instanceof LocationServiceOffError) return this._locationOff();
      throw e;
    }
    if (missing.length === 0) return true;
    if (missing.length === 1) await this._deps.sheets.showSingle(missing[0]!, context);
    else await this._deps.sheets.showSettings(context);
    return false;
  }

  private async _locationOff(): Promise<false> {
    await this._deps.location.promptTurnOn();
    return false;
  }

  /** Opens the combined permission settings sheet; completes when it closes. */
  showPermissionSettings(context: BuildContext): Promise<void> {
    return this._deps.sheets.showSettings(context);
  }

  /** The permissions not granted, in check order; one query at a time. */
  async checkPermissionUnGranted(): Promise<OrderPermission[]> {
    const missing: OrderPermission[] = [];
    for (const permission of this._androidPermission) {
      if ((await this._checkPermission(permission)) !== true) missing.push(permission);
    }
    LogUtil.d(`unGrantedPermissions: [${missing.map(String).join(', ')}]`);
    return missing;
  }

  private get _androidPermission(): OrderPermission[] {
    const all = [...OrderPermission.values];
    // These phones show no draw-over-apps setting to ask for; and where no bubble can be drawn, the
    // permission serves nothing.
    const noOverlay =
      !this._deps.permissions.canDrawOverlays || this._deps.manufacturer().toLowerCase().includes('google');
    return noOverlay ? all.filter((p) => p !== OrderPermission.overlay) : all;
  }

  private async _checkPermission(permission: OrderPermission): Promise<boolean> {
    const { permissions } = this._deps;
    switch (permission) {
      case OrderPermission.location:
        // While in use, undetermined, denied and denied for ever all leave background orders unheard.
        return (await permissions.locationPermission()) === 'always';
      case OrderPermission.notification:
        return (await permissions.notificationPermission()) === 'granted';
      case OrderPermission.battery:
        return expectBoolean(await permissions.isIgnoringBatteryOptimizations(), 'isIgnoringBatteryOptimizations');
      default:
        return (await permissions.isOverlayGranted()) === true;
    }
  }
}

/** The host must answer the battery query with a boolean; anything else is its fault, not a missing permission. */
function expectBoolean(answer: unknown, what: string): boolean {
  if (typeof answer !== 'boolean') throw new TypeError(`${what} answered ${String(answer)}, not a boolean`);
  return answer;
}
