import { BaseViewModel, type ViewModelBase } from '../../base/base_view_model';
import { PayWayEnum } from '../../enums/pay_way_enum';
import type { OrderPayResultEntity } from '../../model/order_pay_result_entity';
import type { RideStatusEntity } from '../../model/ride_status_entity';
import type { RideAction } from '../../repositories/order_ride_endpoints';
import { LogUtil } from '../../core/log_util';
import { PaymentResultDialogController } from '../../widgets/dialog/payment_result_dialog_controller';
import { RouteNames } from '../../navigation/route_names';
import { OutcomeUnknown, type ActionSettler } from '../../base/settle_action';
import { rideActionKey } from '../../base/action_keys';
import { ACQUIRE_POLL_MS, decideAcquireTick, storedLatLon } from './acquire_plan';

/** Where the new-order panel reads the app-wide next order number. */
export interface NextOrderSource {
  readonly nextOrderNo: string | undefined;
  readonly version: number;
  subscribe(listener: () => void): () => void;
}

export interface AcquireDeps extends ViewModelBase {
  /** The app-wide next order, shown in the new-order panel. */
  nextOrders: NextOrderSource;
  /** Whether the feedback entry is on in the app configuration. */
  feedbackOn(): boolean;
  orders: {
    queryOrderPayDetail(orderNo: string, options: { isShowProgress?: boolean }): Promise<OrderPayResultEntity | undefined>;
    queryOrderStatus(orderNo: string): Promise<RideStatusEntity | undefined>;
    confirmPay(args: RideAction): Promise<unknown>;
  };
  /** The cash confirmation dialog: true for confirm. */
  askCashReceived(): Promise<boolean | undefined>;
  showSheet(controller: PaymentResultDialogController): void;
  currentRouteName(): string | undefined;
  /** The stored "currentPosition" text. */
  readPosition(): string | undefined;
  openWebPage(routeUrl: string, fullScreen: boolean): void;
  backHome(): void;
  /** The app's one guard of state-changing sends. */
  actions: ActionSettler;
}

/** The key of one ride's fare confirmation: sent once for the ride, whichever screen asks. */
const confirmPayAction = (rideId: string) => rideActionKey('confirmPay', rideId);

/**
 * Fare collection: the amount to collect, the driver's cash confirmation (sent once) and a 2-second
 * status poll that ends the screen when the ride turns out paid.
 */
export class AcquireViewModel extends BaseViewModel {
  rideId: string | null = '';
  orderNo: string | null = '';
  tip = '';
  payWay: PayWayEnum = PayWayEnum.payOffline;
  payDetail: OrderPayResultEntity | null = null;
  cashReceived = false;
  allowSuccessSheet = true;
  readonly dialogController = new PaymentResultDialogController();
  private _statusTimer: (() => void) | undefined;
  private _asking = false;
  private _confirming = false;
  private _ended = false;

  constructor(
    private readonly _args: unknown,
    private readonly _deps: AcquireDeps,
  ) {
    super(_deps);
  }

  get nextOrders(): NextOrderSource {
    return this._deps.nextOrders;
  }

  get feedbackOn(): boolean {
    return this._deps.feedbackOn();
  }

  /** True from the slide until the confirmation has been declined or answered. */
  get confirming(): boolean {
    return this._confirming;
  }

  /** Whether the confirmation's answer went missing and the ride is being read until it shows how it ended. */
  get checking(): boolean {
    return this._deps.actions.isChecking(confirmPayAction(this.rideId ?? ''));
  }

  override onInit(): void {
    super.onInit();
    const a = this._args && typeof this._args === 'object' ? (this._args as Record<string, unknown>) : {};
    this.rideId = a.rideId === undefined || a.rideId === null ? null : String(a.rideId);
    this.orderNo = typeof a.orderNo === 'string' ? a.orderNo : null;
    this.tip = typeof a.tip === 'string' ? a.tip : '';
    this.payWay = PayWayEnum.fromValue(
      typeof a.payWay === 'number' ? a.payWay : PayWayEnum.payOffline.value,
    );
    void this.queryPayDetail();
    this.startWaitingPayResultTimer();
    // A confirmation of this ride sent from an earlier visit is still being settled: this screen follows it.
    void this._deps.actions.whenSettled(confirmPayAction(this.rideId ?? ''))?.then((outcome) => {
      if (this.isClosed) return;
      this.notifyListeners();
      if (outcome.kind === 'done' || outcome.kind === 'tookEffect') this._end(() => this._deps.backHome());
    });
  }

