import { useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { axisDecision, type DragAxis } from './drag_axis';

export interface PointerDragHandlers {
  /** Called once the pointer has moved past the slop along the axis. */
  onDragStart?(): void;
  /** Movement since the last update along the axis, in CSS pixels. */
  onDragUpdate(delta: number): void;
  /** Finger lifted, or the drag was cancelled by the browser; handled alike. */
  onDragEnd(): void;
}

interface Track {
  id: number;
  startX: number;
  startY: number;
  last: number;
  dragging: boolean;
}

/**
 * Pointer-event drag along one axis for touch, pen and mouse. The pointer is captured only once the drag
 * is decided, so taps on buttons inside the dragged view still land on them.
 */
export function usePointerDrag(axis: DragAxis, handlers: PointerDragHandlers) {
  const track = useRef<Track | undefined>(undefined);
  const h = useRef(handlers);
  h.current = handlers;

  const finish = () => {
    const t = track.current;
    track.current = undefined;
    if (t?.dragging) h.current.onDragEnd();
  };

  return {
    onPointerDown(e: ReactPointerEvent<HTMLElement>) {
      if (track.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
      track.current = {
        id: e.pointerId,
        startX: e.clientX,
        startY: e.clientY,
        last: axis === 'horizontal' ? e.clientX : e.clientY,
        dragging: false,
      };
    },
    onPointerMove(e: ReactPointerEvent<HTMLElement>) {
      const t = track.current;
      if (!t || t.id !== e.pointerId) return;
      const pos = axis === 'horizontal' ? e.clientX : e.clientY;
      if (!t.dragging) {
        const decision = axisDecision(e.clientX - t.startX, e.clientY - t.startY, axis);
        if (decision === 'undecided') return;
        if (decision === 'reject') {
          track.current = undefined;
          return;
        }
        t.dragging = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        h.current.onDragStart?.();
      }
      const delta = pos - t.last;
      t.last = pos;
      if (delta !== 0) h.current.onDragUpdate(delta);
    },
    onPointerUp(e: ReactPointerEvent<HTMLElement>) {
      if (track.current?.id === e.pointerId) finish();
    },
    onPointerCancel(e: ReactPointerEvent<HTMLElement>) {
      if (track.current?.id === e.pointerId) finish();
    },
    onLostPointerCapture(e: ReactPointerEvent<HTMLElement>) {
      if (track.current?.id === e.pointerId) finish();
    },
  };
}
