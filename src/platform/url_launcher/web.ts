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

export const webUrlLauncher = new WebUrlLauncher() satisfies UrlLauncherPort;
