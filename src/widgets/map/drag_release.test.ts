/*
 * Feeds `DragRelease` with presses, moves and releases that carry explicit times, and checks its
 * answer without a clock or a real pointer.
 */
import { describe, expect, it } from 'vitest';
import { DragRelease } from './drag_release';

describe('a drag released held still', () => {
  // Times are the input events' own, whenever the page got round to them.
  it.each([
    ['lifted 400 ms after the last move', [[0, 0, 0], [50, 0, 100], [80, 0, 200]], 600, true],
    ['lifted during the movement', [[0, 0, 0], [50, 0, 100], [80, 0, 200]], 220, false],
    ['moves in place do not count as movement', [[0, 0, 0], [80, 0, 100], [80, 0, 300], [80, 0, 380]], 300, true],
    ['just under the rest', [[0, 0, 0], [80, 0, 100]], 259, false],
    ['just at the rest', [[0, 0, 0], [80, 0, 100]], 260, true],
  ] as const)('%s', (_n, moves, upAt, still) => {
    // With the last change of place at 100, a release at 259 has rested 159 ms and one at 260
    // exactly the required 160.
    const r = new DragRelease();
    const [first, ...rest] = moves;
    r.down(first[0], first[1], first[2]);
    for (const [x, y, at] of rest) r.move(x, y, at);
    r.up(upAt);
    // Taken twice because reading also clears the answer: the second is false whatever the first
    // was.
    expect([r.takeHeldStill(), r.takeHeldStill()]).toEqual([still, false]);
  });

  it('a release without a press is no held-still drag', () => {
    const r = new DragRelease();
    r.move(10, 10, 0);
    r.up(1000);
    expect(r.takeHeldStill()).toBe(false);
  });
});
