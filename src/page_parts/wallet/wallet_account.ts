import type Decimal from 'decimal.js';
import type { ViewModelBase } from '../../base/base_view_model';
import { PagedList } from '../../base/paged_list';
import { PayPageType } from '../../enums/pay_page_type';
import { TransferTypeEnum } from '../../enums/transfer_type_enum';
import type { AppConfigEntity } from '../../model/app_config_entity';
import type { PageResultEntity } from '../../model/page_result_entity';
import type { TransferRecordEntity } from '../../model/transfer_record_entity';
import { RouteNames } from '../../navigation/route_names';
import { wireDecimal, type WireValue } from '../../core/wire_json';

/** The riel wallet's account type. */
const WALLET_ACCOUNT_TYPE = 10;

export interface WalletAccountDeps extends ViewModelBase {
  wallet: {
    queryBalance(accountType: number): Promise<WireValue | undefined>;
    queryWalletList(pageNum: number): Promise<PageResultEntity<TransferRecordEntity>>;
  };
  /** The app configuration the user provider holds, if any. */
  appConfig(): AppConfigEntity | undefined;
  /** Pushes a route and settles with the result it is popped with. */
  open(name: string, args?: unknown): Promise<unknown>;
}

/** What a wallet account shows on a screen: its view model redraws and reports through this. */
export interface WalletAccountHost {
  notifyListeners(): void;
  handleError(error: unknown): void;
}

/**
 * The riel wallet as the balance home and the wallet home both show it: the balance with its dollar value and
 * rate, the paged transactions, and the pages they lead to.
 */
export class WalletAccount {
  balance: Decimal | null = null;
  usBalance: Decimal | null = null;
  exchangeRate: Decimal | null = null;
  private readonly _list: PagedList<TransferRecordEntity>;

  constructor(
    private readonly _deps: WalletAccountDeps,
    private readonly _host: WalletAccountHost,
  ) {
    this._list = new PagedList((pageNo) => _deps.wallet.queryWalletList(pageNo));
  }

  get pageResult(): PageResultEntity<TransferRecordEntity> | null {
    return this._list.page;
  }

  get walletList(): TransferRecordEntity[] {
    return this._list.rows;
  }

  /** The page count of the last page answer, 0 without one. */
  get pageCount(): number {
    return this._list.pageCount;
  }

  async initData(): Promise<void> {
    void this.queryBalance();
    await this.getWalletList();
  }

  /** Loads one page of transactions; false when it failed (the failure is already shown). */
  async getWalletList({ pageNo = 1 }: { pageNo?: number } = {}): Promise<boolean> {
    const ok = await this._list.load(pageNo, (e) => this._host.handleError(e));
    if (ok) this._host.notifyListeners();
    return ok;
  }

  async queryBalance(): Promise<void> {
    try {
      const answer = await this._deps.wallet.queryBalance(WALLET_ACCOUNT_TYPE);
      this.balance = wireDecimal(answer, 'balance');
      this.usBalance = wireDecimal(answer, 'usBalance');
      this.exchangeRate = wireDecimal(answer, 'exchangeRate');
      this._host.notifyListeners();
    } catch (e) {
      this._host.handleError(e);
    }
  }

  /** Ride earnings open the finished ride; every other transaction its detail. */
  onItemClick(record: TransferRecordEntity): void {
    const type = TransferTypeEnum.fromValue(record.trxType);
    if (type === TransferTypeEnum.ORDER_REVENUE) {
      void this._deps.open(RouteNames.orderDetail, { orderNo: record.businessNo ?? '' });
      return;
    }
    void this._deps.open(RouteNames.transferDetail, { transNo: record.businessNo ?? '', transType: type });
  }

  async openRechargePage(): Promise<void> {
    if ((await this._deps.open(RouteNames.bailPay, PayPageType.wallet)) === true) await this.initData();
  }

  async openTransferPage(): Promise<void> {
    if ((await this._deps.open(RouteNames.transferPay)) === true) await this.initData();
  }

  async openTransferListPage(): Promise<void> {
    await this._deps.open(RouteNames.transferList);
  }

  get appConfig(): AppConfigEntity | null {
    return this._deps.appConfig() ?? null;
  }

  /** Cash-out is offered when the configuration's "withdrawalSwitch" is 1. */
  get cashOutOffered(): boolean {
    return this.appConfig?.withdrawalSwitch === 1;
  }
}
