/*
 * Turns the page's visibility events into lifecycle states and background changes. Each visibility
 * change is played as three single steps, so subscribers see the states in between, and the
 * background flag follows once the last step is set.
 */
import { Subject } from 'rxjs';
import type { AppLifecyclePort, AppLifecycleState } from './port';

/** Page visibility stands in for the app lifecycle: hidden page = app in the background. */
export class WebLifecycle implements AppLifecyclePort {
  private readonly _states = new Subject<AppLifecycleState>();
  private readonly _bg = new Subject<boolean>();
  private _current: AppLifecycleState = 'resumed';
  readonly states = this._states.asObservable();
  readonly backgroundChanges = this._bg.asObservable();

  constructor() {
    // Without a document nothing is attached: the state stays 'resumed' and neither stream emits.
    if (typeof document === 'undefined') return;
    document.addEventListener('visibilitychange', () => {
      const hidden = document.visibilityState === 'hidden';
      const steps: AppLifecycleState[] = hidden ? ['inactive', 'hidden', 'paused'] : ['hidden', 'inactive', 'resumed'];
      for (const s of steps) this._set(s);
      this._bg.next(hidden);
    });
    // Leaving the page changes the state alone; no background change is emitted for it.
    window.addEventListener('pagehide', () => this._set('detached'));
  }

  current(): AppLifecycleState {
    return this._current;
  }

  private _set(state: AppLifecycleState): void {
    this._current = state;
    this._states.next(state);
  }
}
