import { navigator } from '../navigation/app_navigator';
import { tr } from '../i18n/translate';
import { platform } from '../platform/platform';
import { WebViewArgs } from '../pages/webview/webview_args';
import { LogUtil } from '../utils/log_util';
import { RouteNames } from '../navigation/route_names';

/** A raw position, as the location manager's latest fix gives it. */
export interface RawPosition {
  latitude: number;
  longitude: number;
}

/** Link schemes the app may hand to the system from a resource link. */
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:', 'abamobilebank:']);

/** Static navigation helpers shared by several screens. */
export class RouteUtil {
  /** Whether the recruitment web page was opened from the home screen since sign-in. */
  static recruitPageOpened = false;

  /** The location manager's latest raw fix; wired at start-up. */
  static lastRawPosition: () => RawPosition | undefined = () => undefined;

  /** Opens a link outside the app; wired at start-up (the platform's URL launcher). */
  static openExternal: (url: string) => Promise<boolean> = async (url) => {
    if (typeof window === 'undefined') return false;
    return window.open(url, '_blank', 'noopener') !== null;
  };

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
      platform().toast.show(tr('路由地址不能为空'));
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
        let link: URL;
        try {
          link = new URL(rest);
        } catch {
          return;
        }
        // Only well-known schemes leave the app; anything else is ignored like an unopenable link.
        if (OPENABLE_SCHEMES.has(link.protocol)) await RouteUtil.openExternal(link.toString());
        return;
      }
      default:
        platform().toast.show(tr('路由解析错误'));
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
    const fix = RouteUtil.lastRawPosition();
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
