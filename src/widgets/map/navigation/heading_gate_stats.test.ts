/*
 * Checks that refused headings are counted per distinct reason or tag, and that summary lines
 * appear only at multiples of twenty or when asked for with at least one failure.
 */
import { describe, expect, it } from 'vitest';
import { HeadingGateStats } from './heading_gate_stats';

const fail = (reason: string, tags: string[] = [], badMag = false) => ({ reason, tags, badMag });

describe('HeadingGateStats', () => {
  it('logs one summary at the 20th and the 40th failure, none between', () => {
    const lines: string[] = [];
    const s = new HeadingGateStats((l) => lines.push(l));
    for (let i = 1; i <= 45; i++) s.recordFail(fail('LOW_CONF'));
    expect(lines).toEqual([
      'headingGate stats fail=20, magBad=0, co=0.00, reasons=[LOW_CONF:20]',
      'headingGate stats fail=40, magBad=0, co=0.00, reasons=[LOW_CONF:40]',
    ]);
  });

  it('counts a tag equal to the reason once, and keeps the six largest counts', () => {
    const s = new HeadingGateStats(() => undefined);
    s.recordFail(fail('A', ['A', 'B'], true));
    s.recordFail(fail('A', ['C'], false));
    for (const r of ['D', 'E', 'F', 'G']) s.recordFail(fail(r, ['B']));
    // B comes from the first call and the four later ones, hence 5. C to G tie at 1 and keep the
    // order they were first seen, so G is the one cut, and co is 1/6 rounded to 0.17.
    expect(s.summary('headingGate final')).toBe(
      'headingGate final fail=6, magBad=1, co=0.17, reasons=[B:5,A:2,C:1,D:1,E:1,F:1]',
    );
  });

  it('says nothing while no gate failed, and starts over after a reset', () => {
    const lines: string[] = [];
    const s = new HeadingGateStats((l) => lines.push(l));
    s.logSummary('headingGate final');
    s.recordFail(fail('X'));
    s.reset();
    s.logSummary('headingGate final');
    expect(lines).toEqual([]);
  });
});
