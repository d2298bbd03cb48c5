import { concat, defer, distinctUntilChanged, EMPTY, filter, from, map, type Observable } from 'rxjs';
import type { NativeHostPort } from '../native_host/port';
import type { VolumePort } from './port';

const fraction = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : undefined;
};

/**
 * The app asks the host for the volume (a percentage) and then follows its "volumeChanged" events (a
 * fraction); a browser tells a page nothing about the volume, so there it reports none, and neither does a
 * host that answers the volume as unknown (null).
 */
export class HostVolume implements VolumePort {
  constructor(private readonly _host: NativeHostPort | undefined) {}

  mediaVolume(): Observable<number> {
    const host = this._host;
    if (!host) return EMPTY;
    // A host that does not know the volume answers null: nothing is reported then, not a level of 0.
    const current = defer(() => from(host.invoke<unknown>('driver.channel', 'getVolumePercentage'))).pipe(
      map((percent) => (typeof percent === 'number' ? fraction(percent / 100) : undefined)),
    );
    const changes = host.events('driver.channel').pipe(
      map((e) => (typeof e === 'object' && e !== null && (e as { event?: unknown }).event === 'volumeChanged' ? fraction((e as { volume?: unknown }).volume) : undefined)),
    );
    return concat(current, changes).pipe(
      filter((v): v is number => v !== undefined),
      distinctUntilChanged(),
    );
  }
}
