import { real } from './api_common';
import { offset, type Point } from './geo';
import { CENTRE, RideStatus, type Driver, type GatewayState, type Ride } from './state';

/** One part of a ride's income and when it is paid out (`settleStatus` 1 pending, 2 paid). */
interface SettlePartMoney {
  amount: number;
  settleStatus?: number;
  /** Days until a pending part is paid. */
  ndays?: number;
  /** 1 real time, 2 fixed cycle, 3 T+N, 4 manual. */
  settlementCycle?: number;
  settleTime?: string;
}

/** The money of a finished ride as its detail tells it, in riel; absent figures are left out. */
export interface RideMoney {
  originalPrice?: number;
  driverServiceFee?: number;
  platformServiceFee?: number;
  driverExpected?: number;
  supplierServiceFee?: number;
  driverIncome?: number;
  cashIncome?: number;
  baseFare?: number;
  subsidy?: number;
  distanceSubsidy?: number;
  dynamicSubsidy?: number;
  convertedOrderCount?: number;
  /** What the ride earns beyond the fare, and the subsidy the offer names. */
  subsidyTotal?: number;
  subsidyType?: number;
  subsidyFixedPrice?: number;
  subsidyDiscount?: number;
  subsidyDiscountLimit?: number;
  newBaseFare?: SettlePartMoney;
  commission?: SettlePartMoney;
  bonus?: SettlePartMoney;
  settledRecords?: SettlePartMoney[];
}

const AMOUNTS = [
  'originalPrice',
  'driverServiceFee',
  'platformServiceFee',
  'driverExpected',
  'supplierServiceFee',
  'driverIncome',
  'cashIncome',
  'baseFare',
  'subsidy',
  'distanceSubsidy',
  'dynamicSubsidy',
  'convertedOrderCount',
  'subsidyTotal',
  'subsidyFixedPrice',
  'subsidyDiscount',
  'subsidyDiscountLimit',
] as const;
const PARTS = ['newBaseFare', 'commission', 'bonus'] as const;
const REALTIME = 1;
const PENDING = 1;
const PAID_OUT = 2;

