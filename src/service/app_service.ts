import type { AppLifecycleState } from '../platform/lifecycle/port';

export type AppRunningState = 'foreground' | 'hidden' | 'background' | 'notRunning';

/** The app's run state and lifecycle listeners. */
export class AppService {
  runningState: AppRunningState = 'foreground';
  private readonly _listeners: ((state: AppLifecycleState) => void)[] = [];

  async init(): Promise<void> {}

  observerAppLifeCycle(state: AppLifecycleState): void {
    for (const l of [...this._listeners]) l(state);
  }

  addListener(listener: (state: AppLifecycleState) => void): void {
    this._listeners.push(listener);
  }

  removeListener(listener: (state: AppLifecycleState) => void): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }
}
