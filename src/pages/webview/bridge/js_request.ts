import { isLosslessNumber, isWireObject, parseWireJson, type WireObject } from '../../../core/wire_json';

/** One call of a page on the "JsApi" channel. */
export interface JsRequest {
  readonly id: number;
  readonly module: string;
  readonly api: string;
  readonly data: WireObject;
}

/**
 * Reads the text a page posted: a JSON object with "module" and "api" texts, an optional integer "id" (-1 when
 * absent) and an optional object "data" (empty when absent). Throws on anything else; such a call gets no answer.
 */
export function parseJsRequest(text: string): JsRequest {
  const json = parseWireJson(text);
  if (!isWireObject(json)) throw new TypeError('a bridge call is not a JSON object');
  const { id, module, api, data } = json;
  if (typeof module !== 'string' || typeof api !== 'string') throw new TypeError('"module" and "api" must be texts');
  let requestId = -1;
  if (id !== undefined && id !== null) {
    const n = isLosslessNumber(id) ? Number(id.toString()) : NaN;
    if (!Number.isSafeInteger(n) || !/^-?\d+$/.test(id.toString())) throw new TypeError('"id" is not an integer');
    requestId = n;
  }
  if (data !== undefined && !isWireObject(data)) throw new TypeError('"data" is not an object');
  return { id: requestId, module, api, data: data ?? {} };
}
