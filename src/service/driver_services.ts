import { LogUtil } from '../core/log_util';

/** One service the home screen starts for a signed-in driver and stops when it closes. */
export interface DriverService {
  init(): void | Promise<void>;
  /** `close` for the long connection, `destroy` for the others. */
  stop(): void;
}

/** The services of an approved driver's home, by name: the long connection is started on its own, first. */
export interface DriverServiceSet {
  readonly connection: DriverService;
  readonly nextOrders: DriverService;
  readonly riskNotices: DriverService;
  readonly messaging: DriverService;
  readonly orders: DriverService;
}

/**
 * The services that run while the driver's home is open. The long connection starts first, on its own
 * step; then the next-order service, the risk notices, messaging and the order state, in that order.
 * Each group starts once however often the home asks.
 */
export class DriverServices {
  private _connected = false;
  private _running = false;

  constructor(private readonly _s: DriverServiceSet) {}

  get running(): boolean {
    return this._running;
  }

  startConnection(): void {
    if (this._connected) return;
    this._connected = true;
    LogUtil.i('long connection start');
    this._begin(this._s.connection, 'long connection');
  }

  /** Started in order, none waiting for the one before, as the home starts them. */
  start(): void {
    if (this._running) return;
    this._running = true;
    LogUtil.i('driver services start');
    const { nextOrders, riskNotices, messaging, orders } = this._s;
    this._begin(nextOrders, 'next orders');
    this._begin(riskNotices, 'risk notices');
    this._begin(messaging, 'messaging');
    this._begin(orders, 'orders');
  }

  stopConnection(): void {
    if (!this._connected) return;
    this._connected = false;
    this._s.connection.stop();
  }

  /** The teardown after the long connection: next orders, risk notices, the order state, then messaging. */
  stop(): void {
    if (!this._running) return;
    this._running = false;
    LogUtil.i('driver services stop');
    const { nextOrders, riskNotices, messaging, orders } = this._s;
    for (const s of [nextOrders, riskNotices, orders, messaging]) s.stop();
  }

  private _begin(service: DriverService, name: string): void {
    try {
      void Promise.resolve(service.init()).catch((e: unknown) => LogUtil.e(`${name} start: ${String(e)}`));
    } catch (e) {
      LogUtil.e(`${name} start: ${String(e)}`);
    }
  }
}
