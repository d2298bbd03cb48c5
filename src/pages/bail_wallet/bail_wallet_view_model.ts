import type Decimal from 'decimal.js';
import { BaseViewModel, type ViewModelBase } from '../../base/base_view_model';
import { PagedList } from '../../base/paged_list';
import { PayPageType } from '../../enums/pay_page_type';
import type { BailRecordEntity } from '../../model/bail_record_entity';
import type { PageResultEntity } from '../../model/page_result_entity';
import { RouteNames } from '../../navigation/route_names';
import { LogUtil } from '../../core/log_util';
import { wireDecimal, type WireValue } from '../../core/wire_json';

/** The deposit's account type. */
const DEPOSIT_ACCOUNT_TYPE = 20;

type Id = string | number | bigint;

export interface BailWalletDeps extends ViewModelBase {
  wallet: {
    queryBalance(accountType: number): Promise<WireValue | undefined>;
    queryBondRecordList(args: { driverId: Id; pageNum: number }): Promise<PageResultEntity<BailRecordEntity>>;
  };
  /** The stored driver profile's `id`. */
  driverId(): Id | null | undefined;
  /** Pushes a route and settles when it is left. */
  open(name: string, args?: unknown): Promise<unknown>;
}

/** The deposit account: its dollar balance and the paged deposit records. */
export class BailWalletViewModel extends BaseViewModel {
  balance: Decimal | null = null;
  private readonly _list: PagedList<BailRecordEntity>;
  private _driverId: Id = 0;

  constructor(private readonly _deps: BailWalletDeps) {
    super(_deps);
    this._list = new PagedList((pageNum) => _deps.wallet.queryBondRecordList({ driverId: this._driverId, pageNum }));
  }

  get pageResult(): PageResultEntity<BailRecordEntity> | null {
    return this._list.page;
  }

  get recordList(): BailRecordEntity[] {
    return this._list.rows;
  }

  override onInit(): void {
    super.onInit();
    void this.init();
  }

  async init(): Promise<void> {
    void this.queryBalance();
    await this.queryBondRecordList();
  }

  async queryBalance(): Promise<void> {
    try {
      this.balance = wireDecimal(await this._deps.wallet.queryBalance(DEPOSIT_ACCOUNT_TYPE), 'balance');
      this.notifyListeners();
    } catch (e) {
      this.handleError(e);
    }
  }

  /** Loads one page of records; false when it failed or could not be asked. */
  async queryBondRecordList({ pageNo = 1 }: { pageNo?: number } = {}): Promise<boolean> {
    const driverId = this._deps.driverId();
    if (driverId === null || driverId === undefined) {
      LogUtil.e('the deposit records need the stored driver profile, which has no id');
      return false;
    }
    this._driverId = driverId;
    const ok = await this._list.load(pageNo, (e) => this.handleError(e));
    if (ok) this.notifyListeners();
    return ok;
  }

  get pageCount(): number {
    return this._list.pageCount;
  }

  async onItemClick(record: BailRecordEntity): Promise<void> {
    await this._deps.open(RouteNames.bailDetail, String(record.id ?? ''));
  }

  /** Opens the recharge page in deposit mode; once it is left (back, or replaced by the new record) reloads. */
  async performPay(): Promise<void> {
    await this._deps.open(RouteNames.bailPay, PayPageType.bail);
    await this.init();
  }
}