/** The start of the local day `ms` falls in. */
export function dayStart(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** A ride's local start time as the service writes it: "yyyy-MM-dd HH:mm:ss". */
export function localTimeText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** A real-time part is paid with the ride; any other waits, unless its status says otherwise. */
function settleAmount(part: SettlePartMoney) {
  const settleStatus = part.settleStatus ?? ((part.settlementCycle ?? REALTIME) === REALTIME ? PAID_OUT : PENDING);
  const out: Record<string, unknown> = { amount: real(part.amount), settleStatus, settlementCycle: part.settlementCycle ?? REALTIME };
  if (part.ndays !== undefined) out.ndays = part.ndays;
  if (part.settleTime !== undefined) out.settleTime = part.settleTime;
  return out;
}

/** What the driver earns of a ride without money of its own: 90 % of the price, paid at once. */
function moneyOf(r: Ride): RideMoney {
  if (r.money) return r.money;
  const income = Math.round(r.price * 0.9);
  return { originalPrice: r.price, platformServiceFee: r.price - income, driverIncome: income, baseFare: income };
}

/** The money fields of a ride's detail, amounts as reals. */
export function detailMoney(r: Ride): Record<string, unknown> {
  const m = moneyOf(r);
  const out: Record<string, unknown> = {};
  for (const key of AMOUNTS) if (typeof m[key] === 'number') out[key] = real(m[key]);
  // A code, not an amount.
  if (typeof m.subsidyType === 'number') out.subsidyType = m.subsidyType;
  for (const key of PARTS) if (m[key]) out[key] = settleAmount(m[key]);
  if (m.settledRecords) out.settledRecords = m.settledRecords.map(settleAmount);
  return out;
}

/** What the driver received for a ride, as the history shows it. */
export function receivedOf(r: Ride): number {
  return moneyOf(r).driverIncome ?? Math.round(r.price * 0.9);
}

/** Statuses of a ride that is over: finished, paid or cancelled. */
const OVER: readonly number[] = [RideStatus.FINISH, RideStatus.PAID, RideStatus.CANCELED];

export interface HistoryQuery {
  startTime: number | undefined;
  endTime: number | undefined;
  lastId: string;
  size: number;
}

/** A driver's rides that are over within the period, newest first. */
function ridesOver(rides: readonly Ride[], driverId: number, q: Pick<HistoryQuery, 'startTime' | 'endTime'>): Ride[] {
  return rides
    .filter(
      (r) =>
        r.driverId === driverId &&
        OVER.includes(r.rideStatus) &&
        (q.startTime === undefined || r.createTime >= q.startTime) &&
        (q.endTime === undefined || r.createTime <= q.endTime),
    )
    .sort((a, b) => b.createTime - a.createTime || b.rideId - a.rideId);
}

/** One page of the history: the rides after the one whose id is `lastId` ("" for the first page). */
export function historyPage(rides: readonly Ride[], driverId: number, q: HistoryQuery): Ride[] {
  const all = ridesOver(rides, driverId, q);
  const from = q.lastId === '' ? 0 : all.findIndex((r) => String(r.rideId) === q.lastId) + 1;
  // An id that is not in the period gives an empty page, not the first one again.
  if (from === 0 && q.lastId !== '') return [];
  return all.slice(from, from + q.size);
}

/** The period's totals: the number of rides over and what the finished ones earned. */
export function historyStats(rides: readonly Ride[], driverId: number, q: Pick<HistoryQuery, 'startTime' | 'endTime'>) {
  const all = ridesOver(rides, driverId, q);
  const amount = all.filter((r) => r.rideStatus !== RideStatus.CANCELED).reduce((sum, r) => sum + receivedOf(r), 0);
  return { total: all.length, amount: real(amount), usAmount: real(Math.round((amount / 4100) * 100) / 100), exchangeRate: real(4100) };
}

const PLACES: readonly (Point & { address: string })[] = [
  { ...offset(CENTRE, 420, -260), address: 'Wat Phnom' },
  { ...offset(CENTRE, -900, 1300), address: 'Central Market' },
  { ...offset(CENTRE, -1400, 700), address: 'Independence Monument' },
  { ...offset(CENTRE, 1200, 1500), address: 'Royal Palace' },
  { ...offset(CENTRE, -2100, -600), address: 'Olympic Stadium' },
  { ...offset(CENTRE, 600, -1800), address: 'Night Market' },
];
const HOURS: readonly [number, number][] = [
  [8, 12],
  [11, 40],
  [15, 5],
  [19, 25],
];
const DAY_MS = 24 * 3600 * 1000;

function moneyFor(price: number, k: number, ageDays: number, payWay: number): RideMoney {
  const baseFare = Math.round(price * 0.005) * 100;
  const newBase = Math.round(price * 0.001) * 100;
  const commission = Math.round(price * 0.002) * 100 + (k % 5 === 0 ? 0.5 : 0);
  const bonus = k % 4 === 0 ? 1000 : 0;
  const subsidy = k % 3 === 0 ? 500 : 0;
  const platformServiceFee = price - baseFare - newBase - Math.floor(commission);
  const waiting = Math.max(0, 7 - ageDays);
  return {
    originalPrice: price,
    platformServiceFee,
    driverExpected: price - platformServiceFee,
    driverIncome: baseFare + newBase + commission + bonus + subsidy,
    cashIncome: payWay === 2 ? price : undefined,
    baseFare,
    subsidy: subsidy || undefined,
    convertedOrderCount: bonus ? 2 : undefined,
    newBaseFare: { amount: newBase, settleStatus: PAID_OUT, settlementCycle: REALTIME },
    commission: { amount: commission, settleStatus: waiting > 0 ? PENDING : PAID_OUT, settlementCycle: 3, ndays: waiting },
    bonus: bonus ? { amount: bonus, settleStatus: waiting > 3 ? PENDING : PAID_OUT, settlementCycle: 2, ndays: waiting } : undefined,
  };
}

/**
 * Finished and cancelled rides of one driver, from the first day of the month three months back up to
 * `nowMs`: on every third day one to three rides at fixed hours, every fifth one cancelled. Made
 * from the driver's id alone, so the same driver gets the same history.
 */
export function rideHistory(driver: Pick<Driver, 'id'>, nowMs: number): Ride[] {
  const now = new Date(nowMs);
  const first = new Date(now.getFullYear(), now.getMonth() - 3, 1);
  const rides: Ride[] = [];
  let k = 0;
  for (let day = new Date(first); day.getTime() <= nowMs; day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)) {
    if ((day.getDate() + driver.id) % 3 !== 0) continue;
    // The chosen days all share one remainder by 3, so the count of the day follows its third of the month:
    // one to three rides, about twenty a month for every driver.
    for (const [h, m] of HOURS.slice(0, 1 + (Math.floor(day.getDate() / 3) % 3))) {
      const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m).getTime();
      if (at > nowMs) break;
      k++;
      const start = PLACES[k % PLACES.length]!;
      const end = PLACES[(k + 2) % PLACES.length]!;
      const price = 6000 + ((k * 1700) % 14000);
      const payWay = k % 3 === 0 ? 2 : 1;
      const cancelled = k % 5 === 0;
      const ymd = localTimeText(at).slice(0, 10).replace(/-/g, '');
      rides.push({
        rideId: 9_000_000 + driver.id * 10_000 + k,
        orderNo: `R${ymd}${String(driver.id).padStart(5, '0')}${String(k).padStart(4, '0')}`,
        driverId: driver.id,
        rideStatus: cancelled ? RideStatus.CANCELED : RideStatus.FINISH,
        start,
        end,
        waypoints: k % 4 === 1 ? [{ ...PLACES[(k + 1) % PLACES.length]!, seq: 1, arrived: true }] : [],
        price,
        payWay,
        passenger: { nickname: 'Passenger', userPhone: '85510000000' },
        createTime: at,
        money: cancelled ? { originalPrice: price } : moneyFor(price, k, Math.floor((nowMs - at) / DAY_MS), payWay),
      });
    }
  }
  return rides;
}

