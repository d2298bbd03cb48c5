import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { distanceMeters, offset, streetPath, type Point } from '../tools/gateway/geo';
import { tapWhenShown } from './web_tap';

/** What one cold start of a signed-in driver costs: the home, then the trip screen of an order, then a drive. */
export interface DriverFigures {
  /** The home's go-online control in the page, ms from navigation start. */
  homeShownMs: number;
  /** The first tap on it reached the page, ms from navigation start. */
  homeTapMs: number;
  /** The longest main-thread task before that tap, ms (0: none over 50 ms). */
  homeLongestTaskMs: number;
  /** From the trip screen's page in the stack to its map at rest with the car and a route line drawn, ms. */
  tripMapMs: number;
  /** The longest main-thread task of the trip screen until its map was drawn, ms. */
  tripLongestTaskMs: number;
  /** During the drive after the map was drawn: the longest main-thread task, ms (0: none over 50 ms). */
  driveLongestTaskMs: number;
  /** During the drive: frames that took over 50 ms. */
  driveLongFrames: number;
}

export interface GatewayControl {
  /** A POST with `data`, a GET without; answers the JSON. */
  control<T>(path: string, data?: unknown): Promise<T>;
}

const HOME_CONTROL = '.nav-page[data-route="/work"] .start-control';
const ONLINE = '.nav-page[data-route="/work"] [data-testid="self-go-offline"]';
const TRIP = '.nav-page[data-route="/receiverOrderDetailPage"]';
const TRIP_MAP = `${TRIP} [data-testid="trip-map"] [data-lines-drawn]`;
const CAR = '[data-marker-id="currentLocation"]';

/** Where the phone stands when the app opens (the street grid of the stand-in gateway). */
const HOME_POSITION: Point = { lat: 11.5564, lon: 104.9282 };
/** The drive's speed, m/s. */
const SPEED = 9;

// Runs before the app's scripts. Notes with the page's own clock when the home's control and the trip
// screen's drawn map first show (then stops watching), the first tap, long tasks and long frames.
const PROBE = `
  window.__bench = { tasks: [], frames: [], homeShownMs: null, tapMs: null, tripOpenMs: null, mapDrawnMs: null };
  const watch = new MutationObserver(() => {
    const b = window.__bench;
    const now = performance.now();
    if (b.homeShownMs === null && document.querySelector('${HOME_CONTROL}')) b.homeShownMs = now;
    if (b.tripOpenMs === null && document.querySelector('${TRIP}')) b.tripOpenMs = now;
    if (b.tripOpenMs === null) return;
    const map = document.querySelector('${TRIP_MAP}');
    if (!map || Number(map.dataset.linesDrawn) < 1 || !map.querySelector('${CAR}')) return;
    b.mapDrawnMs = now;
    watch.disconnect();
  });
  watch.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-lines-drawn'] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.frames.push([e.startTime, e.duration]);
  }).observe({ type: 'long-animation-frame', buffered: true });
  document.addEventListener('click', () => { window.__bench.tapMs ??= performance.now(); }, true);
`;

interface Probe {
  tasks: [number, number][];
  frames: [number, number][];
  homeShownMs: number | null;
  tapMs: number | null;
  tripOpenMs: number | null;
  mapDrawnMs: number | null;
}

const probe = (context: BrowserContext) =>
  context.pages()[0]!.evaluate(() => (window as unknown as { __bench: Probe }).__bench);

/** The phone's position, moved on by `next` once a second until the returned stop is called. */
function movePhone(context: BrowserContext, next: () => Point): () => void {
  const timer = setInterval(() => {
    const p = next();
    void context.setGeolocation({ latitude: p.lat, longitude: p.lon, accuracy: 5 }).catch(() => undefined);
  }, 1000);
  return () => clearInterval(timer);
}

/** Points along `path`, `step` metres apart. */
function alongPath(path: Point[], step: number): Point[] {
  const out: Point[] = [path[0]!];
  let carried = 0;
  for (let i = 1; i < path.length; i++) {
    const a = path[i - 1]!;
    const b = path[i]!;
    const d = distanceMeters(a, b);
    for (let at = step - carried; at <= d; at += step) {
      const t = at / d;
      out.push({ lat: a.lat + (b.lat - a.lat) * t, lon: a.lon + (b.lon - a.lon) * t });
    }
    carried = (carried + d) % step;
  }
  return out;
}

const longest = (entries: [number, number][], from: number, to = Infinity) =>
  Math.max(0, ...entries.filter(([start]) => start >= from && start < to).map(([, d]) => d));

/**
 * Opens `url` in a fresh context (empty cache) at `cpuSlowdown`× CPU as a driver of its own whose session is
 * stored, taps the home's go-online control, has an order offered, and drives toward the pickup for
 * `driveSeconds` at one fix a second.
 */
