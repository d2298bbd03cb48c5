import type { UrlLauncherPort } from '../../platform/url_launcher/port';
import { AppUtil } from '../../utils/app_util';
import type { WebViewNavigationKind } from '../../widgets/webview/webview_navigation_policy';

/**
 * Hands an address the web view does not follow to the app that opens it; a refused address goes nowhere.
 * A failure is logged and toasted.
 */
export function launchOutside(
  kind: Exclude<WebViewNavigationKind, 'inWebView'>,
  address: string,
  launcher: UrlLauncherPort,
  showToast: (text: string) => void,
): Promise<boolean> {
  return AppUtil.launchOrToast(async () => {
    if (kind === 'refused') throw new Error(`refused to open ${address.split(/[?#]/)[0]}`);
    if (kind === 'telegram') return AppUtil.launchTelegram(launcher, address);
    if (!(await launcher.canLaunch(address))) throw new Error(`Could not launch ${address}`);
    await launcher.launch(address);
  }, showToast);
}
