import type { Subscription } from 'rxjs';
import { angleDiff, calDistance } from '../map_util';
import type { LatLng, MapMarker } from '../map_types';
import {
  animateLinearStream,
  normalizeDeg,
  signedAngleDiff,
  type CarPose,
  type FrameScheduler,
} from './car_marker_animator';

/** What the map view hands the car-marker animation on every build. */
export interface CarAnimarkerProps {
  readonly marker: MapMarker | undefined;
  readonly position: LatLng | undefined;
  readonly rotation: number;
  readonly animate: boolean;
}

/** Whether an update from the map view is worth a new synchronisation. */
function hasMeaningfulTargetUpdate(old: CarAnimarkerProps, next: CarAnimarkerProps): boolean {
  if (old.animate !== next.animate) return true;
  if (!old.position || !next.position) return old.position !== next.position;
  if (calDistance(old.position, next.position) > 0.08) return true;
  if (Math.abs(signedAngleDiff(normalizeDeg(old.rotation), normalizeDeg(next.rotation))) > 1.2) return true;
  return (old.marker === undefined) !== (next.marker === undefined);
}

/** Synchronisation interval: 0.55 × the time since the last one, held within 220..650 ms. */
export function resolveAnimationDuration(previousSyncMs: number | undefined, nowMs: number): number | undefined {
  if (previousSyncMs === undefined || nowMs - previousSyncMs < 1) return undefined;
  return Math.min(650, Math.max(220, Math.round(0.55 * (nowMs - previousSyncMs))));
}

const MAX_TARGET_TURN_DEG = 125;

/**
 * The car marker's glide between poses: keeps the pose last shown and, on each meaningful update, either
 * jumps to the new pose or plays a glide to it. `onShow` gets every marker copy to draw.
 */
export class CarAnimarkerState {
  private _shown: MapMarker | undefined;
  private _lastPose: CarPose | undefined;
  private _animation: Subscription | undefined;
  private _lastSyncAt: number | undefined;
  private _props: CarAnimarkerProps;
  private _disposed = false;

  constructor(
    props: CarAnimarkerProps,
    private readonly _frames: FrameScheduler,
    private readonly _onShow: (marker: MapMarker | undefined) => void,
  ) {
    this._props = props;
    this._sync(true);
  }

  /** The marker the map should draw now. */
  get shownMarker(): MapMarker | undefined {
    return this._shown ?? this._props.marker;
  }

  get lastPose(): CarPose | undefined {
    return this._lastPose;
  }

  update(next: CarAnimarkerProps): void {
    const old = this._props;
    this._props = next;
    if (hasMeaningfulTargetUpdate(old, next)) this._sync(false);
  }

  dispose(): void {
    this._disposed = true;
    this._cancel();
  }

  private _cancel(): void {
    this._animation?.unsubscribe();
    this._animation = undefined;
  }

  private _show(marker: MapMarker | undefined): void {
    this._shown = marker;
    this._onShow(marker);
  }

  private _sync(first: boolean): void {
    const { marker, position, rotation, animate } = this._props;
    if (!marker || !position) {
      this._cancel();
      this._lastPose = undefined;
      this._show(marker);
      return;
    }
    const target: CarPose = { position, heading: normalizeDeg(rotation) };
    const now = this._frames.nowMs();
    const duration = resolveAnimationDuration(this._lastSyncAt, now);
    this._lastSyncAt = now;
    const last = this._lastPose;
    if (animate && !first && last) {
      if (calDistance(target.position, last.position) < 0.1 && angleDiff(target.heading, last.heading) < 2) return;
      const turn = Math.min(MAX_TARGET_TURN_DEG, Math.max(-MAX_TARGET_TURN_DEG, signedAngleDiff(last.heading, target.heading)));
      const bounded: CarPose = { position: target.position, heading: normalizeDeg(last.heading + turn) };
      this._cancel();
      this._animation = animateLinearStream(this._frames, duration, last, bounded).subscribe((pose) => {
        if (this._disposed) return;
        this._lastPose = pose;
        this._show({ ...marker, position: pose.position, rotation: pose.heading });
      });
      return;
    }
    this._cancel();
    this._lastPose = target;
    this._show({ ...marker, position: target.position, rotation: target.heading });
  }
}
