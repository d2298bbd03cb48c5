import { useRef, useState, type ReactNode } from 'react';
import { usePointerDrag } from '../gesture/use_pointer_drag';

/** Share of its height a sheet must be dragged down to close on release. */
const SHEET_CLOSE_FRACTION = 0.3;

/** Whether a sheet `heightPx` high, dragged down by `draggedPx`, closes on release. */
function sheetClosesOnRelease(draggedPx: number, heightPx: number): boolean {
  return heightPx > 0 && draggedPx >= heightPx * SHEET_CLOSE_FRACTION;
}

/** Lets a bottom sheet be dragged down and closed; a short drag springs back. */
export function SheetDragToClose({ children, onClose }: { children: ReactNode; onClose: () => void }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [dy, setDy] = useState(0);
  const [dragging, setDragging] = useState(false);
  const moved = useRef(0);
  const drag = usePointerDrag('vertical', {
    onDragStart: () => {
      moved.current = 0;
      setDragging(true);
    },
    onDragUpdate: (d) => {
      moved.current = Math.max(0, moved.current + d);
      setDy(moved.current);
    },
    onDragEnd: () => {
      setDragging(false);
      if (sheetClosesOnRelease(moved.current, box.current?.offsetHeight ?? 0)) onClose();
      else setDy(0);
    },
  });
  return (
    <div
      ref={box}
      className="sheet-drag"
      style={{ transform: `translateY(${dy}px)`, transition: dragging ? 'none' : 'transform 200ms ease-out' }}
      {...drag}
      onPointerDown={(e) => {
        // Scrolling parts inside the sheet (picker wheels) keep their own vertical drags.
        if ((e.target as Element).closest?.('.wheel, [data-sheet-scroll]')) return;
        drag.onPointerDown(e);
      }}
    >
      {children}
    </div>
  );
}
