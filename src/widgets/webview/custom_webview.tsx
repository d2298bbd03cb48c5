import { useEffect, useRef, type ReactNode } from 'react';
import type { FrameMessage, WebFrameController } from './web_frame';
import './custom_webview.css';

export interface CustomWebViewProps {
  /** Camera and microphone are granted to pages of this origin only. */
  pageOrigin: string;
  onWebViewCreated(controller: WebFrameController): void;
  onMessage(message: FrameMessage): void;
}

/**
 * The browser view: one frame. Its page talks to the app by messages only; a message counts when it comes from
 * this frame's own window, and an answer goes back to that window at the sender's origin.
 */
export function CustomWebView(p: CustomWebViewProps): ReactNode {
  const frame = useRef<HTMLIFrameElement>(null);
  const props = useRef(p);
  useEffect(() => {
    props.current = p;
  });

  useEffect(() => {
    const el = frame.current;
    if (!el) return;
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
    const controller: WebFrameController = {
      load: (url) => el.setAttribute('src', url),
      post: (message, targetOrigin) => el.contentWindow?.postMessage(message, targetOrigin),
      canGoBack: () => depth > 1,
      noteStepBack: () => void (stepsBack = 1),
    };
    const onMessage = (event: MessageEvent) => {
      const source = event.source as Window | null;
      if (!source || source !== el.contentWindow) return;
      const origin = event.origin;
      props.current.onMessage({ origin, data: event.data, reply: (m) => source.postMessage(m, origin) });
    };
    el.addEventListener('load', onLoad);
    window.addEventListener('message', onMessage);
    props.current.onWebViewCreated(controller);
    return () => {
      el.removeEventListener('load', onLoad);
      window.removeEventListener('message', onMessage);
    };
  }, []);

  const allow = `camera ${p.pageOrigin}; microphone ${p.pageOrigin}; geolocation 'none'`;
  return <iframe ref={frame} className="custom-webview" title="web page" data-testid="webview-frame" allow={allow} />;
}
