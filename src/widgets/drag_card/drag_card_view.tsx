import { useEffect, useImperativeHandle, useLayoutEffect, useState, useSyncExternalStore, type ReactNode, type Ref } from 'react';
import { LogUtil } from '../../core/log_util';
import { useScheduler } from '../../base/clock_context';
import type { Scheduler } from '../../platform/clock/port';
import { usePointerDrag } from '../gesture/use_pointer_drag';
import { Debouncer, DragCardModel } from './drag_card_model';
import './drag_card_view.css';

const RESET_WAIT_MS = 120;

/** What a screen may call on the card through the ref it keeps. */
export interface DragCardViewHandle {
  /** Measures the content again (debounced by 120 ms) and rests at the present state's height. */
  reset(): void;
}

export interface DragCardViewProps {
  children: ReactNode;
  collapsedHeight: number;
  onTopHeightChanged: (topHeight: number) => void;
  initiallyCollapsed?: boolean;
  /** The height the top height is measured against; the window's by default. */
  windowHeight?: () => number;
  ref?: Ref<DragCardViewHandle>;
}

/** The card's state outside React: model, content element, mounted flag and the reset timer. */
class DragCardController {
  readonly model: DragCardModel;
  readonly debouncer: Debouncer;
  content: HTMLElement | null = null;
  mounted = false;
  windowHeight: () => number = () => window.innerHeight;
  onTopHeightChanged: (top: number) => void = () => undefined;

  constructor(collapsedHeight: number, initiallyCollapsed: boolean, scheduler: Scheduler) {
    this.debouncer = new Debouncer(RESET_WAIT_MS, () => this._resetNow(), scheduler);
    this.model = new DragCardModel(
      collapsedHeight,
      initiallyCollapsed,
      () => this.windowHeight(),
      (top) => this.onTopHeightChanged(top),
    );
  }

  setCallbacks(windowHeight: () => number, onTopHeightChanged: (top: number) => void): void {
    this.windowHeight = windowHeight;
    this.onTopHeightChanged = onTopHeightChanged;
  }

  setContent(el: HTMLElement | null): void {
    this.content = el;
  }

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
    if (!mounted) this.debouncer.cancel();
  }

  /** Reads the content's height as laid out last; the first one schedules the resting height. */
  measure(): void {
    const h = this.content?.offsetHeight ?? 0;
    if (this.model.measure(h)) requestAnimationFrame(() => this.mounted && this.model.updateHeight());
  }

  private _resetNow(): void {
    LogUtil.d('DragCardView reset');
    if (!this.mounted) return;
    this.measure();
    this.model.updateHeight();
  }
}

/**
 * The bottom card of the map screens: dragged between a collapsed height and its content's height,
 * it snaps to one of them on release and tells the screen how much room is left above it.
 */
export function DragCardView({ ref, ...p }: DragCardViewProps): ReactNode {
  const scheduler = useScheduler();
  const [card] = useState(() => new DragCardController(p.collapsedHeight, p.initiallyCollapsed ?? false, scheduler));
  const model = card.model;
  const height = useSyncExternalStore(
    (l) => model.subscribe(l),
    () => model.currentHeight,
  );
  const [dragging, setDragging] = useState(false);

  useImperativeHandle(ref, () => ({ reset: () => card.debouncer.call() }), [card]);

  useLayoutEffect(() => card.setCallbacks(p.windowHeight ?? (() => window.innerHeight), p.onTopHeightChanged));

  // Every render measures the content as laid out last.
  useLayoutEffect(() => card.measure());

  useEffect(() => {
    card.setMounted(true);
    const ro = typeof ResizeObserver === 'undefined' || !card.content ? undefined : new ResizeObserver(() => card.measure());
    if (card.content) ro?.observe(card.content);
    return () => {
      card.setMounted(false);
      ro?.disconnect();
    };
  }, [card]);

  const drag = usePointerDrag('vertical', {
    onDragStart: () => setDragging(true),
    onDragUpdate: (dy) => model.dragBy(dy),
    onDragEnd: () => {
      setDragging(false);
      model.dragEnd();
    },
  });

  return (
    <div
      className={dragging ? 'drag-card drag-card-dragging' : 'drag-card'}
      data-testid="drag-card"
      data-collapsed={model.collapsed}
      style={{ height }}
      {...drag}
    >
      <div className="drag-card-clip">
        <div
          ref={(el) => card.setContent(el)}
          className="drag-card-content"
        >
          {p.children}
        </div>
      </div>
    </div>
  );
}
