import { useEffect, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { useDialogServices, type UrlLauncher } from '../dialog/dialog_services';
import { LogUtil } from '../../core/log_util';

type Sanitizer = typeof import('./sanitize_html');

// The sanitiser is loaded with the first server HTML shown, not with the app (the module is fetched once).
const loadSanitizer = (): Promise<Sanitizer> => import('./sanitize_html');

/** The box clips what it holds, fixed-placed content included, and scrolls what is wider than it. */
const CLIP: CSSProperties = { overflow: 'auto', contain: 'paint' };

/** The link inside the HTML that a click landed on, if any. */
function linkOf(event: MouseEvent<HTMLElement>): HTMLAnchorElement | undefined {
  const target = event.target instanceof Element ? event.target.closest('a') : null;
  return target && event.currentTarget.contains(target) ? target : undefined;
}

/**
 * Renders server-supplied HTML, always sanitised first; nothing shows until it is. Its links never open
 * the browser's way: a tap hands the written address to `onLink` when the screen has its own use for it,
 * else to the URL launcher, whose allow-list decides. Either way one tap is acted on once. The box clips its
 * content: a screen keeps its buttons outside it.
 */
export function SafeHtml({
  html,
  className,
  style,
  launcher,
  onLink,
}: {
  html: string;
  className?: string;
  style?: CSSProperties;
  /** Default: the dialogs' launcher the root view provides. */
  launcher?: UrlLauncher;
  /** Takes a tapped link's address instead of the launcher. */
  onLink?: (href: string) => void;
}): ReactNode {
  const fallback = useDialogServices().urlLauncher;
  const through = launcher ?? fallback;
  const [clean, setClean] = useState<{ html: string; clean: string } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void loadSanitizer().then((m) => {
      if (live) setClean({ html, clean: m.sanitizeHtml(html) });
    });
    return () => {
      live = false;
    };
  }, [html]);
  const onClick = (event: MouseEvent<HTMLElement>) => {
    const link = linkOf(event);
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href')?.trim();
    if (!href) return;
    if (onLink) {
      onLink(href);
      return;
    }
    void (async () => {
      if (await through.canLaunch(href)) await through.launch(href);
      else LogUtil.i(`link not opened: ${href.split(":")[0]}`);
    })().catch((e: unknown) => LogUtil.e(`link not opened: ${String(e)}`));
  };
  // A middle click would open a link in a new tab by itself.
  const onAuxClick = (event: MouseEvent<HTMLElement>) => {
    if (linkOf(event)) event.preventDefault();
  };
  const shown = clean?.html === html ? clean.clean : '';
  return (
    <div
      className={className}
      // What the HTML holds is drawn inside its own box only, never over the controls around it.
      style={{ ...style, ...CLIP }}
      onClick={onClick}
      onAuxClick={onAuxClick}
      dangerouslySetInnerHTML={{ __html: shown }}
    />
  );
}
