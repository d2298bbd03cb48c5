import type { AppLifecycleState } from '../../platform/lifecycle/port';
import type { PermissionsPort } from '../../platform/permissions/port';
import { ChangeNotifier } from '../../provider/change_notifier';
import { LogUtil } from '../../core/log_util';

/** Where the sheet hears the app come back to the foreground. */
export interface LifecycleListeners {
  registerListener(listener: (state: AppLifecycleState) => void): void;
  unregisterListener(listener: (state: AppLifecycleState) => void): void;
}

export interface PermissionSettingDeps {
  permissions: PermissionsPort;
  lifecycle: LifecycleListeners;
  /** Closes the sheet this view model belongs to. */
  closeSheet(): void;
  /** Opens the auto-start guide; completes when it closes. */
  showAutoStartGuide(): Promise<void>;
}

/** The rows of the permission settings sheet, re-read when the driver comes back from a settings page. */
export class PermissionSettingViewModel extends ChangeNotifier {
  isLocationAlways = false;
  isNotificationGranted = false;
  isIgnoringBatteryOptimizations = false;
  isOverlayGranted = false;
  /** Set once a row's button opened a settings page; never reset. */
  hasOpenedSettings = false;

  private _listener: ((state: AppLifecycleState) => void) | undefined;

  constructor(private readonly _deps: PermissionSettingDeps) {
    super();
  }

  /** False where no bubble can be drawn: the sheet then leaves the overlay row out. */
  get showsOverlay(): boolean {
    return this._deps.permissions.canDrawOverlays;
  }

  init(): void {
    this.registerListener();
    void this.checkPermissions();
  }

  /** Re-reads the four settings one after the other. A failing query ends the run without a repaint. */
  async checkPermissions(): Promise<void> {
    LogUtil.d('permission settings: checking');
    const p = this._deps.permissions;
    try {
      this.isLocationAlways = (await p.locationPermission()) === 'always';
      this.isNotificationGranted = (await p.notificationPermission()) === 'granted';
      this.isIgnoringBatteryOptimizations = (await p.isIgnoringBatteryOptimizations()) === true;
      if (p.canDrawOverlays) this.isOverlayGranted = (await p.isOverlayGranted()) === true;
    } catch (e) {
      LogUtil.e(`permission settings: ${String(e)}`);
      return;
    }
    this.notifyListeners();
  }

  registerListener(): void {
    this._listener = (state) => {
      if (state === 'resumed' && this.hasOpenedSettings) void this.checkPermissions();
    };
    this._deps.lifecycle.registerListener(this._listener);
  }

  onClose(): void {
    if (this._listener) this._deps.lifecycle.unregisterListener(this._listener);
    this._listener = undefined;
  }

  requestLocationPermission(): Promise<void> {
    return this._opening(() => this._deps.permissions.openAppSettings());
  }

  requestNotificationPermission(): Promise<void> {
    return this._opening(() => this._deps.permissions.openNotificationSettings());
  }

  requestIgnoreBatteryOptimizationsPermission(): Promise<void> {
    return this._opening(() => this._deps.permissions.requestIgnoreBatteryOptimizations());
  }

  requestOverlayPermission(): Promise<void> {
    return this._opening(() => this._deps.permissions.requestOverlayPermission());
  }

  /** Leaves this sheet for the auto-start guide; closing the guide does not bring this sheet back. */
  async requestAutoStartPermission(): Promise<void> {
    this._deps.closeSheet();
    await this._deps.showAutoStartGuide();
  }

  private async _opening(request: () => Promise<unknown>): Promise<void> {
    try {
      await request();
      this.hasOpenedSettings = true;
    } catch (e) {
      // The rows show no error: no settings page opened, so there is nothing to re-read.
      LogUtil.e(`permission settings request: ${String(e)}`);
    }
  }
}
