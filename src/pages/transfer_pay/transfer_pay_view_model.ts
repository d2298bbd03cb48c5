import Decimal from 'decimal.js';
import { BaseViewModel, type ViewModelBase } from '../../base/base_view_model';
import { tr } from '../../i18n/translate';
import type { AppConfigEntity } from '../../model/app_config_entity';
import type { BankInfoEntity } from '../../model/bank_info_entity';
import { RouteNames } from '../../navigation/route_names';
import { NumberUtil } from '../../extensions/number_util';
import { parseAmount } from '../bail_pay/bail_pay_view_model';

export interface TransferPayDeps extends ViewModelBase {
  wallet: { queryWalletAccount(): Promise<BankInfoEntity | undefined> };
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
  amountText = '';
  nextEnabled = false;
  bankInfo: BankInfoEntity | null = null;
  amount = new Decimal(0);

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

  /** Digits only: an edit that brings in anything else empties the field. */
  onAmountChanged(text: string): void {
    this.amountText = /^\d*$/.test(text) ? text : '';
    this.amount = parseAmount(this.amountText);
    this.nextEnabled = this.amount.gt(0);
    this.notifyListeners();
  }

  get amountUs(): Decimal {
    return dollarPreview(this.amount, this.bankInfo?.exchangeRate);
  }

  /** The minimum, then the available balance (equal passes both), then the confirmation. */
  performNext(): void {
    const min = this._deps.appConfig()?.withdrawalMin;
    if (min !== undefined && min !== null && this.amount.lt(min)) {
      this._deps.toast(`${tr('转账金额需大于')}${new Decimal(min).toFixed(0)}`);
      return;
    }
    const balance = this.bankInfo?.balance;
    if (balance !== undefined && balance !== null && this.amount.gt(balance)) {
      this._deps.toast(tr('超过可转账金额'));
      return;
    }
    void this._deps.open(RouteNames.transferPayConfirm, { amount: this.amount, bankInfo: this.bankInfo });
  }
}
