import type { Scheduler } from '../../platform/clock/port';

/** What the loading indicator shows right now. */
export interface LoadingState {
  visible: boolean;
  kind: 'progress' | 'success' | 'error' | 'info';
  status?: string;
  /** False: no dimming, and the screen behind keeps its touches. */
  mask?: boolean;
}

const STATUS_MS = 2000;

/**
 * The app-wide loading indicator (one for the app, drawn by the root view): a spinner that dims the screen and
 * takes no touches, and short status messages (success, error, info) that go after 2 s.
 */
export class EasyLoading {
  private _state: LoadingState = { visible: false, kind: 'progress' };
  private readonly _listeners = new Set<() => void>();
  private _cancelDismiss: (() => void) | undefined;

  constructor(private readonly _scheduler: Scheduler) {}

  get state(): LoadingState {
    return this._state;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  };

  show(status?: string, options: { mask?: boolean } = {}): void {
    this._set({ visible: true, kind: 'progress', status, mask: options.mask });
  }

  showSuccess(status: string): void {
    this._flash('success', status);
  }

  showError(status: string): void {
    this._flash('error', status);
  }

  showInfo(status: string): void {
    this._flash('info', status);
  }

  dismiss(): void {
    if (!this._state.visible) return;
    this._set({ visible: false, kind: 'progress' });
  }

  private _flash(kind: LoadingState['kind'], status: string): void {
    this._set({ visible: true, kind, status });
    this._cancelDismiss = this._scheduler.after(STATUS_MS, () => this.dismiss());
  }

  private _set(state: LoadingState): void {
    this._cancelDismiss?.();
    this._cancelDismiss = undefined;
    this._state = state;
    for (const l of [...this._listeners]) l();
  }
}
