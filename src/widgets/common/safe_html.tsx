import DOMPurify from 'dompurify';
import type { CSSProperties, ReactNode } from 'react';

/** Server HTML with scripts, event handlers, frames and forms taken out. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  });
}

/** Renders server-supplied HTML, always sanitised first. */
export function SafeHtml({ html, className, style }: { html: string; className?: string; style?: CSSProperties }): ReactNode {
  return <div className={className} style={style} dangerouslySetInnerHTML={{ __html: sanitizeHtml(html) }} />;
}
