import { tr } from '../i18n/translate';
import type { LatLng } from '../model/lat_lng';
import type { ToastPort } from '../platform/toast/port';
import type { UrlLauncherPort } from '../platform/url_launcher/port';
import { LogUtil } from '../core/log_util';
import type { AppNavigator } from './app_navigator';
import { RouteNames } from './route_names';
import { WebViewArgs } from './webview_args';

/** What the route helpers use from the rest of the app. */
export interface RouteUtilDeps {
  /** The location manager's latest raw fix, if any. */
  lastRawPosition: () => LatLng | undefined;
  /** Opens allowed links outside the app. */
  urlLauncher: UrlLauncherPort;
  toast: Pick<ToastPort, 'show'>;
}

/** Navigation helpers shared by several screens, over the app's navigator. */
export class RouteUtil {
  private _recruitPageOpened = false;

  constructor(
    private readonly _navigator: AppNavigator,
    private readonly _deps: RouteUtilDeps,
  ) {}

  /** Whether the recruitment web page was opened from the home screen since sign-in. */
  get recruitPageOpened(): boolean {
    return this._recruitPageOpened;
  }

  /** Forgets the recruitment page of the last sign-in (at sign-in and sign-out): the next home opens it again. */
  forgetRecruitPage(): void {
    this._recruitPageOpened = false;
  }

  /** Returns to the sign-in screen: pops to it when one is on the stack, else starts afresh on it. */
  offToLogin(): void {
    const navigator = this._navigator;
    if (navigator.stack.some((r) => r.name === RouteNames.login)) {
      navigator.until((r) => r.name === RouteNames.login);
      if (navigator.current?.name === RouteNames.login) return;
    }
    void navigator.offAllNamed(RouteNames.login);
  }

  /** Opens a resource link: "/native…" a named route, "/web…" a web page, "/app…" a link outside the app. */
  async pushByResourceUrl(url: string | undefined | null): Promise<void> {
    if (!url) {
      this._deps.toast.show(tr('路由地址不能为空'));
      return;
    }
    const prefix = /^\/*\w+/.exec(url)?.[0];
    const rest = prefix ? url.slice(prefix.length) : url;
    LogUtil.i(`routeType: ${prefix}, routeUrl: ${rest}`);
    switch (prefix) {
      case '/native':
        await this._navigator.toNamed(rest);
        return;
      case '/web':
        await this._navigator.toNamed(RouteNames.webview, {
          arguments: new WebViewArgs(rest, undefined, undefined, false),
        });
        return;
      case '/app': {
        let link: string;
        try {
          link = new URL(rest).toString();
        } catch {
          return;
        }
        // The launcher lets only allowed schemes leave the app; anything else is ignored like an unopenable link.
        const { urlLauncher } = this._deps;
        if (await urlLauncher.canLaunch(link)) await urlLauncher.launch(link);
        return;
      }
      default:
        this._deps.toast.show(tr('路由解析错误'));
    }
  }

  /** Opens the recruitment web page once per sign-in while the review is not passed. */
  async routeByRecruitStatus(status: number): Promise<void> {
    if (status === 20) {
      this._recruitPageOpened = false;
      return;
    }
    const navigator = this._navigator;
    const top = navigator.current?.name;
    if (this._recruitPageOpened && (top === RouteNames.work || top === RouteNames.webview)) return;
    const path = status === 10 || status === 30 ? '/completeEvRes' : '/completeEvInfo';
    const fix = this._deps.lastRawPosition();
    const params: Record<string, string> = {};
    if (fix) {
      params.lon = String(fix.longitude);
      params.lat = String(fix.latitude);
    }
    if (top === RouteNames.work) {
      this._recruitPageOpened = true;
      void navigator.toNamed(RouteNames.webview, { arguments: new WebViewArgs(path, undefined, params, true) });
    } else {
      void navigator.offAllNamed(RouteNames.work);
    }
  }
}
