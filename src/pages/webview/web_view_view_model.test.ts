import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeViewModelBase } from '../../base/testing/view_model_base_kit';
import { WebViewArgs } from '../../navigation/webview_args';
import type { PositionJson } from '../../platform/geolocation/position_json';
import type { WebFrameController } from '../../widgets/webview/web_frame';
import { classifyWebViewNavigation } from '../../widgets/webview/webview_navigation_policy';
import { WebViewViewModel, type WebViewDeps } from './web_view_view_model';

const OWN = 'https://h5.example.com';
const BASE = `${OWN}/app/`;
const POSITION = { latitude: 1, longitude: 2 } as PositionJson;

function kit() {
  const updates = new Subject<PositionJson>();
  const deps: WebViewDeps = {
    ...fakeViewModelBase(),
    bases: { pageBase: BASE, appBase: BASE },
    facts: () => ({ user: undefined, appVersion: '1', language: 'en_US', deviceId: 'd' }),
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
    willPopTimeoutMs: 50,
  };
  const frame = { load: vi.fn(), post: vi.fn(), canGoBack: vi.fn(() => false), noteStepBack: vi.fn() } satisfies WebFrameController;
  const vm = new WebViewViewModel(deps);
  vm.bindRouteArguments(new WebViewArgs('/page'));
  vm.onWebViewCreated(frame);
  const send = (origin: string, data: Record<string, unknown>) => {
    const reply = vi.fn();
    vm.onFrameMessage({ origin, data: { bridge: 'JsApi', ...data }, reply });
    return reply;
  };
  const call = (origin: string, text: string) => send(origin, { kind: 'call', text });
  return { deps, frame, vm, updates, send, call };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.useRealTimers());

describe('WebViewViewModel', () => {
  it('loads the built address once the frame is there, and keeps a missing argument on the error text', () => {
    const k = kit();
    expect(k.frame.load).toHaveBeenCalledWith(`${BASE}page?appVersion=1&language=en-US&deviceId=d`);
    const other = new WebViewViewModel(k.deps);
    other.bindRouteArguments({ routeUrl: '/x' });
    expect(other.missingArgs).toBe(true);
    expect(other.urlReady).toBe(false);
  });

  it('answers an own page\'s call to the very frame that asked, as a structured message', async () => {
    const k = kit();
    const reply = k.call(OWN, '{"id":3,"module":"app","api":"test"}');
    await settle();
    expect(reply).toHaveBeenCalledExactlyOnceWith({
      bridge: 'JsApi',
      kind: 'response',
      id: 3,
      module: 'app',
      api: 'test',
      response: { code: 0, message: '请求成功', data: true },
    });
    expect(k.frame.post).not.toHaveBeenCalled();
  });

  it('gives a page of another origin no answer, no user and no positions', async () => {
    const k = kit();
    const replies = [
      k.call('https://evil.example.org', '{"module":"app","api":"test"}'),
      k.call('https://evil.example.org', '{"module":"app","api":"startLocationUpdates"}'),
      k.send('https://evil.example.org', { kind: 'started', url: `${BASE}page` }),
      k.call('http://h5.example.com', '{"module":"app","api":"test"}'),
    ];
    await settle();
    k.updates.next(POSITION);
    for (const r of replies) expect(r).not.toHaveBeenCalled();
    expect(k.deps.bridge.logout).not.toHaveBeenCalled();
  });

  it('hands the user record to the own page that started, once', () => {
    const k = kit();
    const first = k.send(OWN, { kind: 'started', url: `${BASE}page` });
    const second = k.send(OWN, { kind: 'started', url: `${BASE}page` });
    expect(first).toHaveBeenCalledExactlyOnceWith({
      bridge: 'JsApi',
      kind: 'userLogin',
      key: btoa('UserLogin'),
      value: JSON.stringify({ data: btoa(encodeURIComponent('{"loginName":"855"}')), e: true }),
    });
    expect(second).not.toHaveBeenCalled();
  });

  it('pushes positions to the frame that asked, and stops when the page closes', async () => {
    const k = kit();
    const reply = k.call(OWN, '{"id":1,"module":"app","api":"startLocationUpdates"}');
    await settle();
    k.updates.next(POSITION);
    expect(reply).toHaveBeenLastCalledWith({ bridge: 'JsApi', kind: 'result', api: 'startLocationUpdates', position: POSITION });
    k.vm.onClose();
    k.updates.next(POSITION);
    expect(reply).toHaveBeenCalledTimes(2);
    expect(k.updates.observed).toBe(false);
  });

  it('takes the first finished page\'s title without double quotes, and keeps a given one', () => {
    const k = kit();
    k.send(OWN, { kind: 'finished', url: `${BASE}page`, title: 'My "page"' });
    k.send(OWN, { kind: 'finished', url: `${BASE}next`, title: 'Next' });
    expect(k.vm.title).toBe('My page');
  });

  it('keeps own links in the frame and hands other ones outside', () => {
    const k = kit();
    k.send(OWN, { kind: 'navigate', url: `${BASE}second` });
    k.send(OWN, { kind: 'navigate', url: 'http://other.example.org/' });
    k.send(OWN, { kind: 'navigate', url: 'tel:012' });
    expect(k.frame.load).toHaveBeenLastCalledWith(`${BASE}second`);
    expect(k.deps.launchOutside).toHaveBeenCalledWith('external', 'http://other.example.org/');
    expect(k.deps.launchOutside).toHaveBeenCalledWith('telephone', 'tel:012');
  });

  describe('back', () => {
    async function back(k: ReturnType<typeof kit>, answer: string | undefined) {
      const done = k.vm.onWillPop();
      const asked = k.frame.post.mock.calls.at(-1)?.[0] as { id: number };
      if (answer !== undefined) k.send(OWN, { kind: 'willPopAnswer', id: asked.id, answer });
      await done;
    }

    it('closes with the page\'s data, stays, or goes back in the frame', async () => {
      const k = kit();
      await back(k, '{"willPop":true,"data":{"k":"v"}}');
      expect(k.deps.navigation.pop).toHaveBeenLastCalledWith({ k: 'v' });
      await back(k, '{"willPop":false}');
      expect(k.deps.navigation.pop).toHaveBeenCalledOnce();
      k.frame.canGoBack.mockReturnValue(true);
      await back(k, '{}');
      expect(k.frame.noteStepBack).toHaveBeenCalledOnce();
      expect(k.frame.post).toHaveBeenLastCalledWith({ bridge: 'JsApi', kind: 'historyBack' }, OWN);
    });

    it('closes a page that does not answer, and reports a bad answer', async () => {
      const k = kit();
      await back(k, undefined);
      expect(k.deps.navigation.pop).toHaveBeenCalledExactlyOnceWith();
      await back(k, '"text"');
      expect(k.deps.reportError).toHaveBeenCalledOnce();
      expect(k.deps.navigation.pop).toHaveBeenCalledOnce();
    });
  });
});
