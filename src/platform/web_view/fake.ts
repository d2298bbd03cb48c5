import type { PluginListenerHandle } from '@capacitor/core';
import type { OpenWebViewOptions } from '@capgo/inappbrowser';
import type { InAppBrowserApi } from './capacitor';
import { PAGE_KEY_FIELD, PAGE_KEY_GLOBAL } from './port';

type Listener = (event: never) => void;

/** One document shown in the web view's top frame: its address and the globals scripts left on it. */
interface Page {
  url: string;
  window: Record<string, unknown>;
}

/**
 * The in-app browser plugin for tests: one web view with a history of addresses. Scripts the app runs go to the
 * top frame only, as the plugin's do: they run there over a bare window and are kept with the address shown at
 * that moment; a message script reaches the page (`delivered`) only as the page itself would let it.
 * `navigate`, `pagePosts` and `pressBack` act as the page and the driver would.
 */
export class FakeInAppBrowser implements InAppBrowserApi {
  /** Every plugin call in order, by name. */
  readonly log: string[] = [];
  opened: OpenWebViewOptions | undefined;
  readonly history: string[] = [];
  private _index = -1;
  private _page: Page = { url: '', window: {} };
  /** Scripts run in a page, other than message scripts: the page's address and the code. */
  readonly scripts: { url: string; code: string }[] = [];
  /** Messages that reached a page's bridge: the page's address and the message. */
  readonly delivered: { url: string; message: unknown }[] = [];
  visible = true;
  closed = false;
  bounds: { x?: number; y?: number; width?: number; height?: number } = {};
  private readonly _listeners = new Map<string, Set<Listener>>();
  private readonly _id = 'wv-1';

  get url(): string | undefined {
    return this.history[this._index];
  }

  async openWebView(options: OpenWebViewOptions): Promise<{ id: string }> {
    this.log.push('openWebView');
    this.opened = options;
    this.bounds = { x: options.x, y: options.y, width: options.width, height: options.height };
    this.navigate(options.url);
    return { id: this._id };
  }

  async setUrl(options: { url: string }): Promise<unknown> {
    this.log.push('setUrl');
    this.navigate(options.url);
    return undefined;
  }

  async executeScript(options: { code: string }): Promise<void> {
    const { url, window } = this._page;
    if (!options.code.startsWith('(function(m){')) this.scripts.push({ url, code: options.code });
    window.top = window;
    window.dispatchEvent = (e: CustomEvent) => void this.delivered.push({ url, message: e.detail });
    // The bridge itself stops at once on this bare window: it finds no channel of the plugin there.
    new Function('window', 'location', 'CustomEvent', options.code)(window, { origin: new URL(url).origin, href: url }, CustomEvent);
  }

  async goBack(): Promise<{ canGoBack: boolean }> {
    this.log.push('goBack');
    if (this._index <= 0) return { canGoBack: false };
    this._index--;
    this._page = { url: this.url ?? '', window: {} };
    this._emit('urlChangeEvent', { id: this._id, url: this.url });
    this._emit('browserPageLoaded', { id: this._id });
    return { canGoBack: true };
  }

  async clearAllCookies(): Promise<unknown> {
    this.log.push('clearAllCookies');
    return undefined;
  }

  async close(): Promise<unknown> {
    this.log.push('close');
    this.closed = true;
    this._emit('closeEvent', { id: this._id, url: this.url });
    return undefined;
  }

  async hide(): Promise<void> {
    this.visible = false;
  }

  async show(): Promise<void> {
    this.visible = true;
  }

  async updateDimensions(options: { x?: number; y?: number; width?: number; height?: number }): Promise<void> {
    this.bounds = { x: options.x, y: options.y, width: options.width, height: options.height };
  }

  addListener(event: string, fn: Listener): Promise<PluginListenerHandle> {
    const set = this._listeners.get(event) ?? new Set();
    this._listeners.set(event, set);
    set.add(fn);
    return Promise.resolve({ remove: async () => void set.delete(fn) });
  }

  /**
   * The page moves to `url` (a tap, a script, a redirect). Unless `reported`, the new page is shown but the
   * plugin has not told the app yet (`reportAddress` does).
   */
  navigate(url: string, { reported = true } = {}): void {
    this.history.splice(this._index + 1, Infinity, url);
    this._index = this.history.length - 1;
    this._page = { url, window: {} };
    if (reported) this.reportAddress();
  }

  /** The plugin tells the app where the page now shown is, and that it has loaded. */
  reportAddress(): void {
    this._emit('urlChangeEvent', { id: this._id, url: this._page.url });
    this.reportLoaded();
  }

  /** The plugin tells the app a page has loaded (it may do so before telling it the page's address). */
  reportLoaded(): void {
    this._emit('browserPageLoaded', { id: this._id });
  }

  /**
   * `message` goes out through the plugin's channel, which every frame has. From the top frame it goes as the
   * app's bridge sends it, with the key the app gave this page if any; a frame of another origin inside the
   * page cannot read that key.
   */
  pagePosts(message: Record<string, unknown>, from: 'top' | 'frame' = 'top'): void {
    const key = from === 'top' ? this._page.window[PAGE_KEY_GLOBAL] : undefined;
    const detail = key === undefined ? message : { ...message, [PAGE_KEY_FIELD]: key };
    this._emit('messageFromWebview', { id: this._id, detail });
  }

  /** The system back key: one page back, or the web view closes. */
  pressBack(): void {
    if (this._index > 0) void this.goBack();
    else void this.close();
  }

  private _emit(event: string, payload: unknown): void {
    for (const fn of this._listeners.get(event) ?? []) (fn as (e: unknown) => void)(payload);
  }
}
