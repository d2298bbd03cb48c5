import { isLaunchableLink } from './link_allow_list';
import type { UrlLauncherPort } from './port';

/** A launcher that opens allowed links by recording them; `openable` narrows what it says it can open. */
export class FakeUrlLauncher implements UrlLauncherPort {
  readonly launched: string[] = [];
  openable: ((url: string) => boolean) | undefined;

  async canLaunch(url: string): Promise<boolean> {
    return isLaunchableLink(url) && (this.openable?.(url) ?? true);
  }

  async launch(url: string): Promise<void> {
    if (!(await this.canLaunch(url))) throw new Error(`Could not launch ${url}`);
    this.launched.push(url);
  }
}
