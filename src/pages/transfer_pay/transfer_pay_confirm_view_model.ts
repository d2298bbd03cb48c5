import Decimal from 'decimal.js';
import { BaseViewModel, type ViewModelBase } from '../../base/base_view_model';
import { OutcomeUnknown, settleAction } from '../../base/settle_action';
import type { BankInfoEntity } from '../../model/bank_info_entity';
import type { ExchangeRateEntity } from '../../model/exchange_rate_entity';
import type { PageResultEntity } from '../../model/page_result_entity';
import type { TransferRecordEntity } from '../../model/transfer_record_entity';
import { RouteNames } from '../../navigation/route_names';
import { isLosslessNumber, isWireObject, type WireValue } from '../../core/wire_json';
import { askQuote, isUsableQuote } from './withdraw_quote';

export interface TransferPayConfirmDeps extends ViewModelBase {
  wallet: {
    getExchangeRate(amount: Decimal): Promise<ExchangeRateEntity | undefined>;
    withdrawPay(args: { amount: Decimal; exchangeRate: Decimal }): Promise<WireValue | undefined>;
    /** The newest withdrawals, to tell whether one whose answer went missing was made. */
    queryTransferList(pageNum: number): Promise<PageResultEntity<TransferRecordEntity>>;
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
  /** The withdrawals already on the server when the driver confirmed, by business number. */
  private _known: Set<string> | undefined;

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
    const amount = this.amount ?? new Decimal(0);
    try {
      // What is there before, so a withdrawal whose answer goes missing can be told from older ones.
      this._known ??= await this._withdrawals().then((rows) => new Set(rows.map(businessNoOf)), () => undefined);
      const known = this._known;
      const outcome = await settleAction(() => this._deps.wallet.withdrawPay({ amount, exchangeRate: rate }), {
        reread: () => this._withdrawals(),
        tookEffect: (rows) => known !== undefined && ours(rows, known, amount) !== undefined,
      });
      if (this.isClosed) return;
      if (outcome.kind === 'done') {
        const raw = isWireObject(outcome.value) ? outcome.value.businessNo : undefined;
        const transNo = typeof raw === 'string' ? raw : isLosslessNumber(raw) ? raw.toString() : null;
        void this._deps.open(RouteNames.transferPayResult, { transNo });
      } else if (outcome.kind === 'tookEffect') {
        void this._deps.open(RouteNames.transferPayResult, { transNo: businessNoOf(ours(outcome.state, known!, amount)!) || null });
      } else if (outcome.kind === 'unknown' || (outcome.state && known === undefined)) {
        // Nobody can say whether it went through: a second tap might pay twice, so the driver checks first.
        this.handleError(new OutcomeUnknown(outcome.error));
      } else this.handleError(outcome.error);
    } finally {
      this.submitting = false;
      this.notifyListeners();
    }
  }

  private async _withdrawals(): Promise<TransferRecordEntity[]> {
    return (await this._deps.wallet.queryTransferList(1)).list ?? [];
  }
}

const businessNoOf = (r: TransferRecordEntity) => r.businessNo ?? r.userWalletTrxNo ?? '';

/** The withdrawal of `amount` that was not there before, if the server has one. */
function ours(rows: readonly TransferRecordEntity[], known: ReadonlySet<string>, amount: Decimal): TransferRecordEntity | undefined {
  return rows.find((r) => !known.has(businessNoOf(r)) && r.amount !== undefined && r.amount !== null && new Decimal(String(r.amount)).abs().eq(amount));
}
