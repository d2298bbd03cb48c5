import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { tapWhenShown } from './web_tap';

/** What one cold load of the first screen costs. */
export interface LoadFigures {
  /** Scripts asked for before the first screen was drawn (its language button in the page), gzip, bytes. */
  scriptGzipBytes: number;
  /** Scripts asked for before the first tap was answered: the above and what start-up fetched meanwhile. */
  toTapGzipBytes: number;
  /** Every script fetched until the next screen showed (start-up's later steps and that screen included). */
  toNextScreenGzipBytes: number;
  /** Font files asked for before the first tap was answered, bytes (the welcome page's Khmer label). */
  fontBytesToTap: number;
  /** First contentful paint, ms from navigation start. */
  fcpMs: number;
  /** The longest main-thread task that started before the first tap was answered, ms (0: none over 50 ms). */
  longestTaskMs: number;
  /** When the first tap on a language button reached the page, ms from navigation start. */
  tapAnsweredMs: number;
}

/** The welcome screen's language button; a fresh start (no stored language) opens on it. */
const LANGUAGE_BUTTON = '[data-testid="welcome-english"]';
const NEXT_SCREEN = '.nav-page[data-route="/login"]';

// Runs before the app's scripts: long tasks, the first screen's drawing and the first tap are noted with the
// page's own clock.
const PROBE = `
  window.__bench = { tasks: [], tapMs: null, shownMs: null };
  new MutationObserver((_, observer) => {
    if (!document.querySelector('${LANGUAGE_BUTTON}')) return;
    window.__bench.shownMs = performance.now();
    observer.disconnect();
  }).observe(document, { subtree: true, childList: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('click', () => { window.__bench.tapMs ??= performance.now(); }, true);
`;

interface Probe {
  tasks: [number, number][];
  tapMs: number | null;
  shownMs: number | null;
  fcpMs: number | null;
}

/** Opens `url` in a fresh context (empty cache and storage) at `cpuSlowdown`× CPU and taps a language. */
export async function measureColdLoad(
  browser: Browser,
  url: string,
  cpuSlowdown: number,
): Promise<LoadFigures> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript(PROBE);
    let answered = false;
    // Each script with the wall-clock time it was asked for, ms.
    const scripts: Promise<[number, number]>[] = [];
    const fonts: Promise<[number, number]>[] = [];
    page.on('response', (response) => {
      const kind = response.request().resourceType();
      if (answered || (kind !== 'script' && kind !== 'font')) return;
      const askedAt = response.request().timing().startTime;
      if (kind === 'font') {
        fonts.push(response.body().then((body) => [askedAt, body.length], () => [askedAt, 0]));
        return;
      }
      scripts.push(
        response.body().then(
          (body) => [askedAt, gzipSync(body).length],
          () => [askedAt, 0],
        ),
      );
    });
    await page.goto(url, { waitUntil: 'commit' });
    // A driver taps as soon as the button shows, slide-in or not; the tap waits only for the main thread.
    await tapWhenShown(page, LANGUAGE_BUTTON, 15_000);
    await page.waitForFunction(() => (window as unknown as { __bench: Probe }).__bench.tapMs !== null);
    // The tap must have done its work: the sign-in screen follows.
    await page.locator(NEXT_SCREEN).waitFor({ timeout: 15_000 });
    answered = true;
    const probe = await page.evaluate(() => {
      const bench = (window as unknown as { __bench: Probe }).__bench;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      return { ...bench, fcpMs: fcp ? fcp.startTime : null, timeOrigin: performance.timeOrigin };
    });
    const tapMs = probe.tapMs!;
    const fetched = await Promise.all(scripts);
    const fontFiles = await Promise.all(fonts);
    const gzipOf = (list: [number, number][]) => list.reduce((sum, [, bytes]) => sum + bytes, 0);
    const before = probe.tasks.filter(([start]) => start < tapMs).map(([, duration]) => duration);
    return {
      scriptGzipBytes: gzipOf(fetched.filter(([askedAt]) => askedAt < probe.timeOrigin + probe.shownMs!)),
      toTapGzipBytes: gzipOf(fetched.filter(([askedAt]) => askedAt < probe.timeOrigin + tapMs)),
      toNextScreenGzipBytes: gzipOf(fetched),
      fontBytesToTap: gzipOf(fontFiles.filter(([askedAt]) => askedAt < probe.timeOrigin + tapMs)),
      fcpMs: probe.fcpMs ?? Number.NaN,
      longestTaskMs: before.length === 0 ? 0 : Math.max(...before),
      tapAnsweredMs: tapMs,
    };
  } finally {
    await context.close();
  }
}
