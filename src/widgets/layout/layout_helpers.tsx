/*
 * Gives views a chip group, a size reporter, padded wrappers and a tap target that limits repeats.
 * The wrappers draw purely from their props, while the chip group and the tap target each keep one
 * remembered value. Size reporting takes two steps: the component schedules a check for an
 * animation frame, and the watch object it holds compares the measured size with the last one
 * before calling the listener.
 */
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import type { Clock } from '../../platform/clock/port';
import { useClock } from '../../base/clock_context';
import { rpx } from '../../base/screen_util';
import './layout_helpers.css';

export interface SingleChoiceGroupHandle {
  /** Unmarks every chip. */
  reset(): void;
}

/** A row of outlined chips of which one can be marked; tapping the marked one reports it again. */
export function SingleChoiceGroup({
  ref,
  ...p
}: {
  /**
   * Labels serve as both React key and identity of the mark, so they must be distinct: two equal
   * labels would be marked together.
   */
  choices: readonly string[];
  initialValue?: string;
  onChanged: (label: string) => void;
  ref?: Ref<SingleChoiceGroupHandle>;
}): ReactNode {
  // The initial value is read at mount only; a later change of the prop does not move the mark.
  const [marked, setMarked] = useState(p.initialValue ?? '');
  // The state setter is stable, so the handle can be built once and stay valid while the group is
  // mounted.
  useImperativeHandle(ref, () => ({ reset: () => setMarked('') }), []);
  return (
    <div className="choice-group">
      {p.choices.map((label) => {
        const on = label === marked;
        return (
          <button
            key={label}
            type="button"
            className={on ? 'choice-chip choice-chip-on' : 'choice-chip'}
            aria-pressed={on}
            style={{ fontSize: rpx(12), padding: `${rpx(6)} ${rpx(24)}` }}
            onClick={() => {
              setMarked(label);
              p.onChanged(label);
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

export interface Size {
  width: number;
  height: number;
}

/** Remembers the last reported size; reports only changes. */
class SizeWatch {
  /**
   * Undefined until the first check, so the first size is reported even when it is 0 × 0.
   */
  private _last: Size | undefined;
  private _node: HTMLElement | null = null;
  private _onSizeChanged: (size: Size) => void = () => undefined;

  setNode(node: HTMLElement | null): void {
    this._node = node;
  }

  setListener(listener: (size: Size) => void): void {
    this._onSizeChanged = listener;
  }

  get node(): HTMLElement | null {
    return this._node;
  }

  /**
   * An arrow field, so it can be handed to requestAnimationFrame without losing `this`. A frame
   * that runs after unmount finds no node and stops.
   */
  readonly check = (): void => {
    const node = this._node;
    if (!node) return;
    const size = { width: node.offsetWidth, height: node.offsetHeight };
    // Heights of 40, 40 and 60 at one width give two reports. The new size is stored before the
    // listener runs, so a check started from within it compares with the current size.
    if (this._last && this._last.width === size.width && this._last.height === size.height) return;
    this._last = size;
    this._onSizeChanged(size);
  };
}

/** Reports its content's size after a frame in which it changed; never during render. */
export function SizeListener({ children, onSizeChanged }: { children: ReactNode; onSizeChanged: (size: Size) => void }): ReactNode {
  const [watch] = useState(() => new SizeWatch());
  // Runs after every render, so a frame that is still waiting calls the newest callback.
  useLayoutEffect(() => watch.setListener(onSizeChanged));
  // Without a dependency list this measures after every render. Clean-up cancels the earlier
  // frame, so several renders before one frame cost a single check.
  useEffect(() => {
    const frame = requestAnimationFrame(watch.check);
    return () => cancelAnimationFrame(frame);
  });
  // Catches size changes that happen without a render here, such as content that loads late. Where
  // ResizeObserver does not exist, the check after each render is the only source.
  useEffect(() => {
    const node = watch.node;
    if (!node || typeof ResizeObserver === 'undefined') return;
    // Waiting for a frame keeps layout changes made by the listener out of the observer's own
    // callback.
    const ro = new ResizeObserver(() => requestAnimationFrame(watch.check));
    ro.observe(node);
    return () => ro.disconnect();
  }, [watch]);
  return (
    <div ref={(el) => watch.setNode(el)} className="size-listener">
      {children}
    </div>
  );
}

/** One child stretched over the full width, inside padding. */
export function ExpandedWrap({ padding, children }: { padding?: CSSProperties['padding']; children: ReactNode }): ReactNode {
  return (
    <div className="expanded-wrap" style={{ padding }}>
      {children}
    </div>
  );
}

/** The white card with rounded top corners and an optional drag handle. */
export function CardWrap(p: {
  showHandle: boolean;
  children: ReactNode;
  color?: string;
  /**
   * Both paddings are given as numbers and go through rpx; left out, they are 16 across and 20
   * down.
   */
  horizontalPadding?: number;
  verticalPadding?: number;
}): ReactNode {
  return (
    <div
      className="card-wrap"
      style={{
        background: p.color ?? '#fff',
        borderRadius: `${rpx(24)} ${rpx(24)} 0 0`,
        padding: `${rpx(p.verticalPadding ?? 20)} ${rpx(p.horizontalPadding ?? 16)}`,
      }}
    >
      {p.showHandle ? <div className="card-wrap-handle" /> : null}
      {p.children}
    </div>
  );
}

const TAP_GAP_MS = 1000;

/** A tap target that drops taps within 1000 ms of the last one it accepted. */
export function CustomGestureDetector(p: { children: ReactNode; onTap: () => void; clock?: Clock }): ReactNode {
  // A ref, since accepting a tap changes nothing that is drawn and needs no render.
  const lastAccepted = useRef(0);
  const clock = useClock(p.clock);
  return (
    <div
      className="gesture-detector"
      role="button"
      tabIndex={0}
      onClick={() => {
        const now = clock.wallMs();
        // A dropped tap does not restart the wait: of taps at 0, 400, 800 and 1200 ms after an
        // accepted one, the last runs the action.
        if (now - lastAccepted.current > TAP_GAP_MS) {
          lastAccepted.current = now;
          p.onTap();
        }
      }}
    >
      {p.children}
    </div>
  );
}
