import { LogUtil } from '../core/log_util';

/** One service the home screen starts for a signed-in driver and stops when it closes. */
export interface DriverService {
  init(): void | Promise<void>;
  /** `close` for the long connection, `destroy` for the others. */
  stop(): void;
}

/**
 * The services that run while the driver's home is open: providers, long connection, push intake and
 * relay orders. Started once however often the home asks; stopped in reverse order.
 */
export class DriverServices {
  private _running = false;

  constructor(private readonly _services: readonly DriverService[]) {}

  get running(): boolean {
    return this._running;
  }

  async start(): Promise<void> {
    if (this._running) return;
    this._running = true;
    LogUtil.i('driver services start');
    for (const s of this._services) await s.init();
  }

  stop(): void {
    if (!this._running) return;
    this._running = false;
    LogUtil.i('driver services stop');
    for (const s of [...this._services].reverse()) s.stop();
  }
}
