/*
 * Checks the sliding-window segment matcher from three sides: decisions returned for short
 * hand-made drives, exact values of its emission and transition scores, and random drives that
 * must respect the window size and both acceptance gates. Small builders produce candidates and
 * observations one second apart, so a test states only distance, progress, heading difference or
 * off-route evidence. Expected numbers follow from the matcher's fixed constants, and changing one
 * of those means working the figures out again.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { OnlineViterbiMatcher, ViterbiSegCandidate, type ViterbiObservation } from './online_viterbi_matcher';

/**
 * A fixed start time keeps runs repeatable; the matcher uses only differences between observation
 * times.
 */
const T0 = Date.UTC(2026, 0, 15, 8, 0, 0);
/**
 * With these gates the confidence one is the stricter: 0.62 needs a gap of 0.35 + ln(0.62 / 0.38)
 * / 2.2, about 0.57, well above the 0.3 minimum gap.
 */
const matcher = () => new OnlineViterbiMatcher(7, 8, 0.62, 0.3);
const onRoute = (segIdx: number, distM: number, s: number, headingDeltaDeg?: number) =>
  new ViterbiSegCandidate(segIdx, distM, s, 1, { headingDeltaDeg });
/**
 * The zero distance has no effect, because an off-route emission is the logarithm of the evidence
 * alone. The progress `s` still counts in transitions.
 */
const offRoute = (evidence: number, s = 0) =>
  new ViterbiSegCandidate(-1, 0, s, 1, { isOffRoute: true, offRouteEvidence: evidence });
const obs = (i: number, candidates: ViterbiSegCandidate[], speedMps?: number): ViterbiObservation => ({
  time: T0 + i * 1000,
  speedMps,
  accuracyM: 5,
  candidates,
});
/**
 * A bare node for calling the score methods directly. They read time, speed and accuracy from it
 * and take the candidates as arguments, so its own list can stay empty. Accuracy 5 gives the
 * distance sigma its floor of 6 m.
 */
const node = (time: number, speedMps?: number) => ({ time, speedMps, accuracyM: 5, candidates: [] });

describe('OnlineViterbiMatcher construction', () => {
  it('holds its values within their ranges', () => {
    // All four arguments lie outside their ranges, two above and two below, so each is pulled to
    // its nearest limit.
    const m = new OnlineViterbiMatcher(20, 2, 0.99, 0.01);
    expect([m._windowSize, m._maxCandidates, m._minAcceptConfidence, m._minAcceptScoreGap]).toEqual([
      16, 3, 0.95, 0.05,
    ]);
    expect(m._wDist + m._wHead).toBeCloseTo(1, 12);
  });

  it('refuses a value that is not a number', () => {
    expect(() => new OnlineViterbiMatcher(NaN, 8, 0.62, 0.3)).toThrow(RangeError);
  });
});

