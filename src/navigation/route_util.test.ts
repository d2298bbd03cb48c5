import { beforeEach, describe, expect, it } from 'vitest';
import { setLocale } from '../i18n/translate';
import { navigator } from './app_navigator';
import type { LatLng } from '../model/lat_lng';
import type { FakePlatform } from '../platform/fake_platform';
import { setUpTestPlatform } from '../testing/test_platform';
import { RouteUtil } from './route_util';

const ROUTES = ['/login', '/work', '/orders', '/wallet', '/WebviewPage', '/personal'];
const names = () => navigator.stack.map((r) => r.name);

describe('RouteUtil', () => {
  let p: FakePlatform;
  let position: LatLng | undefined;
  beforeEach(async () => {
    p = await setUpTestPlatform({}, ROUTES);
    RouteUtil.recruitPageOpened = false;
    position = undefined;
    RouteUtil.init({ lastRawPosition: () => position, urlLauncher: p.urlLauncher, toast: p.toast });
  });

  it('offToLogin pops back to a sign-in screen under other screens', () => {
    for (const r of ['/login', '/work', '/orders']) void navigator.toNamed(r);
    const login = navigator.stack[0];
    RouteUtil.offToLogin();
    expect(names()).toEqual(['/login']);
    expect(navigator.stack[0]).toBe(login);
  });

  it('offToLogin without a sign-in screen starts afresh on one', () => {
    for (const r of ['/work', '/orders']) void navigator.toNamed(r);
    RouteUtil.offToLogin();
    expect(names()).toEqual(['/login']);
  });

  it.each([
    ['', [], ['The link address is empty']],
    ['/native/orders', ['/orders'], []],
    ['/web/news', ['/WebviewPage'], []],
    ['//web/news', [], ['This link cannot be opened']],
    ['/other/x', [], ['This link cannot be opened']],
  ])('pushByResourceUrl(%j)', async (url, opened, toasts) => {
    void navigator.toNamed('/work');
    void RouteUtil.pushByResourceUrl(url);
    await Promise.resolve();
    expect(names().slice(1)).toEqual(opened);
    expect(p.toast.texts).toEqual(toasts);
  });

  it.each([
    ['/app https://example.com/x', ['https://example.com/x']],
    ['/app tel:012345678', ['tel:012345678']],
    ['/app javascript:alert(1)', []],
    ['/app not a link', []],
  ])('pushByResourceUrl(%j) hands only allowed links to other apps', async (url, launched) => {
    await RouteUtil.pushByResourceUrl(url);
    expect(p.urlLauncher.launched).toEqual(launched);
    expect(p.toast.texts).toEqual([]);
  });

  it('shows its toasts in the driver\u2019s language', async () => {
    setLocale('km_KH');
    try {
      await RouteUtil.pushByResourceUrl('');
      await RouteUtil.pushByResourceUrl('/other/x');
    } finally {
      setLocale('en_US');
    }
    expect(p.toast.texts).toEqual(['អាសយដ្ឋានតំណទទេ', 'មិនអាចបើកតំណនេះបានទេ']);
  });

  it('opens the recruitment page once per sign-in, with the position when there is one', async () => {
    void navigator.toNamed('/work');
    position = { latitude: 11.5, longitude: 104.9 };
    await RouteUtil.routeByRecruitStatus(10);
    const args = navigator.current?.arguments as { routeUrl: string; params: unknown; fullScreen: boolean };
    expect(args).toMatchObject({ routeUrl: '/completeEvRes', params: { lon: '104.9', lat: '11.5' }, fullScreen: true });
    navigator.back();
    await RouteUtil.routeByRecruitStatus(10);
    expect(names()).toEqual(['/work']);
    RouteUtil.recruitPageOpened = false; // what sign-out and sign-in do
    await RouteUtil.routeByRecruitStatus(0);
    expect((navigator.current?.arguments as { routeUrl: string }).routeUrl).toBe('/completeEvInfo');
  });

  it('a passed review clears the flag and opens nothing', async () => {
    void navigator.toNamed('/work');
    RouteUtil.recruitPageOpened = true;
    await RouteUtil.routeByRecruitStatus(20);
    expect(RouteUtil.recruitPageOpened).toBe(false);
    expect(names()).toEqual(['/work']);
  });
});
