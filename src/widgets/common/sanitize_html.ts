import DOMPurify from 'dompurify';

/**
 * The only styles server HTML keeps: how its text looks (colour, weight, slant, lines, alignment). Anything that
 * places, sizes, moves, scales or pads a box could lay it over the app's own controls, so it goes.
 */
const TEXT_STYLES: ReadonlySet<string> = new Set([
  'color',
  'font-weight',
  'font-style',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'text-align',
]);

/** Keeps links outside the page, and of a style only its text styles. */
function hook(node: Element): void {
  // Links in server text open outside the app's page, never in place of it.
  if (node.tagName === 'A' && node.getAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
  if (!node.hasAttribute('style')) return;
  // Read through the browser's own CSS parser, so what is judged is what would be drawn.
  const style = (node as HTMLElement).style;
  const names = Array.from({ length: style.length }, (_, i) => style.item(i));
  for (const name of names) if (!TEXT_STYLES.has(name)) style.removeProperty(name);
  // Written back from what was parsed: a declaration the parser did not take is not passed on either.
  const kept = style.cssText;
  if (kept) node.setAttribute('style', kept);
  else node.removeAttribute('style');
}

/**
 * Server HTML with scripts, event handlers, script links, frames and form controls taken out. Of its styling
 * only the text styles stay; the app's own classes are not its to use.
 */
export function sanitizeHtml(html: string): string {
  // The hook is this call's own (sanitising runs to its end at once).
  DOMPurify.addHook('afterSanitizeAttributes', hook);
  try {
    return DOMPurify.sanitize(html, {
      FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
      FORBID_ATTR: ['class'],
    });
  } finally {
    DOMPurify.removeHook('afterSanitizeAttributes', hook);
  }
}
