import { BaseViewModel, type ViewModelBase } from '../../base/base_view_model';
import { WebViewArgs } from '../../navigation/webview_args';
import type { PositionJson } from '../../platform/geolocation/position_json';
import { LogUtil } from '../../core/log_util';
import type { WebViewController, WebViewMessage, WebViewOptions, WebViewPort } from '../../platform/web_view/port';
import type { WebViewNavigationKind } from '../../widgets/webview/webview_navigation_policy';
import { answerRequest } from './bridge/api_service';
import { BRIDGE, readPageMessage, type AppMessage } from './bridge/frame_protocol';
import { JsAppRepository, type JsAppDeps } from './bridge/js_app_repository';
import { parseJsRequest } from './bridge/js_request';
import { PAGE_BRIDGE_SCRIPT } from './bridge/page_script';
import { buildWebPageUrl, isOwnPage, ownOrigins, pageAddress, withoutAppParameters, withoutQuery, type WebPageBases, type WebPageFacts } from './web_page_address';
import { USER_LOGIN_KEY, userLoginEntry } from './user_hand_over';
import { evaluateWebViewBack } from './webview_back';

export interface WebViewDeps extends ViewModelBase {
  bases: WebPageBases;
  /** The web view the page shows (a frame in the browser, the system's on the phone). */
  webView: WebViewPort;
  facts(): WebPageFacts;
  /** The stored access token, for an own page's "accessToken" header. */
  token(): string | null | undefined;
  /** The stored user record's JSON text and login name; undefined when nobody is signed in. */
  storedUser(): { loginName: string | null | undefined; json: string } | undefined;
  /** The bridge's actions, less the two that act on this page. */
  bridge: Omit<JsAppDeps, 'pushPosition' | 'closePage'>;
  navigation: {
    /** Pops the top route with `result`. */
    pop(result?: unknown): void;
  };
  classify(address: string): WebViewNavigationKind;
  launchOutside(kind: Exclude<WebViewNavigationKind, 'inWebView'>, address: string): Promise<unknown>;
  /** The app's uncaught-error reporting. */
  reportError(error: unknown): void;
  /** How long the back key waits for the page's answer before closing it. */
  willPopTimeoutMs?: number;
}

interface PendingWillPop {
  id: number;
  done(answer: string | undefined): void;
}

/** The web page host: builds the address, hands the user to own pages, answers the bridge, decides back. */
export class WebViewViewModel extends BaseViewModel {
  args: WebViewArgs | undefined;
  missingArgs = false;
  title: string | undefined;
  url = '';
  urlReady = false;
  private _controller: WebViewController | undefined;
  private _userInjected = false;
  private _argsBound = false;
  private readonly _origins: ReadonlySet<string>;
  private readonly _repository: JsAppRepository;
  private _positionTarget: ((message: unknown) => void) | undefined;
  private _willPop: PendingWillPop | undefined;
  private _willPopIds = 0;

  constructor(private readonly _deps: WebViewDeps) {
    super(_deps);
    this._origins = ownOrigins(_deps.bases);
    this._repository = new JsAppRepository({
      ..._deps.bridge,
      closePage: (data) => _deps.navigation.pop(data),
      // The user record the pages were handed goes before the sign-out does.
      logout: () => {
        this._forgetUser();
        return _deps.bridge.logout();
      },
      pushPosition: (api, position) => this._pushPosition(api, position),
    });
  }

  /** What the web view is set up with: the bridge's origins and script, and this host's callbacks. */
  get webViewOptions(): WebViewOptions {
    return {
      ownOrigins: [...this._origins],
      pageScript: PAGE_BRIDGE_SCRIPT,
      historyBackMessage: { bridge: BRIDGE, kind: 'historyBack' } satisfies AppMessage,
      onMessage: (m) => this.onFrameMessage(m),
      onNavigated: (url) => this.onNavigated(url),
      onClosed: () => this._closedOutside(),
    };
  }

  get webView(): WebViewPort {
    return this._deps.webView;
  }

  get fullScreen(): boolean {
    return this.args?.fullScreen ?? false;
  }

  bindRouteArguments(argument: unknown): void {
    if (this._argsBound) return;
    this._argsBound = true;
    this.init(argument);
  }

