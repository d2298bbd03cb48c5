/*
 * Checks the salary records in two ways: first by calling `salaryRecords` on hand-made rides with
 * known amounts, then by asking a running gateway through the app's client. The second part does
 * not know the amounts, so it compares the service's answers with each other: day rows against
 * month totals, and records by kind against day totals. It needs the driver and session made in
 * `beforeAll`, since the bills are given only for the signed-in driver's id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HttpSession } from '../../src/request/http_client_deps';
import { RAW } from '../../src/request/http_result';
import { stringifyWireJson, type WireObject, type WireValue } from '../../src/core/wire_json';
import { IncomeType, LATE_CANCEL_FEE, salaryRecords } from './api_salary';
import { startGateway, type Gateway } from './server';
import { RideStatus, type Ride } from './state';
import { controlOf, failure, useAppClient, appClient } from './testing/gateway_kit';

/**
 * Months count from 0, so 4 is May: `at(14, 9)` is 14 May 2024, 09:00 local time.
 */
const at = (d: number, h: number) => new Date(2024, 4, d, h).getTime();

/**
 * Belongs to driver 7 unless the caller overrides it; without `money` the ride has no subsidy,
 * reward or commission entry.
 */
function ride(rideId: number, createTime: number, rideStatus: number, money?: Ride['money']): Ride {
  const place = { lat: 11.55, lon: 104.92, address: 'Wat Phnom' };
  return { rideId, orderNo: `R${rideId}`, driverId: 7, rideStatus, start: place, end: place, waypoints: [], price: 10000, payWay: 1, passenger: { nickname: 'P', userPhone: '' }, createTime, money };
}

describe('salary records of rides', () => {
  it('a finished ride gives its fare and its subsidy and reward; a cancelled one the fee; other drivers and rides in progress none', () => {
    const rides = [
      ride(1, at(14, 9), RideStatus.FINISH, { driverIncome: 8000, subsidy: 500, bonus: { amount: 1000, settleStatus: 1 }, commission: { amount: 300, settleStatus: 2 } }),
      ride(2, at(14, 12), RideStatus.CANCELED, { originalPrice: 9000 }),
      ride(3, at(13, 8), RideStatus.PAID, { driverIncome: 5000, commission: { amount: 200, settleStatus: 1 } }),
      ride(4, at(13, 9), 7),
      { ...ride(5, at(13, 10), RideStatus.FINISH), driverId: 8 },
    ];
    const rows = salaryRecords(rides, 7).map((r) => [r.id, r.driverIncomeType, r.settlementAmount, r.settlementStatus, r.settlementDate]);
    // An id is ten times the ride id plus the kind, so 23 is the deduction of ride 2. Ride 1
    // earned 8000, of which 500 + 1000 is subsidy and reward: the fare row keeps 6500 and the
    // other row holds 1500. The fare follows the commission's status and the extra follows the
    // bonus's, hence 2 and 1. Ride 2 leads because it was created three hours later the same day.
    expect(rows).toEqual([
      [23, IncomeType.deduction, -LATE_CANCEL_FEE, 2, at(14, 0)],
      [11, IncomeType.fare, 6500, 2, at(14, 0)],
      [12, IncomeType.subsidy, 1500, 1, at(14, 0)],
      [31, IncomeType.fare, 5000, 1, at(13, 0)],
    ]);
  });
});

