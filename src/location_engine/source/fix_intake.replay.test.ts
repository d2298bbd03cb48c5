/*
 * Replays synthetic traces through a fresh fix intake and counts which clean fixes and which
 * spikes come out. Each position is turned into a candidate and ingested at once, while a fake
 * clock follows the trace's timestamps. The default runs are shared by the tests below; the
 * highway trace is replayed once more with one speed rule switched off, to show what that rule
 * contributes.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/fake';
import { FixIntake, type FixIntakeOptions } from './fix_intake';
import { DEFAULT_SPEED_GATE } from './speed_gate';
import {
  cityTrace,
  highwayTrace,
  standstillTrace,
  tunnelTrace,
  type SyntheticTrace,
} from './testing/synthetic_traces';

interface ReplayCounts {
  trace: string;
  fixes: number;
  emissions: number;
  cleanPassed: number;
  cleanDropped: number;
  spikesPassed: number;
  spikesDropped: number;
}

/** Feeds a trace at its own pace; a fix counts as passed when its position was emitted at least once. */
function replay(trace: SyntheticTrace, options: Partial<FixIntakeOptions> = {}): ReplayCounts {
  const clock = new FakeClock();
  const intake = new FixIntake(clock, options);
  // Fixes are matched by coordinates and not by time, because the intake may emit a held position
  // again under an advanced time. Fixes with equal coordinates therefore pass or fail together.
  const key = (lat: number, lon: number) => `${lat},${lon}`;
  const emitted = new Set<string>();
  let emissions = 0;
  let lastTs: number | undefined;
  for (const { position } of trace.fixes) {
    // The clock moves by the gap between fixes, so limits the intake measures on its clock run at
    // the trace's pace. The first fix has no gap.
    if (lastTs !== undefined) clock.advance(position.timestamp - lastTs);
    lastTs = position.timestamp;
    // One candidate can release no fix or several, so emissions are counted apart from distinct
    // positions.
    for (const f of intake.ingestCandidate(intake.candidateFromPosition(position, undefined))) {
      emissions += 1;
      emitted.add(key(f.lat, f.lon));
    }
  }
  const passed = (kind: 'clean' | 'spike') =>
    trace.fixes.filter((f) => f.kind === kind && emitted.has(key(f.position.latitude, f.position.longitude)))
      .length;
  const total = (kind: 'clean' | 'spike') => trace.fixes.filter((f) => f.kind === kind).length;
  return {
    trace: trace.name,
    fixes: trace.fixes.length,
    emissions,
    cleanPassed: passed('clean'),
    cleanDropped: total('clean') - passed('clean'),
    spikesPassed: passed('spike'),
    spikesDropped: total('spike') - passed('spike'),
  };
}

describe('replay of synthetic traces through the fix intake', () => {
  // Computed while the suite is being collected, because it.each below needs the rows before any
  // test runs.
  const results = [cityTrace(), highwayTrace(), standstillTrace(), tunnelTrace()].map((t) => replay(t));

  it('reports emitted and dropped counts', () => {
    console.info(
      ['trace | fixes | emissions | clean passed/dropped | spikes passed/dropped']
        .concat(
          results.map(
            (r) =>
              `${r.trace} | ${r.fixes} | ${r.emissions} | ${r.cleanPassed}/${r.cleanDropped} | ${r.spikesPassed}/${r.spikesDropped}`,
          ),
        )
        .join('\n'),
    );
    // Without output the spike test would pass trivially, so every trace must emit something.
    expect(results.every((r) => r.emissions > 0)).toBe(true);
  });

  it.each(results.map((r) => [r.trace, r] as const))('%s: every spike is dropped', (_name, r) => {
    expect(r.spikesPassed).toBe(0);
  });

  // The standstill trace has its own test, since there most clean positions are meant to vanish.
  it.each([
    ['city 1 Hz', 0.85],
    ['highway 30 m/s', 0.9],
    ['tunnel gap', 0.97],
  ])('%s: clean fixes pass (at least %s of them)', (name, share) => {
    const r = results.find((x) => x.trace === name)!;
    expect(r.cleanPassed / (r.cleanPassed + r.cleanDropped)).toBeGreaterThanOrEqual(share);
  });

  it('standstill: jitter collapses onto held positions, about one emission a second', () => {
    const r = results.find((x) => x.trace === 'standstill')!;
    // Few distinct positions but many emissions: in 100 fixes, fewer than 25 would pass while more
    // than 80 emissions appear.
    expect(r.cleanPassed).toBeLessThan(r.fixes / 4);
    expect(r.emissions).toBeGreaterThan(r.fixes * 0.8);
  });

  it('highway: the bare short-step rule drops most clean fixes, the speed agreement keeps them', () => {
    // Spreading the defaults keeps the other gate settings equal, so the difference between the
    // two runs comes from trustAgreeingSpeed alone.
    const bare = replay(highwayTrace(), { speedGate: { ...DEFAULT_SPEED_GATE, trustAgreeingSpeed: false } });
    const mended = results.find((x) => x.trace === 'highway 30 m/s')!;
    const line = (r: ReplayCounts) =>
      `${r.emissions} emissions, clean ${r.cleanPassed} passed / ${r.cleanDropped} dropped, ` +
      `spikes ${r.spikesPassed} passed / ${r.spikesDropped} dropped`;
    console.info(`highway before: ${line(bare)}\nhighway after: ${line(mended)}`);
    expect(bare.cleanDropped).toBeGreaterThan(bare.cleanPassed);
    expect(mended.cleanDropped).toBeLessThan(bare.cleanDropped / 5);
  });
});