export async function measureDriverLoad(
  browser: Browser,
  url: string,
  gateway: GatewayControl,
  cpuSlowdown: number,
  driveSeconds: number,
): Promise<DriverFigures> {
  const loginName = `8559${String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0')}`;
  await gateway.control('/drivers', { loginName, driverType: 1 });
  const session = await gateway.control<{ sessionInfo: unknown; driverInfo: unknown }>('/sessions', {
    loginName,
  });
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    permissions: ['geolocation', 'notifications'],
    geolocation: { latitude: HOME_POSITION.lat, longitude: HOME_POSITION.lon, accuracy: 5 },
  });
  let step = 0;
  // Standing about on the home, as a phone's fixes do, so the fix filter lets a position through.
  let stopPhone = movePhone(context, () => offset(HOME_POSITION, ++step, 0));
  const page = await context.newPage();
  // The app's last log lines (preview builds log), told with a load that gave up.
  const lines: string[] = [];
  page.on('console', (m) => {
    lines.push(`${Math.round(performance.now())} ${m.text().slice(0, 200)}`);
    if (lines.length > 40) lines.shift();
  });
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // A returning driver: language, session and profile stored, the one-time permission sheet seen.
    const box = {
      language: 'en_US',
      sessionInfo: JSON.stringify(session.sessionInfo),
      driverInfo: JSON.stringify(session.driverInfo),
      isShowAppPermissionDialog: 1,
    };
    await page.addInitScript((seed) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(seed)) localStorage.setItem(`box.${k}`, JSON.stringify(v));
    }, box);
    await page.addInitScript(PROBE);
    await page.goto(url, { waitUntil: 'commit' });
    // A driver taps as soon as the control shows; the tap waits only for the main thread.
    await tapWhenShown(page, HOME_CONTROL);
    await page.waitForFunction(() => (window as unknown as { __bench: Probe }).__bench.tapMs !== null);
    // Until the driver's profile is in, the control takes no tap (the home's own load waits up to 5 s for a first
    // position); a driver taps again, and so does the bench. The figure stays the first tap's.
    for (let tries = 0; ; tries++) {
      const online = await page
        .locator(ONLINE)
        .waitFor({ timeout: 2_000 })
        .then(
          () => true,
          () => false,
        );
      if (online) break;
      if (tries === 15) throw new Error('the driver did not go online after 15 taps');
      await page
        .locator(HOME_CONTROL)
        .click({ force: true, timeout: 2_000 })
        .catch(() => undefined);
    }
    // The pickup route starts from the stored position.
    await page.waitForFunction(() => localStorage.getItem('box.currentPosition') !== null, undefined, {
      timeout: 30_000,
    });

    const offer = await gateway.control<{ orderNo: string }>('/orders', { loginName });
    const rides = await gateway.control<{ orderNo: string; start: Point }[]>('/rides');
    const pickup = rides.find((r) => r.orderNo === String(offer.orderNo))!.start;
    await page.waitForFunction(
      () => (window as unknown as { __bench: Probe }).__bench.mapDrawnMs !== null,
      undefined,
      {
        timeout: 60_000,
      },
    );
    // The drive toward the pickup, along the streets the gateway plans on.
    stopPhone();
    const here = offset(HOME_POSITION, step, 0);
    const fixes = alongPath(streetPath(here, pickup), SPEED);
    let i = 0;
    stopPhone = movePhone(context, () => fixes[Math.min(++i, fixes.length - 1)]!);
    await new Promise((r) => setTimeout(r, driveSeconds * 1000));
    stopPhone();
    const b = await probe(context);
    const tap = b.tapMs!;
    const drawn = b.mapDrawnMs!;
    return {
      homeShownMs: b.homeShownMs!,
      homeTapMs: tap,
      homeLongestTaskMs: longest(b.tasks, 0, tap),
      tripMapMs: drawn - b.tripOpenMs!,
      tripLongestTaskMs: longest(b.tasks, b.tripOpenMs!, drawn),
      driveLongestTaskMs: longest(b.tasks, drawn),
      driveLongFrames: b.frames.filter(([start]) => start >= drawn).length,
    };
  } catch (e) {
    // What the page showed when the load gave up, for the one who reads the failure.
    const picture = join(tmpdir(), `driver-load-${loginName}.png`);
    await page.screenshot({ path: picture }).catch(() => undefined);
    const log = join(tmpdir(), `driver-load-${loginName}.log`);
    writeFileSync(log, lines.join('\n') + '\n');
    throw new Error(`${String(e).split('\n')[0]} (the page: ${picture}, its last log lines: ${log})`, {
      cause: e,
    });
  } finally {
    stopPhone();
    await context.close();
  }
}