/** The salary service as the app's own backend client sees it. */
describe('gateway salary area', () => {
  let gw: Gateway;
  let session: HttpSession | undefined;
  let driverId = '';
  const login = '85590002222';

  const post = async (path: string, body: Record<string, unknown>) =>
    JSON.parse(stringifyWireJson((await appClient().post(RAW, `/quzo-du-nex/dunex/driverSalaryManager/${path}`, {}, body, { isShowProgress: false })).data as WireValue)) as unknown;
  const month = new Date();
  const monthText = `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}`;
  // In January the month index becomes -1, which `Date` turns into December of the year before.
  const lastMonth = new Date(month.getFullYear(), month.getMonth() - 1, 1);
  const lastMonthText = `${lastMonth.getFullYear()}-${String(lastMonth.getMonth() + 1).padStart(2, '0')}`;
  // Uses local date parts because `settlementDate` is local midnight; a UTC date could name the
  // day before or after.
  const dayText = (ms: number) => {
    const d = new Date(ms);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  type Totals = { totalAmount: number; pendingAmount: number; settledAmount: number };
  type Row = { settlementAmount: number; settlementDate: number; driverIncomeType?: number };

  beforeAll(async () => {
    gw = await startGateway({ port: 0 });
    const control = controlOf(gw);
    useAppClient(gw, { read: () => session, save: (s) => void (session = s) });
    driverId = String((await control('/drivers', { loginName: login, driverType: 1 })).json.id);
    const info = (await control('/sessions', { loginName: login })).json.sessionInfo as WireObject;
    session = { accessToken: String(info.accessToken), refreshToken: String(info.refreshToken), loginName: login };
  });

  afterAll(async () => {
    await gw.close();
  });

  it('a month\'s totals are the sum of its day rows, and a day\'s totals the sum of its three kinds', async () => {
    // Last month is over, so its rows do not depend on today's date. A page of 100 holds every day
    // of a month, and without that the sum below would fall short.
    const days = (await post('dailySalary', { pageNum: 1, pageSize: 100, driverId, month: lastMonthText })) as Row[];
    expect(days.length).toBeGreaterThan(3);
    expect(days.map((d) => d.settlementDate)).toEqual([...days.map((d) => d.settlementDate)].sort((a, b) => b - a));
    const totals = (await post('amountSearch', { driverId, month: lastMonthText, date: null })) as Totals;
    const sum = days.reduce((s, d) => s + d.settlementAmount, 0);
    expect(totals.totalAmount).toBe(sum);
    // Each record counts as either pending or settled, so the two parts must add up to the whole.
    expect(totals.pendingAmount + totals.settledAmount).toBe(sum);

    const day = dayText(days[0]!.settlementDate);
    const dayTotals = (await post('amountSearch', { driverId, month: null, date: day })) as Totals;
    let kinds = 0;
    // Kinds without records are asked for too: they must return an empty list and 0 pages.
    for (const type of Object.values(IncomeType)) {
      const page = (await post('search', { pageNum: 1, pageSize: 10, driverId, driverIncomeType: type, date: day })) as { list: Row[]; pages: number };
      expect(page.list.every((r) => r.driverIncomeType === type && dayText(r.settlementDate) === day)).toBe(true);
      expect(page.pages).toBe(page.list.length > 0 ? 1 : 0);
      kinds += page.list.reduce((s, r) => s + r.settlementAmount, 0);
    }
    expect([dayTotals.totalAmount, kinds]).toEqual([days[0]!.settlementAmount, days[0]!.settlementAmount]);
  });

  it('this month holds only this month\'s days; an empty date gives nothing', async () => {
    const days = (await post('dailySalary', { pageNum: 1, pageSize: 100, driverId, month: monthText })) as Row[];
    // Passes on an empty list as well, since early in a month there may be no rides yet.
    expect(days.every((d) => dayText(d.settlementDate).startsWith(monthText))).toBe(true);
    // An empty date means no day and gives zeros, unlike a malformed one, which is refused.
    expect(await post('amountSearch', { driverId, month: null, date: '' })).toEqual({ totalAmount: 0, pendingAmount: 0, settledAmount: 0 });
    expect(await post('search', { pageNum: 1, pageSize: 10, driverId, driverIncomeType: 1, date: '' })).toMatchObject({ list: [], pages: 0 });
  });

  it.each([
    ['another driver\'s id', 'dailySalary', { pageNum: 1, driverId: '1', month: '2024-05' }, 'W0003'],
    ['no driver id', 'amountSearch', { driverId: null, month: '2024-05', date: null }, 'W0003'],
    ['a month of another form', 'dailySalary', { pageNum: 1, month: '2024-5' }, 'W0008'],
    ['a day that is no date', 'search', { pageNum: 1, driverIncomeType: 1, date: '2024-02-30' }, 'W0008'],
  ])('refuses %s', async (_n, path, body, code) => {
    // `body` is spread last, so the first two rows replace the valid driver id while the others
    // keep it and fail on the date alone. 30 February would roll over to 1 March, and the service
    // refuses it because the resulting day no longer matches the text sent.
    expect(await failure(post(path, { driverId, ...body }))).toBe(code);
  });
});
