import type { ToastGravity } from '../../platform/toast/port';
import { OrderRideStatus } from '../../enums/order_ride_status';
import { NumberUtil } from '../../extensions/number_util';
import { tr, trParams } from '../../i18n/translate';
import type { IMEventEntity } from '../../model/im_event_entity';
import type { OrderDetailEntity } from '../../model/order_detail_entity';
import type { IMCallback } from '../../plugin/im_callback';
import type { OrderSupportCancel } from './trip_card_rules';

/** Minutes the driver waits at the pickup before a cancel carries no liability, when not configured. */
const DEFAULT_COOLDOWN_MINUTES = 3;

export interface TripContactDeps {
  /** The device clock in ms; the server's is this less `localTimeOffset()`. */
  wallMs(): number;
  localTimeOffset(): number;
  cooldownMinutes(): number | undefined;
  later(ms: number, run: () => void): () => void;
  /** A toast, at the bottom unless `gravity` says the centre. */
  toast(text: string, gravity?: ToastGravity): void;
  /** The call sheet: "video", "call" or nothing when dismissed. */
  callSheet(phone: string): Promise<'video' | 'call' | undefined>;
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<unknown>;
  /** The signed-in driver's own chat id. */
  ownOperatorNo(): string | undefined;
  im: {
    /** Whether this phone has chat and in-app voice calls at all. */
    chatAvailable(): boolean;
    startSingleChat(operatorNo: string, mobile?: string, orderNo?: string): Promise<unknown>;
    startVoiceCall(from: string, to: string): Promise<void>;
    getIMUnReadCount(operatorNo: string): Promise<number>;
    registerListener(listener: IMCallback): void;
    unregisterListener(listener: IMCallback): void;
  };
  /** Stores a refreshed access token in the stored session. */
  storeAccessToken(token: string): Promise<void>;
}

/** What of the trip screen the contact duties read and tell. */
export interface TripContactHost {
  readonly orderDetail: OrderDetailEntity;
  readonly nextOrderDetail: OrderDetailEntity;
  readonly orderNo: string;
  readonly isClosed: boolean;
  notifyListeners(): void;
  handleError(error: unknown): void;
}

/** A number for a "tel:" address: its digits and a leading "+", nothing a dialler could read as a code. */
export function dialDigits(phone: string): string {
  const trimmed = phone.trim();
  return (trimmed.startsWith('+') ? '+' : '') + trimmed.replace(/\D/g, '');
}

/**
 * The cancellation window, the passenger contact and the chat counts of the trip screen. The window is
 * measured in server time, so a device clock that runs ahead or behind does not move it.
 */
export class TripContact implements IMCallback {
  supportCancel: OrderSupportCancel = 'support';
  cancelWaitSeconds = 0;
  unreadCount = 0;
  nextUnreadCount = 0;
  private _cancelCooldownTimer: (() => void) | undefined;
  private _listening = false;

  constructor(
    private readonly _host: TripContactHost,
    private readonly _deps: TripContactDeps,
  ) {}

  updateCancelButton(): void {
    const d = this._host.orderDetail;
    const status = d.rideStatus;
    const arrived = d.arriveStartTime;
    if (OrderRideStatus.fromValue(status) !== OrderRideStatus.ARRIVED_START || arrived === undefined || arrived === null) {
      this.supportCancel = status === undefined || status === null || status < OrderRideStatus.PICKED_UP.value ? 'support' : 'unSupport';
      return;
    }
    const wait = (this._deps.cooldownMinutes() ?? DEFAULT_COOLDOWN_MINUTES) * 60;
    const elapsed = Math.trunc((this._deps.wallMs() - arrived - this._deps.localTimeOffset()) / 1000);
    if (wait < elapsed) {
      this.supportCancel = 'support';
      return;
    }
    this.supportCancel = 'waitSupport';
    this.cancelWaitSeconds = wait - elapsed;
    this._host.notifyListeners();
    this._cancelCooldownTimer?.();
    this._cancelCooldownTimer = this._deps.later(this.cancelWaitSeconds * 1000, () => {
      this._cancelCooldownTimer = undefined;
      if (this._host.isClosed) return;
      if (OrderRideStatus.fromValue(this._host.orderDetail.rideStatus) === OrderRideStatus.ARRIVED_START) {
        this.supportCancel = 'support';
        this._host.notifyListeners();
      }
    });
  }

