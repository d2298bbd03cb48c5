/*
 * Drives the web page host from both ends: a fake browser plugin plays the page and the phone,
 * while mocks record what the host asks of the app. Each test builds a kit, which binds the route
 * arguments, attaches the web view if the address stays inside, and lets the page load. The test
 * then posts messages or navigates, waits a turn, and reads the plugin's deliveries and address or
 * the mocks. Throughout, the sender's origin decides who may use the bridge, and the navigation
 * policy decides what stays inside.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { fakeViewModelBase } from '../../base/testing/view_model_base_kit';
import { WebViewArgs } from '../../navigation/webview_args';
import type { PositionJson } from '../../platform/geolocation/position_json';
import { NativeWebView } from '../../platform/web_view/capacitor';
import { FakeInAppBrowser } from '../../platform/web_view/fake';
import { classifyWebViewNavigation } from '../../widgets/webview/webview_navigation_policy';
import { PAGE_BRIDGE_SCRIPT } from './bridge/page_script';
import { WebViewViewModel, type WebViewDeps } from './web_view_view_model';

const OWN = 'https://h5.example.com';
const BASE = `${OWN}/app/`;
const FOREIGN = 'https://evil.example.org/page';
/**
 * The tests only pass this object along, so two fields are enough.
 */
const POSITION = { latitude: 1, longitude: 2 } as PositionJson;
/**
 * The first test expects these numbers back as the x, y, width and height the web view is opened
 * with.
 */
const HOST = { getBoundingClientRect: () => ({ left: 0, top: 56, width: 375, height: 700 }) } as HTMLElement;

/**
 * The message and navigation handlers return nothing to await, so tests wait one timer turn, by
 * which promise callbacks already queued have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** The web page host over the phone's web view, its plugin a fake that plays the page. */
async function kit(routeUrl = '/page', { token = 'tok-1' as string | null, willPopTimeoutMs = 50 } = {}) {
  // Tests push positions through this subject and read its observed flag to see whether the bridge
  // has subscribed.
  const updates = new Subject<PositionJson>();
  const plugin = new FakeInAppBrowser();
  // The view model reads these members at each use, so a test may replace classify or storedUser
  // after the kit is built. The bridge's members, apart from logout, are copied in the
  // constructor; their mocks have to be changed in place.
  const deps: WebViewDeps = {
    ...fakeViewModelBase(),
    bases: { pageBase: BASE, appBase: BASE },
    webView: new NativeWebView(plugin, { defaultUserAgent: () => 'Mozilla/5.0 (Linux; Android 14; wv)', appName: 'DunexDriver' }),
    // The user has an access token only. The other credentials are undefined and are left out of
    // the address, as is a null token.
    facts: () => ({ user: { accessToken: token }, appVersion: '1', language: 'en_US', deviceId: 'd' }),
    token: () => token,
    storedUser: () => ({ loginName: '855', json: '{"loginName":"855"}' }),
    bridge: {
      backHome: vi.fn(),
      openRoute: vi.fn(),
      logout: vi.fn(async () => undefined),
      launchPhone: vi.fn(async () => undefined),
      launchTelegram: vi.fn(async () => undefined),
      location: {
        isServiceEnabled: async () => true,
        requestPermission: async () => undefined,
        currentPosition: async () => POSITION,
        updates: () => updates,
      },
    },
    navigation: { pop: vi.fn() },
    classify: (a) => classifyWebViewNavigation(a, BASE),
    launchOutside: vi.fn(async () => true),
    reportError: vi.fn(),
    willPopTimeoutMs,
  };
  const vm = new WebViewViewModel(deps);
  vm.bindRouteArguments(new WebViewArgs(routeUrl));
  // Binding the arguments sets urlReady only for an address that stays inside. For any other,
  // nothing is attached and the plugin's log stays empty.
  const controller = vm.urlReady ? deps.webView.attach(HOST, vm.webViewOptions) : undefined;
  if (controller) await vm.onWebViewCreated(controller);
  // onWebViewCreated does not wait for the load it starts, so the opening gets a turn to finish
  // here.
  await settle();
  /** The page shown posts a bridge message, as the injected script would. */
  const post = (data: Record<string, unknown>) => plugin.pagePosts({ bridge: 'JsApi', ...data });
  const call = (text: string) => post({ kind: 'call', text });
  // User records and back questions are delivered through the same plugin, so answers are picked
  // by their kind.
  const answers = () => plugin.delivered.filter((d) => (d.message as { kind: string }).kind === 'response');
  return { deps, plugin, vm, controller, updates, post, call, answers };
}

