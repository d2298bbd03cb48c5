/** Geometry of the slide-to-confirm track, in logical pixels. */
export interface SliderGeometry {
  trackWidth: number;
  trackHeight: number;
  /** Requested knob diameter; never larger than the track is high. */
  knobSize: number;
  /** Share of the travel at which a release confirms (0.75 on every screen). */
  confirmFraction: number;
}

export function knobDiameter(g: SliderGeometry): number {
  return Math.min(g.knobSize, g.trackHeight);
}

/** Inset of the knob from the track's edge. */
export function edgePadding(g: SliderGeometry): number {
  return Math.max(0, (g.trackHeight - knobDiameter(g)) / 2);
}

/** How far the knob can travel; not reduced by a refresh slot (the knob slides under it). */
export function maxDx(g: SliderGeometry): number {
  const travel = Math.max(0, g.trackWidth) - knobDiameter(g) - edgePadding(g);
  return travel < 0 ? 0 : travel;
}

export function rightSlotWidth(refreshSlotWidth: number, hasRefresh: boolean): number {
  return hasRefresh ? refreshSlotWidth : 0;
}

/** What a release at `offset` leads to. Exactly at the threshold confirms. */
export function releaseOutcome(offset: number, g: SliderGeometry): 'reset' | 'confirm' {
  const travel = maxDx(g);
  if (travel <= 0) return 'reset';
  return offset < g.confirmFraction * travel ? 'reset' : 'confirm';
}

export type SlideConfirm = () => Promise<boolean | undefined | void> | boolean | undefined | void;

/**
 * Knob position, busy mark and visibility of one slider. Views redraw on `subscribe`; the model never
 * touches the DOM so its thresholds test in Node.
 */
export class SliderButtonModel {
  private _offset = 0;
  private _busy = false;
  private _visible = true;
  private readonly _listeners = new Set<() => void>();

  constructor(private _geometry: SliderGeometry) {}

  get offset(): number {
    return this._offset;
  }
  get busy(): boolean {
    return this._busy;
  }
  /** False after a confirmed slide; final for this model. */
  get visible(): boolean {
    return this._visible;
  }

  setGeometry(g: SliderGeometry): void {
    this._geometry = g;
    this._setOffset(Math.min(this._offset, maxDx(g)));
  }

  /** Follows the finger: adds `dx` and clamps to the travel. */
  dragBy(dx: number): void {
    this._setOffset(Math.min(Math.max(this._offset + dx, 0), maxDx(this._geometry)));
  }

  /** Drag end and drag cancel alike. Resolves when the confirmation action (if any) has answered. */
  async release(onSlideConfirm: SlideConfirm): Promise<void> {
    if (releaseOutcome(this._offset, this._geometry) === 'reset') {
      this._setOffset(0);
      return;
    }
    if (this._busy) return;
    this._busy = true;
    let confirmed: boolean;
    try {
      const answer = await onSlideConfirm();
      confirmed = answer !== false;
    } catch {
      confirmed = false;
    }
    this._busy = false;
    if (confirmed) {
      this._visible = false;
      this._notify();
    } else {
      this._setOffset(0);
    }
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _setOffset(v: number): void {
    this._offset = v;
    this._notify();
  }

  private _notify(): void {
    for (const l of [...this._listeners]) l();
  }
}
