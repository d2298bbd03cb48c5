import { OrderRideStatus } from '../../enums/order_ride_status';
import type { AppConfigEntity } from '../../model/app_config_entity';
import type { LatLng } from '../../model/lat_lng';
import type { OrderDetailEntity } from '../../model/order_detail_entity';
import type { TcpRideInfoEntity } from '../../model/tcp_ride_info_entity';
import { ArriveStatus, ArriveTargetType, type DriverArrivingNotifier } from '../../service/driver_arriving_notifier';
import { calDistance } from '../../widgets/map/map_util';

const DEFAULT_START_POINT_RANGE = 10_000;
const DEFAULT_CALL_DISTANCE = 200;
const DEFAULT_GUIDE_DISTANCE = 200;
/** A failed too-far check waits this long before the next try, doubling up to the cap. */
const TOO_FAR_RETRY_MS = 15_000;
const TOO_FAR_RETRY_CAP_MS = 120_000;

export interface TripGuidanceDeps {
  appConfig(): AppConfigEntity | undefined;
  notifier: Pick<DriverArrivingNotifier, 'onDistanceChanged' | 'reset' | 'updateConfig'>;
  audio: { playArrivingNotifcationAudio(name: string): Promise<void> };
  orders: {
    readonly currentOrderIsArrivedStartPoint: boolean;
    markCurrentOrderIsArrivedStartPoint(orderNo: string): Promise<void>;
  };
  /** The too-far check: "" when the passenger is near, the server's text when not, none when it failed. */
  reminderPickupDistance(orderNo: string): Promise<string | undefined>;
  /** The count-down sheet with the server's text. */
  showCountDownTip(text: string): void;
  openGuide(url: string): void;
  /** The app-wide switch of the navigation's voice prompts. */
  voice: { enabled(): boolean; setEnabled(enabled: boolean): Promise<void> };
  infoToast(text: string): void;
  tr(key: string): string;
  /** A clock that only moves forward, in ms, for the retry back-off. */
  monoMs(): number;
  log(message: string): void;
}

/** What the guidance reads of the trip screen, and where it says that something shown changed. */
export interface TripGuidanceHost {
  readonly orderNo: string;
  readonly orderDetail: OrderDetailEntity;
  readonly isClosed: boolean;
  notifyListeners(): void;
}

/** A configured number, or the fallback when absent. */
const orDefault = (v: number | null | undefined, fallback: number) => (v === undefined || v === null ? fallback : v);

/**
 * Arrival detection and guidance of the trip screen: the pickup-reached mark, the call distance, the arrival
 * banners and their prompts, the pickup-guide panel, the passenger-too-far check and the voice switch.
 */
export class TripGuidance {
  canCallPassenger = false;
  showPickupGuide = false;
  pickupGuideShown = false;
  tooFarReminded = false;
  voiceBroadcastEnabled: boolean;
  private _tooFarFailures = 0;
  private _tooFarNotBefore = 0;

  constructor(
    private readonly _host: TripGuidanceHost,
    private readonly _d: TripGuidanceDeps,
  ) {
    this.voiceBroadcastEnabled = _d.voice.enabled();
  }

  private get _status(): number | null | undefined {
    return this._host.orderDetail.rideStatus;
  }

  /** A new target: the banners start afresh with the configured zone. */
  resetNotifier(): void {
    this._d.notifier.reset();
  }

  applyNotifierConfig(): void {
    const config = this._d.appConfig();
    this._d.notifier.reset();
    this._d.notifier.updateConfig(config?.arriveDestinationGuideDistance, config?.arriveParkGuideDistance);
  }

  /** Marks the pickup point as reached once the driver came within "startPointRange" of it. */
  calReceiveButtonEnable(position: LatLng): void {
    const orders = this._d.orders;
    const pickup = this._host.orderDetail.startPoint?.latLng;
    if (orders.currentOrderIsArrivedStartPoint || !pickup) return;
    const range = orDefault(this._d.appConfig()?.startPointRange, DEFAULT_START_POINT_RANGE);
    if (calDistance(position, pickup) <= range)
      void orders.markCurrentOrderIsArrivedStartPoint(this._host.orderNo).catch((e: unknown) => this._d.log(`pickup mark failed: ${String(e)}`));
  }

