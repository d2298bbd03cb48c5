import { existsSync, readFileSync } from 'node:fs';
import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { distanceMeters, type Point } from '../tools/gateway/geo';
import { seedBox } from './box';

/** The stand-in gateway the app under test talks to. */
export const GATEWAY = `http://127.0.0.1:${Number(process.env.E2E_GATEWAY_PORT ?? 8799)}`;

/** Calls the gateway's control interface: a POST with `data`, a GET without. */
export async function control<T = Record<string, unknown>>(path: string, data?: unknown): Promise<T> {
  const res = await fetch(
    `${GATEWAY}/__control${path}`,
    data === undefined
      ? undefined
      : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) },
  );
  expect(res.ok, await res.clone().text()).toBe(true);
  return (await res.json()) as T;
}

/** What the gateway received on `path`, oldest first; with `loginName`, only what that driver's sessions sent. */
export async function received(path: string, loginName?: string): Promise<{ body: Record<string, unknown> }[]> {
  const mine = loginName ? `&loginName=${encodeURIComponent(loginName)}` : '';
  return control(`/requests?path=${encodeURIComponent(path)}${mine}`);
}

/** The page of a route on the stack (a sheet over it is a different element). */
export function route(page: Page, name: string) {
  return page.locator(`.nav-page[data-route="${name}"]`);
}

/** The navigator development builds expose. */
interface Nav {
  toNamed(name: string, options?: { arguments?: unknown }): Promise<unknown>;
  currentRouteName?: string;
  currentPage?: { name: string };
  stack: readonly { name: string }[];
}

/**
 * Pushes route `name` with `args` as a screen of the app would; answers its page. It does not wait for the
 * page: a screen may hand over to another at once (the payment waiting screen to fare collection).
 */
export async function openRoute(page: Page, name: string, args?: Record<string, unknown>) {
  await page.evaluate(
    ({ n, a }) => void (window as unknown as { __nav: Nav }).__nav.toNamed(n, a === undefined ? undefined : { arguments: a }),
    { n: name, a: args },
  );
  return route(page, name);
}

/** The route on top of the stack; a dialog or sheet counts. */
export function currentRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as unknown as { __nav: Nav }).__nav.currentRouteName);
}

/** The page on top of the stack, dialogs and sheets skipped. */
export function currentPage(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as unknown as { __nav: Nav }).__nav.currentPage?.name);
}

export interface Driver {
  /** As the gateway knows it: 855 and the local number. */
  loginName: string;
  /** As a driver types it after +855. */
  local: string;
}

export interface DriverOptions {
  /** 1 self-operated (the default), 2 public. */
  driverType?: 1 | 2;
  password?: string;
  hasLoginPwd?: boolean;
  recruitStatus?: number;
}

/**
 * A driver of the test's own on the gateway, copied from the demo driver of its type. Spec files run in
 * parallel: a ride or a password one of them changes for a shared demo driver would disturb another.
 */
export async function newDriver(options: DriverOptions = {}): Promise<Driver> {
  const local = `9${String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0')}`;
  const loginName = `855${local}`;
  await control('/drivers', { loginName, driverType: 1, ...options });
  return { loginName, local };
}

export interface FreshDriverOptions extends DriverOptions {
  /** The app's stored language; "en_US" unless given. */
  language?: string;
  /** More stored values for the first start. */
  box?: Record<string, unknown>;
  /** Gateway set-up (rides, wallet) before the app opens. */
  before?: (driver: Driver) => Promise<void>;
}

/**
 * A new driver of the given type, signed in (see `signIn`) and started on the home route. The home may open a
 * ride's screen over itself at once (a ride `before` left in progress), so this waits for the route on the stack.
 */
export async function freshDriver(page: Page, options: FreshDriverOptions = {}): Promise<Driver> {
  const { language = 'en_US', box, before, ...driverOptions } = options;
  const driver = await newDriver(driverOptions);
  await before?.(driver);
  await signIn(page, driver.loginName, language, box);
  const started = () =>
    page.evaluate(() => (window as unknown as { __nav?: Nav }).__nav?.stack.some((e) => e.name === '/work') ?? false);
  await expect.poll(started, { timeout: 15_000 }).toBe(true);
  return driver;
}

/**
 * Opens the app signed in as `loginName` (as typed after +855 with its leading 855): in English with a session
 * the gateway hands out; in another language through the SMS code screens, so the stored language is applied
 * the way a driver gets it. `box` holds more stored values for the first start.
 */
export async function signIn(page: Page, loginName: string, language = 'en_US', box: Record<string, unknown> = {}): Promise<void> {
  if (language === 'en_US') {
    const session = await control('/sessions', { loginName });
    await seedBox(page, { ...box, language, sessionInfo: JSON.stringify(session.sessionInfo), driverInfo: JSON.stringify(session.driverInfo) });
    await page.goto('/');
    return;
  }
  await smsSignIn(page, loginName.slice(3), { ...box, language });
}

/**
 * Signs in through the SMS code screens with the local number (without 855), from a fresh start whose
 * key-value box holds `box`.
 */
export async function smsSignIn(page: Page, local: string, box: Record<string, unknown>): Promise<void> {
  await seedBox(page, box);
  await page.goto('/');
  const login = route(page, '/login');
  await login.getByTestId('login-phone-input').fill(local);
  await login.getByRole('checkbox').first().click();
  await login.getByTestId('login-primary').click();
  await route(page, '/loginSmsVerifyPage').getByTestId('login-verification-input').pressSequentially('123456');
}

