import type { WebViewController, WebViewOptions, WebViewPort } from './port';

/**
 * What the frame allows its pages: scripts, forms and their own origin's storage (the own pages keep the
 * signed-in user there). Never top-level navigation, and no popups: a page, or a frame nested in it, cannot
 * replace the app, and the own pages' script hands window.open to the app's navigation policy instead.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

/**
 * The browser's web view: one sandboxed frame. Its page talks to the app by messages only; a message counts when
 * it comes from this frame's own window, and an answer goes back to that window at the sender's origin.
 */
export const frameWebView: WebViewPort = {
  inFrame: true,
  attach(host: HTMLElement, options: WebViewOptions): WebViewController {
    const el = document.createElement('iframe');
    el.className = 'custom-webview';
    el.title = 'web page';
    el.dataset.testid = 'webview-frame';
    el.setAttribute('sandbox', FRAME_SANDBOX);
    const origin = options.ownOrigins[0] ?? "'none'";
    el.setAttribute('allow', `camera ${origin}; microphone ${origin}; geolocation 'none'`);
    // Frame loads give the history depth: a load after a requested step back is that step, any other is new.
    let depth = 0;
    let stepsBack = 0;
    const onLoad = () => {
      if (el.getAttribute('src') === null) return;
      if (stepsBack > 0) {
        stepsBack--;
        depth = Math.max(1, depth - 1);
      } else depth++;
    };
    const onMessage = (event: MessageEvent) => {
      const source = event.source as Window | null;
      if (!source || source !== el.contentWindow) return;
      const from = event.origin;
      options.onMessage({ origin: from, data: event.data, reply: (m) => source.postMessage(m, from) });
    };
    el.addEventListener('load', onLoad);
    window.addEventListener('message', onMessage);
    host.appendChild(el);
    const post = (message: unknown, targetOrigin: string) => el.contentWindow?.postMessage(message, targetOrigin);
    return {
      // A frame cannot carry request headers.
      load: (url) => el.setAttribute('src', url),
      post,
      goBack: async () => {
        if (depth <= 1) return false;
        stepsBack = 1;
        for (const o of options.ownOrigins) post(options.historyBackMessage, o);
        return true;
      },
      // The frame shares the browser's cookie store, which a page cannot clear.
      clearCookies: async () => false,
      setVisible: () => undefined,
      dispose: () => {
        el.removeEventListener('load', onLoad);
        window.removeEventListener('message', onMessage);
        el.remove();
      },
    };
  },
};
