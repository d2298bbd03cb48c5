import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { isLaunchableLink } from './link_allow_list';
import type { UrlLauncherPort } from './port';

/** The browser's launcher: allowed links only, opened in a new context without an opener. */
export class WebUrlLauncher implements UrlLauncherPort {
  async canLaunch(url: string): Promise<boolean> {
    return typeof window !== 'undefined' && isLaunchableLink(url);
  }

  async launch(url: string): Promise<void> {
    if (!(await this.canLaunch(url))) throw new Error(`Could not launch ${url}`);
    window.open(url, '_blank', 'noopener');
  }
}

/** The phone's launcher: allowed links go to the app that takes them, through the app-launcher plugin. */
export class PhoneUrlLauncher implements UrlLauncherPort {
  constructor(private readonly _plugin: AppLauncherPlugin = AppLauncher) {}

  async canLaunch(url: string): Promise<boolean> {
    return isLaunchableLink(url);
  }

  async launch(url: string): Promise<void> {
    if (!isLaunchableLink(url)) throw new Error(`Could not launch ${url}`);
    const { completed } = await this._plugin.openUrl({ url });
    if (!completed) throw new Error(`Could not launch ${url}`);
  }

  /** Whether the app of `packageId` is on the phone (the manifest's queries must name it). A failure rejects. */
  async isAppInstalled(packageId: string): Promise<boolean> {
    const { value } = await this._plugin.canOpenUrl({ url: packageId });
    if (typeof value !== 'boolean') throw new TypeError(`canOpenUrl answered ${String(value)}`);
    return value;
  }
}