/** Gives each of `drivers` without a ride of its own its history (the demo drivers, a driver a test adds). */
export function seedHistories(state: GatewayState, nowMs: number, drivers: readonly Driver[] = state.drivers): void {
  let seeded = false;
  for (const d of drivers) {
    if (state.rides.some((r) => r.driverId === d.id)) continue;
    state.rides.push(...rideHistory(d, nowMs));
    seeded = true;
  }
  if (seeded) state.save();
}

function part(v: unknown): SettlePartMoney | undefined {
  if (!v || typeof v !== 'object') return undefined;
  const p = v as Record<string, unknown>;
  if (typeof p.amount !== 'number') return undefined;
  const out: SettlePartMoney = { amount: p.amount };
  for (const key of ['settleStatus', 'ndays', 'settlementCycle'] as const) if (typeof p[key] === 'number') out[key] = p[key];
  if (typeof p.settleTime === 'string') out.settleTime = p.settleTime;
  return out;
}

/** A ride's money as a test sets it: the figures given, the price as the fare, 90 % of it as earnings. */
export function moneyFromFare(ride: Ride, fare: Record<string, unknown>): RideMoney {
  const price = typeof fare.payPrice === 'number' ? fare.payPrice : ride.price;
  const m: RideMoney = { originalPrice: price, driverIncome: Math.round(price * 0.9) };
  for (const key of AMOUNTS) if (typeof fare[key] === 'number') m[key] = fare[key];
  if (typeof fare.subsidyType === 'number') m.subsidyType = fare.subsidyType;
  for (const key of PARTS) {
    const p = part(fare[key]);
    if (p) m[key] = p;
  }
  if (Array.isArray(fare.settledRecords)) m.settledRecords = fare.settledRecords.map(part).filter((p) => p !== undefined);
  return m;
}
