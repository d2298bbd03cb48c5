import { isWireObject, parseWireJson, type WireObject } from '../../core/wire_json';

type WebViewBackAction = 'popNoData' | 'popWithData' | 'goBack' | 'stay';

export interface WebViewBackDecision {
  readonly action: WebViewBackAction;
  readonly data?: WireObject;
}

/**
 * What the back key does, from the page's answer to "window.onPageWillPop()" (its text form; "null" when the
 * page returned nothing) and whether the page has history. Throws on an answer that is not an object with an
 * optional boolean "willPop" and an optional object "data": the page then stays.
 */
export function evaluateWebViewBack(answer: string, canGoBack: boolean): WebViewBackDecision {
  if (answer === 'null') return { action: 'popNoData' };
  const decoded = parseWireJson(answer);
  if (!isWireObject(decoded)) throw new TypeError(`onPageWillPop answered no object: ${answer}`);
  const willPop = decoded.willPop;
  const data = decoded.data;
  if (willPop !== undefined && willPop !== null && typeof willPop !== 'boolean') throw new TypeError('"willPop" is not a boolean');
  if (data !== undefined && data !== null && !isWireObject(data)) throw new TypeError('"data" is not an object');
  const payload = isWireObject(data) ? data : undefined;
  if (willPop === undefined || willPop === null) return canGoBack ? { action: 'goBack' } : { action: 'popWithData', data: payload };
  return willPop ? { action: 'popWithData', data: payload } : { action: 'stay' };
}
