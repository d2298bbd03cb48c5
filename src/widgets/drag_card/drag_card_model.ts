import type { Scheduler } from '../../platform/clock/port';

/**
 * Heights of the draggable bottom card. Every change of the current height reports the space left
 * above the card (`windowHeight() - currentHeight`) at once, while the view still animates to it.
 */
export class DragCardModel {
  private _collapsed: boolean;
  private _currentHeight = 0;
  private _contentHeight = 0;
  private _measureScheduled = false;
  private _topHeight: number | undefined;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _collapsedHeight: number,
    initiallyCollapsed: boolean,
    private readonly _windowHeight: () => number,
    private readonly _onTopHeightChanged: (top: number) => void,
  ) {
    this._collapsed = initiallyCollapsed;
  }

  get collapsed(): boolean {
    return this._collapsed;
  }
  get currentHeight(): number {
    return this._currentHeight;
  }
  get contentHeight(): number {
    return this._contentHeight;
  }
  get collapsedHeight(): number {
    return this._collapsedHeight;
  }
  get topHeight(): number | undefined {
    return this._topHeight;
  }

  /**
   * Records the content's laid-out height `h` (0 before layout). Returns true once, for the first
   * non-zero measurement: the caller then runs `updateHeight` after the frame.
   */
  measure(h: number): boolean {
    const record = this._contentHeight === 0 || (h !== this._collapsedHeight && h !== 0);
    if (!record) return false;
    this._contentHeight = h;
    if (this._measureScheduled || h === 0) return false;
    this._measureScheduled = true;
    return true;
  }

  /** Rests the card at the height of its present state. */
  updateHeight(): void {
    this._setHeight(this._collapsed ? this._collapsedHeight : this._contentHeight);
  }

  /** `dy` is the finger's vertical movement: upwards (negative) makes the card taller. */
  dragBy(dy: number): void {
    let h = this._currentHeight - dy;
    if (h > this._contentHeight) h = this._contentHeight;
    if (h < this._collapsedHeight) h = this._collapsedHeight;
    this._setHeight(h);
  }

  /** Snaps by position only; a release exactly at the mean collapses. */
  dragEnd(): void {
    const mean = (this._contentHeight + this._collapsedHeight) / 2;
    this._collapsed = !(this._currentHeight > mean);
    this._setHeight(this._collapsed ? this._collapsedHeight : this._contentHeight);
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _setHeight(h: number): void {
    this._currentHeight = h;
    this._topHeight = this._windowHeight() - h;
    this._onTopHeightChanged(this._topHeight);
    for (const l of [...this._listeners]) l();
  }
}

/** A debounced action: each `call` restarts the wait; `cancel` drops a pending one. */
export class Debouncer {
  private _cancelPending: (() => void) | undefined;

  constructor(
    private readonly _waitMs: number,
    private readonly _action: () => void,
    private readonly _scheduler: Scheduler,
  ) {}

  call(): void {
    this.cancel();
    this._cancelPending = this._scheduler.after(this._waitMs, () => {
      this._cancelPending = undefined;
      this._action();
    });
  }

  cancel(): void {
    this._cancelPending?.();
    this._cancelPending = undefined;
  }
}