/** Drags the slide-to-confirm knob inside `testId` to the end of its track. */
export async function slide(page: Page, testId: string): Promise<void> {
  const host = page.getByTestId(testId);
  const knob = host.getByTestId('slider-knob');
  const track = await host.getByTestId('slider-track').boundingBox();
  const box = await knob.boundingBox();
  if (!track || !box) throw new Error('no slider on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(track.x + track.width - 4, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
}

/** The phone moves along a street, one fix a second, so going online gets a fresh position; returns its stop. */
export function replayTrace(context: BrowserContext): () => void {
  let i = 0;
  const timer = setInterval(() => {
    i++;
    void context.setGeolocation({ latitude: 11.5564 + i * 0.00008, longitude: 104.9282 + i * 0.00003, accuracy: 5 }).catch(() => undefined);
  }, 1000);
  return () => clearInterval(timer);
}

/** The route planner's path on the gateway. */
export const ROUTE_DO = '/quzo-du-nex/app/customer/gis/route.do';

export interface RouteRequest {
  from: Point;
  to: Point;
  body: Record<string, unknown>;
}

/** The route requests the app signed in with `token` made, oldest first. */
export async function routeRequests(token: string): Promise<RouteRequest[]> {
  const seen = await control<{ body: { routeReqDTOS?: Record<string, number>[] }; headers: Record<string, string> }[]>(
    `/requests?path=${encodeURIComponent(ROUTE_DO)}`,
  );
  return seen
    .filter((s) => s.headers.accesstoken === token)
    .map((s) => {
      const leg = s.body.routeReqDTOS![0]!;
      return { from: { lat: leg.fromLat!, lon: leg.fromLon! }, to: { lat: leg.toLat!, lon: leg.toLon! }, body: s.body };
    });
}

/** Points every `step` metres along a path. */
export function walk(path: readonly Point[], step: number): Point[] {
  const out: Point[] = [path[0]!];
  let carry = 0;
  for (let i = 0; i < path.length - 1; i++) {
    const a = path[i]!;
    const b = path[i + 1]!;
    const d = distanceMeters(a, b);
    let at = step - carry;
    while (at <= d) {
      const t = at / d;
      out.push({ lat: a.lat + (b.lat - a.lat) * t, lon: a.lon + (b.lon - a.lon) * t });
      at += step;
    }
    carry = d - (at - step);
  }
  return out;
}

export interface Banner {
  type: string;
  text: string;
}

/** Records the navigation banners as they appear, with their text: a new banner element is recorded once. */
export async function recordBanners(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: { type: string; text: string }[] = [];
    (window as unknown as { __banners: typeof seen }).__banners = seen;
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes) {
          if (!(n instanceof HTMLElement)) continue;
          const found = n.matches('[data-banner-type]') ? [n] : [...n.querySelectorAll<HTMLElement>('[data-banner-type]')];
          for (const b of found) seen.push({ type: b.dataset.bannerType!, text: b.innerText.replace(/\s+/g, ' ').trim() });
        }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The banners `recordBanners` saw so far, oldest first. */
export function banners(page: Page): Promise<Banner[]> {
  return page.evaluate(() => (window as unknown as { __banners: Banner[] }).__banners);
}

/** Going online takes a fresh position first; the trace keeps the fixes coming meanwhile. */
export async function goOnline(page: Page): Promise<void> {
  const stop = replayTrace(page.context());
  try {
    await page.getByRole('button', { name: 'Go online' }).click();
    await expect(page.getByTestId('self-go-offline')).toBeVisible({ timeout: 15_000 });
  } finally {
    stop();
  }
}

/** The code of every screen the route table loads on demand, as the dev server names it. */
const SCREEN_MODULES = [...readFileSync(new URL('../src/routes/routes.ts', import.meta.url), 'utf8').matchAll(/import\('\.\.\/([^']+)'\)/g)]
  .map((m) => `src/${m[1]}`)
  .map((file) => `/${[`${file}.ts`, `${file}.tsx`].find((f) => existsSync(new URL(`../${f}`, import.meta.url))) ?? `${file}.ts`}`);

/**
 * On a phone the app's own files are in the app, not behind the network. Before a test cuts the browser's
 * network, every screen's code is loaded, as the phone would have it: a module whose fetch failed once stays
 * failed for the page's life, which no phone would see.
 */
export async function loadEveryScreen(page: Page): Promise<void> {
  await page.evaluate(async (modules) => {
    for (const m of modules) await import(/* @vite-ignore */ m);
  }, SCREEN_MODULES);
}

/**
 * Opens the self home's rest sheet and waits for its choice. Until the home's own load has checked for a ride in
 * progress (after the location flow, and again on each return to the home), the button asks the driver to wait: it is
 * tapped again, as a driver would.
 */
export async function openRestSheet(page: Page, home: Locator, choice: 'rest-short' | 'rest-long' = 'rest-short'): Promise<Locator> {
  const sheet = page.getByTestId('rest-sheet');
  await expect(async () => {
    if (!(await sheet.isVisible())) await home.getByTestId('rest-button').click({ timeout: 2000 });
    await expect(sheet.getByTestId(choice)).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 20_000 });
  return sheet;
}
