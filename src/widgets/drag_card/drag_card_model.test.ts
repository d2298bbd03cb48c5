/*
 * Checks the card's height arithmetic and the debounce timing without a DOM. Heights are driven
 * through `measure`, `updateHeight`, `dragBy` and `dragEnd` in the order the view uses them, and
 * the reported top heights are collected in an array. The debouncer runs on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer, DragCardModel } from './drag_card_model';
import { systemScheduler } from '../../platform/clock/web';

const WINDOW = 812;

/**
 * Builds a card that is already at rest: the first non-zero `measure` returns true, and
 * `updateHeight` follows at once where the view would wait for a frame. `tops` then holds one
 * report.
 */
function card(collapsed: number, initiallyCollapsed: boolean, content: number) {
  const tops: number[] = [];
  const m = new DragCardModel(collapsed, initiallyCollapsed, () => WINDOW, (t) => tops.push(t));
  if (m.measure(content)) m.updateHeight();
  return { m, tops };
}

describe('DragCardModel', () => {
  it('the first measurement rests the card at its starting state and reports the space above', () => {
    expect(card(150, true, 400).m.currentHeight).toBe(150);
    const { m, tops } = card(150, false, 400);
    expect(m.currentHeight).toBe(400);
    expect(tops).toEqual([WINDOW - 400]);
  });

  it('a drag up past the mean expands, a drag down below it collapses', () => {
    // The mean is (400 + 150) / 2 = 275; the direction of the drag plays no part in the snap.
    const { m, tops } = card(150, true, 400);
    m.dragBy(-140); // 290 > mean 275
    m.dragEnd();
    expect([m.currentHeight, m.collapsed]).toEqual([400, false]);
    m.dragBy(130); // 270 < 275
    m.dragEnd();
    expect([m.currentHeight, m.collapsed]).toEqual([150, true]);
    expect(tops.at(-1)).toBe(WINDOW - 150);
  });

  it('a release exactly at the mean collapses', () => {
    const { m } = card(150, true, 400);
    // 150 + 125 gives exactly 275, and only a height strictly above the mean expands.
    m.dragBy(-125);
    expect(m.currentHeight).toBe(275);
    m.dragEnd();
    expect(m.collapsed).toBe(true);
  });

  it('dragging keeps the card between the collapsed and the content height', () => {
    const { m } = card(150, true, 400);
    m.dragBy(-1000);
    expect(m.currentHeight).toBe(400);
    m.dragBy(1000);
    expect(m.currentHeight).toBe(150);
  });

  it('content shorter than the collapsed height: the collapsed height wins while dragging', () => {
    const { m } = card(150, true, 100);
    // 170 is cut to the content's 100 first, then raised to 150, because the lower limit is
    // applied last.
    m.dragBy(-20);
    expect(m.currentHeight).toBe(150);
    // Counted as expanded, the card takes the content height, although that is the smaller of the
    // two here.
    m.dragEnd(); // 150 > mean 125
    expect(m.currentHeight).toBe(100);
    m.dragBy(-1);
    expect(m.currentHeight).toBe(150);
  });

  it('records later heights without moving the card, but not one equal to the collapsed height', () => {
    const { m } = card(150, false, 400);
    // The new height is stored, but false tells the caller not to schedule another resting height.
    expect(m.measure(300)).toBe(false);
    expect([m.contentHeight, m.currentHeight]).toEqual([300, 400]);
    m.measure(150);
    expect(m.contentHeight).toBe(300);
  });
});

describe('Debouncer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('two calls 50 ms apart run once, 120 ms after the second', () => {
    const run = vi.fn();
    const d = new Debouncer(120, run, systemScheduler);
    d.call();
    vi.advanceTimersByTime(50);
    d.call();
    // This is 169 ms after the first call; without the restart the action would have run at 120
    // ms.
    vi.advanceTimersByTime(119);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
