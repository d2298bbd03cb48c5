/*
 * Fixes how address texts are sorted against a page base, and that the framed origins agree with
 * the result. The table holds one secure base constant, so its rows differ by the text alone; a
 * cleartext base has a separate case. The last case ties the two functions together: an address
 * kept inside must have an origin that framedOrigins lists.
 */
import { describe, expect, it } from 'vitest';
import { classifyWebViewNavigation, framedOrigins, type WebViewNavigationKind } from './webview_navigation_policy';

/**
 * The trailing slash matters because the path check is a plain prefix match: a path starting with
 * /application/ does not fall under /app/.
 */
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
    ['https://t.me@evil.example.org/x', 'external'],
    ['mailto:help@example.com', 'email'],
    ['mailtohelp@example.com', 'email'],
    [`${BASE}orders?id=1`, 'inWebView'],
    ['https://h5.example.com/other/', 'external'],
    ['https://h5.example.com/app/../other/', 'external'],
    ['https://h5.example.com.evil.example.org/app/', 'external'],
    ['https://h5.example.com@evil.example.org/app/', 'external'],
    ['https://h5.example.com:8443/app/', 'external'],
    ['https://example.org/', 'external'],
    // Cleartext stays inside only on the page base's own origin.
    ['http://h5.example.com/app/x', 'external'],
    ['http://example.org/page', 'external'],
    // Every other scheme, and texts that parse to another address than they read.
    ['javascript:alert(1)', 'refused'],
    ['JavaScript:alert(1)', 'refused'],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', 'refused'],
    ['sms:+85512345678', 'refused'],
    ['market://details?id=com.example', 'refused'],
    ['data:text/html,<script>alert(1)</script>', 'refused'],
    ['file:///sdcard/secret.txt', 'refused'],
    ['about:blank', 'refused'],
    ['HTTPS://evil.example.org/', 'refused'],
    [`HTTPS://h5.example.com/app/x`, 'refused'],
    ['https:\\\\evil.example.org\\', 'refused'],
    ['https:\\\\h5.example.com/app/', 'refused'],
    [' https://evil.example.org/', 'refused'],
    [` ${BASE}x`, 'refused'],
    ['https:evil.example.org/', 'refused'],
    ['https://h5.example.com/app/\tx', 'refused'],
    ['second.html', 'refused'],
    ['', 'refused'],
  ])('%s is %s', (address, kind) => {
    expect(classifyWebViewNavigation(address, BASE)).toBe(kind);
  });

  it('keeps "http:" pages of a cleartext page base inside, other hosts outside', () => {
    const base = 'http://127.0.0.1:8787/h5/app/';
    expect(classifyWebViewNavigation('http://127.0.0.1:8787/h5/app/second.html', base)).toBe('inWebView');
    // Origins compare by host text, so the loopback name and the numeric loopback address differ
    // even with the same port.
    expect(classifyWebViewNavigation('http://localhost:8787/h5/app/second.html', base)).toBe('external');
  });

  it('frames the page base\'s origin only, which holds every address kept inside', () => {
    expect(framedOrigins(BASE)).toEqual(['https://h5.example.com']);
    // A base that does not parse gives an empty list, so no web page can count as inside under it.
    expect(framedOrigins('not a base')).toEqual([]);
    // Neither a fragment nor a query is part of the origin or path, so both addresses stay inside.
    for (const address of [`${BASE}x`, `${BASE}#/y?z=1`]) {
      expect(classifyWebViewNavigation(address, BASE)).toBe('inWebView');
      expect(framedOrigins(BASE)).toContain(new URL(address).origin);
    }
  });
});
