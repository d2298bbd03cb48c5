import Decimal from 'decimal.js';
import { BaseViewModel, type ViewModelBase } from '../../base/base_view_model';
import type { BankInfoEntity } from '../../model/bank_info_entity';
import type { ExchangeRateEntity } from '../../model/exchange_rate_entity';
import { RouteNames } from '../../navigation/route_names';
import { isLosslessNumber, isWireObject, type WireValue } from '../../core/wire_json';

export interface TransferPayConfirmDeps extends ViewModelBase {
  wallet: {
    getExchangeRate(amount: Decimal): Promise<ExchangeRateEntity | undefined>;
    withdrawPay(args: { amount: Decimal; exchangeRate: Decimal }): Promise<WireValue | undefined>;
  };
  open(name: string, args?: unknown): Promise<unknown>;
}

/**
 * The cash-out confirmation: the server's quote for the amount and the withdrawal. A withdrawal goes out only
 * at a quoted rate above 0, and one tap sends one: the button is off while the request runs.
 */
export class TransferPayConfirmViewModel extends BaseViewModel {
  amount: Decimal | null = null;
  bankInfo: BankInfoEntity | null = null;
  quote: ExchangeRateEntity | null = null;
  submitting = false;

  constructor(
    private readonly _args: unknown,
    private readonly _deps: TransferPayConfirmDeps,
  ) {
    super(_deps);
  }

  override onInit(): void {
    super.onInit();
    if (this._args && typeof this._args === 'object') {
      const a = this._args as Record<string, unknown>;
      this.amount = a.amount instanceof Decimal ? a.amount : null;
      this.bankInfo = (a.bankInfo as BankInfoEntity | null | undefined) ?? null;
    }
    void this.queryWithdrawRate();
  }

  async queryWithdrawRate(): Promise<void> {
    try {
      this.quote = (await this._deps.wallet.getExchangeRate(this.amount ?? new Decimal(0))) ?? null;
      this.notifyListeners();
    } catch (e) {
      this.handleError(e);
    }
  }

  /** The quoted rate, when it is one a withdrawal may use (above 0). */
  get usableRate(): Decimal | null {
    const rate = this.quote?.exchangeRate;
    return rate === undefined || rate === null || !(rate > 0) ? null : new Decimal(rate);
  }

  get canConfirm(): boolean {
    return this.usableRate !== null && !this.submitting;
  }

  async confirmTransfer(): Promise<void> {
    await this.performPay();
  }

  async performPay(): Promise<void> {
    const rate = this.usableRate;
    if (rate === null || this.submitting) return;
    this.submitting = true;
    this.notifyListeners();
    try {
      const answer = await this._deps.wallet.withdrawPay({ amount: this.amount ?? new Decimal(0), exchangeRate: rate });
      const raw = isWireObject(answer) ? answer.businessNo : undefined;
      const transNo = typeof raw === 'string' ? raw : isLosslessNumber(raw) ? raw.toString() : null;
      void this._deps.open(RouteNames.transferPayResult, { transNo });
    } catch (e) {
      this.handleError(e);
    } finally {
      this.submitting = false;
      this.notifyListeners();
    }
  }
}
