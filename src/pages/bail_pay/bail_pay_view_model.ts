import Decimal from 'decimal.js';
import { BaseViewModel, type ViewModelBase } from '../../base/base_view_model';
import { ActionUnconfirmed, OutcomeUnknown, type ActionOutcome, type ActionSettler } from '../../base/settle_action';
import { ActionKeys } from '../../base/action_keys';
import type { BailRecordEntity } from '../../model/bail_record_entity';
import type { PageResultEntity } from '../../model/page_result_entity';
import type { TransferRecordEntity } from '../../model/transfer_record_entity';
import { CurrencyEnum } from '../../enums/currency_enum';
import { PayPageType } from '../../enums/pay_page_type';
import { PayStatusEnum } from '../../enums/pay_status_enum';
import { TransferTypeEnum } from '../../enums/transfer_type_enum';
import { amountText } from '../../extensions/number_util';
import { amountNote, amountOf, correctedAmount, editAmount, EMPTY_AMOUNT, type AmountEntry } from '../../extensions/amount_entry';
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
    /** The wallet's newest transactions, where a top-up order shows. */
    queryWalletList(pageNum: number): Promise<PageResultEntity<TransferRecordEntity>>;
    /** The newest deposit records, where a deposit order shows. */
    queryBondRecordList(args: { driverId: number | bigint | string; pageNum: number }): Promise<PageResultEntity<BailRecordEntity>>;
    /** A payment order's state and its trade number, which the bank app's payment is opened with. */
    queryPayResult(payOrderNo: string): Promise<{ payState?: number | null; outPayOrderNo?: string | null }>;
  };
  /** The signed-in driver's id, which the deposit records are asked by. */
  driverId(): number | bigint | string | undefined;
  /** The app's one guard of state-changing sends. */
  actions: ActionSettler;
  appConfig(): AppConfigEntity | undefined;
  /** The bank-app payment; a failure or cancellation is told by it, an unconfirmed one is left to this page. */
  startPay(payOrderNo: string, tradeNo: string, options: { signal: AbortSignal }): Promise<PayRun<unknown>>;
  toast(text: string): void;
  /** Replaces this route by `name`. */
  replace(name: string, args: unknown): void;
  hideLoading(): void;
  /** The amount typed on this page before a reload, if any. */
  draft?(): string | undefined;
  /** Keeps the amount typed, so a reload shows it again. */
  keepDraft?(text: string): void;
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
  /** The record of an order the gateway made whose answer went missing; the driver finds it there. */
  madeRecord: { name: string; args: unknown } | null = null;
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
    const draft = this._deps.draft?.();
    if (draft) this.onAmountChanged(draft);
  }

  override onClose(): void {
    this._leave.abort();
    super.onClose();
    this._deps.hideLoading();
  }

  /** The pay button can be tapped: a known mode, a positive amount, and no run or order check in progress. */
  get canPay(): boolean {
    return this.pageType !== null && this.payEnabled && !this.paying && !this.checking;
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
    this._deps.keepDraft?.(this.amountText);
    this.notifyListeners();
  }

  onAmountChanged(text: string): void {
    if (this.pageType === null) return;
    this.amountEntry = editAmount(this.amountEntry, text, this.pageType.currency);
    this.payEnabled = amountOf(this.amountText).gt(0);
    this._deps.keepDraft?.(this.amountText);
    this.notifyListeners();
  }

  /** Whether an order's answer went missing and the records are being read until they show how it ended. */
  get checking(): boolean {
    return this._deps.actions.isChecking(ActionKeys.topUp) || this._deps.actions.isChecking(ActionKeys.deposit);
  }

  async performPay(): Promise<void> {
    if (!this.canPay || this.pageType === null || this.checking) return;
    const amount = amountOf(this.amountText);
    const mode = this.pageType;
    if (mode === PayPageType.wallet && this._belowMinimum(amount)) return;
    this.paying = true;
    this.unconfirmedRecord = null;
    this.madeRecord = null;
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
    this._deps.toast(tr('driver_wallet_top_up_min', { min: amountText(new Decimal(min), CurrencyEnum.KHR.symbol) }));
    return true;
  }

  async createWalletPayOrder(amount: Decimal): Promise<void> {
    const orders = {
      key: ActionKeys.topUp,
      create: async () => {
        const { map, payOrderNo, tradeNo } = orderAnswer(await this._deps.wallet.createTransferPay(amount), 'tradeNo');
        return { payOrderNo, tradeNo, record: topUpRecord(textOf(map.rechargeRecordNo) ?? '') };
      },
      records: async () => ((await this._deps.wallet.queryWalletList(1)).list ?? []).map(topUpOrderOf),
    };
    await this._order(orders, amount);
  }

  async createBailPayOrder(amount: Decimal): Promise<void> {
    const driverId = this._deps.driverId();
    const orders = {
      key: ActionKeys.deposit,
      create: async () => {
        const { map, payOrderNo, tradeNo } = orderAnswer(await this._deps.wallet.createBondPayNo(amount), 'outPayOrderNo');
        return { payOrderNo, tradeNo, record: depositRecord(textOf(map.id) ?? '') };
      },
      records: async () =>
        driverId === undefined ? [] : ((await this._deps.wallet.queryBondRecordList({ driverId, pageNum: 1 })).list ?? []).map(depositOrderOf),
    };
    await this._order(orders, amount);
  }

  /**
   * One payment order, then its payment in the bank app. An order whose answer went missing is looked for in the
   * records (those there before the tap are not it) until they show it, or the gateway can no longer make it: the
   * page then goes on with the order the gateway made, and says nothing was paid only when it made none.
   */
  private async _order(
    orders: { key: string; create: () => Promise<MadeOrder>; records: () => Promise<OrderRow[]> },
    amount: Decimal,
  ): Promise<void> {
    let known: Set<string>;
    try {
      known = new Set((await orders.records()).map((r) => r.no));
    } catch (e) {
      // Nothing was sent: without the records a missing answer could not be settled.
      return this.handleError(e);
    }
    const outcome: ActionOutcome<MadeOrder, { made: OrderRow | undefined }> = await this._deps.actions.settle(
      orders.key,
      orders.create,
      {
        reread: async () => ({ made: (await orders.records()).find((r) => !known.has(r.no) && r.amount !== undefined && r.amount.eq(amount)) }),
        tookEffect: (read) => read.made !== undefined,
      },
      { onUnknown: () => this.notifyListeners() },
    );
    if (this.isClosed) return;
    if (outcome.kind === 'done') {
      const { payOrderNo, tradeNo, record } = outcome.value;
      this._follow(await this._deps.startPay(payOrderNo, tradeNo, { signal: this._leave.signal }), record);
    } else if (outcome.kind === 'tookEffect') {
      // The gateway made the order but its answer is lost: pay that order where its record names its payment
      // order; otherwise its record shows it.
      LogUtil.e(`payment order made, its answer lost: ${String(outcome.error)}`);
      const made = outcome.state.made;
      if (made && (await this._payMade(made))) return;
      this.madeRecord = made?.record ?? null;
    } else if (outcome.kind === 'notTaken' && outcome.state === undefined && !(outcome.error instanceof ActionUnconfirmed)) {
      this.handleError(outcome.error);
    } else if (outcome.kind === 'notTaken') {
      LogUtil.e(`payment order not made: ${String(outcome.error)}`);
      this._deps.toast(tr('driver_pay_order_not_started'));
    } else this.handleError(new OutcomeUnknown(outcome.error));
  }

  /**
   * Goes on with an order found in the records: a paid one opens its record, one still awaiting payment opens
   * the bank app with the trade number its payment order holds. False when the order cannot be paid from here.
   */
  private async _payMade(made: OrderRow): Promise<boolean> {
    if (!made.payOrderNo) return false;
    let order: { payState?: number | null; outPayOrderNo?: string | null };
    try {
      order = await this._deps.wallet.queryPayResult(made.payOrderNo);
    } catch (e) {
      LogUtil.e(`payment order ${made.payOrderNo} could not be read: ${String(e)}`);
      return false;
    }
    if (this.isClosed) return true;
    const state = PayStatusEnum.fromValue(order.payState);
    if (state === PayStatusEnum.paySuccess) {
      this._deps.replace(made.record.name, made.record.args);
      return true;
    }
    const awaiting = state === PayStatusEnum.waitPay || state === PayStatusEnum.payIng;
    if (!awaiting || typeof order.outPayOrderNo !== 'string' || order.outPayOrderNo === '') return false;
    this._follow(await this._deps.startPay(made.payOrderNo, order.outPayOrderNo, { signal: this._leave.signal }), made.record);
    return true;
  }

  /** Opens the record of the order made without its answer in place of this page. */
  viewMadeRecord(): void {
    const record = this.madeRecord;
    if (record) this._deps.replace(record.name, record.args);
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

type PageRecord = { name: string; args: unknown };

/** An order as its creation answered it: what opens the bank app, and its record. */
interface MadeOrder {
  payOrderNo: string;
  tradeNo: string;
  record: PageRecord;
}

/** An order as the records list it: its number there, its amount, its record and, where listed, its payment order. */
interface OrderRow {
  no: string;
  amount: Decimal | undefined;
  record: PageRecord;
  payOrderNo?: string;
}

const topUpRecord = (transNo: string): PageRecord => ({ name: RouteNames.transferDetail, args: { transNo, transType: TransferTypeEnum.RECHARGE } });
const depositRecord = (id: string): PageRecord => ({ name: RouteNames.bailDetail, args: id });

const decimalOf = (value: unknown): Decimal | undefined => {
  if (value === undefined || value === null) return undefined;
  try {
    return new Decimal(String(value));
  } catch {
    return undefined;
  }
};

/** A top-up among the wallet's transactions; any other kind of transaction is none. */
function topUpOrderOf(t: TransferRecordEntity): OrderRow {
  const no = t.businessNo ?? t.userWalletTrxNo ?? '';
  const topUp = t.trxType === TransferTypeEnum.RECHARGE.value;
  return { no, amount: topUp ? decimalOf(t.amount) : undefined, record: topUpRecord(no) };
}

/** A deposit paid online among the deposit records; a deduction or an entry by staff is none. */
function depositOrderOf(r: BailRecordEntity): OrderRow {
  const no = textOf(r.id as WireValue | undefined) ?? String(r.id ?? '');
  const paidOnline = r.chargeType === 1 && r.type === 1;
  return { no, amount: paidOnline ? decimalOf(r.amountUsd) : undefined, record: depositRecord(no), payOrderNo: r.payOrderId ?? undefined };
}
