/**
 * The navigation settings the trip screen hands every map: copied from the app configuration when a trip
 * screen opens, so the other navigating screens read what the last trip screen set (nothing before one).
 */
export class NavigationConfig {
  /** Seconds the route overview shows after a new route; none until a trip screen sets it. */
  private _overviewModeShowTime: number | null = null;

  /** A trip screen opening hands in its configured overview time (none: the default again). */
  setOverviewModeShowTime(seconds: number | null | undefined): void {
    this._overviewModeShowTime = seconds ?? null;
  }

  /** The overview's length in milliseconds. */
  get overviewMs(): number {
    return overviewMsOf(this._overviewModeShowTime);
  }
}

/** Whole seconds of "overviewModeShowTime" in milliseconds: 3 s when unset or not a usable number. */
export function overviewMsOf(seconds: number | null | undefined): number {
  return seconds !== undefined && seconds !== null && Number.isFinite(seconds) && seconds >= 0
    ? Math.trunc(seconds) * 1000
    : 3000;
}
