/** One message a page posted: its sender's origin, and a way to answer that very page at that origin. */
export interface WebViewMessage {
  origin: string;
  data: unknown;
  reply(message: unknown): void;
}

/**
 * Where a page's bridge script on the phone finds the key of its page load, and the field its messages carry it
 * in. The phone's web view hands every frame of every origin its message channel; only the top frame of an own
 * page is given the key, so a message without the key of a page load is not the own page speaking.
 */
export const PAGE_KEY_GLOBAL = '__appBridgeKey';
export const PAGE_KEY_FIELD = 'pageKey';

/** What the host of a web view gives it. */
export interface WebViewOptions {
  /** The origins of the service's own pages: the only pages that get `pageScript` and may message the app. */
  ownOrigins: readonly string[];
  /**
   * The bridge a web view gives an own page at its start where the page cannot bring it itself (the phone). It
   * signs every message with the key at `window[PAGE_KEY_GLOBAL]` in `PAGE_KEY_FIELD`.
   */
  pageScript: string;
  /** The message an own page's script takes as "go back one page" (a frame cannot step another origin back). */
  historyBackMessage: unknown;
  onMessage(message: WebViewMessage): void;
  /** The web view moved to `url` on its own (a page's script, a redirect, a form): the host checks where it is. */
  onNavigated(url: string): void;
  /** The web view was closed from outside the app's screen (the phone's back key with no page to go back to). */
  onClosed(): void;
}

/** A web view shown in its host's area of the screen. */
export interface WebViewController {
  /** Loads `url`; `headers` go with this load only. */
  load(url: string, headers?: Readonly<Record<string, string>>): void;
  /** Posts to the page now shown; dropped unless that page is at `targetOrigin`. */
  post(message: unknown, targetOrigin: string): void;
  /** Goes one page back in the web view's history; false when it has none. */
  goBack(): Promise<boolean>;
  /** Removes every cookie of the web view's store; false where the platform cannot. */
  clearCookies(): Promise<boolean>;
  /** Shows or hides the web view (hidden while another screen or a dialog covers its page). */
  setVisible(visible: boolean): void;
  dispose(): void;
}

/** Web views: a frame in the browser, the system's web view on the phone. */
export interface WebViewPort {
  /** Whether the web view is the app's own frame, where pages bring their own bridge script and headers cannot be set. */
  readonly inFrame: boolean;
  /** A web view over `host`, which it fills. */
  attach(host: HTMLElement, options: WebViewOptions): WebViewController;
}
