import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { rpx } from '../../base/screen_util';

const PEACH = '#FFF3EB';

/** Where the arrow's tip goes: the target's centre less the inset, or none when the target is not laid out. */
export function bubbleArrowPosition(target: { left: number; width: number } | undefined, inset: number): number | undefined {
  return target ? target.left + target.width / 2 - inset : undefined;
}

/**
 * A speech bubble whose arrow points up at another view. The arrow is placed once, after the first frame;
 * later moves of the target do not move it.
 */
export function BubbleView(p: { target: RefObject<HTMLElement | null>; children: ReactNode; inset: number; align: 'centerRight' | 'center' }): ReactNode {
  const [arrow, setArrow] = useState<number | undefined>(undefined);
  const target = useRef(p.target);
  const inset = useRef(p.inset);
  useLayoutEffect(() => {
    const id = requestAnimationFrame(() => {
      const box = target.current.current?.getBoundingClientRect();
      setArrow(bubbleArrowPosition(box && box.width > 0 ? box : undefined, inset.current));
    });
    return () => cancelAnimationFrame(id);
  }, []);
  return (
    <div className="bubble-view" data-testid="bubble-view" style={{ position: 'relative', paddingTop: 8 }}>
      {arrow !== undefined && (
        <svg data-testid="bubble-arrow" width={16} height={8} style={{ position: 'absolute', top: 0, left: arrow - 8 }} aria-hidden="true">
          <path d="M0 8 L8 0 L16 8 Z" fill={PEACH} />
        </svg>
      )}
      <div style={{ display: 'flex', justifyContent: p.align === 'centerRight' ? 'flex-end' : 'center' }}>
        <div style={{ background: PEACH, borderRadius: rpx(24), padding: `${rpx(2)} ${rpx(10)}` }}>{p.children}</div>
      </div>
    </div>
  );
}
