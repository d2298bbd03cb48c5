import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock/fake';
import { LOCATION_UPLOAD_TAG, RepeatLocationLog } from './repeat_location_log';

describe('RepeatLocationLog', () => {
  it('keeps lines of other sources and starts a new round after each upload report', () => {
    const clock = new FakeClock(new Date(2026, 0, 15, 8, 30, 5).getTime());
    const log = new RepeatLocationLog(clock);
    log.record('LocationService.fix', 11.5, 104.9);
    expect(log.log).toEqual(['LocationService.fix 11.5, 104.9 01/15 08:30:05']);
    log.record(LOCATION_UPLOAD_TAG, 11.5, 104.9);
    expect(log.log).toEqual([]);
  });

  it('keeps at most 200 lines', () => {
    const log = new RepeatLocationLog(new FakeClock());
    for (let i = 0; i < 250; i++) log.record('fix', i, 0);
    expect(log.log).toHaveLength(200);
    expect(log.log[0]).toContain('50, 0');
  });
});
