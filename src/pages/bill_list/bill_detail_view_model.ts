import { BaseViewModel, type ViewModelBase } from '../../base/base_view_model';
import { LogUtil } from '../../core/log_util';
import { isWireObject, wireDecimal } from '../../core/wire_json';
import { tr } from '../../i18n/translate';
import type { BillEntity } from '../../model/bill_entity';
import type { BillInfoEntity } from '../../model/bill_info_entity';
import { formatDate } from '../../utils/date_format';
import { billsOf, type BillWallet } from './bill_list_view_model';

export interface BillDetailDeps extends ViewModelBase {
  wallet: Pick<BillWallet, 'queryBillInfo' | 'queryDayBillList'>;
  now(): Date;
}

/** One tab of the day screen: the kind of record it lists ("driverIncomeType") and what it has loaded. */
export interface TabItem {
  readonly type: number;
  readonly title: string;
  list: BillEntity[];
  /** The page count of the tab's latest answer; 0 until one arrives. */
  pages: number;
}

const TABS: readonly [type: number, title: string][] = [
  [1, '车费'],
  [2, '补贴/奖励'],
  [3, '扣款'],
];

/** An integer of the route's argument map, or null. */
function dayArgument(args: unknown): number | null {
  const date = args && typeof args === 'object' ? (args as Record<string, unknown>).date : undefined;
  const ms = typeof date === 'number' ? date : typeof date === 'string' && date.trim() !== '' ? Number(date) : NaN;
  return Number.isSafeInteger(ms) ? ms : null;
}

/**
 * A day of salary: its totals and its records in three tabs. As on the month screen, only the latest answer
 * of each request counts and a step clears the figures first.
 */
export class BillDetailViewModel extends BaseViewModel {
  readonly tabs: TabItem[] = TABS.map(([type, title]) => ({ type, title: tr(title), list: [], pages: 0 }));
  billInfo: BillInfoEntity | null = null;
  day: Date | null = null;
  private _infoRequest = 0;
  private readonly _listRequests = new Map<TabItem, number>();

  constructor(
    private readonly _args: unknown,
    private readonly _deps: BillDetailDeps,
  ) {
    super(_deps);
  }

  override onInit(): void {
    super.onInit();
    const ms = dayArgument(this._args);
    if (ms !== null) this.day = new Date(ms);
    this.refreshData();
  }

  /** The time the date stepper measures its reach from. */
  currentTime(): Date {
    return this._deps.now();
  }

  refreshData(): void {
    void this.queryDayBillInfo();
    for (const tab of this.tabs) void this.queryList({ tab });
  }

  /** "2024-05-14"; "" without a day. */
  get dayTimeStr(): string {
    return formatDate(this.day, ['yyyy', '-', 'mm', '-', 'dd']);
  }

  async queryDayBillInfo(): Promise<void> {
    const request = ++this._infoRequest;
    try {
      const info = await this._deps.wallet.queryBillInfo({ day: this.dayTimeStr });
      if (request !== this._infoRequest) return;
      this.billInfo = info ?? null;
      this.notifyListeners();
    } catch (e) {
      if (request === this._infoRequest) this.handleError(e);
    }
  }

  /** Loads a page of a tab; false when it failed or was overtaken by a newer request of that tab. */
  async queryList({ tab, pageNo = 1 }: { tab: TabItem; pageNo?: number }): Promise<boolean> {
    const request = (this._listRequests.get(tab) ?? 0) + 1;
    this._listRequests.set(tab, request);
    try {
      const answer = await this._deps.wallet.queryDayBillList({ date: this.dayTimeStr, pageNum: pageNo, driverIncomeType: tab.type });
      if (request !== this._listRequests.get(tab)) return false;
      if (!isWireObject(answer)) throw new TypeError('the day bill answer carries no data');
      const rows = billsOf(answer.list);
      tab.pages = Number(wireDecimal(answer, 'pages')?.toFixed(0) ?? 0);
      tab.list = pageNo === 1 ? rows : [...tab.list, ...rows];
      this.notifyListeners();
      return true;
    } catch (e) {
      if (request === this._listRequests.get(tab)) this.handleError(e);
      return false;
    }
  }

  onDateChanged(date: Date | null): void {
    LogUtil.i(`时间更新：${String(date)}`);
    this.day = date;
    this.billInfo = null;
    for (const tab of this.tabs) {
      tab.list = [];
      tab.pages = 0;
    }
    this.notifyListeners();
    this.refreshData();
  }
}
