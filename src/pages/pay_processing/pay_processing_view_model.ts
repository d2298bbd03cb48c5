/*
 * Runs two independent requests after the first frame: the order detail, which feeds the summary
 * and the map, and the payment question, which repeats through timers until decidePayWait ends it.
 * The dialog controller carries the outcome to the sheet, and navigation goes through the injected
 * callbacks. Closing can happen during any request, so isClosed is read again before a result is
 * used.
 */
import { BaseViewModel, type ViewModelBase } from '../../base/base_view_model';
import type { OrderDetailEntity } from '../../model/order_detail_entity';
import type { RideStatusEntity } from '../../model/ride_status_entity';
import { formatInDriverLanguage } from '../../utils/date_format';
import { LogUtil } from '../../core/log_util';
import type { CustomMapController } from '../../widgets/map/custom_map_controller';
import { PaymentResultDialogController } from '../../widgets/dialog/payment_result_dialog_controller';
import { roadStepsOf, type RoadStepInfo } from '../../widgets/road/road_step_info';
import { tripTrajectoryOf, type TripTrajectory } from '../../widgets/map/trip_trajectory';
import { decidePayWait, failureBackoffMs, type AcquireArgs } from './pay_wait_plan';

export interface PayProcessingDeps extends ViewModelBase {
  orders: {
    getOrderDetailNew(orderNo: string): Promise<OrderDetailEntity>;
    queryOrderPayStatus(orderNo: string): Promise<RideStatusEntity | undefined>;
  };
  afterFirstFrame(run: () => void): void;
  /** Shows the payment-result sheet bound to the controller. */
  showSheet(controller: PaymentResultDialogController): void;
  openAcquire(args: AcquireArgs): void;
  backHome(): void;
  /** The trip map's controller, made by the map view for its own life. */
  createMapController(): CustomMapController;
}

/**
 * The ride payment waiting screen: the trip summary under the payment-result sheet, and the payment
 * status asked at the backend's pace until the ride is paid (home) or needs collecting (fare collection).
 */
export class PayProcessingViewModel extends BaseViewModel {
  orderNo = '';
  /**
   * Null means the arguments were not an object; '' means the object had no id. Only null lets the
   * detail's ride id take over.
   */
  rideId: string | null = null;
  orderDetail: OrderDetailEntity | null = null;
  readonly dialogController = new PaymentResultDialogController();
  /**
   * Failures in a row; a question that resolves sets it back to 0, even with an undefined answer.
   */
  private _failures = 0;

  constructor(
    private readonly _args: unknown,
    private readonly _deps: PayProcessingDeps,
  ) {
    super(_deps);
  }

  override onInit(): void {
    super.onInit();
    const a = this._args;
    if (a && typeof a === 'object') {
      const m = a as Record<string, unknown>;
      // A non-string order number becomes '', whereas a ride id of another type is turned into
      // text, so 5 gives '5'.
      this.orderNo = typeof m.orderNo === 'string' ? m.orderNo : '';
      this.rideId = m.rideId === undefined || m.rideId === null ? '' : String(m.rideId);
    }
    this._deps.afterFirstFrame(() => {
      // Neither request is awaited, so the sheet opens at once and a failed detail doesn't stop
      // the payment questions.
      void this.queryDetail();
      void this.startWaitingPayResultTimer();
      this.popUpProcessing();
    });
  }

  async queryDetail(): Promise<void> {
    if (this.isClosed) return;
    try {
      const detail = await this._deps.orders.getOrderDetailNew(this.orderNo);
      if (this.isClosed) return;
      this.orderDetail = detail;
      this.notifyListeners();
    } catch (e) {
      if (!this.isClosed) this.handleError(e);
    }
  }

  /** One question; each answer schedules the next, failed ones back off so a dead link is not hammered. */
  async startWaitingPayResultTimer(): Promise<void> {
    if (this.isClosed) return;
    let answer: RideStatusEntity | undefined;
    try {
      answer = await this._deps.orders.queryOrderPayStatus(this.orderNo);
      this._failures = 0;
    } catch (e) {
      // Counted before the delay is computed, so the first failure asks for failureBackoffMs(1).
      this._failures++;
      LogUtil.i(`pay status failed (${this._failures}): ${String(e)}`);
      this._schedule(failureBackoffMs(this._failures));
      return;
    }
    if (this.isClosed) return;
    const step = decidePayWait(answer);
    if (step.kind === 'ask') {
      this._schedule(step.afterMs);
    } else if (step.kind === 'paid') {
      // The hold runs on this view model's own after(), so closing the screen during it also drops
      // the way home.
      this.dialogController.holdSuccess(
        (ms, run) => this.after(ms, run),
        () => this._deps.backHome(),
      );
    } else {
      this.dialogController.dismiss();
      // Read again after the dismissal, so a view model closed by then opens no fare collection.
      if (this.isClosed) return;
      this._deps.openAcquire({
        rideId: this.rideId ?? (this.orderDetail?.rideId != null ? String(this.orderDetail.rideId) : null),
        orderNo: this.orderNo,
        payWay: step.payWay,
        tip: step.tip,
      });
    }
  }

  popUpProcessing(): void {
    if (this.isClosed) return;
    this._deps.showSheet(this.dialogController);
  }

  get startTimeStr(): string {
    const raw = this.orderDetail?.startTime;
    if (!raw) return '';
    // '2026-12-21 14:05:00' becomes '2026-12-21T14:05:00', which has no offset and is parsed as
    // local time. Text that still can't be parsed is shown unchanged.
    const date = new Date(raw.includes('T') ? raw : raw.replace(' ', 'T'));
    if (Number.isNaN(date.getTime())) return raw;
    return formatInDriverLanguage(date, 'MM.dd.yyyy, hh:mm a');
  }

  get roadStepInfoList(): RoadStepInfo[] {
    return roadStepsOf(this.orderDetail);
  }

  /** What the trip map draws: the stops' positions and the planned route lines. */
  get trajectory(): TripTrajectory {
    return tripTrajectoryOf(this.orderDetail);
  }

  createMapController(): CustomMapController {
    return this._deps.createMapController();
  }

  private _schedule(ms: number): void {
    if (this.isClosed) return;
    // The next timer is set only once a question has settled, so the loop's questions don't
    // overlap.
    this.after(ms, () => void this.startWaitingPayResultTimer());
  }
}
