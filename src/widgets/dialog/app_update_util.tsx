import { AppUpdateDialog, UpdateEntity } from './app_update_dialog';
import type { BuildContext } from './build_context';
import type { DialogServices } from './dialog_services';
import { LogUtil } from '../../core/log_util';

/** What the update check needs from outside. */
export interface AppUpdateServices {
  /** The backend's version reply's "data" (undefined when the reply carries none). */
  checkAppVersion(): Promise<unknown>;
  /** The installed app's version text. */
  appVersion(): string;
  /** The app's own listing in the platform's store (a setting). */
  storeListingUrl: string;
  /** The store listing's opener and the toast when it cannot open. */
  dialogs: Pick<DialogServices, 'urlLauncher' | 'toast'>;
}

function textOrAbsent(data: Record<string, unknown>, key: string): string | undefined {
  const v = data[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`version reply: "${key}" is not text`);
  return v;
}

/** Normal update offer once per run (one instance for the app); forced offers whenever no forced one is showing. */
export class AppUpdateUtil {
  private _shownInRun = false;
  private _forcedShowing = false;

  constructor(private readonly _deps: AppUpdateServices) {}

  /** Asks the backend for a newer version and offers it over the screen `context` gives (none: nothing shown). */
  async checkUpdate(context: () => BuildContext | undefined): Promise<void> {
    try {
      const data = await this._deps.checkAppVersion();
      if (data === undefined || data === null) return;
      const shownOver = context();
      if (shownOver) await this.showAppVersionDialog(shownOver, data, false);
    } catch (e) {
      LogUtil.e(e);
    }
  }

  async showAppVersionDialog(context: BuildContext, data: unknown, force: boolean): Promise<void> {
    if (data === undefined || data === null || this._forcedShowing) return;
    if (!force && this._shownInRun) return;
    LogUtil.d(`showAppVersionDialog【${force}】: ${JSON.stringify(data)}`);
    if (typeof data !== 'object' || Array.isArray(data)) throw new TypeError('version reply is not a map');
    const map = data as Record<string, unknown>;
    const entity = new UpdateEntity(
      textOrAbsent(map, 'publicVersion') ?? textOrAbsent(map, 'version'),
      textOrAbsent(map, 'versionInfo'),
      force,
    );
    this._shownInRun = true;
    if (force) this._forcedShowing = true;
    try {
      await context.navigator.openOverlay(
        'dialog',
        (close) => (
          <AppUpdateDialog
            entity={entity}
            currentVersion={this._deps.appVersion}
            close={() => close()}
            onUpdate={() => void this._update(entity, () => close())}
          />
        ),
        { barrierDismissible: !force },
      );
    } finally {
      if (force) this._forcedShowing = false;
    }
  }

  /** A forced dialog stays behind the store, so a driver who comes back without updating finds it again. */
  private async _update(entity: UpdateEntity, close: () => void): Promise<void> {
    if (!entity.forceUpdate) close();
    const { urlLauncher: launcher, toast } = this._deps.dialogs;
    const url = this._deps.storeListingUrl;
    if (url && (await launcher.canLaunch(url))) await launcher.launch(url);
    else toast.show('Could not launch', 'center');
  }
}
