import { need, num, real, text, GatewayError, type Ctx, type Handler } from './api_common';
import { dayStart, receivedOf } from './ride_history';
import { RideStatus, type Driver, type Ride } from './state';

/** Salary record kinds as the salary service codes them ("driverIncomeType"). */
export const IncomeType = { fare: 1, subsidy: 2, deduction: 3 } as const;

/** "settlementStatus" 1 is unsettled; the service writes 2 for settled. */
const UNSETTLED = 1;
const SETTLED = 2;

/** What the service takes from a driver for a ride cancelled late, riel. */
export const LATE_CANCEL_FEE = 1500;

/** One settlement record of a driver's salary; amounts signed riel, times epoch milliseconds. */
export interface SalaryRecord {
  id: number;
  driverId: number;
  driverIncomeType: number;
  settlementStatus: number;
  settlementAmount: number;
  remark: string;
  /** Local midnight of the day the record belongs to. */
  settlementDate: number;
  createTime: number;
}

/**
 * The settlement records a driver's rides give, newest first: a finished ride its fare and, when it has any, its
 * subsidy and reward; a cancelled ride the late-cancellation fee. A part the ride's money still holds back
 * is unsettled. Made from the rides alone, so a ride finished in a test is in the bills at once.
 */
export function salaryRecords(rides: readonly Ride[], driverId: number): SalaryRecord[] {
  const out: SalaryRecord[] = [];
  const mine = rides.filter((r) => r.driverId === driverId).sort((a, b) => b.createTime - a.createTime || b.rideId - a.rideId);
  for (const r of mine) {
    const base = { driverId, settlementDate: dayStart(r.createTime), createTime: r.createTime };
    const record = (type: number, settlementAmount: number, settled: boolean, remark: string) =>
      out.push({ ...base, id: r.rideId * 10 + type, driverIncomeType: type, settlementAmount, settlementStatus: settled ? SETTLED : UNSETTLED, remark });
    if (r.rideStatus === RideStatus.CANCELED) {
      record(IncomeType.deduction, -LATE_CANCEL_FEE, true, `Late cancellation ${r.orderNo}`);
      continue;
    }
    if (r.rideStatus !== RideStatus.FINISH && r.rideStatus !== RideStatus.PAID) continue;
    const m = r.money;
    const bonus = m?.bonus?.amount ?? 0;
    const extra = (m?.subsidy ?? 0) + bonus;
    record(IncomeType.fare, receivedOf(r) - extra, m?.commission?.settleStatus !== UNSETTLED, `Trip ${r.orderNo}`);
    if (extra > 0) record(IncomeType.subsidy, extra, m?.bonus?.settleStatus !== UNSETTLED, `Subsidy and reward ${r.orderNo}`);
  }
  return out;
}

/** The totals of some records: all of them, those not settled yet and those settled. */
function totals(records: readonly SalaryRecord[]) {
  const sum = (rows: readonly SalaryRecord[]) => rows.reduce((s, r) => s + r.settlementAmount, 0);
  return {
    totalAmount: real(sum(records)),
    pendingAmount: real(sum(records.filter((r) => r.settlementStatus === UNSETTLED))),
    settledAmount: real(sum(records.filter((r) => r.settlementStatus !== UNSETTLED))),
  };
}

/** The bills belong to the signed-in driver: another driver's id is refused. */
function ownRecords(ctx: Ctx): { d: Driver; records: SalaryRecord[] } {
  const d = need(ctx);
  if (text(ctx.body.driverId) !== String(d.id)) throw new GatewayError('W0003', 'driverId is not the signed-in driver');
  return { d, records: salaryRecords(ctx.state.rides, d.id) };
}

/** A "yyyy-MM" month's first and next month's first day as local midnights; "" is no month at all. */
function monthBounds(month: string): [number, number] | null {
  if (month === '') return null;
  const m = /^(\d{4})-(\d{2})$/.exec(month);
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) throw new GatewayError('W0008', 'month is written yyyy-MM');
  const [y, mo] = [Number(m[1]), Number(m[2]) - 1];
  return [new Date(y, mo, 1).getTime(), new Date(y, mo + 1, 1).getTime()];
}

/** A "yyyy-MM-dd" day's local midnight; "" is no day at all. */
function dayBound(day: string): number | null {
  if (day === '') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  const ms = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime() : NaN;
  if (!m || formatDay(ms) !== day) throw new GatewayError('W0008', 'date is written yyyy-MM-dd');
  return ms;
}

function formatDay(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

function inMonth(records: readonly SalaryRecord[], month: string): SalaryRecord[] {
  const bounds = monthBounds(month);
  return bounds ? records.filter((r) => r.settlementDate >= bounds[0] && r.settlementDate < bounds[1]) : [];
}

function onDay(records: readonly SalaryRecord[], day: string): SalaryRecord[] {
  const at = dayBound(day);
  return at === null ? [] : records.filter((r) => r.settlementDate === at);
}

function pageOf<T>(rows: readonly T[], body: Ctx['body'], defaultSize: number): { rows: T[]; size: number; n: number } {
  const size = Math.max(1, Math.floor(num(body.pageSize) ?? defaultSize));
  const n = Math.max(1, Math.floor(num(body.pageNum) ?? 1));
  return { rows: rows.slice((n - 1) * size, n * size), size, n };
}

function recordJson(r: SalaryRecord) {
  return { ...r, settlementAmount: real(r.settlementAmount) };
}

/** The totals of a month ("month") or of a day ("date"), whichever is given. */
function amountSearch(ctx: Ctx) {
  const { records } = ownRecords(ctx);
  const month = text(ctx.body.month);
  if (month !== undefined) return totals(inMonth(records, month));
  return totals(onDay(records, text(ctx.body.date) ?? ''));
}

/** One row per day of the month that has records, newest first: the day's sum; unsettled while any part is. */
function dailySalary(ctx: Ctx) {
  const { d, records } = ownRecords(ctx);
  const days = new Map<number, SalaryRecord[]>();
  for (const r of inMonth(records, text(ctx.body.month) ?? '')) days.set(r.settlementDate, [...(days.get(r.settlementDate) ?? []), r]);
  const rows = [...days.entries()].map(([day, rs]) => ({
    id: Number(formatDay(day).replace(/-/g, '')),
    driverId: d.id,
    settlementAmount: real(rs.reduce((s, r) => s + r.settlementAmount, 0)),
    settlementStatus: rs.some((r) => r.settlementStatus === UNSETTLED) ? UNSETTLED : SETTLED,
    settlementDate: day,
    createTime: Math.max(...rs.map((r) => r.createTime)),
    remark: '',
  }));
  return pageOf(rows, ctx.body, 100).rows;
}

/** A day's records of one kind, paged. */
function search(ctx: Ctx) {
  const { records } = ownRecords(ctx);
  const type = num(ctx.body.driverIncomeType);
  const rows = onDay(records, text(ctx.body.date) ?? '').filter((r) => r.driverIncomeType === type);
  const { rows: list, size, n } = pageOf(rows, ctx.body, 10);
  return { pageNum: n, pageSize: size, total: rows.length, pages: Math.ceil(rows.length / size), list: list.map(recordJson) };
}

/** The salary service: month and day totals, the daily salaries of a month, a day's records by kind. */
export const SALARY_API: Record<string, Handler> = {
  '/quzo-du-nex/dunex/driverSalaryManager/amountSearch': amountSearch,
  '/quzo-du-nex/dunex/driverSalaryManager/dailySalary': dailySalary,
  '/quzo-du-nex/dunex/driverSalaryManager/search': search,
};
