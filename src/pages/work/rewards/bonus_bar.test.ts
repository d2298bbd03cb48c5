/*
 * Pins the arithmetic of the milestone bars, from cutting a step list into bars, through segment
 * widths and fill, to the finished bars of a rule. The earlier groups test the helpers alone; the
 * last runs them together through rushBars. Fractions are compared with a tolerance because the
 * weights are built from floating-point steps of 0.2.
 */
import { describe, expect, it } from 'vitest';
import { barBoundaries, barFill, buildChunksBySizes, buildSegmentWeightsByMilestones, findActiveBarIndex, rushBars, shownFill, splitToBonusBarChunks } from './bonus_bar';

/**
 * Even trip counts starting at 2: range(3) is [2, 4, 6].
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => (i + 1) * 2);
/**
 * Keeps only the number of milestones in each bar, so the table shows the layout and nothing else.
 */
const sizes = (milestones: number[], finished: number) => splitToBonusBarChunks(milestones.map((m) => m * 100), finished, milestones).map((c) => c.milestones.length);

describe('bars of milestones', () => {
  it.each([
    [1, 0, []],
    [2, 0, [2]],
    [4, 0, [4]],
    [5, 0, [5]],
    [6, 0, [4, 2]],
    [7, 0, [4, 3]],
    [8, 0, [4, 4]],
    [10, 0, [4, 4, 2]],
    // Nine milestones 2 … 18: the bar of 5 is the one the driver is on.
    [9, 10, [5, 4]],
    [9, 11, [4, 5]],
    [9, 30, [4, 5]],
    // 13 milestones 2 … 26: at 9 the driver is on a first bar of 5 (to 10); at 11 on a second one (10 … 18).
    [13, 9, [5, 4, 4]],
    [13, 11, [4, 5, 4]],
    [13, 26, [4, 4, 5]],
  ])('%s milestones, %s done: %j', (n, finished, expected) => {
    expect(sizes(range(n), finished)).toEqual(expected);
  });

  it('rewards are cut along with their milestones', () => {
    const chunks = splitToBonusBarChunks([10, 20, 30, 40, 50, 60], 0, [1, 2, 3, 4, 5, 6]);
    expect(chunks).toEqual([
      { milestones: [1, 2, 3, 4], rewards: [10, 20, 30, 40] },
      { milestones: [5, 6], rewards: [50, 60] },
    ]);
  });

  it('slices stop at the first size past the end and keep only those of 2 or more', () => {
    // The size 1 adds no bar but still moves the start to the second milestone; 2 then takes [2,
    // 3], and 3 would need six milestones where there are five.
    expect(buildChunksBySizes([], [1, 2, 3, 4, 5], [1, 2, 3]).map((c) => c.milestones)).toEqual([[2, 3]]);
  });

  it.each([
    [[], 3, 0],
    [[[1, 5], [6, 9]], 0, 0],
    [[[1, 5], [6, 9]], 5, 0],
    [[[1, 5], [6, 9]], 6, 1],
    [[[1, 5], [6, 9]], 99, 1],
  ])('active bar of %j at %s: %s', (bars, finished, expected) => {
    expect(findActiveBarIndex(bars.map((m) => ({ milestones: m, rewards: m })), finished)).toBe(expected);
  });
});

describe('segment widths and fill', () => {
  it.each([
    [[5], []],
    [[5, 10, 20], [0.8, 1]],
    [[0, 5, 10, 20], [0.8, 0.8, 1]],
    [[0, 1, 3, 6, 10, 15, 21], [0.2, 0.2, 0.4, 0.6, 0.8, 1]],
  ])('weights of %j', (milestones, weights) => {
    // In the last row the gaps are 1 to 6. The smallest ranks sixth, which would give 0, and is
    // raised to the floor of 0.2.
    expect(buildSegmentWeightsByMilestones(milestones)).toEqual(weights.map((w) => expect.closeTo(w, 9)));
  });

  it('5, 10, 20 with 12 done: boundaries 0, 4/9, 1 and the fill 5/9', () => {
    expect(barBoundaries(buildSegmentWeightsByMilestones([5, 10, 20]))).toEqual([0, expect.closeTo(0.8 / 1.8, 9), 1]);
    // 12 lies 2/10 into the segment from 10 to 20, whose weight is 1 of 1.8, so 0.2/1.8 is added
    // to the boundary at 0.8/1.8.
    expect(barFill([5, 10, 20], 12)).toBeCloseTo(0.8 / 1.8 + 0.2 / 1.8, 9);
  });

  it.each([
    ['at a milestone, to its dot', 10, 0.8 / 1.8],
    ['at or below the first', 5, 0],
    ['none done', 0, 0],
    ['at the last', 20, 1],
    ['beyond the last', 25, 1],
  ])('%s', (_name, v, fill) => {
    expect(barFill([5, 10, 20], v)).toBeCloseTo(fill, 9);
  });
});

describe('the bars of one rule', () => {
  const steps = (counts: number[]) => counts.map((c) => ({ startStep: c, rewardAmount: c * 1000.7 }));

  it('a rule of one step has no bar', () => {
    expect(rushBars(steps([3]), 5)).toEqual([]);
  });

  // Six steps make bars of 4 and 2. With 10 done the first shows its last milestone, 8, and the
  // second is half way from 9 to 11. With nothing done the second shows 8, one below its first
  // milestone, so none of its dots counts as reached.
  it.each([
    ['done inside the second bar', 10, [[8, false, true, 1], [10, true, false, 0.5]], [2, 4, 6, 8, 9, 11]],
    ['nothing done', 0, [[0, true, false, 0], [8, false, false, 0]], [2, 4, 6, 8, 9, 11]],
    ['beyond the last', 20, [[8, false, true, 1], [20, true, false, 1]], [2, 4, 6, 8, 9, 11]],
  ])('%s', (_name, finished, expected, counts) => {
    const bars = rushBars(steps(counts), finished);
    expect(bars.map((b) => [b.value, b.active, b.completed, shownFill(b)])).toEqual(
      expected.map(([v, a, c, f]) => [v, a, c, expect.closeTo(f as number, 9)]),
    );
  });

  it('rewards are truncated to whole riel; missing steps count as 0', () => {
    const [bar] = rushBars([{ startStep: 2, rewardAmount: 1999.9 }, { startStep: null, rewardAmount: null }], 0);
    expect(bar!.chunk).toEqual({ milestones: [2, 0], rewards: [1999, 0] });
  });
});
