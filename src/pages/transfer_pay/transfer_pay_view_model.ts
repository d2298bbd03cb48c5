import Decimal from 'decimal.js';
import { BaseViewModel, type ViewModelBase } from '../../base/base_view_model';
import { tr } from '../../i18n/translate';
import type { AppConfigEntity } from '../../model/app_config_entity';
import type { BankInfoEntity } from '../../model/bank_info_entity';
import type { ExchangeRateEntity } from '../../model/exchange_rate_entity';
import { RouteNames } from '../../navigation/route_names';
import { amountText, NumberUtil } from '../../extensions/number_util';
import { amountNote, amountOf, correctedAmount, editAmount, EMPTY_AMOUNT, type AmountEntry } from '../../extensions/amount_entry';
import { CurrencyEnum } from '../../enums/currency_enum';
import { askQuote } from './withdraw_quote';

export interface TransferPayDeps extends ViewModelBase {
  wallet: {
    queryWalletAccount(): Promise<BankInfoEntity | undefined>;
    getExchangeRate(amount: Decimal): Promise<ExchangeRateEntity | undefined>;
  };
  appConfig(): AppConfigEntity | undefined;
  /** A short system toast. */
  toast(text: string): void;
  open(name: string, args?: unknown): Promise<unknown>;
}

/** Riel to dollars at `rate`, cut to cents in decimal; 0 without a rate or with a rate of 0. */
export function dollarPreview(amount: Decimal, rate: number | null | undefined): Decimal {
  if (rate === null || rate === undefined || rate === 0) return new Decimal(0);
  return new Decimal(NumberUtil.exchangeAmount(amount, rate));
}

/** The cash-out amount entry: the bound account, the available balance and the amount with its dollar preview. */
export class TransferPayViewModel extends BaseViewModel {
  amountEntry: AmountEntry = EMPTY_AMOUNT;
  nextEnabled = false;
  bankInfo: BankInfoEntity | null = null;
  amount = new Decimal(0);
  /** A quote is being asked for the amount. */
  quoting = false;
  /** Why the last quote failed, shown with the retry; null when none failed. */
  quoteError: string | null = null;
  private _quoteAsk = 0;

  constructor(private readonly _deps: TransferPayDeps) {
    super(_deps);
  }

  override onInit(): void {
    super.onInit();
    void this.queryBankInfo();
  }

  async queryBankInfo(): Promise<void> {
    try {
      this.bankInfo = (await this._deps.wallet.queryWalletAccount()) ?? null;
      this.notifyListeners();
    } catch (e) {
      this.handleError(e);
    }
  }

  get amountText(): string {
    return this.amountEntry.text;
  }

  /** What the field says under it (riel takes no decimals), or none. */
  get amountNote(): string | undefined {
    return amountNote(this.amountEntry);
  }

  /** The driver pressed delete in the field (also an empty one): a refused decimal mark is let go. */
  onAmountCorrected(): void {
    const corrected = correctedAmount(this.amountEntry);
    if (corrected === this.amountEntry) return;
    this.amountEntry = corrected;
    this.notifyListeners();
  }

  /** Whole riel: an edit that would bring in anything else is refused and the amount stays. */
  onAmountChanged(text: string): void {
    this.amountEntry = editAmount(this.amountEntry, text, CurrencyEnum.KHR);
    const changed = !this.amount.eq(amountOf(this.amountText));
    this.amount = amountOf(this.amountText);
    this.nextEnabled = this.amount.gt(0);
    // A quote asked for another amount is no longer the driver's question.
    if (changed) this._dropQuote();
    this.notifyListeners();
  }

  get amountUs(): Decimal {
    return dollarPreview(this.amount, this.bankInfo?.exchangeRate);
  }

  /**
   * The minimum, then the available balance (equal passes both), then the server's quote for the amount; the
   * confirmation opens only with a quote in hand. A failed quote stays here with its error and the retry.
   */
  async performNext(): Promise<void> {
    if (this.quoting) return;
    const min = this._deps.appConfig()?.withdrawalMin;
    if (min !== undefined && min !== null && this.amount.lt(min)) {
      this._deps.toast(tr('driver_wallet_cash_out_min', { min: amountText(new Decimal(min), CurrencyEnum.KHR.symbol) }));
      return;
    }
    const balance = this.bankInfo?.balance;
    if (balance !== undefined && balance !== null && this.amount.gt(balance)) {
      this._deps.toast(tr('超过可转账金额'));
      return;
    }
    const ask = ++this._quoteAsk;
    const amount = this.amount;
    this.quoting = true;
    this.quoteError = null;
    this.notifyListeners();
    const answer = await askQuote(this, () => this._deps.wallet.getExchangeRate(amount));
    if (ask !== this._quoteAsk || this.isClosed) return;
    this.quoting = false;
    if ('error' in answer) {
      this.quoteError = answer.error;
      this.notifyListeners();
      return;
    }
    this.notifyListeners();
    void this._deps.open(RouteNames.transferPayConfirm, { amount, bankInfo: this.bankInfo, quote: answer.quote });
  }

  private _dropQuote(): void {
    this._quoteAsk++;
    this.quoting = false;
    this.quoteError = null;
  }
}
