import type { Scheduler } from '../../platform/clock/port';

/**
 * The guide banner's expanded state: it starts expanded and collapses by itself after its delay; every
 * toggle restarts that delay, and the timer runs only while expanded.
 */
export class GuideBannerState {
  expanded = true;
  private _cancel: (() => void) | undefined;
  private _disposed = false;

  constructor(
    private readonly _collapseSeconds: number,
    private readonly _scheduler: Pick<Scheduler, 'after'>,
    private readonly _changed: () => void,
  ) {
    this._scheduleAutoCollapseIfNeeded();
  }

  get collapseTimerRunning(): boolean {
    return this._cancel !== undefined;
  }

  toggleExpanded(): void {
    this.expanded = !this.expanded;
    this._changed();
    this._scheduleAutoCollapseIfNeeded();
  }

  dispose(): void {
    this._disposed = true;
    this._cancel?.();
    this._cancel = undefined;
  }

  private _scheduleAutoCollapseIfNeeded(): void {
    this._cancel?.();
    this._cancel = undefined;
    if (!this.expanded || this._disposed) return;
    this._cancel = this._scheduler.after(this._collapseSeconds * 1000, () => {
      this._cancel = undefined;
      if (this._disposed || !this.expanded) return;
      this.expanded = false;
      this._changed();
    });
  }
}
