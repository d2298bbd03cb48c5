import { useLayoutEffect, useState, type RefObject } from 'react';

/** How much larger than normal the user's text setting draws text (1 at the browser's default). */
export function textScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/**
 * 12-point text drawn larger than 14.5 points asks for fewer columns (the shortcut and metric grids); their
 * widths are the style sheet's (container queries), so no script measures them.
 */
export function isLargeText(scale: number): boolean {
  return 12 * scale > 14.5;
}

/** Badge text: the count, "99+" from 100; a dot has none. */
export function badgeText(count: number, showCount: boolean): string | undefined {
  if (count <= 0) return undefined;
  if (!showCount) return '';
  return count >= 100 ? '99+' : String(count);
}

/** The element's width in CSS pixels, followed as it changes (the design width before the first layout). */
export function useWidth(ref: RefObject<HTMLElement | null>, initial = 343): number {
  const [width, setWidth] = useState(initial);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    setWidth(node.getBoundingClientRect().width || initial);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setWidth(node.getBoundingClientRect().width || initial));
    ro.observe(node);
    return () => ro.disconnect();
  }, [ref, initial]);
  return width;
}
