import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode, type Ref } from 'react';
import { LogUtil } from '../../utils/log_util';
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

/**
 * The bottom card of the map screens: dragged between a collapsed height and its content's height,
 * it snaps to one of them on release and tells the screen how much room is left above it.
 */
export function DragCardView(p: DragCardViewProps): ReactNode {
  const contentRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const cb = useRef(p);
  cb.current = p;
  const [model] = useState(
    () =>
      new DragCardModel(
        p.collapsedHeight,
        p.initiallyCollapsed ?? false,
        () => (cb.current.windowHeight ?? (() => window.innerHeight))(),
        (top) => cb.current.onTopHeightChanged(top),
      ),
  );
  const height = useSyncExternalStore(
    (l) => model.subscribe(l),
    () => model.currentHeight,
  );
  const [dragging, setDragging] = useState(false);

  const measure = () => {
    const h = contentRef.current?.offsetHeight ?? 0;
    if (model.measure(h)) requestAnimationFrame(() => mounted.current && model.updateHeight());
  };

  const [debouncer] = useState(
    () =>
      new Debouncer(RESET_WAIT_MS, () => {
        LogUtil.d('DragCardView reset');
        if (!mounted.current) return;
        measure();
        model.updateHeight();
      }),
  );

  useImperativeHandle(p.ref, () => ({ reset: () => debouncer.call() }), [debouncer]);

  // Every render measures the content as laid out last.
  useLayoutEffect(measure);

  useEffect(() => {
    mounted.current = true;
    const el = contentRef.current;
    const ro = typeof ResizeObserver === 'undefined' || !el ? undefined : new ResizeObserver(() => measure());
    if (el) ro?.observe(el);
    return () => {
      mounted.current = false;
      ro?.disconnect();
      debouncer.cancel();
    };
    // The observer lives as long as the card.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
        <div ref={contentRef} className="drag-card-content">
          {p.children}
        </div>
      </div>
    </div>
  );
}
