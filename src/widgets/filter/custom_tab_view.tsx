import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { rpx } from '../../base/screen_util';
import './filter_views.css';

/**
 * Text tabs with an underline that slides to the selected one. Tab texts are shown as given. With
 * `selectedIndex` the caller holds the selection (tabs over pages that also turn by a swipe).
 */
export function CustomTabView(p: {
  tabs: readonly string[];
  onTabChanged: (index: number) => void;
  initialIndex?: number;
  selectedIndex?: number;
}): ReactNode {
  const [own, setSelected] = useState(p.initialIndex ?? 0);
  const selected = p.selectedIndex ?? own;
  const [indicator, setIndicator] = useState({ left: 0, width: 0 });
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);

  // After each layout: the underline's offset is the widths of the tabs before the selected one.
  useLayoutEffect(() => {
    const widths = p.tabs.map((_, i) => tabs.current[i]?.offsetWidth ?? 0);
    const left = widths.slice(0, selected).reduce((a, b) => a + b, 0);
    const width = widths[selected] ?? 0;
    setIndicator((old) => (old.left === left && old.width === width ? old : { left, width }));
  }, [p.tabs, selected]);

  return (
    <div className="tab-view">
      <div className="tab-row">
        {p.tabs.map((t, i) => (
          <button
            key={i}
            ref={(node) => {
              tabs.current[i] = node;
            }}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={i === selected ? 'tab tab-on' : 'tab'}
            style={{ fontSize: rpx(16) }}
            onClick={() => {
              setSelected(i);
              p.onTabChanged(i);
            }}
          >
            {t}
          </button>
        ))}
      </div>
      <div className="tab-indicator" style={{ left: indicator.left, width: indicator.width }} />
    </div>
  );
}
