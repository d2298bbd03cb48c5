import Decimal from 'decimal.js';
import { BaseViewModel, type ViewModelBase } from '../../base/base_view_model';
import { OutcomeUnknown, type ActionOutcome, type ActionSettler } from '../../base/settle_action';
import { ActionKeys } from '../../base/action_keys';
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
  /** The app's one guard of state-changing sends. */
  actions: ActionSettler;
}

/** One withdrawal at a time, whichever confirmation screen asked for it. */
const WITHDRAW_ACTION = ActionKeys.withdraw;

type WithdrawOutcome = ActionOutcome<WireValue | undefined, TransferRecordEntity | undefined>;

/**
 * The cash-out confirmation: the server's quote for the amount and the withdrawal. The entry screen hands over
 * the quote it got; without one this screen asks, and shows no figures until it has one. A withdrawal goes out
 * only at a quoted rate above 0, and one tap sends one: the button is off while the request runs, and while a
 * withdrawal whose answer went missing is being looked for in the records.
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
    // A withdrawal asked for on an earlier visit is still being settled: this screen waits for it too.
    const running = this._deps.actions.whenSettled(WITHDRAW_ACTION);
    if (running) void this._follow(running as Promise<WithdrawOutcome>);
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

  /** Whether a withdrawal's answer went missing and the records are being read until they show how it ended. */
  get checking(): boolean {
    return this._deps.actions.isChecking(WITHDRAW_ACTION);
  }

  get canConfirm(): boolean {
    return this.usableRate !== null && !this.submitting && !this.checking;
  }

  async confirmTransfer(): Promise<void> {
    await this.performPay();
  }

  async performPay(): Promise<void> {
    const rate = this.usableRate;
    if (rate === null || this.submitting) return;
    const actions = this._deps.actions;
    const running = actions.whenSettled(WITHDRAW_ACTION);
    if (running) return this._follow(running as Promise<WithdrawOutcome>);
    this.submitting = true;
    this.notifyListeners();
    const amount = this.amount ?? new Decimal(0);
    let known: Set<string>;
    try {
      // What is there just before this withdrawal, so one whose answer goes missing can be told from older ones.
      known = new Set((await this._withdrawals()).map(businessNoOf));
    } catch (e) {
      // Nothing was sent: without the records a missing answer could not be settled.
      this.submitting = false;
      this.notifyListeners();
      if (!this.isClosed) this.handleError(e);
      return;
    }
    const outcome = actions.settle(
      WITHDRAW_ACTION,
      () => this._deps.wallet.withdrawPay({ amount, exchangeRate: rate }),
      { reread: async () => ours(await this._withdrawals(), known, amount), tookEffect: (row) => row !== undefined },
      { onUnknown: () => this.notifyListeners() },
    );
    await this._follow(outcome);
  }

  /** The screen follows how the withdrawal ended: its result, or why it was not made. */
  private async _follow(settled: Promise<WithdrawOutcome>): Promise<void> {
    this.submitting = true;
    this.notifyListeners();
    let outcome: WithdrawOutcome;
    try {
      outcome = await settled;
    } finally {
      this.submitting = false;
      this.notifyListeners();
    }
    if (this.isClosed) return;
    if (outcome.kind === 'done') {
      const raw = isWireObject(outcome.value) ? outcome.value.businessNo : undefined;
      const transNo = typeof raw === 'string' ? raw : isLosslessNumber(raw) ? raw.toString() : null;
      void this._deps.open(RouteNames.transferPayResult, { transNo });
    } else if (outcome.kind === 'tookEffect') {
      void this._deps.open(RouteNames.transferPayResult, { transNo: (outcome.state && businessNoOf(outcome.state)) || null });
    } else if (outcome.kind === 'unknown') this.handleError(new OutcomeUnknown(outcome.error));
    else this.handleError(outcome.error);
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