  init(argument: unknown): void {
    LogUtil.i(`args: ${String(argument)}`);
    if (argument instanceof WebViewArgs) {
      this.args = argument;
      this.title = argument.title;
      const address = pageAddress(argument.routeUrl, this._deps.bases);
      const kind = this._deps.classify(address);
      if (kind !== 'inWebView') {
        // A page the web view does not keep opens where the policy sends it, never as an empty page; the
        // app's parameters (device id, version) are for the pages shown inside.
        LogUtil.i(`open outside: ${withoutQuery(address)}`);
        void this._deps.launchOutside(kind, address);
        this._deps.navigation.pop();
        return;
      }
      this.url = buildWebPageUrl(argument, this._deps.bases, this._deps.facts());
      LogUtil.i(`load url: ${withoutQuery(this.url)}`);
      this.urlReady = true;
    } else {
      LogUtil.e(`WebviewPage opened without WebViewArgs: ${argument === null ? 'null' : typeof argument}`);
      this.missingArgs = true;
    }
    this.notifyListeners();
  }

  /** The web view is there: clear its cookies, then load the page (an own page with its access token). */
  async onWebViewCreated(controller: WebViewController): Promise<void> {
    this._controller = controller;
    LogUtil.i(`clear cookie: ${String(await controller.clearCookies().catch(() => false))}`);
    if (this.isClosed) return;
    const headers: Record<string, string> = isOwnPage(this.url, this._deps.bases) ? { accessToken: this._deps.token() ?? '' } : {};
    controller.load(this.url, headers);
  }

