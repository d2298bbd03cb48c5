/** Longitude and latitude in degrees, in that order. */
export interface CoordResult {
  readonly lon: number;
  readonly lat: number;
}

/** The two raw offsets of the conversion, before scaling to degrees. */
interface TransformTmp {
  readonly lat: number;
  readonly lon: number;
}

const PI = 3.141592653589793;
/** Krasovsky 1940 ellipsoid, as the GCJ-02 formulas use it. */
const A = 6378245.0;
const EE = 0.006693421622965943;
const A_1_MINUS_EE = A * (1 - EE);

/** Strict bounds: a point on the edge is left alone. */
function inTransformBox(lon: number, lat: number): boolean {
  return lon > 72.004 && lon < 135.05 && lat > 20.8179 && lat < 53.55;
}

/**
 * WGS-84 <-> GCJ-02 (the offset datum of maps of mainland China), with the publicly documented formulas.
 * Outside the box around China every point passes unchanged, so in Cambodia this is the identity.
 */
export class CoordTransform {
  static transformWGS84toGCJ02(lon: number, lat: number): CoordResult {
    return inTransformBox(lon, lat) ? CoordTransform.delta(lon, lat) : { lon, lat };
  }

  /** One-step inversion: good to a few centimetres, which is all the map needs. */
  static transformGCJ02toWGS84(lon: number, lat: number): CoordResult {
    if (!inTransformBox(lon, lat)) return { lon, lat };
    const d = CoordTransform.delta(lon, lat);
    return { lon: 2 * lon - d.lon, lat: 2 * lat - d.lat };
  }

  /** The GCJ-02 position of a WGS-84 position, without the box check. */
  static delta(lon: number, lat: number): CoordResult {
    const t = CoordTransform.transform(lon - 105.0, lat - 35.0);
    const radLat = (lat / 180.0) * PI;
    const magic = 1 - EE * Math.sin(radLat) ** 2;
    const sqrtMagic = Math.sqrt(magic);
    return {
      lon: lon + (t.lon * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * PI),
      lat: lat + (t.lat * 180.0) / ((A_1_MINUS_EE / (magic * sqrtMagic)) * PI),
    };
  }

  /** Raw offsets for x = lon - 105, y = lat - 35. */
  static transform(x: number, y: number): TransformTmp {
    const common = ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0;
    let lat = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
    lat += common;
    lat += ((20.0 * Math.sin(y * PI) + 40.0 * Math.sin((y / 3.0) * PI)) * 2.0) / 3.0;
    lat += ((160.0 * Math.sin((y / 12.0) * PI) + 320 * Math.sin((y / 30.0) * PI)) * 2.0) / 3.0;
    let lon = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
    lon += common;
    lon += ((20.0 * Math.sin(x * PI) + 40.0 * Math.sin((x / 3.0) * PI)) * 2.0) / 3.0;
    lon += ((150.0 * Math.sin((x / 12.0) * PI) + 300.0 * Math.sin((x / 30.0) * PI)) * 2.0) / 3.0;
    return { lat, lon };
  }
}
