/*
 * Registers each subscriber in one shared set, through which a test sends a reading or an error to
 * all current listeners.
 */
import { Observable, Subscriber } from 'rxjs';
import type { BarometerPort } from './port';

/** A barometer a test feeds by hand; `available` false makes subscribing fail at once. */
export class FakeBarometer implements BarometerPort {
  available = true;
  private readonly _subscribers = new Set<Subscriber<number>>();

  get listenerCount(): number {
    return this._subscribers.size;
  }

  readings(): Observable<number> {
    return new Observable<number>((subscriber) => {
      // RxJS turns a throw in here into an error notification to the subscriber.
      if (!this.available) throw new Error('no barometer');
      this._subscribers.add(subscriber);
      return () => this._subscribers.delete(subscriber);
    });
  }

  push(hPa: number): void {
    // Iterates over a copy, because a listener may unsubscribe while it handles the value.
    for (const s of [...this._subscribers]) s.next(hPa);
  }

  fail(error: Error): void {
    for (const s of [...this._subscribers]) s.error(error);
  }
}