  /** Every message a page of this web view posted. */
  onFrameMessage(message: WebViewMessage): void {
    const m = readPageMessage(message.data);
    if (!m) return;
    // Only the service's own pages may use the bridge; anything else is dropped unanswered.
    if (!this._origins.has(message.origin)) {
      if (m.kind === 'call') LogUtil.i(`JsApi from ${message.origin} dropped`);
      return;
    }
    switch (m.kind) {
      case 'call':
        LogUtil.i(`JsApi: ${m.text}`);
        void this._call(m.text, message.reply);
        return;
      case 'started':
        this._injectUser(m.url, message);
        return;
      case 'finished':
        if (this.title === undefined) {
          this.title = m.title.replace(/"/g, '');
          this.notifyListeners();
        }
        return;
      case 'willPopAnswer':
        if (this._willPop?.id === m.id) this._willPop.done(m.answer);
        return;
      case 'navigate':
        this.onNavigationRequest(m.url);
        return;
    }
  }

  /** A navigation the page asked for: followed in the web view, or handed to another app. */
  onNavigationRequest(address: string): void {
    const kind = this._deps.classify(address);
    if (kind === 'inWebView') this._controller?.load(address);
    else this._openOutside(kind, address);
  }

  /** The web view went to `url` by itself: a page it does not keep is left again and opened where it belongs. */
  onNavigated(url: string): void {
    // A blank document is the web view's own, between pages.
    if (url.startsWith('about:')) return;
    const kind = this._deps.classify(url);
    if (kind === 'inWebView' || this.isClosed) return;
    LogUtil.i(`left a page the web view does not keep: ${withoutQuery(url)}`);
    this._openOutside(kind, url);
    const controller = this._controller;
    void controller?.goBack().then((went) => {
      if (!went && !this.isClosed) this._deps.navigation.pop();
    });
  }

  /** The back key and the app bar's back button. */
  async onWillPop(): Promise<void> {
    const controller = this._controller;
    if (!controller) {
      this._deps.navigation.pop();
      return;
    }
    const answer = await this._askWillPop(controller);
    if (answer === undefined) {
      LogUtil.e('onPageWillPop: no answer from the page');
      this._deps.navigation.pop();
      return;
    }
    LogUtil.i(`onPageWillPop result => ${answer}`);
    let decision;
    try {
      // The web view goes back when it has history; without, the page closes as the page said.
      decision = evaluateWebViewBack(answer, true);
      if (decision.action === 'goBack' && !(await controller.goBack())) decision = evaluateWebViewBack(answer, false);
    } catch (e) {
      this._deps.reportError(e);
      return;
    }
    switch (decision.action) {
      case 'popNoData':
        this._deps.navigation.pop();
        return;
      case 'popWithData':
        this._deps.navigation.pop(decision.data);
        return;
      case 'goBack':
      case 'stay':
        return;
    }
  }

  override onClose(): void {
    this._repository.dispose();
    this._willPop?.done(undefined);
    super.onClose();
  }

  /** An address another app opens never carries the app's parameters, the tokens among them. */
  private _openOutside(kind: Exclude<WebViewNavigationKind, 'inWebView'>, address: string): void {
    void this._deps.launchOutside(kind, withoutAppParameters(address));
  }

  /** The phone's back key closed the web view itself: the page goes with it. */
  private _closedOutside(): void {
    if (this.isClosed) return;
    this._controller = undefined;
    this._deps.navigation.pop();
  }

  private _askWillPop(controller: WebViewController): Promise<string | undefined> {
    this._willPop?.done(undefined);
    const id = ++this._willPopIds;
    return new Promise((resolve) => {
      const cancel = this._deps.scheduler.after(this._deps.willPopTimeoutMs ?? 1000, () => pending.done(undefined));
      const pending: PendingWillPop = {
        id,
        done: (answer) => {
          cancel();
          if (this._willPop === pending) this._willPop = undefined;
          resolve(answer);
        },
      };
      this._willPop = pending;
      // A foreign page cannot answer; the timeout then closes it.
      for (const origin of this._origins) controller.post({ bridge: BRIDGE, kind: 'willPop', id } satisfies AppMessage, origin);
    });
  }

  private async _call(text: string, reply: (message: unknown) => void): Promise<void> {
    let request;
    try {
      request = parseJsRequest(text);
    } catch (e) {
      LogUtil.e(`JsApi call dropped: ${String(e)}`);
      return;
    }
    // Positions go to the frame that asked for them, and to no other.
    if (request.api === 'startLocationUpdates') this._positionTarget = reply;
    const response = await answerRequest(this._repository, request);
    if (!response || this.isClosed) return;
    const { id, module, api } = request;
    LogUtil.d(`JsApi answer ${api}: ${JSON.stringify(response)}`);
    reply({ bridge: BRIDGE, kind: 'response', id, module, api, response: plain(response) } satisfies AppMessage);
  }

  private _pushPosition(api: string, position: PositionJson): void {
    if (this.isClosed) return;
    this._positionTarget?.({ bridge: BRIDGE, kind: 'result', api, position } satisfies AppMessage);
  }

  /** Every own page of this web view removes the user record it was handed. */
  private _forgetUser(): void {
    const controller = this._controller;
    if (!controller) return;
    for (const origin of this._origins) controller.post({ bridge: BRIDGE, kind: 'userLogout', key: USER_LOGIN_KEY } satisfies AppMessage, origin);
    this._userInjected = false;
  }

  private _injectUser(address: string, message: WebViewMessage): void {
    if (this._userInjected || !this._controller || !isOwnPage(address, this._deps.bases)) return;
    const user = this._deps.storedUser();
    if (!user || !user.loginName) {
      // Nobody is signed in: a record a page kept from an earlier sign-in goes.
      message.reply({ bridge: BRIDGE, kind: 'userLogout', key: USER_LOGIN_KEY } satisfies AppMessage);
      return;
    }
    try {
      const { key, value } = userLoginEntry(user.json);
      message.reply({ bridge: BRIDGE, kind: 'userLogin', key, value } satisfies AppMessage);
      this._userInjected = true;
      LogUtil.i('H5 UserLogin injected');
    } catch (e) {
      LogUtil.e(`H5 UserLogin injection deferred: ${String(e)}`);
    }
  }
}

/** A value as plain JSON, so it survives the structured clone of a message (exact numbers become numbers). */
function plain(value: unknown): unknown {
  return JSON.parse(JSON.stringify(value, (_k, v: unknown) => (isLossless(v) ? Number(String(v)) : v)) ?? 'null');
}

function isLossless(v: unknown): boolean {
  return typeof v === 'object' && v !== null && (v as { isLosslessNumber?: boolean }).isLosslessNumber === true;
}

