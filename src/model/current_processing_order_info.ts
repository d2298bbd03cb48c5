import { isWireObject, type WireObject, type WireValue } from '../utils/wire_json';

/** Progress flags of the ride in hand; kept whole as read. */
export class CurrentProcessingOrderInfo {
  private _raw: WireObject = {};

  static fromJson(json: WireValue): CurrentProcessingOrderInfo {
    if (!isWireObject(json)) throw new Error('order progress record is not a JSON object');
    const c = new CurrentProcessingOrderInfo();
    c._raw = { ...json };
    return c;
  }

  toJson(): WireObject {
    return { ...this._raw };
  }
}
