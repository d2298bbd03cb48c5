import type { PluginListenerHandle } from '@capacitor/core';
import type { OpenWebViewOptions } from '@capgo/inappbrowser';
import type { InAppBrowserApi } from './capacitor';

type Listener = (event: never) => void;

/**
 * The in-app browser plugin for tests: one web view with a history of addresses. Scripts the app runs are kept
 * with the address shown at that moment; a message script reaches the page (`delivered`) only as the page itself
 * would let it. `navigate`, `pagePosts` and `pressBack` act as the page and the driver would.
 */
export class FakeInAppBrowser implements InAppBrowserApi {
  /** Every plugin call in order, by name. */
  readonly log: string[] = [];
  opened: OpenWebViewOptions | undefined;
  readonly history: string[] = [];
  private _index = -1;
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
    const url = this.url ?? '';
    if (!options.code.includes("'messageFromNative'") || options.code.startsWith('(function () {')) {
      this.scripts.push({ url, code: options.code });
      return;
    }
    const page = {
      location: { origin: new URL(url).origin },
      window: { dispatchEvent: (e: CustomEvent) => void this.delivered.push({ url, message: e.detail }) },
    };
    new Function('window', 'location', 'CustomEvent', options.code)(page.window, page.location, CustomEvent);
  }

  async goBack(): Promise<{ canGoBack: boolean }> {
    this.log.push('goBack');
    if (this._index <= 0) return { canGoBack: false };
    this._index--;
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

  /** The page moves to `url` (a tap, a script, a redirect). */
  navigate(url: string): void {
    this.history.splice(this._index + 1, Infinity, url);
    this._index = this.history.length - 1;
    this._emit('urlChangeEvent', { id: this._id, url });
    this._emit('browserPageLoaded', { id: this._id });
  }

  /** The page shown posts `message` through the plugin's own channel. */
  pagePosts(message: Record<string, unknown>): void {
    this._emit('messageFromWebview', { id: this._id, detail: message });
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
