import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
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
  target: HTMLElement;
  detach: () => void;
}

/**
 * Pointer-event drag along one axis for touch, pen and mouse. After a press the pointer is followed on the
 * window, so a fast first move that leaves the element still counts; the pointer is captured only once the
 * drag is decided, so taps on buttons inside the dragged view still land on them.
 */
export function usePointerDrag(axis: DragAxis, handlers: PointerDragHandlers) {
  const track = useRef<Track | undefined>(undefined);
  const h = useRef(handlers);
  h.current = handlers;

  const finish = (e: PointerEvent) => {
    const t = track.current;
    if (!t || t.id !== e.pointerId) return;
    track.current = undefined;
    t.detach();
    if (t.dragging) h.current.onDragEnd();
  };

  const move = (e: PointerEvent) => {
    const t = track.current;
    if (!t || t.id !== e.pointerId) return;
    const pos = axis === 'horizontal' ? e.clientX : e.clientY;
    if (!t.dragging) {
      const decision = axisDecision(e.clientX - t.startX, e.clientY - t.startY, axis);
      if (decision === 'undecided') return;
      if (decision === 'reject') {
        track.current = undefined;
        t.detach();
        return;
      }
      t.dragging = true;
      try {
        t.target.setPointerCapture?.(e.pointerId);
      } catch {
        // The pointer may already be gone (released between events).
      }
      h.current.onDragStart?.();
    }
    const delta = pos - t.last;
    t.last = pos;
    if (delta !== 0) h.current.onDragUpdate(delta);
  };

  useEffect(() => () => track.current?.detach(), []);

  return {
    onPointerDown(e: ReactPointerEvent<HTMLElement>) {
      if (track.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
      const win = e.currentTarget.ownerDocument.defaultView ?? window;
      win.addEventListener('pointermove', move);
      win.addEventListener('pointerup', finish);
      win.addEventListener('pointercancel', finish);
      track.current = {
        id: e.pointerId,
        startX: e.clientX,
        startY: e.clientY,
        last: axis === 'horizontal' ? e.clientX : e.clientY,
        dragging: false,
        target: e.currentTarget,
        detach: () => {
          win.removeEventListener('pointermove', move);
          win.removeEventListener('pointerup', finish);
          win.removeEventListener('pointercancel', finish);
        },
      };
    },
  };
}
