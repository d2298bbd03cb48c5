import type { LocationServiceNotice, LocationServicePort } from '../platform/location_service/port';
import { LogUtil } from '../core/log_util';

export interface LocationForegroundDeps {
  service: LocationServicePort;
  /** True while the driver is online or has a ride in hand. */
  wanted(): boolean;
  /** Calls `listener` whenever `wanted` may have changed; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
  /** The notice, in the driver's language at the moment the service starts. */
  notice(): LocationServiceNotice;
}

/**
 * Keeps the phone's location service running exactly while the driver is online or on a ride, so position reports
 * go on with the screen off: one service however often the driver goes online, stopped on going offline and
 * when the session ends (signing out forgets the online flag and the ride). Starts and stops run one at a time.
 */
export class LocationForegroundService {
  private _running = false;
  private _queue: Promise<void> = Promise.resolve();
  private _unsubscribe: (() => void) | undefined;

  constructor(private readonly _d: LocationForegroundDeps) {}

  get running(): boolean {
    return this._running;
  }

  /** Starts following the driver's state; a second call changes nothing. */
  start(): void {
    if (this._unsubscribe) return;
    this._unsubscribe = this._d.onChange(() => this._follow());
    this._follow();
  }

  /** Settles once every start or stop asked for so far has run. */
  settled(): Promise<void> {
    return this._queue;
  }

  private _follow(): void {
    this._queue = this._queue.then(() => this._apply());
  }

  private async _apply(): Promise<void> {
    const wanted = this._d.wanted();
    if (wanted === this._running) return;
    try {
      if (wanted) await this._d.service.start(this._d.notice());
      else await this._d.service.stop();
      this._running = wanted;
      LogUtil.i(`location service ${wanted ? 'started' : 'stopped'}`);
    } catch (e) {
      // Left as it was: the next change of the driver's state tries again.
      LogUtil.e(`location service ${wanted ? 'start' : 'stop'} failed: ${String(e)}`);
    }
  }
}
