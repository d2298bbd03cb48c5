import type { PluginListenerHandle } from '@capacitor/core';
import { BackgroundColor, ToolBarType, type OpenWebViewOptions } from '@capgo/inappbrowser';
import { PAGE_KEY_FIELD, PAGE_KEY_GLOBAL, type WebViewController, type WebViewOptions, type WebViewPort } from './port';

type Id = { id?: string };

/** The part of the in-app browser plugin the web view uses (the plugin itself, or a fake). */
export interface InAppBrowserApi {
  openWebView(options: OpenWebViewOptions): Promise<{ id: string }>;
  setUrl(options: { url: string } & Id): Promise<unknown>;
  executeScript(options: { code: string } & Id): Promise<void>;
  goBack(options?: Id): Promise<{ canGoBack: boolean }>;
  clearAllCookies(options?: Id): Promise<unknown>;
  close(options?: Id): Promise<unknown>;
  hide(options?: Id): Promise<void>;
  show(options?: Id): Promise<void>;
  updateDimensions(options: { x?: number; y?: number; width?: number; height?: number } & Id): Promise<void>;
  addListener(event: 'urlChangeEvent', fn: (e: { id?: string; url: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'browserPageLoaded', fn: (e: Id) => void): Promise<PluginListenerHandle>;
  addListener(event: 'closeEvent', fn: (e: { id?: string; url: string }) => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'messageFromWebview',
    fn: (e: { id?: string; detail?: Record<string, unknown>; rawMessage?: string }) => void,
  ): Promise<PluginListenerHandle>;
}

/** The page web view's user agent: the system web view's own, then "/" and the app's name. */
export function pageUserAgent(defaultAgent: string | undefined, appName: string): string {
  return defaultAgent ? `${defaultAgent}/${appName}` : appName;
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** A script that hands `message` to the page's bridge only while the page shown is at `origin`. */
function deliveryScript(message: unknown, origin: string): string {
  return `(function(m){if(location.origin===${JSON.stringify(origin)})window.dispatchEvent(new CustomEvent('messageFromNative',{detail:m}));})(${JSON.stringify(message)});`;
}

/**
 * The script that gives the page now shown the key of this page load, only where it is the top frame at
 * `origin` (the web view may already show another page when it runs), then the bridge.
 */
function bridgeScript(pageScript: string, key: string, origin: string): string {
  return `(function(k,o){if(window.top===window&&location.origin===o)window.${PAGE_KEY_GLOBAL}=k;})(${JSON.stringify(key)},${JSON.stringify(origin)});\n${pageScript}`;
}

function newKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** How many of the latest keys still count: a message sent just before its page got a newer one is not lost. */
const LIVE_KEYS = 4;

export interface NativeWebViewSettings {
  /** The system web view's default user agent (the app's own web view carries it unchanged). */
  defaultUserAgent(): string | undefined;
  appName: string;
}

/**
 * The phone's web view: the plugin's system web view laid over the host's area (the app bar stays the app's).
 * It opens at the first load. Own pages get the bridge script each time one starts, with a fresh key; the
 * plugin hands its message channel to every frame of every origin, so a message counts only with a key the app
 * gave, and as coming from the origin that key was given to. Answers run only in a page still at that origin.
 * Other apps are reached only through the app's policy (the plugin opens no link itself); the back key goes
 * one page back, and closes the web view when there is none.
 */
export class NativeWebView implements WebViewPort {
  readonly inFrame = false;

  constructor(
    private readonly _plugin: InAppBrowserApi,
    private readonly _settings: NativeWebViewSettings,
  ) {}

  attach(host: HTMLElement, options: WebViewOptions): WebViewController {
    return new NativeWebViewController(this._plugin, this._settings, host, options);
  }
}

class NativeWebViewController implements WebViewController {
  private _id: string | undefined;
  private _opening: Promise<string | undefined> | undefined;
  private _openAsked = false;
  private _url = '';
  private _visible = true;
  private _closed = false;
  /** The keys given to own pages, latest last, with the origin each was given to. */
  private readonly _keys = new Map<string, string>();
  /** Events of a web view whose id is not known yet: the plugin may report its first page before it answers. */
  private _early: (() => void)[] = [];
  private readonly _handles: Promise<PluginListenerHandle>[] = [];
  private readonly _resize: ResizeObserver | undefined;

  constructor(
    private readonly _plugin: InAppBrowserApi,
    private readonly _settings: NativeWebViewSettings,
    private readonly _host: HTMLElement,
    private readonly _options: WebViewOptions,
  ) {
    const p = _plugin;
    this._handles.push(
      p.addListener('urlChangeEvent', (e) => this._ours(e.id, () => this._onUrl(e.url))),
      p.addListener('browserPageLoaded', (e) => this._ours(e.id, () => this._inject())),
      p.addListener('messageFromWebview', (e) => this._ours(e.id, () => this._onMessage(e.detail))),
      p.addListener('closeEvent', (e) =>
        this._ours(e.id, () => {
          if (this._closed) return;
          this._closed = true;
          _options.onClosed();
        }),
      ),
    );
    this._resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => this._place());
    this._resize?.observe(_host);
  }

  load(url: string, headers: Readonly<Record<string, string>> = {}): void {
    if (this._closed) return;
    if (this._opening) {
      void this._opening.then((id) => id !== undefined && this._plugin.setUrl({ url, id }));
      return;
    }
    const userAgent = pageUserAgent(this._settings.defaultUserAgent(), this._settings.appName);
    this._openAsked = true;
    this._opening = this._plugin
      .openWebView({
        url,
        // The plugin takes "User-Agent" as the web view's user agent, not as a header.
        headers: { ...headers, 'User-Agent': userAgent },
        toolbarType: ToolBarType.BLANK,
        // Links to other apps go through the app's navigation policy, never straight to the system.
        preventDeeplink: true,
        openBlankTargetInWebView: true,
        activeNativeNavigationForWebview: true,
        disableGoBackOnNativeApplication: false,
        enabledSafeTopMargin: false,
        enabledSafeBottomMargin: false,
        enableZoom: false,
        backgroundColor: BackgroundColor.WHITE,
        ...this._bounds(),
      })
      .then(
        ({ id }) => {
          this._id = id;
          for (const replay of this._early.splice(0)) replay();
          if (this._closed) void this._plugin.close({ id });
          else if (!this._visible) void this._plugin.hide({ id });
          return id;
        },
        () => undefined,
      );
  }

  post(message: unknown, targetOrigin: string): void {
    const id = this._id;
    if (id === undefined || this._closed) return;
    void this._plugin.executeScript({ id, code: deliveryScript(message, targetOrigin) });
  }

  async goBack(): Promise<boolean> {
    const id = this._id;
    if (id === undefined || this._closed) return false;
    return (await this._plugin.goBack({ id })).canGoBack;
  }

  async clearCookies(): Promise<boolean> {
    await this._plugin.clearAllCookies();
    return true;
  }

  setVisible(visible: boolean): void {
    if (visible === this._visible) return;
    this._visible = visible;
    const id = this._id;
    if (id === undefined || this._closed) return;
    void (visible ? this._plugin.show({ id }) : this._plugin.hide({ id }));
    if (visible) this._place();
  }

  dispose(): void {
    this._resize?.disconnect();
    for (const h of this._handles) void h.then((handle) => handle.remove());
    const wasClosed = this._closed;
    this._closed = true;
    if (!wasClosed && this._id !== undefined) void this._plugin.close({ id: this._id });
  }

  private _ours(id: string | undefined, act: () => void): void {
    if (this._id === undefined) {
      if (this._openAsked) this._early.push(() => this._ours(id, act));
      return;
    }
    if (id === undefined || id === this._id) act();
  }

  private _isOwn(url: string): boolean {
    const origin = originOf(url);
    return origin !== undefined && this._options.ownOrigins.includes(origin);
  }

  private _onUrl(url: string): void {
    this._url = url;
    this._inject();
    this._options.onNavigated(url);
  }

  private _inject(): void {
    const origin = originOf(this._url);
    if (!this._isOwn(this._url) || origin === undefined || this._id === undefined) return;
    const key = newKey();
    this._keys.set(key, origin);
    for (const old of this._keys.keys()) if (this._keys.size > LIVE_KEYS) this._keys.delete(old);
    void this._plugin.executeScript({ id: this._id, code: bridgeScript(this._options.pageScript, key, origin) });
  }

  private _onMessage(detail: Record<string, unknown> | undefined): void {
    const key = detail?.[PAGE_KEY_FIELD];
    const origin = typeof key === 'string' ? this._keys.get(key) : undefined;
    if (!detail || origin === undefined) return;
    const { [PAGE_KEY_FIELD]: _key, ...data } = detail;
    this._options.onMessage({ origin, data, reply: (m) => this.post(m, origin) });
  }

  private _bounds(): { x: number; y: number; width: number; height: number } {
    const r = this._host.getBoundingClientRect();
    return { x: Math.round(r.left), y: Math.round(r.top), width: Math.round(r.width), height: Math.round(r.height) };
  }

  private _place(): void {
    const id = this._id;
    if (id === undefined || this._closed || !this._visible) return;
    void this._plugin.updateDimensions({ id, ...this._bounds() });
  }
}
