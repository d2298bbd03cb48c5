import Decimal from 'decimal.js';
import { BaseViewModel, type ViewModelBase } from '../../base/base_view_model';
import { ActionUnconfirmed, mayHaveTakenEffect } from '../../base/settle_action';
import { CurrencyEnum } from '../../enums/currency_enum';
import { PayPageType } from '../../enums/pay_page_type';
import { TransferTypeEnum } from '../../enums/transfer_type_enum';
import { amountNote, amountOf, amountText, correctedAmount, editAmount, EMPTY_AMOUNT, type AmountEntry } from '../../extensions/amount_entry';
import { tr } from '../../i18n/translate';
import type { AppConfigEntity } from '../../model/app_config_entity';
import { RouteNames } from '../../navigation/route_names';
import { LogUtil } from '../../core/log_util';
import type { PayRun } from '../../service/pay/pay_util';
import { isLosslessNumber, isWireObject, type WireObject, type WireValue } from '../../core/wire_json';

export interface BailPayDeps extends ViewModelBase {
  wallet: {
    createTransferPay(amount: Decimal): Promise<WireValue | undefined>;
    createBondPayNo(amountUsd: Decimal): Promise<WireValue | undefined>;
  };
  appConfig(): AppConfigEntity | undefined;
  /** The bank-app payment; a failure or cancellation is told by it, an unconfirmed one is left to this page. */
  startPay(payOrderNo: string, tradeNo: string, options: { signal: AbortSignal }): Promise<PayRun<unknown>>;
  toast(text: string): void;
  /** Replaces this route by `name`. */
  replace(name: string, args: unknown): void;
  hideLoading(): void;
}

function textOf(value: WireValue | undefined): string | undefined {
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.toString();
  return undefined;
}

/**
 * The answer's object; a payment order without "payOrderNo" and its trade number as texts is malformed: the
 * order may exist, but it cannot be paid from here.
 */
function orderAnswer(answer: WireValue | undefined, tradeKey: string): { map: WireObject; payOrderNo: string; tradeNo: string } {
  if (!isWireObject(answer)) throw new ActionUnconfirmed('the payment order answer is not an object');
  const { payOrderNo, [tradeKey]: tradeNo } = answer;
  if (typeof payOrderNo !== 'string' || typeof tradeNo !== 'string') throw new ActionUnconfirmed('the payment order answer lacks its numbers');
  return { map: answer, payOrderNo, tradeNo };
}

/**
 * The recharge page: a wallet top-up in riel or a deposit payment in dollars, paid through the bank app.
 * One tap runs one order and one payment: the button stays disabled until the run has ended.
 */
export class BailPayViewModel extends BaseViewModel {
  amountEntry: AmountEntry = EMPTY_AMOUNT;
  payEnabled = false;
  /** The mode; null when the page was opened with anything but a member (it then takes no payment). */
  pageType: PayPageType | null = PayPageType.bail;
  paying = false;
  /** The record of a payment the bank had not confirmed when its checks ran out; the driver looks there again. */
  unconfirmedRecord: { name: string; args: unknown } | null = null;
  /** The running payment's checks belong to this page: leaving it drops them. */
  private readonly _leave = new AbortController();

  constructor(
    private readonly _args: unknown,
    private readonly _deps: BailPayDeps,
  ) {
    super(_deps);
  }

  override onInit(): void {
    super.onInit();
    if (PayPageType.isMember(this._args)) this.pageType = this._args;
    else {
      LogUtil.e(`bailPayPage opened with ${String(this._args)}, not a PayPageType`);
      this.pageType = null;
    }
  }

  override onClose(): void {
    this._leave.abort();
    super.onClose();
    this._deps.hideLoading();
  }

  /** The pay button can be tapped: a known mode, a positive amount, and no run in progress. */
  get canPay(): boolean {
    return this.pageType !== null && this.payEnabled && !this.paying;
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

  onAmountChanged(text: string): void {
    if (this.pageType === null) return;
    this.amountEntry = editAmount(this.amountEntry, text, this.pageType.currency);
    this.payEnabled = amountOf(this.amountText).gt(0);
    this.notifyListeners();
  }

  async performPay(): Promise<void> {
    if (!this.canPay || this.pageType === null) return;
    const amount = amountOf(this.amountText);
    const mode = this.pageType;
    if (mode === PayPageType.wallet && this._belowMinimum(amount)) return;
    this.paying = true;
    this.unconfirmedRecord = null;
    this.notifyListeners();
    try {
      if (mode === PayPageType.wallet) await this.createWalletPayOrder(amount);
      else await this.createBailPayOrder(amount);
    } finally {
      this.paying = false;
      this.notifyListeners();
    }
  }

  private _belowMinimum(amount: Decimal): boolean {
    const min = this._deps.appConfig()?.rechargeMin;
    if (min === undefined || min === null || !amount.lt(min)) return false;
    this._deps.toast(tr('driver_wallet_top_up_min', { min: amountText(new Decimal(min), CurrencyEnum.KHR) }));
    return true;
  }

  async createWalletPayOrder(amount: Decimal): Promise<void> {
    try {
      const { map, payOrderNo, tradeNo } = orderAnswer(await this._deps.wallet.createTransferPay(amount), 'tradeNo');
      const record = {
        name: RouteNames.transferDetail,
        args: { transNo: textOf(map.rechargeRecordNo) ?? '', transType: TransferTypeEnum.RECHARGE },
      };
      this._follow(await this._deps.startPay(payOrderNo, tradeNo, { signal: this._leave.signal }), record);
    } catch (e) {
      this._orderFailed(e);
    }
  }

  async createBailPayOrder(amount: Decimal): Promise<void> {
    try {
      const { map, payOrderNo, tradeNo } = orderAnswer(await this._deps.wallet.createBondPayNo(amount), 'outPayOrderNo');
      const record = { name: RouteNames.bailDetail, args: textOf(map.id) ?? '' };
      this._follow(await this._deps.startPay(payOrderNo, tradeNo, { signal: this._leave.signal }), record);
    } catch (e) {
      this._orderFailed(e);
    }
  }

  /**
   * A payment order whose answer went missing may exist on the server, but it is never paid without the bank
   * app, which only this answer opens: the driver is told that nothing was paid, and a new tap makes a new order.
   */
  private _orderFailed(e: unknown): void {
    if (!mayHaveTakenEffect(e)) return this.handleError(e);
    LogUtil.e(`payment order unanswered: ${String(e)}`);
    this._deps.toast(tr('driver_pay_order_not_started'));
  }

  /** Opens the record of the unconfirmed payment in place of this page. */
  viewUnconfirmedRecord(): void {
    const record = this.unconfirmedRecord;
    if (record) this._deps.replace(record.name, record.args);
  }

  /** A paid payment's record replaces the page; an unconfirmed one is offered; any other end keeps the page. */
  private _follow(run: PayRun<unknown>, record: { name: string; args: unknown }): void {
    if (this.isClosed) return;
    if (run.outcome === 'paid') this._deps.replace(record.name, record.args);
    else if (run.outcome === 'unconfirmed') this.unconfirmedRecord = record;
  }
}
