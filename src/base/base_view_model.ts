import type { Subscription } from 'rxjs';
import type { Scheduler } from '../platform/clock/port';
import type { AppLifecyclePort, AppLifecycleState } from '../platform/lifecycle/port';
import type { AppNavigator } from '../navigation/app_navigator';
import type { LoadingOverlay } from './loading_overlay';
import { formatErrorMessage, type ErrorReporter } from './view_model_helper';
import { RouteNames } from '../navigation/route_names';

/** What every view model is built with: the app's lifecycle, the reporter of caught failures, the route stack. */
export interface ViewModelBase {
  /** The app's lifecycle states; absent, the view model hears no change (a test, a scripted demo). */
  readonly lifecycle: Pick<AppLifecyclePort, 'states'> | undefined;
  readonly errors: ErrorReporter;
  /** The view model's timers run through this; `onClose` cancels those still pending. */
  readonly scheduler: Scheduler;
  /** The route stack the view model's screen lives on. */
  readonly routeStack: Pick<AppNavigator, 'until'>;
}

/**
 * Base of every screen's view model: state lives in fields, `notifyListeners` asks bound views to
 * redraw, and `onClose` tears down what `onInit` started. Never imports React.
 */
export abstract class BaseViewModel {
  private readonly _listeners = new Set<() => void>();
  private _version = 0;
  private _closed = false;
  private _lifecycleSub: Subscription | undefined;
  private _raisedOverlay: LoadingOverlay | undefined;
  private readonly _lifecycle: ViewModelBase['lifecycle'];
  private readonly _errors: ErrorReporter;
  private readonly _scheduler: Scheduler;
  private readonly _routeStack: ViewModelBase['routeStack'];
  private readonly _timers = new Set<() => void>();
  private readonly _sending = new Map<string, Promise<unknown>>();

  constructor(base: ViewModelBase) {
    this._lifecycle = base.lifecycle;
    this._errors = base.errors;
    this._scheduler = base.scheduler;
    this._routeStack = base.routeStack;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Changes whenever the view model notifies; views compare it to know they must redraw. */
  get version(): number {
    return this._version;
  }

  onInit(): void {
    this._lifecycleSub = this._lifecycle?.states.subscribe((s) => this.didChangeAppLifecycleState(s));
  }

  onClose(): void {
    this._closed = true;
    this._lifecycleSub?.unsubscribe();
    this._lifecycleSub = undefined;
    for (const cancel of [...this._timers]) cancel();
    this.dismissLoading();
    this._listeners.clear();
  }

  /** Runs `run` once after `ms`, unless cancelled or the view model closes first; returns the cancel. */
  protected after(ms: number, run: () => void): () => void {
    if (this._closed) return () => undefined;
    const cancel = this._track(
      this._scheduler.after(ms, () => {
        this._timers.delete(cancel);
        run();
      }),
    );
    return cancel;
  }

  /** Runs `run` every `ms` until cancelled or the view model closes; returns the cancel. */
  protected every(ms: number, run: () => void): () => void {
    if (this._closed) return () => undefined;
    return this._track(this._scheduler.every(ms, run));
  }

  private _track(stop: () => void): () => void {
    const cancel = () => {
      this._timers.delete(cancel);
      stop();
    };
    this._timers.add(cancel);
    return cancel;
  }

  /** Whether the control `key` has a send under way (its button shows as busy). */
  isSending(key: string): boolean {
    return this._sending.has(key);
  }

  /**
   * One send per tap: runs `action` for the control `key` unless its earlier run is still under way; a
   * second tap meanwhile gets that run's promise and sends nothing, so the driver sees the first answer.
   * Views redraw when it starts and when it ends.
   */
  protected sendOnce<T>(key: string, action: () => Promise<T>): Promise<T> {
    const running = this._sending.get(key);
    if (running) return running as Promise<T>;
    // Started a microtask later, so the run is marked as under way before anything of it can end.
    const run = Promise.resolve()
      .then(action)
      .finally(() => {
        this._sending.delete(key);
        this.notifyListeners();
      });
    this._sending.set(key, run);
    this.notifyListeners();
    return run;
  }

  /** Shows the loading overlay for this view model; `onClose` takes down only an overlay raised here. */
  protected showLoading(overlay: LoadingOverlay, status?: string, options?: { mask?: boolean }): void {
    overlay.show(status, options);
    this._raisedOverlay = overlay;
  }

  /** Takes down the overlay this view model raised, if it is still up. */
  protected dismissLoading(): void {
    this._raisedOverlay?.dismiss();
    this._raisedOverlay = undefined;
  }

  /** Does nothing here; the home screen's view model reacts to the app lifecycle. */
  didChangeAppLifecycleState(_state: AppLifecycleState): void {}

  /** Asks every bound view to redraw; ignored once closed. */
  notifyListeners(): void {
    if (this._closed) return;
    this._version++;
    for (const l of [...this._listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Pops routes until the driver home is on top. */
  backHome(): void {
    this._routeStack.until((r) => r.name === RouteNames.work);
  }

  handleError(error: unknown, options: { showToast?: boolean } = {}): void {
    this._errors.handleError(error, options);
  }

  formatErrorMessage(error: unknown): string {
    return formatErrorMessage(error);
  }
}
