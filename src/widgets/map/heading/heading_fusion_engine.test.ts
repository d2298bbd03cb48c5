/*
 * Pins down how the fusion engine picks a source, grades it and carries state from one fix to the
 * next. The table cases use a fresh engine each, so they show single choices without history. The
 * later cases call `choose` repeatedly on one engine, moving the fake clock where age matters, to
 * cover the cache, the jump guard, the course's speed thresholds and `reset`.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock/fake';
import { NAVIGATION_MAP_SERVICE_TUNING } from '../config/navigation_device_tuning';
import {
  HeadingFusionEngine,
  HeadingGateState,
  HeadingSource,
  acceptsHeading,
  type HeadingChoiceInput,
} from './heading_fusion_engine';

/**
 * Defaults describe a standing vehicle with no heading at all, so a case names just the inputs it
 * depends on.
 */
function input(over: Partial<HeadingChoiceInput> = {}): HeadingChoiceInput {
  return {
    cogHeadingDeg: undefined,
    imuConfidence: undefined,
    imuHeadingDeg: undefined,
    magnetometerBad: false,
    log: () => {},
    speedMps: 0,
    yawRateDegPerS: 0,
    ...over,
  };
}

function rig() {
  const clock = new FakeClock();
  return { clock, engine: new HeadingFusionEngine(clock) };
}

