import type { Scheduler } from '../../platform/clock/port';

/**
 * The guide banner's expanded state: it starts expanded and, once started, collapses by itself after its
 * delay; every toggle restarts that delay, and the timer runs only while expanded.
 */
export class GuideBannerState {
  expanded = true;
  private _cancel: (() => void) | undefined;
  private _running = false;

  constructor(
    private readonly _collapseSeconds: number,
    private readonly _scheduler: Pick<Scheduler, 'after'>,
    private readonly _changed: () => void,
  ) {}

  /** The banner is shown: the collapse delay starts. */
  start(): void {
    this._running = true;
    this._scheduleAutoCollapseIfNeeded();
  }

  /** The banner is gone: no timer stays behind. */
  stop(): void {
    this._running = false;
    this._cancel?.();
    this._cancel = undefined;
  }

  get collapseTimerRunning(): boolean {
    return this._cancel !== undefined;
  }

  toggleExpanded(): void {
    this.expanded = !this.expanded;
    this._changed();
    this._scheduleAutoCollapseIfNeeded();
  }

  private _scheduleAutoCollapseIfNeeded(): void {
    this._cancel?.();
    this._cancel = undefined;
    if (!this.expanded || !this._running) return;
    this._cancel = this._scheduler.after(this._collapseSeconds * 1000, () => {
      this._cancel = undefined;
      if (!this._running || !this.expanded) return;
      this.expanded = false;
      this._changed();
    });
  }
}
