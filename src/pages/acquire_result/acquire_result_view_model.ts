import Decimal from 'decimal.js';
import { BaseViewModel, type ViewModelBase } from '../../base/base_view_model';
import type { AppConfigEntity } from '../../model/app_config_entity';
import type { DriverInfoEntity } from '../../model/driver_info_entity';
import type { OrderPayResultEntity } from '../../model/order_pay_result_entity';
import { LogUtil } from '../../core/log_util';
import { wireDecimal, type WireValue } from '../../core/wire_json';
import { isBalanceTooLow, isSettleAmountDelay, isSettleAmountRealTime } from './acquire_result_plan';

/** The wallet account whose balance the minimum applies to. */
const WALLET_ACCOUNT_TYPE = 10;
/** The balance question gives up after this many seconds, counting as enough. */
const BALANCE_TIMEOUT_S = 5;

export interface AcquireResultDeps extends ViewModelBase {
  orders: {
    queryOrderPayDetail(orderNo: string, options: { isShowProgress?: boolean }): Promise<OrderPayResultEntity | undefined>;
    updateOnlineStatus(args: { driverId: number | bigint; onlineStatus: string }): Promise<unknown>;
  };
  wallet: { queryBalance(accountType: number, options: { timeout?: number }): Promise<WireValue | undefined> };
  appConfig(): AppConfigEntity | undefined;
  /** The stored driver profile. */
  driverInfo(): DriverInfoEntity | undefined;
  /** The stored "nextOrderNo". */
  storedNextOrderNo(): string | undefined;
  /** The app's own state follows a driver the backend has taken offline. */
  markDriverOffline(): Promise<void>;
  /** The low-wallet dialog; its top-up button runs `onTopUp`. */
  showLowBalance(onTopUp: () => void): Promise<unknown>;
  openTopUp(): void;
  openOrderDetail(orderNo: string): void;
  openServiceCenter(): void;
  backHome(): void;
}

/** "balance" of the wallet answer as a decimal; 0 when absent or unreadable. */
export function balanceOf(answer: WireValue | undefined): Decimal {
  return wireDecimal(answer, 'balance') ?? new Decimal(0);
}

/** The trip result: the ride's income, and the wallet minimum that may take the driver offline. */
export class AcquireResultViewModel extends BaseViewModel {
  orderNo = '';
  hasNextOrder = false;
  payDetail: OrderPayResultEntity | null = null;

  constructor(
    private readonly _args: unknown,
    private readonly _deps: AcquireResultDeps,
  ) {
    super(_deps);
  }

  override onInit(): void {
    super.onInit();
    const a = this._args && typeof this._args === 'object' ? (this._args as Record<string, unknown>) : {};
    this.orderNo = typeof a.orderNo === 'string' ? a.orderNo : '';
    this.hasNextOrder = a.hasNextOrder === true || (this._deps.storedNextOrderNo() ?? '') !== '';
    void this.queryDetail();
    void this.checkBalanceIsEnough();
  }

  readonly isSettleAmountRealTime = isSettleAmountRealTime;
  readonly isSettleAmountDelay = isSettleAmountDelay;

  async queryDetail(): Promise<void> {
    try {
      const detail = await this._deps.orders.queryOrderPayDetail(this.orderNo, { isShowProgress: false });
      if (this.isClosed) return;
      this.payDetail = detail ?? null;
      this.notifyListeners();
    } catch (e) {
      if (!this.isClosed) this.handleError(e);
    }
  }

  /** Once per opening: without a next order, a wallet below the minimum takes the driver offline. */
  async checkBalanceIsEnough(): Promise<void> {
    if (this.hasNextOrder) return;
    if (await this.queryBalanceIsEnough()) return;
    if (this.isClosed) return;
    void this.offlineDriver();
    await this._deps.showLowBalance(() => this._deps.openTopUp());
  }

  /** True unless a configured minimum is above the balance; a failed question counts as enough. */
  async queryBalanceIsEnough(): Promise<boolean> {
    try {
      const answer = await this._deps.wallet.queryBalance(WALLET_ACCOUNT_TYPE, { timeout: BALANCE_TIMEOUT_S });
      const balance = balanceOf(answer);
      const min = this._deps.appConfig()?.walletMinBalance;
      LogUtil.i(`bondBalance: ${balance.toString()}, minBalance: ${min}`);
      return !isBalanceTooLow(balance, min);
    } catch (e) {
      if (!this.isClosed) this.handleError(e);
      return true;
    }
  }

  /** Tells the backend the driver is offline and, once it agrees, the app's own online state too. */
  async offlineDriver(): Promise<void> {
    const driver = this._deps.driverInfo();
    if (!driver || driver.id === undefined || driver.id === null) return;
    try {
      await this._deps.orders.updateOnlineStatus({ driverId: driver.id, onlineStatus: '0' });
    } catch (e) {
      this.handleError(e);
      return;
    }
    await this._deps.markDriverOffline();
  }

  viewOrderDetail(): void {
    this._deps.openOrderDetail(this.orderNo);
  }

  openServiceCenter(): void {
    this._deps.openServiceCenter();
  }

  /** The continue button, tapped or at the end of its count-down. */
  continueWork(): void {
    if (!this.isClosed) this._deps.backHome();
  }
}