describe('OnlineViterbiMatcher.ingest', () => {
  it('gives no decision and keeps the window without candidates', () => {
    const m = matcher();
    expect(m.ingest(obs(0, []))).toBeUndefined();
    expect(m.windowLength).toBe(0);
  });

  it('decides from emissions alone on the first observation; one candidate gives gap 0', () => {
    const d = matcher().ingest(obs(0, [onRoute(3, 2, 30)]));
    expect(d).toMatchObject({ use: false, segIdx: 3, isOffRoute: false });
    // A lone candidate has no runner-up, so the gap is 0 and the exponent is 2.2 x 0.35 = 0.77.
    // The confidence of about 0.32 fails the 0.62 gate.
    expect(d?.confidence).toBeCloseTo(1 / (1 + Math.exp(0.77)), 9);
    expect(d?.debug).toBe(
      'VTB(w=1, seg=3, off=false, conf=0.32, gap=0.00, seq=0.86, trk=false/0/3->3, use=false)',
    );
  });

  it('keeps only the first off-route candidate', () => {
    const d = matcher().ingest(obs(0, [offRoute(0.9), offRoute(0.1)]));
    expect(d).toMatchObject({ segIdx: -1, isOffRoute: true, use: false });
    // Matches a gap of 0, so just one candidate was left. Keeping both would give a gap of ln(0.9
    // / 0.1), about 2.2, and a confidence near 0.98.
    expect(d?.confidence).toBeCloseTo(0.3165, 3);
  });

  it('equal final scores: the earlier candidate wins with gap 0', () => {
    // Same distance and no headings, so the scores are identical. The stable sort keeps segment 5
    // first, and the strict comparison in the decoder does not let a later equal score replace it.
    const d = matcher().ingest(obs(0, [onRoute(5, 3, 50), onRoute(3, 3, 30)]));
    expect(d?.segIdx).toBe(5);
    expect(d?.debug).toContain('gap=0.00');
  });

  it('keeps at most the candidate cap, the off-route one included', () => {
    const m = new OnlineViterbiMatcher(7, 3, 0.62, 0.3);
    // The three nearest would be 0, 1, 2; with the off-route candidate only 0 and 1 stay.
    const d = m.ingest(obs(0, [onRoute(2, 2, 20), onRoute(1, 1, 10), onRoute(0, 0.5, 0), offRoute(0.02)]));
    expect(d?.segIdx).toBe(0);
    const gapIfThree =
      m._emissionLog(node(T0), onRoute(0, 0.5, 0)) - m._emissionLog(node(T0), onRoute(1, 1, 10));
    // A first observation has no transitions, so the gap is the plain emission difference. Segment
    // 1 is the runner-up, as evidence 0.02 scores only about -3.9.
    expect(d?.debug).toContain(`gap=${gapIfThree.toFixed(2)}`);
  });

  it('the eighth observation drops the first', () => {
    const m = matcher();
    for (let i = 0; i < 8; i++) m.ingest(obs(i, [onRoute(0, 1, i * 10)], 10));
    expect(m.windowLength).toBe(7);
    m.reset();
    expect(m.windowLength).toBe(0);
  });

  it('follows a car along the route and reports its switch', () => {
    const m = matcher();
    let d;
    for (let i = 0; i < 7; i++) {
      const s = i * 10;
      // The car passes onto segment 1 at the fourth fix. That switch costs 1 / 2.5 = 0.4, far less
      // than staying on a candidate 25 m away and 90° off, whose emission is about -4.6 per fix.
      const seg = s < 30 ? 0 : 1;
      d = m.ingest(
        obs(i, [onRoute(seg, 1, s, 5), onRoute(seg === 0 ? 1 : 0, 25, s, 90), offRoute(0.05, s)], 10),
      );
    }
    expect(d).toMatchObject({ use: true, segIdx: 1, isOffRoute: false });
    expect(d?.debug).toMatch(
      /^VTB\(w=7, seg=1, off=false, conf=1\.00, gap=\d+\.\d\d, seq=0\.\d\d, trk=false\/1\/0->1, use=true\)$/,
    );
  });

  it('follows a car that leaves the route into the off-route state', () => {
    const m = matcher();
    let d;
    // The route candidate, 30 m away and 120° off, scores about -7.1 per fix against -0.05 for the
    // off-route one.
    for (let i = 0; i < 5; i++) d = m.ingest(obs(i, [onRoute(0, 30, 0, 120), offRoute(0.95)], 8));
    expect(d).toMatchObject({ use: true, segIdx: -1, isOffRoute: true });
  });
});

describe('OnlineViterbiMatcher transitions', () => {
  const m = matcher();

  // Each row gives the current candidate before the previous one, one second apart. At 10 m/s a
  // step of 10 + 15 = 25 m is free; without speed the allowance is 1.5 + 15 = 16.5 m, so 20 m
  // exceeds it by 3.5. The first metre backwards is free as well, so 5 m back costs 4 / 10.
  it.each([
    ['a hard backtrack scores exactly -18', onRoute(1, 0, 75), onRoute(1, 0, 100), 10, -18],
    ['a two-segment step costs exp(-0.8)', onRoute(6, 0, 100), onRoute(4, 0, 100), 10, -0.8],
    ['a long step without speed is penalised', onRoute(1, 0, 120), onRoute(1, 0, 100), undefined, -3.5 / 21],
    ['a small backtrack decays over 10 m', onRoute(1, 0, 95), onRoute(1, 0, 100), 10, -0.4],
    ['staying off route', offRoute(0.5, 100), offRoute(0.5, 100), 10, Math.log(0.92)],
    ['leaving the route', offRoute(0.5, 100), onRoute(1, 0, 100), 10, -0.55],
  ])('%s', (_name, cur, prev, speed, expected) => {
    expect(m._transitionLog(cur, node(T0 + 1000, speed), prev, node(T0, speed))).toBeCloseTo(expected, 9);
  });

  it('uses a neutral heading term without a heading delta', () => {
    const withNaN = m._emissionLog(node(T0), onRoute(0, 0, 0, NaN));
    const without = m._emissionLog(node(T0), onRoute(0, 0, 0));
    // At distance 0 the distance term is 1, which leaves 0.72 + 0.28 x 0.65 = 0.902 before the
    // logarithm.
    expect(withNaN).toBeCloseTo(Math.log(m._wDist + m._wHead * 0.65), 12);
    expect(without).toBe(withNaN);
  });
});

