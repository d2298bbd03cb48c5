/*
 * Places a reference and a later fix at known distances and checks whether the gate drops the fix.
 * Most cases sit just inside or outside one bound, so a changed constant in the gate shows up
 * here. The highway cases run with and without the speed agreement, to show which drops it
 * prevents.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SPEED_GATE, shouldDropBySpeed } from './speed_gate';
import { fixAt } from './testing/fix_builders';

/**
 * With agreement off, any step over the short-step bound within 2 s is dropped, whatever speed the
 * fix reports.
 */
const BARE = { ...DEFAULT_SPEED_GATE, trustAgreeingSpeed: false };

describe('shouldDropBySpeed', () => {
  const ref = (speed: number, accuracy = 5) => fixAt(0, 0, 0, { speed, accuracy });

  // Distances stay slightly off the long-gap bound because the builder uses about 111,319.5 m per
  // degree and the gate 111,320, so 1812 m would measure about 1812.01 m.
  it.each([
    ['same time', ref(0), fixAt(1, 0, 0, { speed: 0 }), true],
    ['earlier time', ref(0), fixAt(1, 0, -1, { speed: 0 }), true],
    ['still, 16 m in 1 s: slow rule (15.8 m)', ref(0), fixAt(16, 0, 1, { speed: 0 }), true],
    ['still, 15 m in 1 s', ref(0), fixAt(15, 0, 1, { speed: 0 }), false],
    ['driving, 24 m in 1 s at 25 m/s', ref(25), fixAt(24, 0, 1, { speed: 25 }), false],
    [
      '30 m accuracy: 43 m in 1 s passes the short step (43.2 m)',
      ref(10, 30),
      fixAt(43, 0, 1, { speed: 10 }),
      false,
    ],
    ['30 m accuracy: 44 m in 1 s at 10 m/s', ref(10, 30), fixAt(44, 0, 1, { speed: 10 }), true],
    [
      '60 s gap at 20 m/s, 10 m accuracy: 1812 m allowed',
      ref(20, 10),
      fixAt(1811.9, 0, 60, { speed: 20, accuracy: 10 }),
      false,
    ],
    ['60 s gap at 20 m/s: 1813 m', ref(20, 10), fixAt(1812.1, 0, 60, { speed: 20, accuracy: 10 }), true],
    ['110 s gap: capped at 3000 m', ref(20, 10), fixAt(3001, 0, 110, { speed: 20, accuracy: 10 }), true],
    [
      '120 s gap: no cap, 3001 m fits 30 x 120 + 12',
      ref(20, 10),
      fixAt(3001, 0, 120, { speed: 20, accuracy: 10 }),
      false,
    ],
    ['0.2 s apart, 25 m: short step', ref(10), fixAt(25, 0, 0.2, { speed: 10 }), true],
  ])('%s', (_name, reference, fix, drop) => {
    expect(shouldDropBySpeed(fix, reference)).toBe(drop);
  });

  describe('highway steps (short-step rule)', () => {
    // At 5 m accuracy the bound is 24 m. A fix reporting 30 m/s may differ from 30 m by 0.2 x 30 +
    // 8 = 14 m, so the 50 m step, 20 m off, is dropped.
    it.each([
      ['25 m at 25 m/s: the fix speed explains the step', 25, 25, false, true],
      ['30 m at 30 m/s', 30, 30, false, true],
      ['200 m spike reporting 30 m/s', 200, 30, true, true],
      ['30 m step whose fix reports 5 m/s', 30, 5, true, true],
      ['50 m step reporting 30 m/s (40 m aside)', 50, 30, true, true],
    ])('%s', (_name, stepM, speed, dropMended, dropBare) => {
      const reference = fixAt(0, 0, 0, { speed: 30 });
      const fix = fixAt(0, stepM, 1, { speed });
      expect(shouldDropBySpeed(fix, reference)).toBe(dropMended);
      expect(shouldDropBySpeed(fix, reference, BARE)).toBe(dropBare);
    });

    it('still caps a bogus reported speed at the allowed 30 m/s', () => {
      // The step agrees with the reported speed and passes the short-step rule, but the last rule
      // allows only 30 x 1 + 8 = 38 m.
      expect(shouldDropBySpeed(fixAt(0, 55, 1, { speed: 55 }), fixAt(0, 0, 0, { speed: 55 }))).toBe(true);
    });
  });

  it('sanitises missing or invalid accuracy and speed', () => {
    const reference = fixAt(0, 0, 0, { accuracy: Number.NaN });
    // accuracy 20, speed 0: slow rule bound max(15.8, 28) = 28 m.
    expect(shouldDropBySpeed(fixAt(27, 0, 1, { accuracy: -1, speed: Number.NaN }), reference)).toBe(false);
    // Only the slow rule drops 29 m here; the short-step and allowed-speed bounds are both 36 m.
    expect(shouldDropBySpeed(fixAt(29, 0, 1, { accuracy: -1, speed: Number.NaN }), reference)).toBe(true);
  });
});
