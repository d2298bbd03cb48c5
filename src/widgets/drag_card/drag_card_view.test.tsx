// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WithSystemClock } from '../../base/testing/with_system_clock';
import { drag } from '../dialog/testing/dialog_test_host';
import { DragCardView, type DragCardViewHandle } from './drag_card_view';

/**
 * The layout height the mocked `offsetHeight` gives for the card's content; a test changes it to
 * imitate content that grows or shrinks.
 */
let contentHeight = 400;

beforeEach(() => {
  // Animation frames are faked as well, because the first measurement sets the resting height in a
  // frame callback.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  contentHeight = 400;
  // jsdom lays nothing out: the card's content reports the height a test sets.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // Every other element reports 0, so a measurement taken from the wrong element would not yield
    // a content height.
    return this.classList.contains('drag-card-content') ? contentHeight : 0;
  });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function renderCard(initiallyCollapsed: boolean) {
  const tops: number[] = [];
  const ref = createRef<DragCardViewHandle>();
  render(
    <DragCardView ref={ref} collapsedHeight={150} initiallyCollapsed={initiallyCollapsed} windowHeight={() => 812} onTopHeightChanged={(t) => tops.push(t)}>
      <div>content</div>
    </DragCardView>,
    { wrapper: WithSystemClock },
  );
  // Runs the frame requested by the first measurement; before it the card's height is still 0.
  act(() => void vi.advanceTimersByTime(20));
  const card = screen.getByTestId('drag-card');
  // Reads the inline style, since the mock gives the card itself no layout height.
  return { card, tops, ref, height: () => parseFloat(card.style.height) };
}

describe('DragCardView', () => {
  it('rests at its starting state after the first measurement and reports the room above', () => {
    const { height, tops } = renderCard(true);
    expect(height()).toBe(150);
    expect(tops.at(-1)).toBe(812 - 150);
  });

  it('expands when released above the mean and collapses when released below it', () => {
    const { card, height, tops } = renderCard(true);
    drag(card, 0, -140);
    expect(height()).toBe(400);
    expect(card.getAttribute('data-collapsed')).toBe('false');
    // From 400 a 120 px drag ends no lower than 280, still over the mean of 275, so the card
    // springs back; 130 px can reach 270 and collapses it.
    drag(card, 0, 120);
    expect(height()).toBe(400);
    drag(card, 0, 130);
    expect(height()).toBe(150);
    expect(card.getAttribute('data-collapsed')).toBe('true');
    expect(tops.at(-1)).toBe(662);
  });

  it('reset measures again 120 ms after the last call', () => {
    const { ref, height } = renderCard(false);
    expect(height()).toBe(400);
    // Changing the number alone moves nothing: the card takes it up when the debounced reset
    // measures again.
    contentHeight = 300;
    act(() => ref.current!.reset());
    act(() => void vi.advanceTimersByTime(50));
    act(() => ref.current!.reset());
    act(() => void vi.advanceTimersByTime(119));
    expect(height()).toBe(400);
    act(() => void vi.advanceTimersByTime(1));
    expect(height()).toBe(300);
  });

  it('a reset that fires after the card was removed does nothing', () => {
    const { ref } = renderCard(false);
    // Kept in a variable because React clears the ref on unmount.
    const handle = ref.current!;
    cleanup();
    expect(() => {
      // Arms a new timer after the unmount has already cancelled any pending one, so only the
      // controller's mounted check stops the late measurement.
      handle.reset();
      vi.advanceTimersByTime(200);
    }).not.toThrow();
  });
});
