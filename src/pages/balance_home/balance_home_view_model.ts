import type Decimal from 'decimal.js';
import { BaseViewModel, type ViewModelBase } from '../../base/base_view_model';
import { PagedList } from '../../base/paged_list';
import { PayPageType } from '../../enums/pay_page_type';
import { TransferTypeEnum } from '../../enums/transfer_type_enum';
import type { AppConfigEntity } from '../../model/app_config_entity';
import type { PageResultEntity } from '../../model/page_result_entity';
import type { TransferRecordEntity } from '../../model/transfer_record_entity';
import { RouteNames } from '../../navigation/route_names';
import { wireDecimal, type WireValue } from '../../core/wire_json';

/** The riel wallet's account type. */
export const WALLET_ACCOUNT_TYPE = 10;

export interface BalanceHomeDeps extends ViewModelBase {
  wallet: {
    queryBalance(accountType: number): Promise<WireValue | undefined>;
    queryWalletList(pageNum: number): Promise<PageResultEntity<TransferRecordEntity>>;
  };
  /** The app configuration the user provider holds, if any. */
  appConfig(): AppConfigEntity | undefined;
  /** Pushes a route and settles with the result it is popped with. */
  open(name: string, args?: unknown): Promise<unknown>;
}

/** The wallet balance with its dollar value and rate, and the paged wallet transactions. */
export class BalanceHomeViewModel extends BaseViewModel {
  balance: Decimal | null = null;
  usBalance: Decimal | null = null;
  exchangeRate: Decimal | null = null;
  private readonly _list: PagedList<TransferRecordEntity>;

  constructor(protected readonly deps: BalanceHomeDeps) {
    super(deps);
    this._list = new PagedList((pageNo) => deps.wallet.queryWalletList(pageNo));
  }

  get pageResult(): PageResultEntity<TransferRecordEntity> | null {
    return this._list.page;
  }

  get walletList(): TransferRecordEntity[] {
    return this._list.rows;
  }

  override onInit(): void {
    super.onInit();
    void this.initData();
  }

  async initData(): Promise<void> {
    void this.queryBalance();
    await this.getWalletList();
  }

  /** Loads one page of transactions; false when it failed (the failure is already shown). */
  async getWalletList({ pageNo = 1 }: { pageNo?: number } = {}): Promise<boolean> {
    const ok = await this._list.load(pageNo, (e) => this.handleError(e));
    if (ok) this.notifyListeners();
    return ok;
  }

  async queryBalance(): Promise<void> {
    try {
      const answer = await this.deps.wallet.queryBalance(WALLET_ACCOUNT_TYPE);
      this.balance = wireDecimal(answer, 'balance');
      this.usBalance = wireDecimal(answer, 'usBalance');
      this.exchangeRate = wireDecimal(answer, 'exchangeRate');
      this.notifyListeners();
    } catch (e) {
      this.handleError(e);
    }
  }

  /** Starts both loads and returns at once. */
  onRefresh(pageNo: number): void {
    void this.queryBalance();
    void this.getWalletList({ pageNo });
  }

  /** Ride earnings open the finished ride; every other transaction its detail. */
  onItemClick(record: TransferRecordEntity): void {
    const type = TransferTypeEnum.fromValue(record.trxType);
    if (type === TransferTypeEnum.ORDER_REVENUE) {
      void this.deps.open(RouteNames.orderDetail, { orderNo: record.businessNo ?? '' });
      return;
    }
    void this.deps.open(RouteNames.transferDetail, { transNo: record.businessNo ?? '', transType: type });
  }

  async openRechargePage(): Promise<void> {
    if ((await this.deps.open(RouteNames.bailPay, PayPageType.wallet)) === true) await this.initData();
  }

  async openTransferPage(): Promise<void> {
    if ((await this.deps.open(RouteNames.transferPay)) === true) await this.initData();
  }

  async openTransferListPage(): Promise<void> {
    await this.deps.open(RouteNames.transferList);
  }

  get appConfig(): AppConfigEntity | null {
    return this.deps.appConfig() ?? null;
  }

  /** Cash-out is offered when the configuration's "withdrawalSwitch" is 1. */
  get cashOutOffered(): boolean {
    return this.appConfig?.withdrawalSwitch === 1;
  }

  /** The page count of the last page answer, 0 without one. */
  get pageCount(): number {
    return this._list.pageCount;
  }
}
