/**
 * How long the pointer must rest, by the input's own timestamps, before a release counts as held still.
 * The map library measures a drag's speed when it gets round to the events: on a busy phone a drag
 * held still and then lifted reaches it all at once and looks like a fast flick.
 */
const HELD_STILL_MS = 160;

/** Tracks one pointer drag by its events' own times and tells whether it ended held still. */
export class DragRelease {
  private _lastMove: { x: number; y: number; at: number } | undefined;
  private _heldStill = false;

  /** A press starts a drag. */
  down(x: number, y: number, at: number): void {
    this._lastMove = { x, y, at };
    this._heldStill = false;
  }

  /** A move; one that does not change the place is no movement. */
  move(x: number, y: number, at: number): void {
    const last = this._lastMove;
    if (!last || (last.x === x && last.y === y)) return;
    this._lastMove = { x, y, at };
  }

  /** The release: held still when the last movement was at least `HELD_STILL_MS` before it. */
  up(at: number): void {
    this._heldStill = this._lastMove !== undefined && at - this._lastMove.at >= HELD_STILL_MS;
    this._lastMove = undefined;
  }

  /** Whether the drag that ended last was held still before the release; asked once, then forgotten. */
  takeHeldStill(): boolean {
    const still = this._heldStill;
    this._heldStill = false;
    return still;
  }
}
