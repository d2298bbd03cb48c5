/** Navigation settings taken from the app configuration when a screen starts navigating. */
export class NavigationConfig {
  static readonly instance = new NavigationConfig();

  /** How long the route overview shows after a new route, in seconds; none uses the default. */
  overviewModeShowTime: number | undefined;

  /** The overview's length in milliseconds (3 s when unset or not a usable number). */
  get overviewMs(): number {
    const s = this.overviewModeShowTime;
    return s !== undefined && Number.isFinite(s) && s >= 0 ? s * 1000 : 3000;
  }
}
