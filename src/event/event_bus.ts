import { asapScheduler, filter, observeOn, Subject, type Observable } from 'rxjs';

/** A class of events, used to pick the events a listener hears. */
export type EventClass<T> = abstract new (...args: never[]) => T;

/**
 * A broadcast stream of events. Delivery is asynchronous: a listener hears an event in a later turn,
 * never inside `fire`, and only events fired after it subscribed. Once destroyed, firing does nothing
 * and listening ends at once.
 */
export class EventBus<E extends object = object> {
  private readonly _events = new Subject<E>();

  get isClosed(): boolean {
    return this._events.isStopped;
  }

  fire(event: E): void {
    if (this.isClosed) return;
    this._events.next(event);
  }

  /** Events of `type` fired from now on. */
  on<T extends E>(type: EventClass<T>): Observable<T> {
    return this._events.pipe(
      filter((e): e is T => e instanceof type),
      observeOn(asapScheduler),
    );
  }

  destroy(): void {
    this._events.complete();
  }
}
