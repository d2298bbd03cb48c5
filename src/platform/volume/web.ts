import { concat, defer, distinctUntilChanged, EMPTY, filter, from, map, type Observable } from 'rxjs';
import type { NativeHostPort } from '../native_host/port';
import type { VolumePort } from './port';

const fraction = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : undefined;
};

/**
 * The app asks the host for the volume (a percentage) and then follows its "volumeChanged" events (a
 * fraction); a browser tells a page nothing about the volume, so there it reports none.
 */
export class HostVolume implements VolumePort {
  constructor(private readonly _host: NativeHostPort | undefined) {}

  mediaVolume(): Observable<number> {
    const host = this._host;
    if (!host) return EMPTY;
    const current = defer(() => from(host.invoke<number>('driver.channel', 'getVolumePercentage'))).pipe(
      map((percent) => fraction(Number(percent) / 100)),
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
