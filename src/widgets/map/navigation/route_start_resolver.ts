import type { LatLng } from '../../../location_engine/lat_lng';
import type { Scheduler } from '../../../platform/clock/port';

/** A position with the time it was measured. */
export interface TimedLatLng {
  readonly position: LatLng;
  readonly timeMs: number | undefined;
}

export interface RouteStartSources {
  lastKnown(): LatLng | null;
  stored(): TimedLatLng | null;
  firstUpdate(): Promise<LatLng | null>;
  currentLocation(): Promise<LatLng | null>;
  nowMs(): number;
  readonly scheduler: Scheduler;
}

const STORED_MAX_AGE_MS = 120_000;
const RACE_TIMEOUT_MS = 10_000;

/**
 * Where a route starts: the last fix, else a stored position at most 120 s old, else the first of the next fix
 * and a one-shot position, whichever gives a position first; none after 10 s.
 */
export async function resolveRouteStart(s: RouteStartSources): Promise<LatLng | null> {
  const known = s.lastKnown();
  if (known) return known;
  const stored = s.stored();
  if (stored && stored.timeMs !== undefined && s.nowMs() - stored.timeMs <= STORED_MAX_AGE_MS) return stored.position;
  return new Promise<LatLng | null>((resolve) => {
    let pending = 2;
    let done = false;
    const finish = (p: LatLng | null) => {
      if (done) return;
      if (p) {
        done = true;
        resolve(p);
        return;
      }
      if (--pending === 0) {
        done = true;
        resolve(null);
      }
    };
    s.scheduler.after(RACE_TIMEOUT_MS, () => {
      if (!done) {
        done = true;
        resolve(null);
      }
    });
    for (const source of [s.firstUpdate, s.currentLocation]) {
      source().then(finish, () => finish(null));
    }
  });
}

/** Reads the stored "currentPosition" record (platform position JSON); anything unreadable is none. */
export function parseTimedPosition(text: string | undefined): TimedLatLng | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text) as { latitude?: unknown; longitude?: unknown; timestamp?: unknown };
    if (typeof v.latitude !== 'number' || typeof v.longitude !== 'number') return null;
    return {
      position: { latitude: v.latitude, longitude: v.longitude },
      timeMs: typeof v.timestamp === 'number' ? v.timestamp : undefined,
    };
  } catch {
    return null;
  }
}
