import { expect, type BrowserContext, type Page } from '@playwright/test';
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

/** What the gateway received on `path`, oldest first. */
export async function received(path: string): Promise<{ body: Record<string, unknown> }[]> {
  return control(`/requests?path=${encodeURIComponent(path)}`);
}

/** The page of a route on the stack (a sheet over it is a different element). */
export function route(page: Page, name: string) {
  return page.locator(`.nav-page[data-route="${name}"]`);
}

/**
 * Opens the app signed in as `loginName` (as typed after +855 with its leading 855): in English with a session
 * the gateway hands out; in another language through the SMS code screens, so the stored language is applied
 * the way a driver gets it.
 */
export async function signIn(page: Page, loginName: string, language = 'en_US'): Promise<void> {
  if (language === 'en_US') {
    const session = await control('/sessions', { loginName });
    await seedBox(page, { language, sessionInfo: JSON.stringify(session.sessionInfo), driverInfo: JSON.stringify(session.driverInfo) });
    await page.goto('/');
    return;
  }
  await smsSignIn(page, loginName.slice(3), { language });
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
