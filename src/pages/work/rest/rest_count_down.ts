import type { RestInfoEntity } from '../../../model/rest_info_entity';
import { LogUtil } from '../../../core/log_util';
import type { Scheduler } from '../../../platform/clock/port';

/** The timers a count-down runs on (the app's scheduler); each start gives back its cancel. */
export type CountDownTimers = Scheduler;

export interface RestCountDownDeps {
  /** The phone's wall time in milliseconds. */
  nowMs(): number;
  /** Local minus server time, in milliseconds. */
  serverOffsetMs(): number;
  timers: CountDownTimers;
  /** The shown seconds changed. */
  onChange(): void;
  /** The rest is over (runs once per count-down). */
  onFinished(): void;
}

/**
 * The count-down of a running rest, by the second, against the server's end time. It belongs to the
 * home's view model rather than to the view, so a view rebuilt (or re-created) in the rest's last second
 * still ends the rest: a count-down that was running and finds no time left finishes instead of stopping.
 */
export class RestCountDown {
  remainSeconds = 0;
  private _cancelTick: (() => void) | undefined;

  constructor(private readonly _d: RestCountDownDeps) {}

  /** Whole seconds left of the rest, on the local clock; 0 without an end time. */
  remainRestTime(info: RestInfoEntity | undefined): number {
    if (info?.restEndTime === undefined) return 0;
    const seconds = Math.trunc((info.restEndTime + this._d.serverOffsetMs() - this._d.nowMs()) / 1000);
    LogUtil.d(`rest remain seconds: ${seconds}`);
    return seconds;
  }

  isResting(info: RestInfoEntity | undefined): boolean {
    return info?.rest === true && this.remainRestTime(info) >= 1;
  }

  get running(): boolean {
    return this._cancelTick !== undefined;
  }

  /** The rest info changed, or the app came back: count again from the end time. */
  sync(info: RestInfoEntity | undefined): void {
    if (this.remainRestTime(info) < 1) {
      if (this.running) this._finish();
      return;
    }
    this.start(info);
  }

  start(info: RestInfoEntity | undefined): void {
    this.remainSeconds = this.remainRestTime(info);
    this._stopTick();
    if (this.remainSeconds > 0) this._cancelTick = this._d.timers.every(1000, () => this._tick());
  }

  // The finish comes one tick after the display reached 00:00.
  private _tick(): void {
    if (this.remainSeconds !== 0) {
      this.remainSeconds -= 1;
      this._d.onChange();
      return;
    }
    this._finish();
  }

  private _finish(): void {
    this._stopTick();
    this.remainSeconds = 0;
    this._d.onChange();
    LogUtil.i('rest count-down finished');
    this._d.onFinished();
  }

  private _stopTick(): void {
    this._cancelTick?.();
    this._cancelTick = undefined;
  }

  dispose(): void {
    this._stopTick();
  }
}
