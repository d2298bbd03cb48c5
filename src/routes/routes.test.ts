/*
 * Checks which route a start opens for given stored values, and how screens behave when the
 * services they need start later. The first group compares the early synchronous answer with the
 * route finally chosen. The second passes pagesAfter a start promise that is pending, resolved or
 * rejected and watches whether each page's load settles.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { AppServices } from '../app_services';
import type { RouteDefinition } from '../navigation/app_navigator';
import { RouteNames } from '../navigation/route_names';
import { testStorage } from '../testing/test_platform';
import { Routes } from './routes';

const SESSION = JSON.stringify({ accessToken: 'tok-1', loginName: '85512345678', driverType: 1 });

/** Whether `promise` has settled after the queued callbacks ran. */
async function hasSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  // Both outcomes count as settled, and handling the rejection here keeps it from surfacing as an
  // unhandled one.
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  // A zero timer fires after the promise callbacks already queued, including those they queue in
  // turn. A module still being fetched could take longer, which is why the modules are loaded
  // beforehand.
  await new Promise((r) => setTimeout(r, 0));
  return settled;
}

const routeNamed = (pages: readonly RouteDefinition[], name: string) => pages.find((r) => r.name === name)!;

describe('Routes', () => {
  // Modules the routes load lazily, loaded once here so their first load is not part of a test's time.
  beforeAll(
    () =>
      Promise.all([
        import('../utils/local_storage'),
        import('../pages/login/login_route'),
        import('../pages/welcome/welcome_route'),
      ]),
    60_000,
  );

  describe('the first route', () => {
    // Each case gives the stored values and the expected route. The language decides first: an
    // empty one leads to welcome even with a valid session. A broken session counts as none and
    // leads to login.
    const cases: [string, Record<string, unknown>, string][] = [
      ['empty storage', {}, RouteNames.welcome],
      ['a language without a session', { language: 'en_US' }, RouteNames.login],
      ['a language and a session', { language: 'en_US', sessionInfo: SESSION }, RouteNames.work],
      ['a session that does not parse', { language: 'en_US', sessionInfo: '{broken' }, RouteNames.login],
      ['an empty language', { language: '', sessionInfo: SESSION }, RouteNames.welcome],
    ];
    it.each(cases)('%s', async (_, box, expected) => {
      const { storage } = await testStorage(box);
      // Told before the route is worked out (start-up fetches the services' code early on it), and the same.
      const beforeServices = Routes.firstRouteOpensBeforeServices(storage);
      expect(await Routes.getInitPage(storage)).toBe(expected);
      // The early answer must agree with the one derived from the route actually chosen, or
      // start-up would act on a wrong guess.
      expect(beforeServices).toBe(Routes.opensBeforeServices(expected));
    });
  });

  describe('screens of a run whose services start later', () => {
    it('wait for the start, except the first screen that uses none', async () => {
      // A promise runs its executor at once, so start is assigned before it is called below.
      let start!: () => void;
      const started = new Promise<void>((resolve) => (start = resolve));
      const pages = Routes.pagesAfter(started.then(() => ({}) as AppServices));
      // Both modules are at hand (see above), so only the start can hold a screen back.
      const login = routeNamed(pages, RouteNames.login).load!();
      const welcome = routeNamed(pages, RouteNames.welcome).load!();
      // Welcome loads while the start is still pending, whereas login stays held until start() is
      // called.
      expect(await hasSettled(welcome)).toBe(true);
      expect(await hasSettled(login)).toBe(false);
      start();
      expect((await login).page).toBeDefined();
    });

    it('open after a failed start too, so a screen never waits for ever', async () => {
      // The rejection must not pass through to load, which still has to deliver a page.
      const pages = Routes.pagesAfter(Promise.reject(new Error('start-up failed')));
      expect((await routeNamed(pages, RouteNames.login).load!()).page).toBeDefined();
    });

    it('keep the pages that need no module and the route settings', () => {
      // This start never settles, so the list itself has to be available without waiting for it.
      const pages = Routes.pagesAfter(new Promise(() => undefined));
      const byName = (list: readonly { name: string }[]) => list.map((r) => r.name);
      // Comparing the names as lists also fixes their order and catches a dropped page.
      expect(byName(pages)).toEqual(byName(Routes.pages));
      expect(routeNamed(pages, RouteNames.acquire)).toMatchObject({ refusesSystemBack: true });
    });
  });
});
