import { useEffect, useRef, type ReactNode } from 'react';
import type { WebViewController, WebViewOptions, WebViewPort } from '../../platform/web_view/port';
import './custom_webview.css';

export interface CustomWebViewProps {
  webView: WebViewPort;
  /** Read once, when the web view is made. */
  options: WebViewOptions;
  /** False while another screen or a dialog covers the page: a web view laid over the app hides then. */
  visible: boolean;
  onWebViewCreated(controller: WebViewController): void;
}

/** The browser view: the platform's web view over this area, made once and released with the view. */
export function CustomWebView(p: CustomWebViewProps): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const controller = useRef<WebViewController | undefined>(undefined);
  const props = useRef(p);
  useEffect(() => {
    props.current = p;
  });

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const { webView, options, onWebViewCreated } = props.current;
    const c = webView.attach(el, options);
    controller.current = c;
    onWebViewCreated(c);
    return () => {
      controller.current = undefined;
      c.dispose();
    };
  }, []);

  useEffect(() => controller.current?.setVisible(p.visible), [p.visible]);

  return <div ref={host} className="custom-webview-host" data-testid="webview-host" />;
}
