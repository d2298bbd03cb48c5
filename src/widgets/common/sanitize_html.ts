import DOMPurify from 'dompurify';

/** The size of the screen the HTML is shown on, in CSS pixels. */
export interface ViewSize {
  width: number;
  height: number;
}

/** The design's screen, when there is no window to ask. */
const DESIGN_VIEW: ViewSize = { width: 375, height: 812 };

/** Positioning lifts a block out of the text and over the app (a sheet's buttons, the whole screen). */
const POSITIONING = /^(position|z-index|top|right|bottom|left|inset(-.*)?)$/;

/** Sizes that could make a block cover the screen; which dimension of the view each is measured against. */
const SIZES: Readonly<Record<string, keyof ViewSize>> = {
  width: 'width',
  'min-width': 'width',
  'inline-size': 'width',
  'min-inline-size': 'width',
  height: 'height',
  'min-height': 'height',
  'block-size': 'height',
  'min-block-size': 'height',
};

/** CSS pixels per unit of the absolute units, and em-like units at the browser's default text size. */
const PX_PER_UNIT: Readonly<Record<string, number>> = {
  px: 1,
  pt: 96 / 72,
  pc: 16,
  in: 96,
  cm: 96 / 2.54,
  mm: 96 / 25.4,
  q: 96 / 101.6,
  em: 16,
  rem: 16,
  ex: 8,
  ch: 8,
};

/** The view's share behind each viewport unit (also in its small, large and dynamic forms: svh, lvh, dvh). */
const VIEW_UNITS: Readonly<Record<string, (view: ViewSize) => number>> = {
  vw: (v) => v.width,
  vi: (v) => v.width,
  vh: (v) => v.height,
  vb: (v) => v.height,
  vmin: (v) => Math.min(v.width, v.height),
  vmax: (v) => Math.max(v.width, v.height),
};

/** Whether a size value reaches the view's own size; a form that cannot be judged here counts as reaching it. */
function reachesView(value: string, dimension: keyof ViewSize, view: ViewSize): boolean {
  const v = value.trim().toLowerCase();
  if (/^[a-z-]+$/.test(v)) return false; // auto, fit-content, inherit and the like
  const m = /^(-?\d*\.?\d+(?:e[+-]?\d+)?)([a-z%]*)$/.exec(v);
  if (!m) return true; // calc(), var(), min() and other computed forms
  const n = Number(m[1]);
  const unit = m[2]!;
  if (unit === '%') return false; // of the box it sits in
  const ofView = VIEW_UNITS[unit.replace(/^[sld](?=v)/, '')];
  let px: number;
  if (unit === '' && n === 0) px = 0;
  else if (unit in PX_PER_UNIT) px = n * PX_PER_UNIT[unit]!;
  else if (ofView) px = (n / 100) * ofView(view);
  else return true;
  return px >= view[dimension];
}

function currentView(): ViewSize {
  const w = globalThis.window;
  return w && w.innerWidth > 0 && w.innerHeight > 0
    ? { width: w.innerWidth, height: w.innerHeight }
    : DESIGN_VIEW;
}

/** The hook that keeps links outside the page and drops styles that would cover `view`. */
function styleHook(view: ViewSize): (node: Element) => void {
  return (node) => {
    // Links in server text open outside the app's page, never in place of it.
    if (node.tagName === 'A' && node.getAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
    if (!node.hasAttribute('style')) return;
    // Read through the browser's own CSS parser, so what is judged is what would be drawn.
    const style = (node as HTMLElement).style;
    const names = Array.from({ length: style.length }, (_, i) => style.item(i));
    for (const name of names) {
      const dimension = SIZES[name];
      if (POSITIONING.test(name) || (dimension && reachesView(style.getPropertyValue(name), dimension, view)))
        style.removeProperty(name);
    }
    // Written back from what was parsed: a declaration the parser did not take is not passed on either.
    const kept = style.cssText;
    if (kept) node.setAttribute('style', kept);
    else node.removeAttribute('style');
  };
}

/**
 * Server HTML with scripts, event handlers, script links, frames and form controls taken out. Its text styling
 * stays; positioning and sizes that reach the size of the view (`viewSize`, default the window's) go.
 */
export function sanitizeHtml(html: string, viewSize: ViewSize = currentView()): string {
  // The hook is this call's own (sanitising runs to its end at once), so no view size outlives it.
  const hook = styleHook(viewSize);
  DOMPurify.addHook('afterSanitizeAttributes', hook);
  try {
    return DOMPurify.sanitize(html, {
      FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    });
  } finally {
    DOMPurify.removeHook('afterSanitizeAttributes', hook);
  }
}
