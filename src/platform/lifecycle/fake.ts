/*
 * A lifecycle that is driven by hand: each step updates the current state and then emits it, and
 * the two background methods run whole sequences of steps.
 */
import { Subject } from 'rxjs';
import type { AppLifecyclePort, AppLifecycleState } from './port';

export class FakeLifecycle implements AppLifecyclePort {
  private readonly _states = new Subject<AppLifecycleState>();
  private readonly _bg = new Subject<boolean>();
  private _current: AppLifecycleState = 'resumed';
  readonly states = this._states.asObservable();
  readonly backgroundChanges = this._bg.asObservable();

  current(): AppLifecycleState {
    return this._current;
  }

  set(state: AppLifecycleState): void {
    this._current = state;
    this._states.next(state);
  }

  goBackground(): void {
    this.set('inactive');
    this.set('hidden');
    this.set('paused');
    // Comes last, so a listener already finds current() at 'paused'.
    this._bg.next(true);
  }

  goForeground(): void {
    this.set('hidden');
    this.set('inactive');
    this.set('resumed');
    this._bg.next(false);
  }
}