  async launchCall(phone: string, operatorNo: string): Promise<void> {
    if (phone === '') return this._deps.toast(tr('No phone number'), 'center');
    // The passenger's chat id serves the in-app voice call only: without a chat module the phone call needs none.
    const chat = this._deps.im.chatAvailable();
    if (chat && operatorNo === '') return this._deps.toast(tr('No call user'), 'center');
    const number = NumberUtil.dealPhoneNumber(phone);
    const choice = await this._deps.callSheet(number);
    if (choice === undefined) return;
    try {
      if (choice === 'call') {
        const url = `tel:${dialDigits(number)}`;
        if (await this._deps.canLaunch(url)) await this._deps.launch(url);
        else this._deps.toast(trParams('Unable to make calls @number', { number }));
        return;
      }
      if (!chat) return this._deps.toast(tr('driver_voice_call_unavailable'), 'center');
      const own = this._deps.ownOperatorNo();
      if (own) await this._deps.im.startVoiceCall(own, operatorNo);
      else this._deps.toast(tr('operatorNo could not be null'), 'center');
    } catch (e) {
      this._host.handleError(e);
    }
  }

  async launchChat(operatorNo: string): Promise<void> {
    if (!this._deps.im.chatAvailable()) return this._deps.toast(tr('driver_chat_unavailable'), 'center');
    if (operatorNo === '') return this._deps.toast(tr('Can not find Customer'), 'center');
    try {
      const answer = await this._deps.im.startSingleChat(operatorNo, this._host.orderDetail.passengerInfo?.userPhone ?? '', this._host.orderNo);
      if (typeof answer === 'string' && answer !== '') this._deps.toast(answer, 'center');
    } catch (e) {
      this._host.handleError(e);
    }
  }

  async initIMConversation(): Promise<void> {
    const current = this._host.orderDetail.passengerInfo?.operatorNo;
    const next = this._host.nextOrderDetail.passengerInfo?.operatorNo;
    try {
      if (current) this.unreadCount = await this._deps.im.getIMUnReadCount(current);
      if (next) this.nextUnreadCount = await this._deps.im.getIMUnReadCount(next);
    } catch (e) {
      this._host.handleError(e);
    }
    if (this._host.isClosed || this._listening) return;
    this._listening = true;
    this._deps.im.registerListener(this);
    this._host.notifyListeners();
  }

  onIMEvent(event: IMEventEntity): void {
    const data = (event.data ?? {}) as Record<string, unknown>;
    if (event.method === 'queryIMUnReadCount') {
      const who = data['operatorNo'];
      const count = Number(data['unReadCount'] ?? 0);
      if (!who || !Number.isFinite(count)) return;
      if (who === this._host.orderDetail.passengerInfo?.operatorNo) this.unreadCount = count;
      else if (who === this._host.nextOrderDetail.passengerInfo?.operatorNo) this.nextUnreadCount = count;
      else return;
      this._host.notifyListeners();
    } else if (event.method === 'refreshToken') {
      const token = data['accessToken'];
      // The token itself is never logged.
      if (typeof token === 'string' && token !== '') void this._deps.storeAccessToken(token).catch((e: unknown) => this._host.handleError(e));
    }
  }

  onIMError(): void {}

  close(): void {
    this._cancelCooldownTimer?.();
    this._cancelCooldownTimer = undefined;
    if (this._listening) this._deps.im.unregisterListener(this);
    this._listening = false;
  }
}