  /** Offers the call near the pickup point. */
  calChangeLocationUpdateDuration(position: LatLng): void {
    const pickup = this._host.orderDetail.startPoint?.latLng;
    if (!pickup) return;
    const near = calDistance(position, pickup) <= orDefault(this._d.appConfig()?.callPhoneDistance, DEFAULT_CALL_DISTANCE);
    if (near === this.canCallPassenger) return;
    this.canCallPassenger = near;
    this._host.notifyListeners();
  }

  /**
   * The ride information's checks. Without a "distance" the guide and the too-far check read it as 0; the
   * arrival banners get none and show nothing.
   */
  onRideInformation(info: TcpRideInfoEntity): void {
    const received = info.distance ?? undefined;
    const d = received ?? 0;
    const config = this._d.appConfig();
    const guideDistance = config?.pickupGuideDistance || DEFAULT_GUIDE_DISTANCE;
    if (d <= guideDistance) this._showGuideViewBottomSheet();
    this._updateNavigationTip(received);
    const trigger = orDefault(config?.userTooFarTriggerDistance, -1);
    const status = this._status;
    if (d <= trigger && status !== undefined && status !== null && status < OrderRideStatus.ARRIVED_START.value)
      void this.triggerReminderPickUpTooFar();
  }

  private _showGuideViewBottomSheet(): void {
    const status = this._status;
    if (status !== OrderRideStatus.REPLIED.value && status !== OrderRideStatus.ARRIVED_START.value) return;
    const start = this._host.orderDetail.startPoint;
    if (!start?.latLng || start.extraType !== 2 || start.extraContent === undefined || start.extraContent === null) return;
    if (this.pickupGuideShown) return;
    this.pickupGuideShown = true;
    this.openPickupGuide();
  }

  openPickupGuide(): void {
    this.showPickupGuide = true;
    this._host.notifyListeners();
  }

  closePickupGuide(): void {
    this.showPickupGuide = false;
    this._host.notifyListeners();
  }

  onTapViewGuide(): void {
    this._d.openGuide(this._host.orderDetail.startPoint?.extraContent ?? '');
    this.closePickupGuide();
  }

  /** Feeds the arrival banners with the remaining distance to the current target. */
  _updateNavigationTip(distance: number | undefined): void {
    const status = this._status;
    if (status === undefined || status === null) return;
    let target: ArriveTargetType;
    let voice: string;
    if (status >= OrderRideStatus.PICKED_UP.value) {
      const stop = this._host.orderDetail.currentWayPoint;
      if (!stop) {
        target = ArriveTargetType.destination;
        voice = 'des';
      } else {
        const byStop = [ArriveTargetType.stop1, ArriveTargetType.stop2, ArriveTargetType.stop3][(stop.pointSeq ?? 0) - 1];
        if (!byStop) return;
        target = byStop;
        voice = 'way';
      }
    } else if (status === OrderRideStatus.REPLIED.value) {
      target = ArriveTargetType.pickup;
      voice = 'pickup';
    } else return;
    // The arrival prompt plays whatever the voice switch says.
    this._d.notifier.onDistanceChanged(
      distance,
      (s) => {
        if (s === ArriveStatus.arriving) void this._d.audio.playArrivingNotifcationAudio(voice);
      },
      target,
    );
  }

  /**
   * Asks once whether the passenger is too far from the pickup point. A failed check is tried again, but only
   * after a back-off, so an outage does not put the loading overlay up at every position.
   */
  async triggerReminderPickUpTooFar(): Promise<void> {
    if (this.tooFarReminded || this._d.monoMs() < this._tooFarNotBefore) return;
    this.tooFarReminded = true;
    const text = await this._d.reminderPickupDistance(this._host.orderDetail.orderNo ?? '');
    if (text === undefined) {
      this.tooFarReminded = false;
      this._tooFarFailures++;
      this._tooFarNotBefore = this._d.monoMs() + Math.min(TOO_FAR_RETRY_CAP_MS, TOO_FAR_RETRY_MS * 2 ** (this._tooFarFailures - 1));
      return;
    }
    if (text !== '' && !this._host.isClosed) this._d.showCountDownTip(text);
  }

  switchVoiceBroadcastEnabled(): void {
    this.voiceBroadcastEnabled = !this.voiceBroadcastEnabled;
    this._host.notifyListeners();
    this._d.infoToast(this._d.tr(this.voiceBroadcastEnabled ? '导航语音已开启' : '导航语音已关闭'));
    void this._d.voice.setEnabled(this.voiceBroadcastEnabled).catch((e: unknown) => this._d.log(`voice switch not stored: ${String(e)}`));
  }
}
