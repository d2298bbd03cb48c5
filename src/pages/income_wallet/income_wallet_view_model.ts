import Decimal from 'decimal.js';
import { BaseViewModel, type ViewModelBase } from '../../base/base_view_model';
import { tr } from '../../i18n/translate';
import { IncomeEntity } from '../../model/income_entity';
import { RouteNames } from '../../navigation/route_names';
import { formatDateTimestamp } from '../../utils/date_format';
import { groupByDay, type DayGrouping } from '../../utils/day_groups';
import { LogUtil } from '../../core/log_util';
import { isWireObject, wireDecimal, type WireValue } from '../../core/wire_json';
import { DatePickMode, monthRange, type DateFilterResult } from '../../widgets/filter/date_filter_logic';

export interface IncomeWalletDeps extends ViewModelBase {
  wallet: { queryDriverIncomeList(args: { endTime: string; lastId: string; startTime: string }): Promise<WireValue | undefined> };
  now(): Date;
  /** The shared date filter sheet: the chosen period, or nothing when dismissed. */
  pickDates(): Promise<DateFilterResult | undefined>;
  open(name: string, args?: unknown): Promise<unknown>;
}

const DAY = ['yyyy', '-', 'mm', '-', 'dd'];

/** A day header is an entry with only "startTime"; an entry is a header exactly when "rideId" is absent. */
export const incomeDays: DayGrouping<IncomeEntity> = {
  timeOf: (e) => e.startTime,
  header: (time) => Object.assign(new IncomeEntity(), time === undefined || time === null ? {} : { startTime: time }),
  isHeader: (e) => e.rideId === undefined || e.rideId === null,
};

/**
 * The rides of a period with their income, under day headers, paged by the last ride id. Only the answer
 * to the latest request counts: a late page of an earlier period is dropped, and a new period starts with no
 * figures, so a failed load never shows the previous period's figures under the new one.
 */
export class IncomeWalletViewModel extends BaseViewModel {
  readonly pageSize = 10;
  total = 0;
  incomeList: IncomeEntity[] = [];
  amount = new Decimal(0);
  usAmount = new Decimal(0);
  exchangeRate: Decimal | null = null;
  lastId = '';
  pickMode = DatePickMode.yearOfMonth;
  startTime: number | null = null;
  endTime: number | null = null;
  /** Counts the periods picked: the list's page count starts afresh with each one. */
  period = 0;
  private _request = 0;

  constructor(private readonly _deps: IncomeWalletDeps) {
    super(_deps);
  }

  override onInit(): void {
    super.onInit();
    const { start, end } = monthRange(this._deps.now());
    this.startTime = start.getTime();
    this.endTime = end.getTime();
    void this.queryList();
  }

  /** The highest page: the ride count over the page size, rounded up. */
  get pageCount(): number {
    return Math.ceil(this.total / this.pageSize);
  }

  /** Loads a page; false when it failed or was overtaken by a newer request. */
  async queryList({ pageNo = 1 }: { pageNo?: number } = {}): Promise<boolean> {
    const request = ++this._request;
    const startTime = formatDateTimestamp(this.startTime, DAY);
    const endTime = formatDateTimestamp(this.endTime, DAY);
    try {
      const answer = await this._deps.wallet.queryDriverIncomeList({ endTime, lastId: pageNo === 1 ? '' : this.lastId, startTime });
      if (request !== this._request || this.isClosed) return false;
      if (!isWireObject(answer)) throw new TypeError('the income answer carries no data');
      const rides = Array.isArray(answer.list) ? answer.list.filter(isWireObject).map((j) => IncomeEntity.fromJson(j)) : [];
      this.total = Number(wireDecimal(answer, 'total')?.toFixed(0) ?? 0);
      this.amount = wireDecimal(answer, 'amount') ?? new Decimal(0);
      this.usAmount = wireDecimal(answer, 'usAmount') ?? new Decimal(0);
      this.exchangeRate = wireDecimal(answer, 'exchangeRate') ?? new Decimal(0);
      const last = rides.at(-1);
      this.lastId = last?.rideId === undefined || last.rideId === null ? '' : String(last.rideId);
      this.incomeList =
        pageNo === 1 ? groupByDay(rides, undefined, incomeDays) : [...this.incomeList, ...groupByDay(rides, this.incomeList.at(-1), incomeDays)];
      this.notifyListeners();
      return true;
    } catch (e) {
      if (request === this._request) this.handleError(e);
      return false;
    }
  }

  /** "2024-05" for a month; "2024-05-01 至 2024-05-07" for a range, "2024-05-14 " for one day. */
  buildDateRangeText(): string {
    if (this.pickMode === DatePickMode.yearOfMonth) return formatDateTimestamp(this.startTime, ['yyyy', '-', 'mm']);
    const start = formatDateTimestamp(this.startTime, DAY);
    const end = formatDateTimestamp(this.endTime, DAY);
    return end === start ? `${start} ` : `${start} ${tr('至')} ${end}`;
  }

  async pickDateFilter(): Promise<void> {
    const result = await this._deps.pickDates();
    LogUtil.d(`pick date result : ${String(result)}`);
    if (!result || this.isClosed) return;
    [this.pickMode, this.startTime, this.endTime] = result;
    this.period++;
    this._clearFigures();
    this.notifyListeners();
    await this.queryList();
  }

  onItemClick(ride: IncomeEntity): void {
    void this._deps.open(RouteNames.orderDetail, { orderNo: ride.orderNo ?? '' });
  }

  private _clearFigures(): void {
    this.total = 0;
    this.incomeList = [];
    this.amount = new Decimal(0);
    this.usAmount = new Decimal(0);
    this.exchangeRate = null;
    this.lastId = '';
  }
}
