import { takeUploadChannel } from './upload_channel';
import type { Observable, Subscription } from 'rxjs';
import type { DriverInfoEntity } from '../model/driver_info_entity';
import type { TcpOrderStatusEntity } from '../model/tcp_order_status_entity';
import type { TcpRideInfoEntity } from '../model/tcp_ride_info_entity';
import type { UserInfoEntity } from '../model/user_info_entity';
import type { Clock } from '../platform/clock/port';
import type { SlowTaskLimits } from './app_thermal_monitor';
import { LogUtil } from '../core/log_util';
import { TcpEventHandler } from './tcp_event_handler';
import { TcpLifecycle } from './tcp_lifecycle';

const TAG = 'TCP';
const UPLOAD_TASK = 'location.tcp_upload_channel';
const SLOW_UPLOAD_MS = 12;
const SLOW_UPLOAD_RECORD_INTERVAL_MS = 30_000;

/** A position handed to the long connection. */
export interface TcpPosition {
  latitude: number;
  longitude: number;
  speed: number;
  accuracy: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

/** Where the order state of ride events goes. */
interface TcpOrderSink {
  setRideInfo(info: TcpRideInfoEntity): void;
  updateCurrentRideStatus(event: TcpOrderStatusEntity): void | Promise<void>;
}

export interface TcpServiceDeps {
  events(): Observable<unknown>;
  startTcp(args: Record<string, string>): Promise<boolean>;
  reportLocation(map: Record<string, unknown>): Promise<void>;
  /** The stored signed-in user, driver profile, language and the device id. */
  session(): {
    user: UserInfoEntity | undefined;
    driver: DriverInfoEntity | undefined;
    language: string | undefined;
    deviceId: string;
  };
  /** The long connection's host and port. */
  address(): { host: string; port: number };
  /** The order provider, once the root view exists. */
  orders(): TcpOrderSink | undefined;
  clock: Clock;
  trackSyncThrottled<T>(name: string, action: () => T, limits: SlowTaskLimits): T;
  /** Uncaught asynchronous failures (a refused "startTcp"). */
  reportError(error: unknown): void;
}

/** The app's side of the long connection the native host holds. */
export class TcpService {
  tcpConnected = false;
  /**
   * The connection now up has logged in. False until its login result says so, and again whenever it starts
   * or drops: positions handed to a connection that never logged in would be lost.
   */
  tcpLoginSuccess = false;
  /** Positions still to go by HTTP after a failed login. */
  httpUploadCountDown = 0;
  readonly tcpLifecycle = new TcpLifecycle();

  private _subscription: Subscription | undefined;
  private _handler: TcpEventHandler | undefined;

  constructor(private readonly _deps: TcpServiceDeps) {}

  private get _eventHandler(): TcpEventHandler {
    return (this._handler ??= new TcpEventHandler(
      {
        onConnectionState: (connected) => {
          if (!this.tcpLifecycle.acceptConnectionState(connected)) return;
          this.tcpConnected = this.tcpLifecycle.connected;
          // A connection that comes back logs in again before it carries positions.
          if (!connected) this.tcpLoginSuccess = false;
        },
        onLoginResult: (success, countdown) => {
          this.tcpLoginSuccess = success;
          this.httpUploadCountDown = countdown;
        },
        onRideInfo: (info) => this._deps.orders()?.setRideInfo(info),
        onOrderStatus: (status) => void this._deps.orders()?.updateCurrentRideStatus(status),
      },
      this._deps.clock,
    ));
  }

  /** Starts the long connection for the signed-in driver. */
  init(): void {
    LogUtil.i(`${TAG} init`);
    this.tcpLifecycle.start();
    this.tcpConnected = false;
    this.tcpLoginSuccess = false;
    this._subscription?.unsubscribe();
    this._subscription = this._deps.events().subscribe((event) => {
      LogUtil.i(`REV: ${typeof event === 'string' ? event : JSON.stringify(event)}`);
      this._eventHandler.handle(event);
    });
    const { host, port } = this._deps.address();
    this._deps.startTcp(this.startArguments(host, port)).then(
      (connected) => {
        if (!this.tcpLifecycle.active) return;
        this.tcpConnected = connected;
        this.tcpLifecycle.connected = connected;
      },
      (e: unknown) => this._deps.reportError(e),
    );
  }

  /** Stops listening; the login result and countdown stay until the next start. */
  close(): void {
    LogUtil.i(`${TAG} close`);
    this._subscription?.unsubscribe();
    this._subscription = undefined;
    this.tcpLifecycle.close();
    this.tcpConnected = false;
  }

  /** The argument map of "startTcp", every value a text. */
  startArguments(host: string, port: number): Record<string, string> {
    const { user, driver, language, deviceId } = this._deps.session();
    return {
      host,
      port: String(port),
      token: user?.accessToken ?? '',
      loginName: user?.loginName ?? '',
      operatorNo: user?.operatorNo ?? '',
      deviceId,
      appId: 'DunexDriver',
      appNo: '28',
      refreshToken: user?.refreshToken ?? '',
      language: (language ?? '').replaceAll('-', '_'),
      driverId: driver?.id === undefined || driver.id === null ? '0' : String(driver.id),
    };
  }

  /**
   * Chooses the channel of the next position and counts it. HTTP while the connection is down or its
   * last login failed: a connection that is not logged in would drop the position.
   */
  takeUploadChannel(): 'http' | 'tcp' {
    return takeUploadChannel(this);
  }

  /** Sends one position over the long connection; failures are logged, never raised. */
  async reportLocation(position: TcpPosition, direction: number, orderNo: string): Promise<void> {
    try {
      const { driver } = this._deps.session();
      if (!driver || position.latitude === 0 || position.longitude === 0) return;
      const map = {
        latitude: String(position.latitude),
        longitude: String(position.longitude),
        speed: String(position.speed),
        direction: String(Math.trunc(direction)),
        orderId: orderNo,
        gpsTime: Math.trunc(position.timestamp),
        driverId: driver.id === undefined || driver.id === null ? null : String(driver.id),
      };
      const sent = this._deps.trackSyncThrottled(UPLOAD_TASK, () => this._deps.reportLocation(map), {
        thresholdMs: SLOW_UPLOAD_MS,
        minIntervalMs: SLOW_UPLOAD_RECORD_INTERVAL_MS,
        extra: { hasOrder: orderNo !== '', speed: position.speed, accuracy: position.accuracy },
      });
      await sent;
    } catch (e) {
      LogUtil.e(`${TAG} error:${String(e)}`);
    }
  }
}
