import DOMPurify from 'dompurify';
import type { CSSProperties, ReactNode } from 'react';

let hooked = false;

// Links in server text open outside the app's page, never in place of it.
function hookLinks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.getAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

/** Server HTML with scripts, event handlers, script links, frames and form controls taken out. */
export function sanitizeHtml(html: string): string {
  hookLinks();
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
  });
}

/** Renders server-supplied HTML, always sanitised first. */
export function SafeHtml({ html, className, style }: { html: string; className?: string; style?: CSSProperties }): ReactNode {
  return <div className={className} style={style} dangerouslySetInnerHTML={{ __html: sanitizeHtml(html) }} />;
}
