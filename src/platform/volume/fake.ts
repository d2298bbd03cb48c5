/*
 * Replays the latest set volume to each new subscriber and skips repeats; before the first `set`,
 * subscribers receive nothing.
 */
import { distinctUntilChanged, ReplaySubject, type Observable } from 'rxjs';
import type { VolumePort } from './port';

/** A volume a test sets. */
export class FakeVolume implements VolumePort {
  private readonly _volume = new ReplaySubject<number>(1);

  set(volume: number): void {
    this._volume.next(volume);
  }

  mediaVolume(): Observable<number> {
    return this._volume.pipe(distinctUntilChanged());
  }
}
