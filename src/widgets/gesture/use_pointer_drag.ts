import { useEffect, useLayoutEffect, useState, type PointerEvent as ReactPointerEvent } from 'react';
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
  win: Window;
  /** The page's own text-selection setting, put back when the drag ends. */
  userSelect?: string;
}

/**
 * Follows one pointer from its press: on the window, so a fast first move that leaves the element still
 * counts; the pointer is captured only once the drag is decided, so taps on buttons inside the dragged view
 * still land on them.
 */
export class PointerDrag {
  private _handlers: PointerDragHandlers = { onDragUpdate: () => undefined, onDragEnd: () => undefined };
  private _track: Track | undefined;

  constructor(private readonly _axis: DragAxis) {}

  readonly onPointerDown = (e: ReactPointerEvent<HTMLElement>): void => {
    if (this._track || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const win = e.currentTarget.ownerDocument.defaultView ?? window;
    win.addEventListener('pointermove', this._move);
    win.addEventListener('pointerup', this._finish);
    win.addEventListener('pointercancel', this._finish);
    this._track = {
      id: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      last: this._axis === 'horizontal' ? e.clientX : e.clientY,
      dragging: false,
      target: e.currentTarget,
      win,
    };
  };

  setHandlers(handlers: PointerDragHandlers): void {
    this._handlers = handlers;
  }

  /** Stops following the pointer (the view went away). */
  detach(): void {
    const t = this._track;
    this._track = undefined;
    if (!t) return;
    t.win.removeEventListener('pointermove', this._move);
    t.win.removeEventListener('pointerup', this._finish);
    t.win.removeEventListener('pointercancel', this._finish);
    if (t.userSelect !== undefined) t.win.document.documentElement.style.userSelect = t.userSelect;
  }

  /** A drag moves the view only: the text the press began to select is let go, and no more is selected until the end. */
  private _holdSelection(t: Track): void {
    const root = t.win.document.documentElement;
    t.userSelect = root.style.userSelect;
    root.style.userSelect = 'none';
    t.win.getSelection()?.removeAllRanges();
  }

  private readonly _finish = (e: PointerEvent): void => {
    const t = this._track;
    if (!t || t.id !== e.pointerId) return;
    this.detach();
    if (t.dragging) this._handlers.onDragEnd();
  };

  private readonly _move = (e: PointerEvent): void => {
    const t = this._track;
    if (!t || t.id !== e.pointerId) return;
    const pos = this._axis === 'horizontal' ? e.clientX : e.clientY;
    if (!t.dragging) {
      const decision = axisDecision(e.clientX - t.startX, e.clientY - t.startY, this._axis);
      if (decision === 'undecided') return;
      if (decision === 'reject') {
        this.detach();
        return;
      }
      t.dragging = true;
      this._holdSelection(t);
      try {
        t.target.setPointerCapture?.(e.pointerId);
      } catch {
        // The pointer may already be gone (released between events).
      }
      this._handlers.onDragStart?.();
    }
    const delta = pos - t.last;
    t.last = pos;
    if (delta !== 0) this._handlers.onDragUpdate(delta);
  };
}

/** Pointer-event drag along one axis for touch, pen and mouse; spread the result on the dragged element. */
export function usePointerDrag(axis: DragAxis, handlers: PointerDragHandlers): { onPointerDown: PointerDrag['onPointerDown'] } {
  const [drag] = useState(() => new PointerDrag(axis));
  useLayoutEffect(() => drag.setHandlers(handlers));
  useEffect(() => () => drag.detach(), [drag]);
  return { onPointerDown: drag.onPointerDown };
}
