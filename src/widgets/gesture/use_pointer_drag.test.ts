// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { PointerDrag } from './use_pointer_drag';

/**
 * Calls the handler directly with just the fields it reads. The pointer id 1 has to match the one
 * in pointer(), or the later events are ignored.
 */
function press(drag: PointerDrag, target: HTMLElement, x: number, y: number): void {
  drag.onPointerDown({ pointerId: 1, pointerType: 'mouse', button: 0, clientX: x, clientY: y, currentTarget: target } as unknown as ReactPointerEvent<HTMLElement>);
}

/**
 * A MouseEvent carries the coordinates but no pointerId, so that is added by hand. It goes to the
 * window because the drag puts its move and end listeners there, not on the pressed element.
 */
function pointer(type: string, x: number, y: number): void {
  const e = new MouseEvent(type, { clientX: x, clientY: y });
  Object.defineProperty(e, 'pointerId', { value: 1 });
  window.dispatchEvent(e);
}

// The root element outlives each test, so a 'none' left by a failed drag would leak into the next
// one.
afterEach(() => {
  document.body.innerHTML = '';
  document.documentElement.style.userSelect = '';
});

describe('a drag selects no text', () => {
  function card(): HTMLElement {
    const el = document.createElement('div');
    el.textContent = 'Pick-up: Central Market';
    document.body.append(el);
    return el;
  }

  it.each([
    ['lifted', 'pointerup'],
    ['cancelled', 'pointercancel'],
  ])('lets go of the text the press selected, holds selection while it moves, and gives it back once %s', (_name, end) => {
    // The pointer moves 60 px up, well past the 6 px slop and wholly along the vertical axis, so
    // the first move already decides for a drag.
    const el = card();
    const drag = new PointerDrag('vertical');
    const onDragEnd = vi.fn();
    drag.setHandlers({ onDragUpdate: () => undefined, onDragEnd });
    press(drag, el, 100, 300);
    // Selected after the press and before the move, as a browser would do it, so there is text for
    // the drag to let go.
    window.getSelection()!.selectAllChildren(el);
    pointer('pointermove', 100, 240);
    expect(window.getSelection()!.toString()).toBe('');
    expect(document.documentElement.style.userSelect).toBe('none');
    pointer(end, 100, 200);
    expect(onDragEnd).toHaveBeenCalledOnce();
    expect(document.documentElement.style.userSelect).toBe('');
  });

  it('leaves a selection alone when the press never became a drag', () => {
    const el = card();
    const drag = new PointerDrag('vertical');
    drag.setHandlers({ onDragUpdate: () => undefined, onDragEnd: () => undefined });
    press(drag, el, 100, 300);
    window.getSelection()!.selectAllChildren(el);
    // One pixel each way stays below the slop of 6, so the drag remains undecided and the
    // selection is never touched.
    pointer('pointermove', 101, 301);
    pointer('pointerup', 101, 301);
    expect(window.getSelection()!.toString()).toBe('Pick-up: Central Market');
    expect(document.documentElement.style.userSelect).toBe('');
  });
});
