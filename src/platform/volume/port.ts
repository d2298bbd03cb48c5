import type { Observable } from 'rxjs';

/** The phone's media (music) volume. */
export interface VolumePort {
  /** The volume from 0 to 1: the current one at once, then each change (never the same value twice in a row). */
  mediaVolume(): Observable<number>;
}
