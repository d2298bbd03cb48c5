import type { Observable } from 'rxjs';

/** The phone's barometer, where it has one. */
export interface BarometerPort {
  /** Readings in hectopascal; errors when the phone has no barometer or it cannot be read. */
  readings(): Observable<number>;
}
