import { format, type Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { km } from 'date-fns/locale/km';
import { BaseViewModel, type ViewModelBase } from '../../base/base_view_model';
import { OrderRideStatus } from '../../enums/order_ride_status';
import { PayWayEnum } from '../../enums/pay_way_enum';
import { tr } from '../../i18n/translate';
import { OrderListItemBean } from '../../model/order_list_item_bean';
import type { QueryDriverRideStatsEntity } from '../../model/query_driver_ride_stats_entity';
import { AppUtil } from '../../utils/app_util';
import { LogUtil } from '../../core/log_util';
import { NumberUtil } from '../../extensions/number_util';
import { DatePickMode } from '../../widgets/filter/date_filter_logic';
import { OrderHistoryPeriod, type OrderHistoryDateSelection } from './order_history_period';

/** The last-page mark while more pages may follow. */
export const MORE_PAGES = 10000;
const NONE = '—';
/** A way point the passenger asked to pass through. */
const PASS_THROUGH = 2;

/** The ride types the history lists; the list request always sends "all". */
class QueryRideTypeEnum {
  static readonly all = new QueryRideTypeEnum('全部数据', 0);
  private constructor(
    readonly label: string,
    readonly code: number,
  ) {}
}

export interface OrderListDeps extends ViewModelBase {
  orders: {
    queryOrderRecordList(args: { endTime: number; lastId: string; startTime: number }): Promise<OrderListItemBean[] | undefined>;
    queryDriverRideStatsEntity(args: { endTime: number; startTime: number }): Promise<QueryDriverRideStatsEntity | undefined>;
  };
  now(): Date;
  /** The app's locale ("en_US", "km_KH", …), for the day headings. */
  locale(): string | undefined;
  /** The date sheet on the current period; none when it was closed without a choice. */
  pickDates(mode: DatePickMode, period: OrderHistoryPeriod): Promise<OrderHistoryDateSelection | undefined>;
  openDetail(orderNo: string): void;
}

/** A request that answers nothing on failure, whatever went wrong inside it. */
async function orNone<T>(what: string, ask: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await ask();
  } catch (e) {
    LogUtil.e(`${what} failed: ${String(e)}`);
    return undefined;
  }
}

/** An entry without a ride id is a day heading. */
export function isHeading(entry: OrderListItemBean): boolean {
  return entry.rideId === undefined || entry.rideId === null;
}

/** The local date and time of an entry: its start time, else its creation time; none without either. */
function recordDate(entry: OrderListItemBean): Date | undefined {
  const start = AppUtil.parseDate(entry.startTime);
  if (start) return start;
  return entry.createTime === undefined || entry.createTime === null ? undefined : new Date(entry.createTime);
}

function dayKey(entry: OrderListItemBean): string {
  const d = recordDate(entry);
  return d ? format(d, 'yyyy-MM-dd') : '';
}

function headingFor(ride: OrderListItemBean): OrderListItemBean {
  const heading = new OrderListItemBean();
  const d = recordDate(ride);
  if (d) heading.startTime = format(d, "yyyy-MM-dd'T'HH:mm:ss.SSS");
  return heading;
}

/** Rides of a page with a heading before each new day; `previous` is the entry shown last, if any. */
function mapListByDate(page: readonly OrderListItemBean[], previous: OrderListItemBean | undefined): OrderListItemBean[] {
  const out: OrderListItemBean[] = [];
  let last = previous;
  for (const ride of page) {
    if (!last || dayKey(last) !== dayKey(ride)) out.push(headingFor(ride));
    out.push(ride);
    last = ride;
  }
  return out;
}

/** Month name and day as each app language writes them; a language not here is written in English. */
const DAY_HEADINGS: Readonly<Record<string, { locale: Locale; pattern: string }>> = {
  en_US: { locale: enUS, pattern: 'MMMM d' },
  km_KH: { locale: km, pattern: 'd MMMM' },
};

/**
 * The driver's past rides for a period, under day headings, paged by the last ride id; the period's trip
 * count beside it. A newer first-page request makes the replies of older ones count for nothing.
 */
export class OrderListViewModel extends BaseViewModel {
  lastPage = MORE_PAGES;
  lastId = '';
  total: number | undefined;
  entries: OrderListItemBean[] = [];
  readonly rideType = QueryRideTypeEnum.all;
  dateMode = DatePickMode.yearOfMonth;
  startMs: number | undefined;
  endMs: number | undefined;
  loading = false;
  error = false;
  listKey = 0;
  private _generation = 0;

  constructor(private readonly _deps: OrderListDeps) {
    super(_deps);
  }

  override onInit(): void {
    super.onInit();
    const month = OrderHistoryPeriod.month(this._deps.now());
    this.startMs = month.start.getTime();
    this.endMs = month.end.getTime();
    void this.queryList();
  }

