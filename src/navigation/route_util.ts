import { tr } from '../i18n/translate';
import type { LatLng } from '../model/lat_lng';
import type { ToastPort } from '../platform/toast/port';
import type { UrlLauncherPort } from '../platform/url_launcher/port';
import { LogUtil } from '../core/log_util';
import { navigator } from './app_navigator';
import { RouteNames } from './route_names';
import { WebViewArgs } from './webview_args';

/** What the route helpers use from the rest of the app; handed over once at start-up. */
export interface RouteUtilDeps {
  /** The location manager's latest raw fix, if any. */
  lastRawPosition: () => LatLng | undefined;
  /** Opens allowed links outside the app. */
  urlLauncher: UrlLauncherPort;
  toast: Pick<ToastPort, 'show'>;
}

const NO_DEPS: RouteUtilDeps = {
  lastRawPosition: () => undefined,
  urlLauncher: { canLaunch: async () => false, launch: async () => undefined },
  toast: { show: () => undefined },
};

/** Static navigation helpers shared by several screens. */
export class RouteUtil {
  /** Whether the recruitment web page was opened from the home screen since sign-in. */
  static recruitPageOpened = false;

  private static deps: RouteUtilDeps = NO_DEPS;

  static init(deps: RouteUtilDeps): void {
    RouteUtil.deps = deps;
  }

  /** Returns to the sign-in screen: pops to it when one is on the stack, else starts afresh on it. */
  static offToLogin(): void {
    if (navigator.stack.some((r) => r.name === RouteNames.login)) {
      navigator.until((r) => r.name === RouteNames.login);
      if (navigator.current?.name === RouteNames.login) return;
    }
    void navigator.offAllNamed(RouteNames.login);
  }

  /** Opens a resource link: "/native…" a named route, "/web…" a web page, "/app…" a link outside the app. */
  static async pushByResourceUrl(url: string | undefined | null): Promise<void> {
    if (!url) {
      RouteUtil.deps.toast.show(tr('路由地址不能为空'));
      return;
    }
    const prefix = /^\/*\w+/.exec(url)?.[0];
    const rest = prefix ? url.slice(prefix.length) : url;
    LogUtil.i(`routeType: ${prefix}, routeUrl: ${rest}`);
    switch (prefix) {
      case '/native':
        await navigator.toNamed(rest);
        return;
      case '/web':
        await navigator.toNamed(RouteNames.webview, { arguments: new WebViewArgs(rest, undefined, undefined, false) });
        return;
      case '/app': {
        let link: string;
        try {
          link = new URL(rest).toString();
        } catch {
          return;
        }
        // The launcher lets only allowed schemes leave the app; anything else is ignored like an unopenable link.
        const { urlLauncher } = RouteUtil.deps;
        if (await urlLauncher.canLaunch(link)) await urlLauncher.launch(link);
        return;
      }
      default:
        RouteUtil.deps.toast.show(tr('路由解析错误'));
    }
  }

  /** Opens the recruitment web page once per sign-in while the review is not passed. */
  static async routeByRecruitStatus(status: number): Promise<void> {
    if (status === 20) {
      RouteUtil.recruitPageOpened = false;
      return;
    }
    const top = navigator.current?.name;
    if (RouteUtil.recruitPageOpened && (top === RouteNames.work || top === RouteNames.webview)) return;
    const path = status === 10 || status === 30 ? '/completeEvRes' : '/completeEvInfo';
    const fix = RouteUtil.deps.lastRawPosition();
    const params: Record<string, string> = {};
    if (fix) {
      params.lon = String(fix.longitude);
      params.lat = String(fix.latitude);
    }
    if (top === RouteNames.work) {
      RouteUtil.recruitPageOpened = true;
      void navigator.toNamed(RouteNames.webview, { arguments: new WebViewArgs(path, undefined, params, true) });
    } else {
      void navigator.offAllNamed(RouteNames.work);
    }
  }
}
