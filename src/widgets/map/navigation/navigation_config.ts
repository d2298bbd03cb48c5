/**
 * How long the route overview shows after a new route, in milliseconds, from the app configuration's
 * "overviewModeShowTime" in seconds: 3 s when unset or not a usable number.
 */
export function overviewMsOf(seconds: number | null | undefined): number {
  return seconds !== undefined && seconds !== null && Number.isFinite(seconds) && seconds >= 0
    ? seconds * 1000
    : 3000;
}
