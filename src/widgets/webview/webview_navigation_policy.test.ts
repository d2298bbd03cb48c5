import { describe, expect, it } from 'vitest';
import { classifyWebViewNavigation, type WebViewNavigationKind } from './webview_navigation_policy';

const BASE = 'https://h5.example.com/app/';

describe('classifyWebViewNavigation', () => {
  it.each<[string, WebViewNavigationKind]>([
    ['tel:+85512345678', 'telephone'],
    ['tg://resolve?domain=support', 'telegram'],
    ['https://t.me/support', 'telegram'],
    ['http://t.me/support', 'telegram'],
    ['https://telegram.me/support', 'telegram'],
    ['http://telegram.me/support', 'telegram'],
    ['https://t.me.example.com/x', 'external'],
    ['mailto:help@example.com', 'email'],
    ['mailtohelp@example.com', 'email'],
    [`${BASE}orders?id=1`, 'inWebView'],
    ['https://h5.example.com/other/', 'external'],
    ['https://example.org/', 'external'],
    // Cleartext stays inside only on the page base's own origin.
    ['http://h5.example.com/app/x', 'external'],
    ['http://example.org/page', 'external'],
    ['about:blank', 'inWebView'],
  ])('%s is %s', (address, kind) => {
    expect(classifyWebViewNavigation(address, BASE)).toBe(kind);
  });

  it('keeps "http:" pages of a cleartext page base inside, other hosts outside', () => {
    const base = 'http://127.0.0.1:8787/h5/app/';
    expect(classifyWebViewNavigation('http://127.0.0.1:8787/h5/app/second.html', base)).toBe('inWebView');
    expect(classifyWebViewNavigation('http://localhost:8787/h5/app/second.html', base)).toBe('external');
  });
});
