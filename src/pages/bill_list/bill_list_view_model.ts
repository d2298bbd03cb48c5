import { BaseViewModel, type ViewModelBase } from '../../base/base_view_model';
import { LogUtil } from '../../core/log_util';
import { isWireObject, type WireValue } from '../../core/wire_json';
import { BillEntity } from '../../model/bill_entity';
import type { BillInfoEntity } from '../../model/bill_info_entity';
import { RouteNames } from '../../navigation/route_names';
import { formatDate } from '../../utils/date_format';

/** The salary service's calls the bill screens make. */
export interface BillWallet {
  queryBillInfo(args: { day?: string; month?: string }): Promise<BillInfoEntity | undefined>;
  queryMonthBillList(args: { month: string; pageNum: number }): Promise<WireValue | undefined>;
  queryDayBillList(args: { date: string; pageNum: number; driverIncomeType: number }): Promise<WireValue | undefined>;
}

export interface BillListDeps extends ViewModelBase {
  wallet: Pick<BillWallet, 'queryBillInfo' | 'queryMonthBillList'>;
  now(): Date;
  open(name: string, args?: unknown): Promise<unknown>;
}

/** The records of a list answer; a list of another shape is refused. */
export function billsOf(list: WireValue | undefined): BillEntity[] {
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new TypeError('the bill list answer is not a list');
  return list.filter(isWireObject).map((j) => BillEntity.fromJson(j));
}

/**
 * A month of salary: its totals and one row per day. Only the answer to the latest request of each kind
 * counts, and a step clears the figures first, so a late or failed answer never shows another month's figures
 * under the stepper.
 */
export class BillListViewModel extends BaseViewModel {
  billInfo: BillInfoEntity | null = null;
  billList: BillEntity[] = [];
  month = new Date(0);
  private _infoRequest = 0;
  private _listRequest = 0;

  constructor(private readonly _deps: BillListDeps) {
    super(_deps);
  }

  override onInit(): void {
    super.onInit();
    const now = this._deps.now();
    this.month = new Date(now.getFullYear(), now.getMonth(), 1);
    this.refreshData();
  }

  /** The time the date stepper measures its reach from. */
  currentTime(): Date {
    return this._deps.now();
  }

  refreshData(): void {
    void this.queryMonthBillInfo();
    void this.queryList();
  }

  /** "2024-05". */
  get monthTimeStr(): string {
    return formatDate(this.month, ['yyyy', '-', 'mm']);
  }

  async queryMonthBillInfo(): Promise<void> {
    const request = ++this._infoRequest;
    try {
      const info = await this._deps.wallet.queryBillInfo({ month: this.monthTimeStr });
      if (request !== this._infoRequest) return;
      this.billInfo = info ?? null;
      this.notifyListeners();
    } catch (e) {
      if (request === this._infoRequest) this.handleError(e);
    }
  }

  /** Loads a page of day rows; false when it failed or was overtaken by a newer request. */
  async queryList({ pageNo = 1 }: { pageNo?: number } = {}): Promise<boolean> {
    const request = ++this._listRequest;
    try {
      const answer = await this._deps.wallet.queryMonthBillList({ month: this.monthTimeStr, pageNum: pageNo });
      if (request !== this._listRequest) return false;
      const rows = billsOf(answer);
      this.billList = pageNo === 1 ? rows : [...this.billList, ...rows];
      this.notifyListeners();
      return true;
    } catch (e) {
      if (request === this._listRequest) this.handleError(e);
      return false;
    }
  }

  onDateChanged(date: Date | null): void {
    LogUtil.i(`时间更新：${String(date)}`);
    if (date === null) return;
    this.month = date;
    this.billInfo = null;
    this.billList = [];
    this.notifyListeners();
    this.refreshData();
  }

  onItemClick(bill: BillEntity): void {
    void this._deps.open(RouteNames.billDetail, { date: bill.settlementDate ?? null });
  }
}
