import { Observable } from 'rxjs';
import type { LatLng } from '../../../location_engine/lat_lng';

/** One shown pose of the car marker. */
export interface CarPose {
  readonly position: LatLng;
  /** Degrees in [0, 360). */
  readonly heading: number;
}

/** Animation frames: a monotonic clock and a per-display-frame callback (requestAnimationFrame in a browser). */
export interface FrameScheduler {
  nowMs(): number;
  /** Calls `cb` once at the next display frame; answers a cancel. */
  requestFrame(cb: () => void): () => void;
}

const CAR_ANIMATOR_SETTINGS = {
  fps: 20,
  minDistanceM: 0.25,
  minDurationMs: 250,
  maxDurationMs: 650,
  maxTurnRateDegPerS: 130,
} as const;

export const FRAME_INTERVAL_MS = Math.min(1000, Math.max(1, Math.round(1000 / CAR_ANIMATOR_SETTINGS.fps)));

/** Any angle into [0, 360). */
export function normalizeDeg(x: number): number {
  return ((x % 360) + 360) % 360;
}

/** From a to b, in [−180, 180). */
export function signedAngleDiff(a: number, b: number): number {
  return ((((b - a + 540) % 360) + 360) % 360) - 180;
}

/** Haversine on a sphere of 6,378,137 m. */
export function distanceMeters(a: LatLng, b: LatLng): number {
  const R = 6_378_137;
  const toRad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * toRad;
  const dLon = (b.longitude - a.longitude) * toRad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * toRad) * Math.cos(b.latitude * toRad) * Math.sin(dLon / 2) ** 2;
  return 2 * R * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** 250 ms up to 3 m, 650 ms from 40 m, linear between. */
export function suggestDurationByDistance(meters: number): number {
  const { minDurationMs, maxDurationMs } = CAR_ANIMATOR_SETTINGS;
  const d = Math.min(40, Math.max(3, meters));
  return Math.round(((d - 3) / 37) * (maxDurationMs - minDurationMs) + minDurationMs);
}

/** The target's position with its heading turned from `from` by no more than the turn rate allows. */
function constrainPoseTurn(from: CarPose, to: CarPose, durationMs: number): CarPose {
  const limit = (CAR_ANIMATOR_SETTINGS.maxTurnRateDegPerS * durationMs) / 1000;
  const turn = Math.min(limit, Math.max(-limit, signedAngleDiff(from.heading, to.heading)));
  return { position: to.position, heading: normalizeDeg(from.heading + turn) };
}

function wrapLon(x: number): number {
  return x >= -180 && x < 180 ? x : ((((x + 180) % 360) + 360) % 360) - 180;
}

/** The poses of one glide, frame 0 first; frame i is shown `i × FRAME_INTERVAL_MS` after the start. */
export function planLinearFrames(durationMs: number | undefined, from: CarPose, to: CarPose): CarPose[] {
  const d = distanceMeters(from.position, to.position);
  if (d < CAR_ANIMATOR_SETTINGS.minDistanceM) return [constrainPoseTurn(from, to, 200)];
  const duration = durationMs ?? suggestDurationByDistance(d);
  const clamped = Math.min(60_000, Math.max(1, duration));
  const n = Math.min(100_000, Math.max(1, Math.floor(clamped / FRAME_INTERVAL_MS)));
  const end = constrainPoseTurn(from, to, duration);
  const turn = signedAngleDiff(from.heading, end.heading);
  const frames: CarPose[] = [];
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const lat = from.position.latitude + (end.position.latitude - from.position.latitude) * t;
    const lon = from.position.longitude + (end.position.longitude - from.position.longitude) * t;
    frames.push({
      position: { latitude: Math.min(90, Math.max(-90, lat)), longitude: wrapLon(lon) },
      heading: normalizeDeg(from.heading + turn * t),
    });
  }
  return frames;
}

/**
 * Plays a glide on display frames: each display frame shows the newest pose that is due, so a slow frame
 * skips poses instead of falling behind; the last pose always shows. Unsubscribing stops at once.
 */
export function animateLinearStream(
  frames: FrameScheduler,
  durationMs: number | undefined,
  from: CarPose,
  to: CarPose,
): Observable<CarPose> {
  const plan = planLinearFrames(durationMs, from, to);
  return new Observable<CarPose>((sub) => {
    const start = frames.nowMs();
    let shown = -1;
    let cancel: (() => void) | undefined;
    const tick = () => {
      const due = Math.min(plan.length - 1, Math.floor((frames.nowMs() - start) / FRAME_INTERVAL_MS));
      if (due > shown) {
        shown = due;
        sub.next(plan[due]!);
      }
      if (shown >= plan.length - 1) sub.complete();
      else cancel = frames.requestFrame(tick);
    };
    tick();
    return () => cancel?.();
  });
}
