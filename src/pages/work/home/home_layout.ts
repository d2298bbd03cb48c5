import { useLayoutEffect, useState, type RefObject } from 'react';

/** How much larger than normal the user's text setting draws text (1 at the browser's default). */
export function textScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/** 12-point text drawn larger than 14.5 points asks for fewer columns. */
const largeText = (scale: number) => 12 * scale > 14.5;

/** Columns of the shortcut grid: 3 below 280 px or with large text, else 4. */
export function quickToolColumns(width: number, scale: number): number {
  return width < 280 || largeText(scale) ? 3 : 4;
}

/** Columns of a metric grid: 2 below 285 px or with large text, else 3. */
export function metricColumns(width: number, scale: number): number {
  return width < 285 || largeText(scale) ? 2 : 3;
}

/** `items` in rows of `columns`, the last row padded with `undefined`. */
export function rowsOf<T>(items: readonly T[], columns: number): (T | undefined)[][] {
  const rows: (T | undefined)[][] = [];
  for (let i = 0; i < items.length; i += columns) {
    const row: (T | undefined)[] = items.slice(i, i + columns);
    while (row.length < columns) row.push(undefined);
    rows.push(row);
  }
  return rows;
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
