/*
 * Tests the generated ride history, its paging and totals, and the money of a ride as it goes over
 * the wire. No gateway is started: the functions are called directly on one list, `rides`,
 * generated once for a fixed driver and a fixed clock. The expected pages and totals are worked
 * out from that list separately, with the tests' own filter, sort and sum.
 */
import { describe, expect, it } from 'vitest';
import { stringifyWireJson } from '../../src/core/wire_json';
import { detailMoney, historyPage, historyStats, moneyFromFare, rideHistory } from './ride_history';
import { RideStatus } from './state';

/**
 * Months count from 0, so this is 26 December 2026, 22:00 local time, and the history starts on 1
 * September.
 */
const NOW = new Date(2026, 11, 26, 22, 0).getTime();
const DRIVER = 1001;
const rides = rideHistory({ id: DRIVER }, NOW);
/**
 * Ends one millisecond before the next month starts, because the query includes both bounds. For
 * December, month 12 rolls over to January of the next year.
 */
const month = (y: number, m: number) => ({ startTime: new Date(y, m, 1).getTime(), endTime: new Date(y, m + 1, 1).getTime() - 1 });
const wire = (v: unknown) => JSON.parse(stringifyWireJson(v)) as Record<string, unknown>;

describe('the seeded ride history', () => {
  it('runs from the first of the month three months back to now, finished and cancelled, the same each time', () => {
    const times = rides.map((r) => r.createTime);
    expect(Math.min(...times)).toBeGreaterThanOrEqual(new Date(2026, 8, 1).getTime());
    expect(Math.max(...times)).toBeLessThanOrEqual(NOW);
    expect(new Set(rides.map((r) => r.rideStatus))).toEqual(new Set([RideStatus.FINISH, RideStatus.CANCELED]));
    expect(rideHistory({ id: DRIVER }, NOW)).toEqual(rides);
    // Paging continues from a ride id, so a repeated id would make it resume at the wrong ride.
    expect(new Set(rides.map((r) => r.rideId)).size).toBe(rides.length);
    // Another driver's history does not share ids.
    const other = new Set(rideHistory({ id: 1002 }, NOW).map((r) => r.rideId));
    // Ids are 9,000,000 plus the driver's id times 10,000 plus a running number: driver 1001
    // starts at 19,010,001 and driver 1002 at 19,020,001.
    expect(rides.some((r) => other.has(r.rideId))).toBe(false);
  });

  // Drivers' ids of each remainder by 3 (their chosen days differ): a third of them once had ten rides a month.
  it.each([1001, 1002, 1003])('driver %s has more than a page in each whole month, so paging shows', (id) => {
    const own = rideHistory({ id }, NOW);
    // September to November are the whole months; December is cut off at `NOW`. Driver 1001 drives
    // on 1, 4, 7 and so on to 28 September, with one, two, three, then again one ride a day: 19 in
    // all.
    for (const m of [8, 9, 10]) expect(historyStats(own, id, month(2026, m)).total).toBeGreaterThan(10);
  });
});

describe('the history query', () => {
  const period = month(2026, 10);
  const all = rides.filter((r) => r.createTime >= period.startTime && r.createTime <= period.endTime);

  it('pages the period newest first by the last id received, then answers an empty page', () => {
    const pages: number[][] = [];
    let lastId = '';
    // Pages as a client would, passing on the last id received, and stops only at an empty page.
    // The 19 rides of November come as 10, 9 and 0.
    for (;;) {
      const page = historyPage(rides, DRIVER, { ...period, lastId, size: 10 });
      pages.push(page.map((r) => r.rideId));
      if (page.length === 0) break;
      lastId = String(page.at(-1)!.rideId);
    }
    // Equality with the whole sorted period shows that no ride is skipped or repeated at a page
    // border. Sorting by time alone is enough, as one driver's rides all start at different times.
    expect(pages.flat()).toEqual([...all].sort((a, b) => b.createTime - a.createTime).map((r) => r.rideId));
    expect(pages.slice(0, -1).map((p) => p.length).every((n, i, a) => n === 10 || i === a.length - 1)).toBe(true);
    expect(pages.at(-1)).toEqual([]);
  });

  // The first ride is from September, so its id is real but not in the November period. It must
  // not be taken for a request for the first page.
  it.each([
    ['another driver', { driver: 1002, lastId: '' }, 0],
    ['an id outside the period', { driver: DRIVER, lastId: String(rides[0]!.rideId) }, 0],
  ])('answers nothing for %s', (_name, q, n) => {
    expect(historyPage(rides, q.driver, { ...period, lastId: q.lastId, size: 10 })).toHaveLength(n);
  });

  it('keeps to whole-day bounds: a ride at 00:00 of the first day and one at 23:59:59.999 of the last count', () => {
    const edge = [
      { ...rides[0]!, rideId: 1, createTime: period.startTime },
      { ...rides[0]!, rideId: 2, createTime: period.endTime },
      { ...rides[0]!, rideId: 3, createTime: period.endTime + 1 },
    ].map((r) => ({ ...r, rideStatus: RideStatus.FINISH }));
    expect(historyPage(edge, DRIVER, { ...period, lastId: '', size: 10 }).map((r) => r.rideId)).toEqual([2, 1]);
  });

  it('counts the rides over in the period and what the finished ones earned', () => {
    const stats = wire(historyStats(rides, DRIVER, period));
    // Cancelled rides count in the total but add nothing to the amount.
    const earned = all.filter((r) => r.rideStatus !== RideStatus.CANCELED).reduce((s, r) => s + (r.money?.driverIncome ?? 0), 0);
    expect([stats.total, stats.amount]).toEqual([all.length, earned]);
  });
});

describe('the detail money', () => {
  it('writes a settlement as the app reads it: parts with status and days, amounts as reals', () => {
    // The generated money is removed, so the figures below come from the fare alone.
    const ride = { ...rides.find((r) => r.rideStatus === RideStatus.FINISH)!, money: undefined };
    // Earnings are not given, so they become 90 % of 12000. Without a status, a part of cycle 1 is
    // paid (2) and one of cycle 2 is pending (1). The settled record has no cycle and gets 1, and
    // the entry without an amount is dropped. The comparison is on the text, since parsing would
    // lose the ".0" of the reals.
    const money = moneyFromFare(ride, {
      payPrice: 12000,
      baseFare: 3000,
      newBaseFare: { amount: 1200, settlementCycle: 1 },
      commission: { amount: 800.5, settlementCycle: 2, ndays: 3 },
      settledRecords: [{ amount: 100, settleTime: '2026-12-01 10:00:00', settleStatus: 2 }, { nope: 1 }],
    });
    expect(stringifyWireJson(detailMoney({ ...ride, money }))).toBe(
      '{"originalPrice":12000.0,"driverIncome":10800.0,"baseFare":3000.0,' +
        '"newBaseFare":{"amount":1200.0,"settleStatus":2,"settlementCycle":1},' +
        '"commission":{"amount":800.5,"settleStatus":1,"settlementCycle":2,"ndays":3},' +
        '"settledRecords":[{"amount":100.0,"settleStatus":2,"settlementCycle":1,"settleTime":"2026-12-01 10:00:00"}]}',
    );
  });
});
