import { TcpOrderStatusEntity } from '../model/tcp_order_status_entity';
import { TcpRideInfoEntity } from '../model/tcp_ride_info_entity';
import type { Clock } from '../platform/clock/port';
import { isWireObject, parseWireJson, type WireObject } from '../core/wire_json';

/** What a decoded long-connection event is handed to. */
export interface TcpEventCallbacks {
  onConnectionState(connected: boolean): void;
  /** `countdown`: positions to send by HTTP after this result. */
  onLoginResult(success: boolean, countdown: number): void;
  onRideInfo(info: TcpRideInfoEntity): void;
  onOrderStatus(status: TcpOrderStatusEntity): void;
}

/** The kinds of long-connection events the app acts on. */
const TcpBizType = Object.freeze({
  connectionState: 100,
  loginResult: 5,
  rideInfo: 6,
  orderStatus: 7,
} as const);

/** Positions sent by HTTP after a failed login, as the host's countdown. */
const LOGIN_FAILED_HTTP_COUNTDOWN = 5;

class TcpFormatError extends Error {}

function bodyMap(body: string): WireObject {
  const value = parseWireJson(body);
  if (!isWireObject(value)) throw new TcpFormatError('TCP body is not a map');
  return value;
}

function bizTypeOf(value: unknown): number | undefined {
  const n = Number(typeof value === 'object' && value !== null ? String(value) : value);
  return Number.isInteger(n) ? n : undefined;
}

/** Decodes one event of "driver.tcp/event" and hands it to one callback. */
export class TcpEventHandler {
  constructor(
    private readonly _callbacks: TcpEventCallbacks,
    private readonly _clock: Clock,
  ) {}

  /** True when a callback ran; false for an ignored or malformed event. */
  handle(event: unknown): boolean {
    try {
      return this._dispatch(event);
    } catch (e) {
      // Malformed events are dropped; anything else is a fault of ours and must surface.
      if (e instanceof SyntaxError || e instanceof TypeError || e instanceof TcpFormatError) return false;
      throw e;
    }
  }

  private _dispatch(event: unknown): boolean {
    const value = typeof event === 'string' ? parseWireJson(event) : event;
    if (!isWireObject(value)) return false;
    const rawBody = value.body;
    const body = typeof rawBody === 'string' && rawBody !== '' ? rawBody : '{}';
    switch (bizTypeOf(value.bizType)) {
      case TcpBizType.connectionState:
        this._callbacks.onConnectionState(rawBody === '1');
        return true;
      case TcpBizType.loginResult: {
        const success = bodyMap(body).result === '1';
        this._callbacks.onLoginResult(success, success ? 0 : LOGIN_FAILED_HTTP_COUNTDOWN);
        return true;
      }
      case TcpBizType.rideInfo: {
        const info = TcpRideInfoEntity.fromJson(bodyMap(body));
        info.updateTime = this._clock.wallMs();
        this._callbacks.onRideInfo(info);
        return true;
      }
      case TcpBizType.orderStatus:
        this._callbacks.onOrderStatus(TcpOrderStatusEntity.fromJson(bodyMap(body)));
        return true;
      default:
        return false;
    }
  }
}
