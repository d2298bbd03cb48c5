import { App } from '@capacitor/app';
import { Subject } from 'rxjs';
import type { DeepLinkPort } from './port';

/** The browser's stand-in for the system's link hand-over: `{ url }` in the detail of this window event. */
export const BROWSER_DEEP_LINK_EVENT = 'app-url-open';

/**
 * In the app, the system's "app URL open" events; in the browser, `BROWSER_DEEP_LINK_EVENT` on the window,
 * which a test or the developer console can dispatch.
 */
export class WebDeepLinks implements DeepLinkPort {
  private readonly _links = new Subject<string>();
  readonly links = this._links.asObservable();

  constructor(options: { native: boolean; target?: EventTarget }) {
    if (options.native) {
      void App.addListener('appUrlOpen', (e) => this._links.next(e.url)).catch((e: unknown) => this._links.error(e));
      return;
    }
    const target = options.target ?? (typeof window === 'undefined' ? undefined : window);
    target?.addEventListener(BROWSER_DEEP_LINK_EVENT, (e) => {
      const url = (e as CustomEvent<{ url?: unknown } | null>).detail?.url;
      if (typeof url === 'string') this._links.next(url);
    });
  }
}