type Kit = Awaited<ReturnType<typeof kit>>;

describe('the web page host on the phone', () => {
  it('clears the cookies, then opens an own page with its access token, the user agent and no link left to the system', async () => {
    const k = await kit();
    // The load waits for the clearing; the other way round, the first request could carry cookies
    // kept from an earlier visit.
    expect(k.plugin.log.slice(0, 2)).toEqual(['clearAllCookies', 'openWebView']);
    expect(k.plugin.opened).toMatchObject({
      url: `${BASE}page?accessToken=tok-1&appVersion=1&language=en-US&deviceId=d`,
      headers: { accessToken: 'tok-1', 'User-Agent': 'Mozilla/5.0 (Linux; Android 14; wv)/DunexDriver' },
      preventDeeplink: true,
      x: 0,
      y: 56,
      width: 375,
      height: 700,
    });
  });

  // The header follows from the address being an own page, not from a token being there: without
  // one it is sent empty.
  it.each([
    ['an own page without a stored token', '/page', null, { accessToken: '' }],
    ['a page the policy keeps, under the web-app base', '/#/tasks', 'tok-1', { accessToken: 'tok-1' }],
  ])('sends %s the header %j', async (_name, routeUrl, token, headers) => {
    const k = await kit(routeUrl, { token });
    expect(k.plugin.opened?.headers).toEqual({ ...headers, 'User-Agent': 'Mozilla/5.0 (Linux; Android 14; wv)/DunexDriver' });
  });

  it('gives every own page the bridge at its start, and a foreign page nothing', async () => {
    const k = await kit();
    k.plugin.navigate(`${BASE}second`);
    k.plugin.navigate(FOREIGN);
    // Matching the end of the code allows other code in front of the bridge script.
    const bridged = k.plugin.scripts.filter((s) => s.code.endsWith(PAGE_BRIDGE_SCRIPT)).map((s) => s.url);
    expect(new Set(bridged)).toEqual(new Set([k.plugin.opened!.url, `${BASE}second`]));
  });

  it("answers an own page's call at that page, with the answer the bridge gives", async () => {
    const k = await kit();
    k.call('{"id":3,"module":"app","api":"test"}');
    k.call('{"id":4,"module":"app","api":"openNativePage","data":{"route":"/recruitStatus"}}');
    // A refused route is still answered, with code -1 and the error's text, so the page is not
    // left waiting for id 5.
    k.call('{"id":5,"module":"app","api":"openNativePage","data":{"route":"/login"}}');
    await settle();
    // The query is cut off for the comparison, since the page's address carries its parameters.
    expect(k.answers().map((a) => [a.url.split('?')[0], (a.message as { id: number }).id, (a.message as { response: unknown }).response])).toEqual([
      [`${BASE}page`, 3, { code: 0, message: '请求成功', data: true }],
      [`${BASE}page`, 4, { code: 0, message: '请求成功', data: true }],
      [`${BASE}page`, 5, { code: -1, message: 'Exception: route is not open to web pages: /login', data: null }],
    ]);
    // One call in all: the refused route failed before it reached the app's navigation.
    expect(k.deps.bridge.openRoute).toHaveBeenCalledExactlyOnceWith('/recruitStatus', undefined);
  });

  it('gives a foreign page no answer, no user record and no positions', async () => {
    const k = await kit();
    // Even where a policy kept it inside.
    k.deps.classify = () => 'inWebView';
    // With this policy the host does not leave the page, so the rest depends on who sent a
    // message, not on where the web view may go.
    k.plugin.navigate(FOREIGN);
    k.call('{"id":1,"module":"app","api":"test"}');
    k.call('{"id":2,"module":"app","api":"startLocationUpdates"}');
    // The url in a message is only the page's claim. The host checks the sender's origin before it
    // looks at that url.
    k.post({ kind: 'started', url: `${BASE}page` });
    await settle();
    k.updates.next(POSITION);
    expect(k.plugin.delivered).toEqual([]);
    // The call was dropped before it reached the repository, so no subscription exists and the
    // position above had no receiver.
    expect(k.updates.observed).toBe(false);
  });

  it('drops an answer whose page has moved to another origin before it arrives', async () => {
    const k = await kit();
    k.call('{"id":1,"module":"app","api":"startLocationUpdates"}');
    await settle();
    k.plugin.history.push(FOREIGN);
    k.plugin.navigate(FOREIGN);
    // Moving to another page does not clear the host's position target. This position still goes
    // to the reply of the page that asked, so the change of origin has to be noticed on delivery.
    k.updates.next(POSITION);
    expect(k.plugin.delivered.filter((d) => d.url === FOREIGN)).toEqual([]);
  });

  it('hands the user record to the first own page that starts, once', async () => {
    const k = await kit();
    k.post({ kind: 'started', url: `${BASE}page` });
    // The first start marked the record as handed over, so this one sends nothing.
    k.post({ kind: 'started', url: `${BASE}page` });
    const users = k.plugin.delivered.filter((d) => (d.message as { kind: string }).kind === 'userLogin');
    expect(users).toEqual([
      {
        url: k.plugin.opened!.url,
        message: { bridge: 'JsApi', kind: 'userLogin', key: btoa('UserLogin'), value: JSON.stringify({ data: btoa(encodeURIComponent('{"loginName":"855"}')), e: true }) },
      },
    ]);
  });

  describe('the user record after sign-out', () => {
    // A sign-out posts one removal for each own origin. Both bases share one origin here, so a
    // single message is expected.
    const removals = (k: Kit) => k.plugin.delivered.filter((d) => (d.message as { kind: string }).kind === 'userLogout');
    const REMOVE = { bridge: 'JsApi', kind: 'userLogout', key: btoa('UserLogin') };

    it('goes from the page before a sign-out the page asks for', async () => {
      const k = await kit();
      k.post({ kind: 'started', url: `${BASE}page` });
      // The check sits inside the mocked sign-out because the order matters: afterwards, both
      // steps would have happened whichever came first.
      vi.mocked(k.deps.bridge.logout).mockImplementation(async () => {
        // The record is gone by the time the sign-out runs.
        expect(removals(k)).toEqual([{ url: k.plugin.url, message: REMOVE }]);
      });
      k.call('{"id":1,"module":"app","api":"logout"}');
      await settle();
      expect(k.deps.bridge.logout).toHaveBeenCalledOnce();
    });

    // A record without a login name counts as nobody signed in, even though its JSON text is
    // there.
    it.each([
      ['nobody', undefined],
      ['a record without a login name', { loginName: null, json: '{}' }],
    ])('goes from an own page that starts when %s is signed in', async (_name, stored) => {
      const k = await kit();
      // The record is looked up when a page starts, so replacing it after the kit is built takes
      // effect.
      k.deps.storedUser = () => stored;
      k.post({ kind: 'started', url: `${BASE}page` });
      expect(removals(k)).toEqual([{ url: k.plugin.url, message: REMOVE }]);
      expect(k.plugin.delivered.filter((d) => (d.message as { kind: string }).kind === 'userLogin')).toEqual([]);
    });
  });

  it("takes the first finished page's title without double quotes, and keeps it", async () => {
    const k = await kit();
    k.post({ kind: 'finished', url: `${BASE}page`, title: 'My "page"' });
    // The route arguments gave no title, so the first finished page set it; from then on the title
    // is defined and later pages leave it alone.
    k.post({ kind: 'finished', url: `${BASE}next`, title: 'Next' });
    expect(k.vm.title).toBe('My page');
  });

  describe('navigation', () => {
    // The last column is the kind passed to launchOutside, undefined meaning the link is followed
    // inside. The cleartext page has the own host but not the base's https prefix. Refused
    // addresses are passed on too, since launchOutside is what reports them.
    it.each<[string, string, string | undefined]>([
      ['an own page', `${BASE}second`, undefined],
      ['another https host', 'https://example.org/x', 'external'],
      ['a cleartext page', 'http://h5.example.com/app/x', 'external'],
      ['a phone number', 'tel:012345678', 'telephone'],
      ['a mail address', 'mailto:help@example.com', 'email'],
      ["the messenger's web link", 'https://t.me/support', 'telegram'],
      ["the messenger's app link", 'tg://resolve?domain=support', 'telegram'],
      ['a script address', 'javascript:alert(1)', 'refused'],
      ['an intent', 'intent://x#Intent;end', 'refused'],
    ])('a link to %s goes where the policy says', async (_name, address, outside) => {
      const k = await kit();
      k.post({ kind: 'navigate', url: address });
      await settle();
      if (outside === undefined) {
        expect(k.plugin.url).toBe(address);
        expect(k.deps.launchOutside).not.toHaveBeenCalled();
      } else {
        // The host was asked before the page moved, so the first page still shows and there is
        // nothing to go back from.
        expect(k.plugin.url).toBe(k.plugin.opened!.url);
        expect(k.deps.launchOutside).toHaveBeenCalledExactlyOnceWith(outside, address);
      }
    });

    it('leaves a foreign page the web view went to by itself, and opens it outside', async () => {
      const k = await kit();
      // A blank document is skipped before the policy is asked; otherwise it would be treated as a
      // page to leave.
      k.plugin.navigate('about:blank');
      await settle();
      expect(k.deps.launchOutside).not.toHaveBeenCalled();
      // Takes the blank document off the history, so that going back from the foreign page lands
      // on the first page.
      await k.plugin.goBack();
      k.plugin.navigate(FOREIGN);
      await settle();
      expect(k.deps.launchOutside).toHaveBeenCalledExactlyOnceWith('external', FOREIGN);
      expect(k.plugin.url).toBe(k.plugin.opened!.url);
      // The web view had a page to return to. The route is popped only when going back finds no
      // history.
      expect(k.deps.navigation.pop).not.toHaveBeenCalled();
    });

    it.each([
      ['lands on by itself', (k: Kit, address: string) => k.plugin.navigate(address)],
      ['is asked to follow', (k: Kit, address: string) => k.post({ kind: 'navigate', url: address })],
    ])('opens an address it %s outside without the app\'s parameters', async (_name, go) => {
      const k = await kit();
      // An own page handed its own address on, tokens and all.
      const own = new URL(k.plugin.opened!.url);
      // The search text starts with "?" and holds the app's parameters, so ref=7 is the only one
      // kept and takes over the "?".
      go(k, `https://example.org/landing${own.search}&ref=7`);
      await settle();
      expect(k.deps.launchOutside).toHaveBeenCalledExactlyOnceWith('external', 'https://example.org/landing?ref=7');
    });

    it.each([
      ['a foreign address', 'https://example.org/promo', 'external'],
      ['a cleartext address', 'http://example.org/promo', 'external'],
      ["the messenger's link", 'https://t.me/support', 'telegram'],
    ])('opens %s outside instead of an empty web view', async (_name, address, kind) => {
      // The decision falls while the arguments are bound, before parameters are added, so the
      // address goes out as given. The route is popped straight after.
      const k = await kit(address);
      expect(k.plugin.log).toEqual([]);
      expect(k.deps.launchOutside).toHaveBeenCalledExactlyOnceWith(kind, address);
      expect(k.deps.navigation.pop).toHaveBeenCalledOnce();
    });
  });

  describe('back', () => {
    async function back(k: Awaited<ReturnType<typeof kit>>, answer: string | undefined) {
      // Not awaited yet: the promise settles only after the page's answer, which is posted below,
      // or after the timeout.
      const done = k.vm.onWillPop();
      await settle();
      const asked = k.plugin.delivered.filter((d) => (d.message as { kind: string }).kind === 'willPop').at(-1);
      // The answer must repeat the question's id, as the host ignores any other. Without an
      // answer, the kit's 50 ms timeout ends the wait.
      if (answer !== undefined && asked) k.post({ kind: 'willPopAnswer', id: (asked.message as { id: number }).id, answer });
      await done;
    }

    // An empty object leaves the choice to the history. The answer is first judged as if there
    // were some; when going back then fails, it is judged again without, and {"data":{"k":"w"}}
    // closes the page with that data.
    it.each<[string, string | undefined, boolean, 'page' | 'close' | 'stay', unknown]>([
      ['nothing', 'null', true, 'close', undefined],
      ['no answer in time', undefined, true, 'close', undefined],
      ['willPop false', '{"willPop":false}', true, 'stay', undefined],
      ['willPop true with data', '{"willPop":true,"data":{"k":"v"}}', true, 'close', { k: 'v' }],
      ['an empty object, with history', '{}', true, 'page', undefined],
      ['an empty object, without history', '{"data":{"k":"w"}}', false, 'close', { k: 'w' }],
    ])('asks the page: %s', async (_name, answer, history, outcome, data) => {
      const k = await kit();
      if (history) k.plugin.navigate(`${BASE}second`);
      await back(k, answer);
      // Closing without data calls pop with no argument, so the expected list is empty rather than
      // one undefined.
      if (outcome === 'close') expect(k.deps.navigation.pop).toHaveBeenCalledExactlyOnceWith(...(data === undefined ? [] : [data]));
      else expect(k.deps.navigation.pop).not.toHaveBeenCalled();
      // Only the page outcome returns to the first address; in the others the web view still shows
      // the newest entry of its history.
      expect(k.plugin.url).toBe(outcome === 'page' ? k.plugin.opened!.url : k.plugin.history.at(-1));
    });

    it('reports an answer that is no object and keeps the page', async () => {
      const k = await kit();
      // The answer is valid JSON but a string, so judging it throws. The host reports the error
      // and returns before any pop, which leaves the user on the page.
      await back(k, '"text"');
      expect(k.deps.reportError).toHaveBeenCalledOnce();
      expect(k.deps.navigation.pop).not.toHaveBeenCalled();
    });

    it("closes the page when the phone's back key closed the web view", async () => {
      const k = await kit();
      k.plugin.navigate(`${BASE}second`);
      // The first press has a page to go back to. The second finds none and closes the web view,
      // and the host then pops the route.
      k.plugin.pressBack();
      await settle();
      expect(k.deps.navigation.pop).not.toHaveBeenCalled();
      k.plugin.pressBack();
      await settle();
      expect(k.deps.navigation.pop).toHaveBeenCalledOnce();
    });
  });

  it('hides the web view while something covers the page, and closes it with the page', async () => {
    const k = await kit();
    const controller = k.controller!;
    controller.setVisible(false);
    expect(k.plugin.visible).toBe(false);
    controller.setVisible(true);
    expect(k.plugin.visible).toBe(true);
    controller.dispose();
    expect(k.plugin.closed).toBe(true);
    // A close that starts in the app must not pop as well, or the route beneath would go with it.
    expect(k.deps.navigation.pop).not.toHaveBeenCalled();
  });
});
