import type { Observable } from 'rxjs';

/** The toolkit's app lifecycle states. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecyclePort {
  /** Every lifecycle change. */
  readonly states: Observable<AppLifecycleState>;
  /** True when the whole app went to the background, false when it came back. */
  readonly backgroundChanges: Observable<boolean>;
  current(): AppLifecycleState;
}
