import { isWireObject, type WireObject, type WireValue } from '../utils/wire_json';

/** The driver profile; kept whole as read. */
export class DriverInfoEntity {
  private _raw: WireObject = {};

  static fromJson(json: WireValue): DriverInfoEntity {
    if (!isWireObject(json)) throw new Error('driver record is not a JSON object');
    const d = new DriverInfoEntity();
    d._raw = { ...json };
    return d;
  }

  toJson(): WireObject {
    return { ...this._raw };
  }
}
