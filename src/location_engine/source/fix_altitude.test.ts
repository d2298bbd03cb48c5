/*
 * Checks the pure altitude and bearing helpers with tables of inputs and results, then the
 * barometer estimator, which carries state from one reading to the next. The helper tables centre
 * on clamping limits and missing values. The estimator cases feed readings in order, because the
 * reference, the smoothing and the confidence depend on what came before, and each case starts
 * from a new instance.
 */
import { describe, expect, it } from 'vitest';
import {
  altitudeConfidenceFromAccuracy,
  blendAltitudeConfidence,
  computeBearing,
  resolveFreshPressureSample,
  sanitizeAltitude,
  sanitizeAltitudeAccuracy,
} from './fix_altitude';
import { PressureAltitudeEstimator } from './pressure_altitude_estimator';

describe('altitude of a fix', () => {
  it.each([
    [13_000, 12_000],
    [-800, -500],
    [35, 35],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [null, undefined],
  ])('altitude %s sanitises to %s', (v, out) => {
    expect(sanitizeAltitude(v)).toBe(out);
  });

  // The confidence is computed from the sanitised value, not the raw one. For 21.5 m it is 1 -
  // (21.5 - 3) / 37 = 0.5; 0.5 m is first raised to 1 m, which is still within the 3 m that earns
  // full confidence.
  it.each([
    [0, undefined, undefined],
    [-2, undefined, undefined],
    [2, 2, 1],
    [21.5, 21.5, 0.5],
    [600, 500, 0],
    [0.5, 1, 1],
  ])('vertical accuracy %s -> %s with confidence %s', (v, sanitised, conf) => {
    const a = sanitizeAltitudeAccuracy(v);
    expect(a).toBe(sanitised);
    expect(altitudeConfidenceFromAccuracy(a)).toBe(conf);
  });

  // With both present the result is 0.65 * 0.9 + 0.35 * 0.5 = 0.76. A NaN counts as absent, so the
  // last row is the barometer alone, 1.4 held at 1.
  it.each([
    [0.5, 0.9, 0.76],
    [undefined, 0.9, 0.9],
    [0.5, undefined, 0.5],
    [undefined, undefined, undefined],
    [Number.NaN, 1.4, 1],
  ])('blends accuracy %s and barometer %s into %s', (a, b, out) => {
    const r = blendAltitudeConfidence(a, b);
    if (out === undefined) expect(r).toBeUndefined();
    else expect(r).toBeCloseTo(out, 10);
  });

  it('uses a barometer sample only while at most 2 s old', () => {
    const sample = { pressure: 1000, relativeAltitude: 0, confidence: 1, time: 10_000 };
    // An age of exactly 2000 ms still counts as fresh, and the same sample object is handed back
    // rather than a copy.
    expect(resolveFreshPressureSample(sample, 12_000)).toBe(sample);
    expect(resolveFreshPressureSample(sample, 12_500)).toBeUndefined();
  });
});

describe('computeBearing', () => {
  // Rows give latitude before longitude. Due west atan2 yields -90, which the wrap turns into 270.
  it.each([
    [0, 0.001, 90],
    [0.001, 0, 0],
    [0, -0.001, 270],
    [-0.001, 0, 180],
  ])('from (0, 0) to (%s, %s) is %s degrees', (lat, lon, deg) => {
    expect(computeBearing(0, 0, lat, lon)).toBeCloseTo(deg, 9);
  });
});

describe('PressureAltitudeEstimator', () => {
  it('fixes the reference at the mean of the first three readings', () => {
    const e = new PressureAltitudeEstimator();
    [1000, 1000, 1000].forEach((p, i) => e.update(i, p));
    expect(e.lastSample?.relativeAltitude).toBe(0);
    const s = e.update(3, 999)!;
    // smoothed 999.8: about 1.7 m above the reference.
    expect(s.relativeAltitude).toBeCloseTo(1.7, 1);
    // The sample reports the raw reading, while its relative altitude comes from the smoothed one.
    expect(s.pressure).toBe(999);
  });

  it.each([
    [200, 300],
    [1200, 1100],
  ])('holds a reading of %s hPa at %s', (reading, held) => {
    expect(new PressureAltitudeEstimator().update(0, reading)?.pressure).toBe(held);
  });

  it('gives nothing for a reading that is not a number and keeps its state', () => {
    const e = new PressureAltitudeEstimator();
    const first = e.update(0, 1005);
    expect(e.update(1, Number.NaN)).toBeUndefined();
    expect(e.lastSample).toBe(first);
  });

  it('keeps the last 10 readings; a steady window has confidence 1', () => {
    const e = new PressureAltitudeEstimator();
    let s;
    // Eleven readings go one past the window, so its fill term is complete: 0.6 + 0.2 + 0.2 = 1.
    for (let i = 0; i < 11; i++) s = e.update(i, 1000);
    expect(s?.confidence).toBe(1);
    // With 3 readings the fill term is 0.35: 0.6 + 0.2 + 0.07.
    const f = new PressureAltitudeEstimator();
    [1000, 1000, 1000].forEach((p, i) => (s = f.update(i, p)));
    expect(s?.confidence).toBeCloseTo(0.87, 10);
  });

  it('reset takes a new reference afterwards', () => {
    const e = new PressureAltitudeEstimator();
    [1000, 1000, 1000].forEach((p, i) => e.update(i, p));
    e.reset();
    expect(e.lastSample).toBeUndefined();
    // Measured against the old 1000 hPa reference, 990 hPa would lie tens of metres up; 0 shows
    // that a new reference was taken.
    [990, 990, 990].forEach((p, i) => e.update(i, p));
    expect(e.lastSample?.relativeAltitude).toBe(0);
  });
});