describe('OnlineViterbiMatcher window and gates (property)', () => {
  const candidate = fc.record({
    segIdx: fc.integer({ min: 0, max: 20 }),
    distM: fc.double({ min: 0, max: 60, noNaN: true }),
    s: fc.double({ min: 0, max: 500, noNaN: true }),
    hd: fc.option(fc.double({ min: 0, max: 180, noNaN: true }), { nil: undefined }),
  });
  // The ranges reach past what the matcher accepts: negative speeds, accuracies that are negative
  // or NaN, equal times, and more candidates than the cap of 8.
  const step = fc.record({
    dtMs: fc.integer({ min: 0, max: 15000 }),
    speed: fc.option(fc.double({ min: -5, max: 80, noNaN: true }), { nil: undefined }),
    acc: fc.double({ min: -5, max: 300 }),
    cands: fc.array(candidate, { maxLength: 12 }),
    off: fc.option(fc.double({ min: 0, max: 1, noNaN: true }), { nil: undefined }),
  });

  it('never holds more than its window and decides only through both gates', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 20 }),
        fc.double({ min: 0.4, max: 1, noNaN: true }),
        fc.double({ min: 0, max: 2, noNaN: true }),
        fc.array(step, { maxLength: 25 }),
        (window, gate, minGap, steps) => {
          const m = new OnlineViterbiMatcher(window, 8, gate, minGap);
          let t = T0;
          for (const st of steps) {
            t += st.dtMs;
            const cands = st.cands.map((c) => onRoute(c.segIdx, c.distM, c.s, c.hd));
            if (st.off !== undefined) cands.push(offRoute(st.off));
            const d = m.ingest({ time: t, speedMps: st.speed, accuracyM: st.acc, candidates: cands });
            expect(m.windowLength).toBeLessThanOrEqual(m._windowSize);
            if (d === undefined) {
              expect(cands).toHaveLength(0);
              continue;
            }
            // Inverts the confidence formula to recover the gap, which the decision carries only
            // as rounded text. A confidence of 0.5 gives 0.35, and one rounded to exactly 1 gives
            // Infinity, which still compares correctly.
            const gap = 0.35 + Math.log(d.confidence / (1 - d.confidence)) / 2.2;
            const passes = d.confidence >= m._minAcceptConfidence && gap >= m._minAcceptScoreGap;
            // The recovered gap carries rounding error, so results lying almost on a gate are not
            // compared.
            if (
              Math.abs(gap - m._minAcceptScoreGap) > 1e-6 &&
              Math.abs(d.confidence - m._minAcceptConfidence) > 1e-9
            ) {
              expect(d.use).toBe(passes);
            }
            expect(d.confidence).toBeGreaterThan(0);
            expect(d.confidence).toBeLessThanOrEqual(1);
          }
        },
      ),
    );
  });

  it('a wide gap under a high gap gate is not used', () => {
    const m = new OnlineViterbiMatcher(7, 8, 0.5, 1.5);
    // The first candidate scores 0 and the second about -0.71. That gap gives a confidence near
    // 0.69, enough for the 0.5 gate but short of the 1.5 gap gate.
    const d = m.ingest(obs(0, [onRoute(0, 0, 0, 0), onRoute(1, 8, 0, 30)]));
    expect(d?.confidence).toBeGreaterThan(0.5);
    expect(d?.use).toBe(false);
  });
});
