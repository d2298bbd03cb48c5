/** The position the map's navigation hands back for upload. */
export class MyLocation {
  constructor(
    /** Degrees. */
    readonly latitude: number,
    /** Degrees. */
    readonly longitude: number,
    /** Degrees. */
    readonly heading: number,
    /** m/s. */
    readonly speed: number,
    /** The fix time, ms since the epoch. */
    readonly timestamp: number,
    /** Metres; absent in positions from the navigation. */
    readonly accuracy?: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return (
      `MyLocation{latitude: ${this.latitude}, longitude: ${this.longitude}, accuracy: ${this.accuracy ?? 'null'}, ` +
      `heading: ${this.heading}, speed: ${this.speed}, timestamp: ${this.timestamp}}`
    );
  }
}
