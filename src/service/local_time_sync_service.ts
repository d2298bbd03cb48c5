import type { Clock, Scheduler } from '../platform/clock/port';
import { LogUtil } from '../core/log_util';
import { isLosslessNumber } from '../core/wire_json';

/** The backend call that measures the service's time; the reply's "data". */
export interface ServerTimeSource {
  /** Posts {"driverTimestamp": t0}; yields a map with "systemTimestamp" and "driverTimestamp". */
  getServiceTime(driverTimestampMs: number): Promise<unknown>;
}

/** Until the backend client is wired, a measurement gets no reply and keeps the offset. */
const NO_SERVER_TIME: ServerTimeSource = { getServiceTime: async () => undefined };

export interface LocalTimeSyncOptions {
  source?: ServerTimeSource;
  clock: Clock;
  scheduler: Scheduler;
}

const RESYNC_INTERVAL_MS = 300_000;
const JUMP_CHECK_INTERVAL_MS = 5_000;
/**
 * A wall-clock drift beyond this against the monotonic clock counts as a jump; so does a gap this long
 * between two ticks of the watch (the process was stopped, and the offset may be stale).
 */
const JUMP_THRESHOLD_MS = 20_000;

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (isLosslessNumber(value) || (typeof value === 'string' && value.trim() !== '')) {
    const n = Number(String(value));
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/**
 * Keeps the offset of the local clock against the service's clock: measured at start, every five
 * minutes, and again when the wall clock jumps.
 */
export class LocalTimeSyncService {
  /** Local clock minus service clock, in milliseconds; 0 until the first measurement. */
  localTimeOffset = 0;

  private readonly _source: ServerTimeSource;
  private readonly _clockOf: Clock;
  private readonly _scheduler: Scheduler;
  private _resyncTimer: (() => void) | undefined;
  private _jumpTimer: (() => void) | undefined;
  private _active = false;
  private _lastSent = 0;
  private _lastApplied = 0;

  constructor(options: LocalTimeSyncOptions) {
    this._source = options.source ?? NO_SERVER_TIME;
    this._clockOf = options.clock;
    this._scheduler = options.scheduler;
  }

  private get _clock(): Clock {
    return this._clockOf;
  }

  startSync(): void {
    this._active = true;
    this._resyncTimer?.();
    this._resyncTimer = this._scheduler.every(RESYNC_INTERVAL_MS, () => void this._syncServerTime());
    void this._syncServerTime();
  }

  /** Stops both timers; the offset stays. */
  dispose(): void {
    this._active = false;
    this._resyncTimer?.();
    this._jumpTimer?.();
    this._resyncTimer = undefined;
    this._jumpTimer = undefined;
  }

  private async _syncServerTime(): Promise<void> {
    const clock = this._clock;
    const seq = ++this._lastSent;
    LogUtil.i('syncServerTime');
    const t0 = clock.wallMs();
    const mono0 = clock.monoMs();
    let reply: unknown;
    try {
      reply = await this._source.getServiceTime(t0);
    } catch (e) {
      LogUtil.e(`syncServerTime failed: ${e instanceof Error ? e.toString() : String(e)}`);
      return;
    }
    // Only an answer newer than the last one applied may write: overlapping requests answer in any order.
    if (seq < this._lastApplied) {
      LogUtil.i('syncServerTime: a newer answer is already applied, this one is dropped');
      return;
    }
    this._lastApplied = seq;
    const data = (reply ?? {}) as Record<string, unknown>;
    const systemTimestamp = numberOf(data.systemTimestamp);
    const driverTimestamp = numberOf(data.driverTimestamp);
    if (systemTimestamp !== undefined && driverTimestamp !== undefined) {
      const t1 = clock.wallMs();
      // The round trip on the monotonic clock: a wall-clock change meanwhile cannot skew it.
      const delay = Math.trunc((clock.monoMs() - mono0) / 2);
      this.localTimeOffset = Math.round(t1 - systemTimestamp - delay);
      LogUtil.i(`当前时间与服务时间偏差：${this.localTimeOffset} ms, delayDuration: ${delay} ms`);
    }
    // A reply that lands after dispose must not start a timer nobody stops.
    if (this._active) this._startCheckTimeChangedDaemon();
  }

  private _startCheckTimeChangedDaemon(): void {
    const clock = this._clock;
    let wallRef = clock.wallMs();
    let monoRef = clock.monoMs();
    let lastTickMono = monoRef;
    LogUtil.i(`时间改变守护进程=> ${wallRef}`);
    this._jumpTimer?.();
    this._jumpTimer = this._scheduler.every(JUMP_CHECK_INTERVAL_MS, () => {
      const monoNow = clock.monoMs();
      const gapMs = monoNow - lastTickMono;
      lastTickMono = monoNow;
      // Wall time elapsed against monotonic time elapsed: the phone's clock was changed.
      const drift = Math.round(clock.wallMs() - wallRef - (monoNow - monoRef));
      const jumped = Math.abs(drift) > JUMP_THRESHOLD_MS;
      if (!jumped && gapMs <= JUMP_THRESHOLD_MS) return;
      const diff = jumped ? drift : Math.round(gapMs - JUMP_CHECK_INTERVAL_MS);
      LogUtil.e(`时间异常偏差，重新校准服务时间！[diff=${diff}]`);
      // Re-based at once, so one jump asks once even when the measurement fails.
      wallRef = clock.wallMs();
      monoRef = clock.monoMs();
      void this._syncServerTime();
    });
  }
}
