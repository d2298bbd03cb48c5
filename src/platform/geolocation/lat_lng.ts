/**
 * A WGS-84 coordinate in degrees: the one latitude/longitude value of the app. It sits at the bottom so that
 * events, records, maps and the location engine share it; its helpers are in `model/lat_lng.ts`.
 */
export interface LatLng {
  /** Degrees north, -90..90. */
  readonly latitude: number;
  /** Degrees east, -180..180. */
  readonly longitude: number;
}
