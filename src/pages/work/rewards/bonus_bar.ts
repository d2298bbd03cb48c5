/** One bar's worth of milestones (trip counts) and their rewards (riel), in the order of the step list. */
export interface BonusBarChunk {
  readonly milestones: readonly number[];
  readonly rewards: readonly number[];
}

const CHUNK = 4;

/** Consecutive slices of `sizes`, stopping at the first that would run past the end; slices of 2 or more only. */
export function buildChunksBySizes(rewards: readonly number[], milestones: readonly number[], sizes: readonly number[]): BonusBarChunk[] {
  const chunks: BonusBarChunk[] = [];
  let at = 0;
  for (const size of sizes) {
    if (at + size > milestones.length) break;
    if (size >= 2) chunks.push({ milestones: milestones.slice(at, at + size), rewards: rewards.slice(at, at + size) });
    at += size;
  }
  return chunks;
}

/** The first bar whose last milestone the driver has not passed; the last bar once every one is passed. */
export function findActiveBarIndex(chunks: readonly BonusBarChunk[], finished: number): number {
  if (chunks.length === 0) return 0;
  const i = chunks.findIndex((c) => c.milestones[c.milestones.length - 1]! >= finished);
  return i === -1 ? chunks.length - 1 : i;
}

/**
 * Bars of 4 milestones, the last taking the 2 to 4 left. A count of 4k + 1 makes one bar of 5 instead, placed
 * on the bar the driver is on (first when that is none), so no bar holds a single milestone.
 */
export function splitToBonusBarChunks(rewards: readonly number[], finished: number, milestones: readonly number[]): BonusBarChunk[] {
  const n = milestones.length;
  if (n < 2) return [];
  if (n <= CHUNK) return [{ milestones: [...milestones], rewards: rewards.slice(0, n) }];
  if (n % CHUNK !== 1) {
    const sizes = Array.from({ length: Math.ceil(n / CHUNK) }, (_, i) => Math.min(CHUNK, n - i * CHUNK));
    return buildChunksBySizes(rewards, milestones, sizes);
  }
  const k = Math.floor(n / CHUNK);
  const layout = (five: number) => buildChunksBySizes(rewards, milestones, Array.from({ length: k }, (_, i) => (i === five ? CHUNK + 1 : CHUNK)));
  for (let five = 0; five < k; five++) {
    const chunks = layout(five);
    if (findActiveBarIndex(chunks, finished) === five) return chunks;
  }
  return layout(0);
}

/** Segment weights: gaps ranked from the largest down get 1.0, 0.8, 0.6, 0.4, then 0.2; equal gaps weigh the same. */
export function buildSegmentWeightsByMilestones(milestones: readonly number[]): number[] {
  if (milestones.length < 2) return [];
  const gaps = milestones.slice(1).map((m, i) => Math.abs(m - milestones[i]!));
  const ranked = [...new Set(gaps)].sort((a, b) => b - a);
  return gaps.map((g) => Math.min(1, Math.max(0.2, 1 - 0.2 * ranked.indexOf(g))));
}

/** Where each milestone sits along the bar, from 0 to exactly 1. */
export function barBoundaries(weights: readonly number[]): number[] {
  const total = weights.reduce((s, w) => s + w, 0);
  const b = [0];
  for (const w of weights) b.push(b[b.length - 1]! + (total > 0 ? w / total : 0));
  b[b.length - 1] = 1;
  return b;
}

/** How far the bar is filled for the value `v`: between milestones in proportion within the segment. */
export function barFill(milestones: readonly number[], v: number): number {
  const n = milestones.length;
  if (n < 2) return 0;
  const last = milestones[n - 1]!;
  if (v >= last) return 1;
  if (!(milestones[0]! < v && v < last)) return 0;
  const weights = buildSegmentWeightsByMilestones(milestones);
  const total = weights.reduce((s, w) => s + w, 0);
  const b = barBoundaries(weights);
  for (let i = 0; i < n - 1; i++) {
    const lo = milestones[i]!;
    const hi = milestones[i + 1]!;
    if (lo <= v && v <= hi) return b[i]! + (hi === lo ? 0 : (v - lo) / (hi - lo)) * (weights[i]! / total);
  }
  return 0;
}

/** One bar of a rule: its chunk, the value it shows and whether it is the current or a passed one. */
export interface RushBar {
  readonly chunk: BonusBarChunk;
  readonly value: number;
  readonly active: boolean;
  readonly completed: boolean;
}

/** The bars of one rush rule; none with fewer than 2 steps. */
export function rushBars(steps: readonly { startStep?: number | null; rewardAmount?: number | null }[], finished: number): RushBar[] {
  if (steps.length < 2) return [];
  const milestones = steps.map((s) => s.startStep ?? 0);
  const rewards = steps.map((s) => Math.trunc(s.rewardAmount ?? 0));
  const chunks = splitToBonusBarChunks(rewards, finished, milestones);
  const active = findActiveBarIndex(chunks, finished);
  return chunks.map((chunk, i) => ({
    chunk,
    value: i < active ? chunk.milestones[chunk.milestones.length - 1]! : i === active ? finished : chunk.milestones[0]! - 1,
    active: i === active,
    completed: i < active,
  }));
}

/** The fill of a bar as drawn: its own for the current bar, full for a passed one, empty for one ahead. */
export function shownFill(bar: RushBar): number {
  if (bar.active) return barFill(bar.chunk.milestones, bar.value);
  return bar.completed ? 1 : 0;
}
