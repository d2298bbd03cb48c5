import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';

type Sanitizer = typeof import('./sanitize_html');
let sanitizer: Promise<Sanitizer> | undefined;

// The sanitiser is loaded with the first server HTML shown, not with the app.
const loadSanitizer = (): Promise<Sanitizer> => (sanitizer ??= import('./sanitize_html'));

/** Renders server-supplied HTML, always sanitised first; nothing shows until it is. */
export function SafeHtml({
  html,
  className,
  style,
}: {
  html: string;
  className?: string;
  style?: CSSProperties;
}): ReactNode {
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
  const shown = clean?.html === html ? clean.clean : '';
  return <div className={className} style={style} dangerouslySetInnerHTML={{ __html: shown }} />;
}