describe('HeadingFusionEngine.choose', () => {
  // The numbers follow from the confidence rules. At 10 m/s the course's speed term is capped,
  // giving 0.65 + 0.3 = 0.95. At 1.4 m/s the inertial default is 0.56, just above the 0.55 limit,
  // so LOW_CONFIDENCE is missing. A given 0.3 is under the hard limit of 0.35; a given 0.5 escapes
  // the override tag, which needs less than 0.5, but is still low and becomes 0.5 × 0.85 = 0.425.
  // In the last row MAG_BAD is raised first, yet NO_HEADING_OUTPUT is the reason because it has
  // priority.
  it.each([
    {
      name: 'a fast car with a valid course',
      in: { cogHeadingDeg: 370, speedMps: 10 },
      out: {
        heading: 10,
        source: HeadingSource.cog,
        confidence: 0.95,
        gate: HeadingGateState.pass,
        reason: 'OK',
        tags: [],
      },
    },
    {
      name: 'a fresh engine at 1.4 m/s uses the inertial heading, degraded by LOW_SPEED',
      in: { cogHeadingDeg: 90, imuHeadingDeg: 80, speedMps: 1.4 },
      out: {
        heading: 80,
        source: HeadingSource.imu,
        confidence: 0.56 * 0.85,
        gate: HeadingGateState.degraded,
        reason: 'LOW_SPEED',
        tags: ['LOW_SPEED'],
      },
    },
    {
      name: 'an inertial confidence of 0.3 is blocked hard',
      in: { imuHeadingDeg: 80, imuConfidence: 0.3, speedMps: 5 },
      out: {
        heading: undefined,
        source: HeadingSource.imu,
        confidence: 0,
        gate: HeadingGateState.blocked,
        reason: 'LOW_CONFIDENCE_HARD',
        tags: ['IMU_CONF_OVERRIDE_LOW', 'LOW_CONFIDENCE'],
      },
    },
    {
      name: 'an inertial confidence of 0.5 at 5 m/s without a course is degraded',
      in: { imuHeadingDeg: 80, imuConfidence: 0.5, speedMps: 5 },
      out: {
        heading: 80,
        source: HeadingSource.imu,
        confidence: 0.425,
        gate: HeadingGateState.degraded,
        reason: 'LOW_CONFIDENCE',
        tags: ['LOW_CONFIDENCE'],
      },
    },
    {
      name: 'a bad magnetometer without a cache gives nothing',
      in: { imuHeadingDeg: 80, magnetometerBad: true, speedMps: 2 },
      out: {
        heading: undefined,
        source: HeadingSource.none,
        confidence: 0,
        gate: HeadingGateState.blocked,
        reason: 'NO_HEADING_OUTPUT',
        tags: ['MAG_BAD', 'NO_HEADING_OUTPUT', 'LOW_CONFIDENCE'],
      },
    },
  ])('$name', ({ in: i, out }) => {
    const { engine } = rig();
    const r = engine.choose(input(i));
    expect({
      heading: r.heading,
      source: r.source,
      gate: r.gateState,
      reason: r.reason,
      tags: r.tags,
    }).toEqual({
      heading: out.heading,
      source: out.source,
      gate: out.gate,
      reason: out.reason,
      tags: out.tags,
    });
    // Compared apart from the other fields because the products are floating-point values.
    expect(r.confidence).toBeCloseTo(out.confidence, 9);
    // `badMag` reports that no source gave a heading, not the magnetometer input: the hard-blocked
    // inertial row has it false.
    expect(r.badMag).toBe(out.source === HeadingSource.none);
  });

  it('falls back to a 200 ms old cache when the magnetometer turns bad, which the service still accepts', () => {
    const { clock, engine } = rig();
    // Stores 45 as the cached heading, which the next choice falls back on.
    engine.choose(input({ imuHeadingDeg: 45, speedMps: 5 }));
    clock.advance(200);
    const lines: string[] = [];
    const r = engine.choose(
      input({ imuHeadingDeg: 45, magnetometerBad: true, speedMps: 0.5, log: (l) => lines.push(l) }),
    );
    expect(r.source).toBe(HeadingSource.cache);
    expect(r.tags).toEqual(['LOW_SPEED', 'CACHE_FALLBACK', 'LOW_CONFIDENCE']);
    expect(r.gateState).toBe(HeadingGateState.degraded);
    expect(r.reason).toBe('CACHE_FALLBACK');
    // The cache is 200 ms into its 500 ms lifetime: 0.55 - 0.25 × 0.4 = 0.45, and the degraded
    // gate makes it 0.45 × 0.85 = 0.3825.
    expect(r.confidence).toBeCloseTo(0.3825, 9);
    expect(acceptsHeading(r, NAVIGATION_MAP_SERVICE_TUNING)).toBe(true);
    expect(lines).toEqual([
      'heading choice source=HeadingSource.cache, conf=0.38, gate=HeadingGateState.degraded, reason=CACHE_FALLBACK, ' +
        'badMag=false, imuJumpGuard=false, tags=LOW_SPEED|CACHE_FALLBACK|LOW_CONFIDENCE, heading=45',
    ]);
    // Reading the cache does not refresh it.
    clock.advance(400);
    // The heading was stored 600 ms ago but read 400 ms ago; had the read renewed it, it would
    // still be fresh here.
    const late = engine.choose(input({ imuHeadingDeg: 45, magnetometerBad: true, speedMps: 0.5 }));
    expect(late.source).toBe(HeadingSource.none);
    expect(late.tags).toContain('CACHE_EXPIRED');
  });

  it.each([
    { yaw: 5, source: HeadingSource.cache, cached: 10 },
    { yaw: 30, source: HeadingSource.imu, cached: 130 },
  ])('a 120° jump at 2 m/s and a yaw rate of $yaw°/s comes from $source', ({ yaw, source, cached }) => {
    const { clock, engine } = rig();
    // Puts 10 in the cache, the value the guard compares the next heading with.
    engine.choose(input({ imuHeadingDeg: 10, speedMps: 2 }));
    clock.advance(100);
    const r = engine.choose(input({ imuHeadingDeg: 130, speedMps: 2, yawRateDegPerS: yaw }));
    expect(r.source).toBe(source);
    expect(r.imuJumpGuard).toBe(source === HeadingSource.cache);
    // A refused heading is not stored, so 10 stays; an accepted one replaces it with 130.
    expect(engine.cachedHeadingDeg).toBe(cached);
  });

  it('keeps the course from 1.6 m/s down to 1.2 m/s, and a fix without one falls through', () => {
    const { engine } = rig();
    // 1.5 is below the entry speed and 1.6 reaches it; 1.3 keeps the active course, 1.2 ends it,
    // and 1.4 is too slow to start it again. The same 1.3 to 1.5 m/s range thus gives either
    // source, depending on what came before.
    const speeds = [1.5, 1.6, 1.3, 1.2, 1.4];
    const sources = speeds.map(
      (speedMps) => engine.choose(input({ cogHeadingDeg: 90, imuHeadingDeg: 70, speedMps })).source,
    );
    expect(sources).toEqual([
      HeadingSource.imu,
      HeadingSource.cog,
      HeadingSource.cog,
      HeadingSource.imu,
      HeadingSource.imu,
    ]);
    engine.choose(input({ cogHeadingDeg: 90, speedMps: 5 }));
    // The course is still active from the fix before, but without a satellite heading it cannot be
    // used, so the inertial one is taken.
    expect(engine.choose(input({ imuHeadingDeg: 70, speedMps: 5 })).source).toBe(HeadingSource.imu);
  });

  it('reset forgets the course state and the cache', () => {
    const { engine } = rig();
    engine.choose(input({ cogHeadingDeg: 90, speedMps: 5 }));
    engine.reset();
    expect([engine.cogActive, engine.cachedHeadingDeg, engine.cachedAt]).toEqual([
      false,
      undefined,
      undefined,
    ]);
  });
});
