/*
 * Exercises the shared route helpers against a real navigator and a fake platform. Results are
 * read from three places: the names on the route stack, the toast texts and the links handed to
 * the launcher. Each test gets a new stack and a new RouteUtil, so the recruitment flag starts
 * unset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setLocale } from '../i18n/translate';
import type { AppNavigator } from './app_navigator';
import type { LatLng } from '../model/lat_lng';
import type { FakePlatform } from '../platform/fake_platform';
import { setUpTestPlatform } from '../testing/test_platform';
import { testNavigation } from './testing/navigation_kit';
import { RouteUtil } from './route_util';

const ROUTES = ['/login', '/work', '/orders', '/wallet', '/WebviewPage', '/personal'];
const names = () => navigator.stack.map((r) => r.name);

let navigator: AppNavigator;

describe('RouteUtil', () => {
  let p: FakePlatform;
  let position: LatLng | undefined;
  let routeUtil: RouteUtil;
  beforeEach(async () => {
    p = await setUpTestPlatform({});
    navigator = testNavigation(ROUTES).navigator;
    position = undefined;
    // The position is read through a closure at call time, so a test can set it after this object
    // is built.
    routeUtil = new RouteUtil(navigator, { lastRawPosition: () => position, urlLauncher: p.urlLauncher, toast: p.toast });
  });

  it('offToLogin pops back to a sign-in screen under other screens', () => {
    for (const r of ['/login', '/work', '/orders']) void navigator.toNamed(r);
    const login = navigator.stack[0];
    routeUtil.offToLogin();
    expect(names()).toEqual(['/login']);
    // The same entry must remain: the helper pops down to it and does not push a second sign-in
    // page.
    expect(navigator.stack[0]).toBe(login);
  });

  it('offToLogin without a sign-in screen starts afresh on one', () => {
    for (const r of ['/work', '/orders']) void navigator.toNamed(r);
    routeUtil.offToLogin();
    expect(names()).toEqual(['/login']);
  });

  // The prefix takes in all leading slashes, so '//web' is not '/web' and ends in the error toast,
  // while '/native/orders' splits into '/native' and '/orders'.
  it.each([
    ['', [], ['The link address is empty']],
    ['/native/orders', ['/orders'], []],
    ['/web/news', ['/WebviewPage'], []],
    ['//web/news', [], ['This link cannot be opened']],
    ['/other/x', [], ['This link cannot be opened']],
  ])('pushByResourceUrl(%j)', async (url, opened, toasts) => {
    void navigator.toNamed('/work');
    // Not awaited, because the helper itself waits on toNamed(); the stack is checked while that
    // may still be pending.
    void routeUtil.pushByResourceUrl(url);
    await Promise.resolve();
    expect(names().slice(1)).toEqual(opened);
    expect(p.toast.texts).toEqual(toasts);
  });

  // The URL parser strips the space left after '/app'. "not a link" fails to parse, and the
  // javascript link parses but is turned down by canLaunch(); neither shows a toast.
  it.each([
    ['/app https://example.com/x', ['https://example.com/x']],
    ['/app tel:012345678', ['tel:012345678']],
    ['/app javascript:alert(1)', []],
    ['/app not a link', []],
  ])('pushByResourceUrl(%j) hands only allowed links to other apps', async (url, launched) => {
    await routeUtil.pushByResourceUrl(url);
    expect(p.urlLauncher.launched).toEqual(launched);
    expect(p.toast.texts).toEqual([]);
  });

  it('shows its toasts in the driver\u2019s language', async () => {
    setLocale('km_KH');
    try {
      await routeUtil.pushByResourceUrl('');
      await routeUtil.pushByResourceUrl('/other/x');
    } finally {
      // The locale outlives the test, and other cases here expect English toasts.
      setLocale('en_US');
    }
    expect(p.toast.texts).toEqual(['អាសយដ្ឋានតំណទទេ', 'មិនអាចបើកតំណនេះបានទេ']);
  });

  it('opens the recruitment page once per sign-in, with the position when there is one', async () => {
    void navigator.toNamed('/work');
    position = { latitude: 11.5, longitude: 104.9 };
    await routeUtil.routeByRecruitStatus(10);
    const args = navigator.current?.arguments as { routeUrl: string; params: unknown; fullScreen: boolean };
    expect(args).toMatchObject({ routeUrl: '/completeEvRes', params: { lon: '104.9', lat: '11.5' }, fullScreen: true });
    navigator.back();
    // The flag is set and the home is on top, so this call returns without opening a page.
    await routeUtil.routeByRecruitStatus(10);
    expect(names()).toEqual(['/work']);
    routeUtil.forgetRecruitPage(); // what sign-out and sign-in do
    await routeUtil.routeByRecruitStatus(0);
    expect((navigator.current?.arguments as { routeUrl: string }).routeUrl).toBe('/completeEvInfo');
  });

  it('a passed review clears the flag and opens nothing', async () => {
    void navigator.toNamed('/work');
    await routeUtil.routeByRecruitStatus(10);
    expect(routeUtil.recruitPageOpened).toBe(true);
    navigator.back();
    // Status 20 resets the flag and returns before any navigation.
    await routeUtil.routeByRecruitStatus(20);
    expect(routeUtil.recruitPageOpened).toBe(false);
    expect(names()).toEqual(['/work']);
  });
});
