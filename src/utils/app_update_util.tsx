import { AppUpdateDialog, UpdateEntity } from '../widgets/dialog/app_update_dialog';
import type { BuildContext } from '../widgets/dialog/build_context';
import { dialogServices } from '../widgets/dialog/dialog_services';
import { LogUtil } from '../core/log_util';

/** What the update check needs from outside. */
export interface AppUpdateServices {
  /** The backend's version reply's "data" (undefined when the reply carries none). */
  checkAppVersion(): Promise<unknown>;
  /** The installed app's version text. */
  appVersion(): string;
  /** The app's own listing in the platform's store (a setting). */
  storeListingUrl: string;
}

let services: AppUpdateServices = {
  checkAppVersion: async () => undefined,
  appVersion: () => '',
  storeListingUrl: (import.meta.env?.VITE_STORE_LISTING_URL as string | undefined) ?? '',
};

function textOrAbsent(data: Record<string, unknown>, key: string): string | undefined {
  const v = data[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`version reply: "${key}" is not text`);
  return v;
}

/** Normal update offer once per run; forced offers whenever no forced one is showing. */
export class AppUpdateUtil {
  private static _shownInRun = false;
  private static _forcedShowing = false;

  static configure(overrides: Partial<AppUpdateServices>): void {
    services = { ...services, ...overrides };
  }

  /** Forgets both flags (tests; a new run). */
  static resetForTest(): void {
    AppUpdateUtil._shownInRun = false;
    AppUpdateUtil._forcedShowing = false;
  }

  /** Asks the backend for a newer version and offers it over the screen `context` gives (none: nothing shown). */
  static async checkUpdate(context: () => BuildContext | undefined): Promise<void> {
    try {
      const data = await services.checkAppVersion();
      if (data === undefined || data === null) return;
      const shownOver = context();
      if (shownOver) await AppUpdateUtil.showAppVersionDialog(shownOver, data, false);
    } catch (e) {
      LogUtil.e(e);
    }
  }

  static async showAppVersionDialog(context: BuildContext, data: unknown, force: boolean): Promise<void> {
    if (data === undefined || data === null || AppUpdateUtil._forcedShowing) return;
    if (!force && AppUpdateUtil._shownInRun) return;
    LogUtil.d(`showAppVersionDialog【${force}】: ${JSON.stringify(data)}`);
    if (typeof data !== 'object' || Array.isArray(data)) throw new TypeError('version reply is not a map');
    const map = data as Record<string, unknown>;
    const entity = new UpdateEntity(
      textOrAbsent(map, 'publicVersion') ?? textOrAbsent(map, 'version'),
      textOrAbsent(map, 'versionInfo'),
      force,
    );
    AppUpdateUtil._shownInRun = true;
    if (force) AppUpdateUtil._forcedShowing = true;
    try {
      await context.navigator.openOverlay(
        'dialog',
        (close) => (
          <AppUpdateDialog
            entity={entity}
            currentVersion={services.appVersion}
            close={() => close()}
            onUpdate={() => void AppUpdateUtil._update(entity, () => close())}
          />
        ),
        { barrierDismissible: !force },
      );
    } finally {
      if (force) AppUpdateUtil._forcedShowing = false;
    }
  }

  /** A forced dialog stays behind the store, so a driver who comes back without updating finds it again. */
  private static async _update(entity: UpdateEntity, close: () => void): Promise<void> {
    if (!entity.forceUpdate) close();
    const launcher = dialogServices().urlLauncher;
    const url = services.storeListingUrl;
    if (url && (await launcher.canLaunch(url))) await launcher.launch(url);
    else dialogServices().toast.show('Could not launch', 'center');
  }
}
