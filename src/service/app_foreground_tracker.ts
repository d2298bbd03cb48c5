import { BehaviorSubject, type Subscription } from 'rxjs';
import type { AppLifecyclePort, AppLifecycleState } from '../platform/lifecycle/port';
import { LogUtil } from '../core/log_util';

/** 1 in front, 2 in the background. */
export type AppRunMode = 1 | 2;

/** The backend call that takes the run mode; it posts only while an access token is stored. */
export interface RunModeReporter {
  monitorAppRunMode(mode: AppRunMode): Promise<void>;
}

/** Until the backend client is wired, run modes go nowhere. */
const NO_RUN_MODE_REPORT: RunModeReporter = { monitorAppRunMode: async () => undefined };

/** Reports every change between foreground and background to the backend as the app's run mode. */
export class AppForegroundTracker {
  readonly isForeground = new BehaviorSubject<boolean>(true);
  private readonly _reporter: RunModeReporter;
  private readonly _lifecycle: AppLifecyclePort;
  private _subscription: Subscription | undefined;

  constructor(options: { lifecycle: AppLifecyclePort; reporter?: RunModeReporter }) {
    this._lifecycle = options.lifecycle;
    this._reporter = options.reporter ?? NO_RUN_MODE_REPORT;
  }

  start(): void {
    const lifecycle = this._lifecycle;
    this.isForeground.next(true);
    this._subscription?.unsubscribe();
    this._subscription = lifecycle.states.subscribe((state) => this._onLifecycle(state));
    const resumed = lifecycle.current() === 'resumed';
    this.isForeground.next(resumed);
    this._report(resumed ? 1 : 2);
  }

  stop(): void {
    this._subscription?.unsubscribe();
    this._subscription = undefined;
  }

  private _onLifecycle(state: AppLifecycleState): void {
    if (state === 'resumed') {
      this.isForeground.next(true);
      this._report(1);
    } else if (state === 'paused') {
      this.isForeground.next(false);
      this._report(2);
    }
  }

  private _report(mode: AppRunMode): void {
    this._reporter.monitorAppRunMode(mode).catch((e) => LogUtil.e(`monitorAppRunMode: ${String(e)}`));
  }
}
