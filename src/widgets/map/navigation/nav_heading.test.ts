/*
 * Checks the phone heading pipeline on fake clock, motion and file ports, and the selection of its
 * settings from a device profile. The settings cases change members of both kinds and look at
 * which values arrive. The pipeline cases start a heading without any sensor readings, pass it
 * fixes and read both the chosen heading and the collected log lines.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_IMU_TUNING } from '../../../location_engine/nav_imu_tuning';
import { FakeClock } from '../../../platform/clock/fake';
import { MemoryFiles } from '../../../platform/files/fake';
import { FakeMotion } from '../../../platform/motion/fake';
import { NavigationDeviceTuning } from '../config/navigation_device_tuning';
import { headingTunings, phoneHeading } from './nav_heading';

const base = NavigationDeviceTuning.defaults();
// A profile that changes members of both kinds: those that follow the device and those that never do.
const profile = base.copyWith({
  profileName: 'test_profile',
  navImu: { ...base.navImu, yawRateSmoothingAlpha: 0.5, gyroBiasEnterFrames: 20, externalHeadingMinSpeedMps: 3, gyroBiasAlpha: 0.5 },
  headingFusion: { ...base.headingFusion, cacheTtl: 900, cogEnterSpeedMps: 5 },
  renderHeading: { ...base.renderHeading, holdDeadbandDeg: 6, cruiseMaxRateDegPerS: 10 },
});

describe('headingTunings', () => {
  // The profile sets cogEnterSpeedMps to 5 and cruiseMaxRateDegPerS to 10, yet 1.6 and 85 come
  // out, because those members are fixed. cacheTtl does follow the profile and arrives as 900.
  it.each([
    ['imu', 'yawRateSmoothingAlpha', 0.5],
    ['imu', 'gyroBiasEnterFrames', 20],
    ['imu', 'externalHeadingMinSpeedMps', DEFAULT_IMU_TUNING.externalHeadingMinSpeedMps],
    ['imu', 'gyroBiasAlpha', DEFAULT_IMU_TUNING.gyroBiasAlpha],
    ['fusion', 'cacheTtl', 900],
    ['fusion', 'cogEnterSpeedMps', 1.6],
    ['render', 'holdDeadbandDeg', 6],
    ['render', 'cruiseMaxRateDegPerS', 85],
  ] as const)('%s.%s is %d', (part, member, value) => {
    expect((headingTunings(profile)[part] as unknown as Record<string, number>)[member]).toBe(value);
  });
});

describe('phoneHeading', () => {
  const build = () => {
    const lines: string[] = [];
    const heading = phoneHeading({
      clock: new FakeClock(),
      motion: new FakeMotion(),
      files: new MemoryFiles(),
      tuning: base,
      // Throwing takes phoneHeading through its fallback, where manufacturer and model stay blank
      // and the pipeline is still built.
      device: () => {
        throw new Error('not loaded');
      },
      log: (l) => lines.push(l),
    });
    return { heading, lines };
  };

  it("takes the course at driving speed when the phone's sensors say nothing", async () => {
    const { heading } = build();
    await heading.start();
    expect(heading.choose({ lat: 11.5, lon: 104.9, accuracy: 5, time: 0, heading: 90, speed: 8 }).heading).toBe(90);
  });

  it('refuses a heading while standing without sensors, and sums the refusals every 20th and at the end', async () => {
    const { heading, lines } = build();
    await heading.start();
    // Every refused fix writes its own line, and the twentieth also triggers the running summary,
    // hence 20 lines of one kind and one of the other.
    for (let i = 0; i < 20; i++) expect(heading.choose({ lat: 11.5, lon: 104.9, accuracy: 5, time: i * 1000, speed: 0 }).heading).toBeUndefined();
    expect(lines.filter((l) => l.startsWith('headingGatePass=false, source='))).toHaveLength(20);
    expect(lines.filter((l) => l.startsWith('headingGate stats fail=20'))).toHaveLength(1);
    heading.logGateSummary('headingGate final');
    expect(lines.at(-1)).toMatch(/^headingGate final fail=20, magBad=20, co=1\.00, reasons=\[/);
    heading.reset();
    // Emptying the array in place keeps it the one the log callback pushes to. After the reset the
    // counts are zero, so the summary must write nothing.
    lines.length = 0;
    heading.logGateSummary('headingGate final');
    expect(lines).toEqual([]);
  });
});
