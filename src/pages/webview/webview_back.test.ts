/*
 * Table-driven checks of how a page's answer text and the history flag turn into a back decision.
 * Accepted answers are compared as whole decisions, while malformed ones must throw.
 */
import { describe, expect, it } from 'vitest';
import { evaluateWebViewBack, type WebViewBackDecision } from './webview_back';

describe('evaluateWebViewBack', () => {
  // The history flag counts where "willPop" is missing or null: '{}' goes back with history and
  // pops without it.
  it.each<[string, boolean, WebViewBackDecision]>([
    ['null', true, { action: 'popNoData' }],
    ['{"willPop":false}', true, { action: 'stay' }],
    ['{"willPop":true,"data":{"k":"v"}}', false, { action: 'popWithData', data: { k: 'v' } }],
    ['{"willPop":true}', true, { action: 'popWithData', data: undefined }],
    ['{}', true, { action: 'goBack' }],
    ['{}', false, { action: 'popWithData', data: undefined }],
    ['{"data":{"k":"v"}}', false, { action: 'popWithData', data: { k: 'v' } }],
  ])('%s with history %s', (answer, canGoBack, expected) => {
    expect(evaluateWebViewBack(answer, canGoBack)).toEqual(expected);
  });

  it.each(['"text"', '[1]', 'not json', '{"willPop":"yes"}', '{"data":[1]}'])('%s leaves the page in place by failing', (answer) => {
    expect(() => evaluateWebViewBack(answer, true)).toThrow();
  });
});
