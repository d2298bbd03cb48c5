/*
 * Keeps a scroll offset and a selected value in step, in both directions. A new value moves the
 * list to its row, and a scroll that has come to rest is turned back into a row and reported. A
 * tap only reports; the wheel moves once the parent passes the new value back in.
 */
import { useEffect, useRef, type ReactNode } from 'react';

const WHEEL_ROW_PX = 40;

export interface WheelItem {
  value: number;
  label: string;
}

/**
 * One column of a picker wheel: native scrolling with snapping (touch, wheel and trackpad), a tap on a row
 * picks it. Reports the row under the centre line once scrolling settles.
 */
export function WheelColumn(p: { items: readonly WheelItem[]; value: number; onChange: (value: number) => void; label: string }): ReactNode {
  const el = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A value that is not in the items gives -1, raised to 0, so the first row is marked.
  const index = Math.max(0, p.items.findIndex((i) => i.value === p.value));

  useEffect(() => {
    const node = el.current;
    // An offset already nearest the right row is left alone, so a reported scroll is not jerked:
    // 95 / 40 rounds to row 2.
    if (node && Math.round(node.scrollTop / WHEEL_ROW_PX) !== index) node.scrollTop = index * WHEEL_ROW_PX;
  }, [index, p.items.length]);

  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = () => {
    clearTimeout(settle.current);
    // Each scroll event restarts this wait, so the row is read only after 90 ms without one.
    settle.current = setTimeout(() => {
      const node = el.current;
      if (!node) return;
      // An offset of 130 gives 3.25, so row 3. With no items the result is -1, the lookup finds
      // nothing and no change is reported.
      const i = Math.min(p.items.length - 1, Math.max(0, Math.round(node.scrollTop / WHEEL_ROW_PX)));
      const item = p.items[i];
      if (item && item.value !== p.value) p.onChange(item.value);
    }, 90);
  };

  return (
    <div className="wheel-column" ref={el} onScroll={onScroll} role="listbox" aria-label={p.label}>
      <div style={{ height: WHEEL_ROW_PX * 2 }} />
      {p.items.map((item, i) => (
        <div
          key={item.value}
          role="option"
          aria-selected={i === index}
          className={i === index ? 'wheel-row wheel-row-on' : 'wheel-row'}
          onClick={() => p.onChange(item.value)}
        >
          {item.label}
        </div>
      ))}
      <div style={{ height: WHEEL_ROW_PX * 2 }} />
    </div>
  );
}
