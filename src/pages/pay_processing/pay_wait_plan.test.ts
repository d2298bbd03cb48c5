/*
 * Feeds decidePayWait plain-object answers through RideStatusEntity.fromJson and compares the
 * whole step it returns, then maps failureBackoffMs over failure counts. Both are pure functions,
 * so no timers or mocks are needed.
 */
import { describe, expect, it } from 'vitest';
import { RideStatusEntity } from '../../model/ride_status_entity';
import { decidePayWait, failureBackoffMs } from './pay_wait_plan';

const answer = (json: Record<string, unknown>) => RideStatusEntity.fromJson(json as never);

describe('the waiting screen decides by status and wait time', () => {
  it.each([
    ['no answer asks again after the minimum gap', undefined, { kind: 'ask', afterMs: 1000 }],
    ['an absent wait time is not final', { rideStatus: 15 }, { kind: 'ask', afterMs: 1000 }],
    ['a 1500 ms wait delays the next question', { rideStatus: 10, waitTime: 1500 }, { kind: 'ask', afterMs: 1500 }],
    ['a tiny wait still keeps the gap', { rideStatus: 10, waitTime: 5 }, { kind: 'ask', afterMs: 1000 }],
    ['paid with wait 0 ends as paid', { rideStatus: 15, waitTime: 0 }, { kind: 'paid' }],
    [
      'paying (13) with wait 0 goes to fare collection',
      { rideStatus: 13, waitTime: 0, payWay: 3, tip: 'ask' },
      { kind: 'collect', payWay: 3, tip: 'ask' },
    ],
    ['failed (18) hands over with cash and no tip', { rideStatus: 18, waitTime: 0 }, { kind: 'collect', payWay: 2, tip: '' }],
    ['arrived (10) goes to fare collection', { rideStatus: 10, waitTime: 0, payWay: 2 }, { kind: 'collect', payWay: 2, tip: '' }],
  ])('%s', (_name, json, expected) => {
    // An undefined row goes in as a missing answer instead of through fromJson. An absent waitTime
    // also asks again, because it is not strictly 0.
    expect(decidePayWait(json ? answer(json) : undefined)).toEqual(expected);
  });

  it('failed questions back off by doubling up to 30 s', () => {
    // The sixth wait would be 1000 * 2^5 = 32000 and is cut to 30000; at 50 the exponent stops at
    // 16 before the same cut.
    expect([1, 2, 3, 4, 5, 6, 7, 50].map(failureBackoffMs)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
  });
});
