import Decimal from 'decimal.js';
import { BaseViewModel, type ViewModelBase } from '../../base/base_view_model';
import type { BankInfoEntity } from '../../model/bank_info_entity';
import type { ExchangeRateEntity } from '../../model/exchange_rate_entity';
import { RouteNames } from '../../navigation/route_names';
import { isLosslessNumber, isWireObject, type WireValue } from '../../core/wire_json';
import { askQuote, isUsableQuote } from './withdraw_quote';

export interface TransferPayConfirmDeps extends ViewModelBase {
  wallet: {
    getExchangeRate(amount: Decimal): Promise<ExchangeRateEntity | undefined>;
    withdrawPay(args: { amount: Decimal; exchangeRate: Decimal }): Promise<WireValue | undefined>;
  };
  open(name: string, args?: unknown): Promise<unknown>;
}

/**
 * The cash-out confirmation: the server's quote for the amount and the withdrawal. The entry screen hands over
 * the quote it got; without one this screen asks, and shows no figures until it has one. A withdrawal goes out
 * only at a quoted rate above 0, and one tap sends one: the button is off while the request runs.
 */
export class TransferPayConfirmViewModel extends BaseViewModel {
  amount: Decimal | null = null;
  bankInfo: BankInfoEntity | null = null;
  quote: ExchangeRateEntity | null = null;
  /** Why the last quote failed, shown with the retry; null when none failed. */
  quoteError: string | null = null;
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
      const quote = a.quote as ExchangeRateEntity | null | undefined;
      if (isUsableQuote(quote)) this.quote = quote;
    }
    if (!this.quote) void this.queryWithdrawRate();
  }

  async queryWithdrawRate(): Promise<void> {
    this.quoteError = null;
    this.notifyListeners();
    const answer = await askQuote(this, () => this._deps.wallet.getExchangeRate(this.amount ?? new Decimal(0)));
    if ('error' in answer) this.quoteError = answer.error;
    else this.quote = answer.quote;
    this.notifyListeners();
  }

  /** The quoted rate, when it is one a withdrawal may use (above 0). */
  get usableRate(): Decimal | null {
    return isUsableQuote(this.quote) ? new Decimal(this.quote.exchangeRate!) : null;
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