  override onClose(): void {
    this._stopTimer();
    super.onClose();
  }

  async queryPayDetail(): Promise<void> {
    try {
      const detail = await this._deps.orders.queryOrderPayDetail(this.orderNo ?? '', { isShowProgress: true });
      if (this.isClosed) return;
      this.payDetail = detail ?? null;
      this.payWay = PayWayEnum.fromValue(detail?.payWay);
      this.notifyListeners();
    } catch (e) {
      if (!this.isClosed) this.handleError(e);
    }
  }

  startWaitingPayResultTimer(): void {
    this._stopTimer();
    this._statusTimer = this.every(ACQUIRE_POLL_MS, () => void this._tick());
  }

  confirmPayCash(value: boolean): void {
    this.cashReceived = value;
    this.notifyListeners();
  }

  /**
   * The slide's confirmation; a second slide or tap while one runs does nothing. A confirmation whose answer
   * went missing is settled by reading the ride's status, never by sending it again.
   */
  async confirmPay(): Promise<void> {
    if (this._confirming || this._ended || this.isClosed || this.checking) return;
    this._confirming = true;
    this.allowSuccessSheet = false;
    this.notifyListeners();
    try {
      const ok = await this._deps.askCashReceived();
      if (ok !== true || this.isClosed) return;
      const { latitude, longitude } = storedLatLon(this._deps.readPosition());
      const rideId = this.rideId ?? '';
      const outcome = await this._deps.actions.settle(
        confirmPayAction(rideId),
        () => this._deps.orders.confirmPay({ rideId, latitude, longitude }),
        {
          reread: async () => (await this._deps.orders.queryOrderStatus(this.orderNo ?? ''))?.rideStatus,
          tookEffect: (status) => decideAcquireTick(status) === 'paid',
        },
        { onUnknown: () => this.notifyListeners() },
      );
      if (this.isClosed) return;
      if (outcome.kind === 'done' || outcome.kind === 'tookEffect') this._end(() => this._deps.backHome());
      else this.handleError(outcome.kind === 'unknown' ? new OutcomeUnknown(outcome.error) : outcome.error);
    } catch (e) {
      if (!this.isClosed) this.handleError(e);
    } finally {
      this._confirming = false;
      if (!this._ended) this.allowSuccessSheet = true;
      this.notifyListeners();
    }
  }

  onClickFeedback(): void {
    this._deps.openWebPage('/problemFeedback', true);
  }

  openServiceCenter(): void {
    this._deps.openWebPage('/driverServiceCenter', false);
  }

  popUpProcessing(): void {
    if (this.isClosed) return;
    this._deps.showSheet(this.dialogController);
    this.dialogController.showSuccess();
  }

  private async _tick(): Promise<void> {
    if (this._asking || this._statusTimer === undefined) return;
    this._asking = true;
    let answer: RideStatusEntity | undefined;
    try {
      answer = await this._deps.orders.queryOrderStatus(this.orderNo ?? '');
    } catch (e) {
      LogUtil.i(`query order status failed: ${String(e)}`);
      return;
    } finally {
      this._asking = false;
    }
    if (this._statusTimer === undefined || this.isClosed) return;
    if (decideAcquireTick(answer?.rideStatus) !== 'paid') return;
    // Covered by a page or the cash dialog: keep asking, so the sheet shows once the driver is back.
    if (this._deps.currentRouteName() !== RouteNames.acquire || !this.allowSuccessSheet) return;
    this._end(() => {
      this.popUpProcessing();
      this.dialogController.holdSuccess(
        (ms, run) => this.after(ms, run),
        () => this._deps.backHome(),
      );
    });
  }

  private _end(then: () => void): void {
    if (this._ended) return;
    this._ended = true;
    this._stopTimer();
    then();
  }

  private _stopTimer(): void {
    this._statusTimer?.();
    this._statusTimer = undefined;
  }
}
