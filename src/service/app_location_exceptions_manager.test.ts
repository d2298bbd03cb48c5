/*
 * Checks when a gap between location fixes becomes a risk report, on fake timers that move when a
 * case advances them. `watchdog` wires the manager to a rule table and an array of reports, and
 * its `fixAfter` lets time pass and then feeds in one fix. The first group judges a gap when the
 * fix that ends it arrives; the second adds the periodic timer, which reports a gap still open.
 * Both paths share the manager's last-fix time, so a periodic report also moves the start of the
 * next measured gap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { systemScheduler } from '../platform/clock/web';
import { FilteredLocation } from '../location_engine/source/filtered_location';
import { ReportRiskRuleReportRiskRule } from '../model/report_risk_rule_report_risk_rule';
import { startTimerClock } from '../testing/timer_clock';
import { parseWireJson, type WireObject } from '../core/wire_json';
import type { LocationRiskReport } from '../model/location_risk_report';
import { AppLocationExceptionsManager } from './app_location_exceptions_manager';

afterEach(() => vi.useRealTimers());

const rules = (json: unknown[]) =>
  json.map((r) => ReportRiskRuleReportRiskRule.fromJson(parseWireJson(JSON.stringify(r)) as WireObject));

const GRADED = [{ inService: 0, conditions: [{ min: 30, max: 60, severityLevel: 1 }, { min: 60, severityLevel: 2 }] }];

function watchdog(config: unknown[] | undefined, orderNo = '') {
  const clock = startTimerClock();
  const reports: LocationRiskReport[] = [];
  const w = new AppLocationExceptionsManager({
    clock,
    scheduler: systemScheduler,
    riskRules: () => (config === undefined ? undefined : rules(config)),
    currentOrderNo: () => orderNo,
    operatorNo: () => 'OP1',
    report: (r) => void reports.push(r),
  });
  let n = 0;
  const fixAfter = (seconds: number) => {
    vi.advanceTimersByTime(seconds * 1000);
    n++;
    // Latitude grows by 0.001 per fix, so a report's start and end positions can be told apart.
    w.checkStatusLocation(new FilteredLocation({ lat: 11.5 + n / 1000, lon: 104.9, accuracy: 5, time: clock.wallMs() }));
  };
  return { w, reports, fixAfter, clock };
}

describe('signal watchdog: per-fix rule table', () => {
  // The leading 0 in `gaps` is the first fix, which has no gap before it. Gaps are whole seconds
  // and must exceed the boundary: 30 against a minimum of 30 is no loss, 45 is. Without a minimum
  // the boundary is 1 s, so of the gaps 1, 2, 4 and 90 the first is dropped, the next two fall
  // under `max: 60`, and 90 goes to the second condition.
  it.each([
    ['45 s gaps grade level 1', GRADED, '', [0, 45, 45], [1, 1]],
    ['20 s gaps stay under the 30 s boundary', GRADED, '', [0, 20, 20], []],
    ['a gap of exactly the boundary is no loss', GRADED, '', [0, 30], []],
    ['90 s is past the first condition: level 2', GRADED, '', [0, 90], [2]],
    ['no rule for a driver with a ride: nothing, and no failure', GRADED, 'R1', [0, 45, 90], []],
    ['a rule without conditions: nothing', [{ inService: 0, conditions: [] }], '', [0, 45], []],
    ['no condition has a minimum: every gap past 1 s is graded', [{ inService: 0, conditions: [{ max: 60, severityLevel: 1 }, { severityLevel: 2 }] }], '', [0, 1, 2, 4, 90], [1, 1, 2]],
    ['no minimum and fixes a second apart: nothing', [{ inService: 0, conditions: [{ max: 60, severityLevel: 1 }] }], '', [0, 1, 1, 1], []],
    ['an empty rule list: nothing', [], '', [0, 45], []],
    ['a condition without level reports level 1', [{ inService: 1, conditions: [{ min: 10 }] }], 'R1', [0, 11], [1]],
  ])('%s', (_name, config, orderNo, gaps, levels) => {
    const { reports, fixAfter } = watchdog(config as unknown[], orderNo as string);
    for (const g of gaps as number[]) fixAfter(g);
    expect(reports.map((r) => r.severityLevel)).toEqual(levels);
  });

  it('a report spans the gap: from the last fix to this one, with the service flag', () => {
    const { reports, fixAfter, w } = watchdog(GRADED);
    fixAfter(0);
    // Read before the second fix, which overwrites the manager's last-fix values.
    const start = { time: w.lastFixTime, lat: w.lastFix!.lat };
    fixAfter(45);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({
      operatorNo: 'OP1',
      startTime: start.time,
      endTime: start.time! + 45_000,
      startLat: start.lat,
      endLat: w.lastFix!.lat,
      inService: 0,
      runMode: 2,
    });
  });

  // Order 'R1' makes `inService` 1, and GRADED has a rule for 0 alone. The 45 s gap passes the 1 s
  // default boundary but gets no level, so it is logged and the fix is still stored.
  it('keeps recording fixes when nothing grades the gap, so the next gap is measured from the last fix', () => {
    const { reports, fixAfter } = watchdog(GRADED, 'R1');
    fixAfter(0);
    fixAfter(45);
    fixAfter(45);
    expect(reports).toEqual([]);
  });

  it('without a configuration it records nothing: the first fix after one arrives only records', () => {
    const loaded: { config?: unknown[] } = {};
    const clock = startTimerClock();
    const reports: LocationRiskReport[] = [];
    const w = new AppLocationExceptionsManager({
      clock,
      scheduler: systemScheduler,
      riskRules: () => (loaded.config === undefined ? undefined : rules(loaded.config)),
      currentOrderNo: () => '',
      operatorNo: () => '',
      report: (r) => void reports.push(r),
    });
    // The fix's own time stays 0 throughout, since gaps are measured on the injected clock. The
    // fix at 0 s is dropped for want of rules, the one at 45 s has no predecessor, and the one at
    // 90 s closes a 45 s gap.
    const fix = () => w.checkStatusLocation(new FilteredLocation({ lat: 1, lon: 2, accuracy: 5, time: 0 }));
    fix();
    vi.advanceTimersByTime(45_000);
    loaded.config = GRADED;
    fix();
    expect(reports).toEqual([]);
    vi.advanceTimersByTime(45_000);
    fix();
    expect(reports).toHaveLength(1);
  });
});

describe('signal watchdog: periodic check', () => {
  // A tick reports when more than 600 s have passed since the last recorded time. The tick at 600
  // s is exactly on the limit and stays silent, the one at 1200 s reports and restarts the
  // measurement, 1800 s is on the limit again, and 2400 s reports. The next fix therefore sees a
  // gap of 45 s, level 1, and not 2445 s. `endLat` is null because no fix has ended the gap.
  it('reports a gap still going on with level 3 once per 600 s, and the next fix measures from that report', () => {
    const { w, reports, fixAfter } = watchdog(GRADED);
    w.startCheckSignalTime();
    fixAfter(0);
    vi.advanceTimersByTime(600_000);
    expect(reports).toEqual([]);
    vi.advanceTimersByTime(600_000);
    expect(reports.map((r) => [r.severityLevel, r.endLat])).toEqual([[3, null]]);
    vi.advanceTimersByTime(600_000);
    expect(reports).toHaveLength(1);
    vi.advanceTimersByTime(600_000);
    expect(reports).toHaveLength(2);
    fixAfter(45);
    expect(reports.at(-1)!.severityLevel).toBe(1);
  });

  // `stop` forgets the last-fix time as well as the timer, so the 1845 s spent stopped are not
  // taken for a lost signal. The second fix after it has a start to measure from again.
  it('after stop the first fix only records its time, and no tick reports', () => {
    const { w, reports, fixAfter } = watchdog(GRADED);
    w.startCheckSignalTime();
    fixAfter(0);
    w.stop();
    vi.advanceTimersByTime(1_800_000);
    fixAfter(45);
    w.startCheckSignalTime();
    expect(reports).toEqual([]);
    fixAfter(45);
    expect(reports).toHaveLength(1);
  });
});
