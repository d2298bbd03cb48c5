/*
 * Draws ranges, integers, yes/no outcomes and normal values from one seeded stream. Since the
 * methods share that stream, adding, removing or reordering a call changes the values later calls
 * get, and with them the benchmark's inputs.
 */
import { seededRandom } from '../src/location_engine/testing/seeded_random';

/** Seeded random numbers, so every run of the benchmark sees the same inputs. */
export class Prng {
  private readonly _next: () => number;
  /**
   * The second value of a Box-Muller pair, kept for the next `gauss` call, which then takes
   * nothing from the stream.
   */
  private _spare: number | null = null;

  constructor(seed: number) {
    this._next = seededRandom(seed);
  }

  /** Uniform in [0, 1). */
  next(): number {
    return this._next();
  }

  uniform(lo: number, hi: number): number {
    return lo + (hi - lo) * this.next();
  }

  int(lo: number, hiInclusive: number): number {
    // The added 1 makes the upper end reachable: for `int(1, 3)` a draw of 0.9 gives 1 +
    // floor(2.7) = 3.
    return lo + Math.floor(this.next() * (hiInclusive - lo + 1));
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  /** Standard normal (Box-Muller). */
  gauss(): number {
    if (this._spare !== null) {
      const s = this._spare;
      this._spare = null;
      return s;
    }
    let u = 0;
    // Zero is drawn again because its logarithm is minus infinity.
    while (u === 0) u = this.next();
    const v = this.next();
    const r = Math.sqrt(-2 * Math.log(u));
    this._spare = r * Math.sin(2 * Math.PI * v);
    return r * Math.cos(2 * Math.PI * v);
  }
}
