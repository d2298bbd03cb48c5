import { describe, expect, it } from 'vitest';
import type { FilteredLocation } from './filtered_location';
import { TriangleFilter } from './triangle_filter';
import { fixAt } from './testing/fix_builders';

/** Feeds fixes in order and returns what each call emitted. */
function feed(filter: TriangleFilter, fixes: FilteredLocation[]): FilteredLocation[][] {
  return fixes.map((f) => filter.add(f));
}

describe('TriangleFilter', () => {
  it('emits the first fix, stores the second, then trails by one fix', () => {
    const f = TriangleFilter.phnomPenhUrban();
    const fixes = [0, 1, 2, 3].map((i) => fixAt(0, i * 10, i, { speed: 10 }));
    const out = feed(f, fixes);
    expect(out).toEqual([[fixes[0]], [], [fixes[1]], [fixes[2]]]);
  });

  it.each([
    ['10 m accuracy: bound 40 m, a 50 m step is a jump', 10, 0],
    ['20 m accuracy: bound 60 m, a 50 m step passes', 20, 1],
  ])('%s', (_name, accuracy, emitted) => {
    const f = TriangleFilter.phnomPenhUrban();
    feed(f, [fixAt(0, 0, 0, { speed: 10 }), fixAt(0, 10, 1, { speed: 10 })]);
    const jump = fixAt(0, 60, 1.5, { speed: 10, accuracy });
    expect(f.add(jump)).toHaveLength(emitted);
    if (emitted === 0) {
      // The jump is forgotten: the next ordinary fix is judged against A and B as before.
      expect(f.add(fixAt(0, 20, 2, { speed: 10 }))[0]?.time).toBe(fixAt(0, 10, 1).time);
    }
  });

  it('while still, emits one anchor at most once a second and repeats it', () => {
    const f = TriangleFilter.phnomPenhUrban();
    const jitter = [0, 0.4, -0.3, 0.5, 0.1, -0.4, 0.2, 0.3];
    const fixes = jitter.map((e, i) => fixAt(e, -e / 2, i * 0.5, { speed: 0 }));
    const out = feed(f, fixes).flat();
    expect(out[0]).toBe(fixes[0]);
    // Held anchor = the first B of a tiny step, repeated; at most one emission per second of fix time.
    const later = out.slice(1);
    expect(later.length).toBeGreaterThan(1);
    expect(new Set(later).size).toBe(1);
    expect(later[0]).toBe(fixes[1]);
    expect(later.length).toBeLessThanOrEqual(Math.ceil((fixes.length * 0.5) / 1));
  });

  it('emits the held anchor while creeping, and the real fix once the path is 6 m away from it', () => {
    const f = TriangleFilter.phnomPenhUrban();
    const east = [0, 0.2, 0.1, 1.5, 3, 4.5, 6, 7.5];
    const fixes = east.map((e, i) => fixAt(e, 0, i, { speed: 0.3 }));
    const out = feed(f, fixes).flat();
    expect(out.slice(1, -1).every((x) => x === fixes[1])).toBe(true);
    expect(out.at(-1)).toBe(fixes[6]);
  });

  describe('deviation from the line A-C', () => {
    // 20 m/s, 5 m accuracy: allowed 0.8 x 7.5 x 0.9 = 5.4 m.
    it('never emits a B 6 m off a straight 20 m/s line (33 degrees, no turn); its neighbours pass', () => {
      const f = TriangleFilter.phnomPenhUrban();
      const s = { speed: 20 };
      const fixes = [
        fixAt(0, 0, 0, s),
        fixAt(0, 20, 1, s),
        fixAt(6, 40, 2, s),
        fixAt(0, 60, 3, s),
        fixAt(0, 80, 4, s),
      ];
      const out = feed(f, fixes).flat();
      expect(out).toEqual([fixes[0], fixes[1], fixes[3]]);
    });

    it('emits the same 6 m offset at 10 m/s: the bend at B is a turn', () => {
      const f = TriangleFilter.phnomPenhUrban();
      const s = { speed: 10 };
      const fixes = [fixAt(0, 0, 0, s), fixAt(0, 10, 1, s), fixAt(6, 20, 2, s), fixAt(0, 30, 3, s)];
      expect(feed(f, fixes).flat()).toEqual([fixes[0], fixes[1], fixes[2]]);
    });

    it('emits the second of two middle fixes that fail in a row', () => {
      const f = TriangleFilter.phnomPenhUrban();
      const s = { speed: 20 };
      // A 6 m zigzag on 20 m legs: each bend is 33 degrees, no turn, and each B lies 6 m off its line.
      const fixes = [
        fixAt(0, 0, 0, s),
        fixAt(0, 20, 1, s),
        fixAt(6, 40, 2, s),
        fixAt(0, 60, 3, s),
        fixAt(6, 80, 4, s),
      ];
      expect(feed(f, fixes).flat()).toEqual([fixes[0], fixes[1], fixes[3]]);
    });

    it('emits a rejected B once C comes 2.2 s or more after the last emission', () => {
      const f = TriangleFilter.phnomPenhUrban();
      const s = { speed: 20 };
      const fixes = [
        fixAt(0, 0, 0, s),
        fixAt(0, 20, 1, s),
        fixAt(0, 40, 2, s),
        fixAt(7, 60, 2.5, s),
        fixAt(0, 80, 4.2, s),
      ];
      // The fourth fix's deviation fails, but C (4.2 s) is 2.2 s after the last emission (at 2 s).
      expect(feed(f, fixes).flat()).toContain(fixes[3]);
    });

    it.each([
      ['5 m/s: a turn, emitted', 5, true],
      ['1.5 m/s: no turn, judged by deviation alone', 1.5, false],
    ])('a 90-degree corner with 10 m legs at %s', (_name, speed, emitted) => {
      const f = TriangleFilter.phnomPenhUrban();
      const s = { speed };
      // B sits on the corner; the line A-C passes 7.07 m from it.
      const fixes = [
        fixAt(-30, 0, 0, s),
        fixAt(-10, 0, 1, s),
        fixAt(0, 0, 2, s),
        fixAt(0, 10, 3, s),
        fixAt(0, 30, 5, s),
      ];
      const out = feed(f, fixes.slice(0, 4)).flat();
      expect(out.includes(fixes[2]!)).toBe(emitted);
    });
  });
});
