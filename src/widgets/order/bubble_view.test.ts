import { describe, expect, it } from 'vitest';
import { bubbleArrowPosition } from './bubble_view';

describe('the bubble arrow', () => {
  it.each([
    // A target 16 px in from a bubble placed 16 px from the screen's edge: the tip sits over its centre.
    { target: { left: 300, width: 48 }, inset: 16, tip: 308 },
    { target: undefined, inset: 16, tip: undefined },
  ])('points at $target', ({ target, inset, tip }) => {
    expect(bubbleArrowPosition(target, inset)).toBe(tip);
  });
});
