/*
 * Checks the phone web view by driving `NativeWebView` over `FakeInAppBrowser`, which runs the
 * app's scripts against a bare window for the page shown. A navigation makes the controller inject
 * a key, the page's post carries that key back, and the controller looks it up to find the
 * sender's origin before it calls `onMessage`. The cases vary which page is shown, what the app
 * has been told about it and which frame speaks, then compare what the app heard with what reached
 * the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeWebView, pageUserAgent } from './capacitor';
import { FakeInAppBrowser } from './fake';
import type { WebViewMessage } from './port';

describe('the page web view', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; wv) Chrome/120.0 Mobile Safari/537.36', 'Mozilla/5.0 (Linux; Android 14; wv) Chrome/120.0 Mobile Safari/537.36/DunexDriver'],
    ['', 'DunexDriver'],
    [undefined, 'DunexDriver'],
  ])('names the app after the user agent %j', (agent, expected) => {
    expect(pageUserAgent(agent, 'DunexDriver')).toBe(expected);
  });
});

const OWN = 'https://h5.example.com';
const OTHER_OWN = 'https://pay.example.com';
const FOREIGN = 'https://ads.example.org/banner';
const HOST = { getBoundingClientRect: () => ({ left: 0, top: 56, width: 375, height: 700 }) } as HTMLElement;
/**
 * A timer runs after the pending promise callbacks, so the open call has resolved and its queued
 * events are replayed by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A web view over the fake plugin whose host answers every message it is handed with "pong". */
async function kit() {
  const plugin = new FakeInAppBrowser();
  const heard: WebViewMessage[] = [];
  const controller = new NativeWebView(plugin, { defaultUserAgent: () => undefined, appName: 'App' }).attach(HOST, {
    ownOrigins: [OWN, OTHER_OWN],
    pageScript: '/* bridge */',
    historyBackMessage: {},
    onMessage: vi.fn((m: WebViewMessage) => {
      heard.push(m);
      m.reply({ pong: m.data });
    }),
    onNavigated: vi.fn(),
    onClosed: vi.fn(),
  });
  controller.load(`${OWN}/app/page`);
  // The fake reports the first page before `openWebView` resolves, so the controller holds those
  // events until it knows the id; without this wait the page would have no key yet.
  await settle();
  return { plugin, heard };
}

describe('who may speak to the app through the phone web view', () => {
  it.each([
    ['the top frame of an own page', OWN, (p: FakeInAppBrowser) => p.navigate(`${OWN}/app/second`)],
    ['the top frame of another own origin', OTHER_OWN, (p: FakeInAppBrowser) => p.navigate(`${OTHER_OWN}/pay`)],
  ])('hears %s, credits its origin and answers it', async (_name, origin, move) => {
    const k = await kit();
    move(k.plugin);
    // No wait is needed after the move: the fake emits events and runs the injected script
    // synchronously, so the new page already holds its key.
    k.plugin.pagePosts({ ping: 1 });
    expect(k.heard.map((m) => [m.origin, m.data])).toEqual([[origin, { ping: 1 }]]);
    expect(k.plugin.delivered).toEqual([{ url: k.plugin.url, message: { pong: { ping: 1 } } }]);
  });

  it.each([
    ['a foreign frame inside an own page', (p: FakeInAppBrowser) => p.pagePosts({ ping: 1 }, 'frame')],
    [
      'a foreign top page before its address is reported',
      (p: FakeInAppBrowser) => {
        p.navigate(FOREIGN, { reported: false });
        p.pagePosts({ ping: 1 });
      },
    ],
    [
      'a foreign top page loaded before its address is reported',
      (p: FakeInAppBrowser) => {
        // The controller's stored address is still the own page, so only the script's own origin
        // check can keep the key from this page.
        p.navigate(FOREIGN, { reported: false });
        // The app still takes the page for its own one and gives it the bridge.
        p.reportLoaded();
        p.pagePosts({ ping: 1 });
      },
    ],
    [
      'a foreign top page once reported',
      (p: FakeInAppBrowser) => {
        p.navigate(FOREIGN);
        p.pagePosts({ ping: 1 });
      },
    ],
    ['a message with a made-up key', (p: FakeInAppBrowser) => p.pagePosts({ ping: 1, pageKey: '00'.repeat(16) }, 'frame')],
  ])('runs nothing for %s and answers nothing', async (_name, act) => {
    const k = await kit();
    act(k.plugin);
    // Gives a late answer time to show up, since the checks below expect nothing.
    await settle();
    expect(k.heard).toEqual([]);
    expect(k.plugin.delivered).toEqual([]);
  });

  it('gives each page load a key of its own', async () => {
    const k = await kit();
    k.plugin.navigate(`${OWN}/app/second`);
    // Address and load reports each inject, so two pages give four scripts and four different
    // keys.
    const keys = k.plugin.scripts.map((s) => /"([0-9a-f]{32})"/.exec(s.code)?.[1]);
    expect(keys.every((key) => key !== undefined)).toBe(true);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