  async queryList({ pageNo = 1 }: { pageNo?: number } = {}): Promise<void> {
    const first = pageNo === 1;
    if (!first && (this.loading || this.lastPage !== MORE_PAGES)) return;
    if (first) this._generation++;
    const g = this._generation;
    this.loading = true;
    this.error = false;
    this.notifyListeners();
    const period = { startTime: this.startMs ?? 0, endTime: this.endMs ?? 0 };
    const [page, stats] = await Promise.all([
      orNone('ride history', () => this._deps.orders.queryOrderRecordList({ ...period, lastId: first ? '' : this.lastId })),
      first ? orNone('ride statistics', () => this._deps.orders.queryDriverRideStatsEntity(period)) : Promise.resolve(undefined),
    ]);
    const current = () => !this.isClosed && g === this._generation;
    try {
      if (current()) this._take(pageNo, page, stats);
    } catch (e) {
      LogUtil.e(`ride history page ${pageNo} not shown: ${String(e)}`);
      if (current()) this.error = true;
    }
    if (g === this._generation) {
      this.loading = false;
      this.notifyListeners();
    }
  }

  private _take(pageNo: number, page: OrderListItemBean[] | undefined, stats: QueryDriverRideStatsEntity | undefined): void {
    if (pageNo === 1) this.total = stats?.total ?? undefined;
    if (!page) {
      this.error = true;
      return;
    }
    this.entries = pageNo === 1 ? mapListByDate(page, undefined) : [...this.entries, ...mapListByDate(page, this.entries.at(-1))];
    const lastRide = page.at(-1);
    if (lastRide) this.lastId = String(lastRide.rideId);
    else if (pageNo === 1) this.lastId = '';
    this.lastPage = page.length === 0 ? pageNo : MORE_PAGES;
  }

  /** Pull-up loading only with entries shown and no failure. */
  get canLoadMore(): boolean {
    return this.entries.length > 0 && !this.error;
  }

  recordTimeText(entry: OrderListItemBean): string {
    const d = recordDate(entry);
    return d ? format(d, 'yyyy/MM/dd HH:mm:ss') : NONE;
  }

  /** A day heading: month name and day in the driver's language. */
  headingText(entry: OrderListItemBean): string {
    const d = recordDate(entry);
    if (!d) return NONE;
    const { locale, pattern } = DAY_HEADINGS[this._deps.locale() ?? ''] ?? DAY_HEADINGS.en_US!;
    return format(d, pattern, { locale });
  }

  get totalText(): string {
    return this.total === undefined ? NONE : String(this.total);
  }

  get dateRangeText(): string {
    if (this.startMs === undefined || this.endMs === undefined) return NONE;
    const start = new Date(this.startMs);
    if (this.dateMode === DatePickMode.yearOfMonth) return format(start, 'yyyy-MM');
    return `${format(start, 'yyyy-MM-dd')} ${tr('driver_date_to')} ${format(new Date(this.endMs), 'yyyy-MM-dd')}`;
  }

  isCancelled(ride: OrderListItemBean): boolean {
    return OrderRideStatus.fromValue(ride.rideStatus) === OrderRideStatus.CANCELED;
  }

  payWayText(ride: OrderListItemBean): string {
    return tr(PayWayEnum.forDisplay(ride.payWay).label);
  }

  priceText(ride: OrderListItemBean): string {
    return NumberUtil.formatAmountWithSign(ride.receivePrice ?? 0, { omitPositive: true });
  }

  /** The short addresses of the pass-through way points, in order. */
  wayPointTexts(ride: OrderListItemBean): string[] {
    return (ride.waypointList ?? []).filter((w) => w.pointType === PASS_THROUGH).map((w) => w.shortAddress ?? '');
  }

  async pickDateFilter(): Promise<void> {
    const now = this._deps.now();
    const fallback = OrderHistoryPeriod.month(now);
    const period = new OrderHistoryPeriod(
      this.startMs === undefined ? fallback.start : new Date(this.startMs),
      this.endMs === undefined ? fallback.end : new Date(this.endMs),
    );
    const selection = await this._deps.pickDates(this.dateMode, period);
    if (selection && !this.isClosed) await this.applyDateSelection(selection);
  }

  /** A new period: the list starts over, the count is unknown until its reply. */
  async applyDateSelection(selection: OrderHistoryDateSelection): Promise<void> {
    this.dateMode = selection.mode;
    this.startMs = selection.period.start.getTime();
    this.endMs = selection.period.end.getTime();
    this.entries = [];
    this.total = undefined;
    this.lastId = '';
    this.lastPage = MORE_PAGES;
    this.listKey++;
    await this.queryList();
  }

  onItemClick(ride: OrderListItemBean): void {
    if (ride.orderNo) this._deps.openDetail(ride.orderNo);
  }
}
