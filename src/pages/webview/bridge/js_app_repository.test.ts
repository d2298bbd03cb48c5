/*
 * Runs page calls through the real chain, with only the app's side replaced by mocks: the posted
 * text is parsed, the repository performs the action, and `answerRequest` turns the outcome into
 * the answer the page would get. Tests therefore check two things, the answer and which app
 * functions were called with what. A last group exercises the parser alone, for the defaults it
 * fills in and the texts it refuses.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { PayPageType } from '../../../enums/pay_page_type';
import type { PositionJson } from '../../../platform/geolocation/position_json';
import { answerRequest } from './api_service';
import { JsAppRepository, type JsAppDeps } from './js_app_repository';
import { parseJsRequest } from './js_request';

/**
 * Only the coordinates are filled in, hence the cast; the bridge passes a position on without
 * reading its fields.
 */
const POSITION = { latitude: 11.5, longitude: 104.9 } as PositionJson;

/**
 * Builds a fresh set of mocks, position stream and repository per call, so call counts start at
 * zero in each test. `overrides` replaces whole top-level entries: giving `location` means giving
 * all of its functions.
 */
function kit(overrides: Partial<JsAppDeps> = {}) {
  const updates = new Subject<PositionJson>();
  const deps: JsAppDeps = {
    backHome: vi.fn(),
    openRoute: vi.fn(),
    closePage: vi.fn(),
    logout: vi.fn(async () => undefined),
    launchPhone: vi.fn(async () => undefined),
    launchTelegram: vi.fn(async () => undefined),
    location: {
      isServiceEnabled: vi.fn(async () => true),
      requestPermission: vi.fn(async () => undefined),
      currentPosition: vi.fn(async () => POSITION),
      // Hands out the same Subject each time, so a test can emit a fix at any moment and see from
      // `pushPosition` whether the repository is still subscribed.
      updates: () => updates,
    },
    pushPosition: vi.fn(),
    ...overrides,
  };
  const repository = new JsAppRepository(deps);
  // Parsing happens before `answerRequest` is entered, so a malformed text throws straight out of
  // `ask` instead of becoming a -1 answer.
  const ask = (text: string) => answerRequest(repository, parseJsRequest(text));
  return { deps, updates, repository, ask };
}

describe('the bridge answers', () => {
  it.each([
    ['{"module":"app","api":"test"}', { code: 0, message: '请求成功', data: true }],
    ['{"id":5,"module":"other","api":"nothing"}', { code: 1, message: '不支持的请求方法', data: null }],
    ['{"module":"app","api":"call","data":{}}', { code: -1, message: 'Exception: phone is null', data: null }],
    ['{"module":"app","api":"call","data":{"phone":"; rm"}}', { code: -1, message: 'Exception: phone is null', data: null }],
    ['{"module":"app","api":"openTelegram","data":{}}', { code: -1, message: 'Exception: telegram url is null', data: null }],
    ['{"module":"app","api":"openTelegram","data":{"url":"https://bank.example/pay?to=1"}}', { code: -1, message: 'Exception: not a telegram contact', data: null }],
    ['{"module":"app","api":"getLocation"}', { code: 0, message: '请求成功', data: POSITION }],
    ['{"module":"app","api":"openNativePage","data":{"route":"/login"}}', { code: -1, message: 'Exception: route is not open to web pages: /login', data: null }],
  ])('%s', async (text, answer) => {
    // The phone "; rm" gives the same answer as a missing one: stripping all but digits and "+"
    // leaves an empty text.
    expect(await kit().ask(text)).toEqual(answer);
  });

  it.each([
    // Telegram contacts open.
    ['url', '@support_team', true],
    ['username', 'support_team', true],
    ['url', 'https://t.me/support_team', true],
    ['url', 'https://TELEGRAM.me/support_team?start=1', true],
    ['url', 'tg://resolve?domain=support_team', true],
    // Anything else fails unopened.
    ['url', 'https://bank.example/pay?amount=100&to=someone', false],
    ['url', 'bankapp://pay?to=someone', false],
    ['url', 'https://t.me.example.org/support_team', false],
    ['url', 'https://t.me/', false],
    ['url', 'ftp://t.me/support_team', false],
    ['url', 'tg://msg_url?url=https://bank.example', false],
    ['url', 'tg://resolve', false],
    ['url', 'intent://pay#Intent;scheme=bankapp;end', false],
    ['username', 'support team', false],
    ['username', '@@support', false],
  ])('openTelegram with %s %j opens it: %s', async (field, contact, opens) => {
    const k = kit();
    const answer = await k.ask(JSON.stringify({ module: 'app', api: 'openTelegram', data: { [field]: contact } }));
    expect(answer).toEqual(opens ? { code: 0, message: '请求成功', data: true } : { code: -1, message: 'Exception: not a telegram contact', data: null });
    // Compares the full list of calls, so an accepted contact must be launched exactly once and
    // unaltered, and a refused one not at all.
    expect(vi.mocked(k.deps.launchTelegram).mock.calls).toEqual(opens ? [[contact]] : []);
  });

  it('answers a location call with the service off as a failure', async () => {
    const k = kit();
    // Both location calls ask for this before anything else, so the refusal comes ahead of any
    // permission request or subscription.
    vi.mocked(k.deps.location.isServiceEnabled).mockResolvedValue(false);
    expect(await k.ask('{"module":"app","api":"getLocation"}')).toEqual({ code: -1, message: 'Exception: 请先打开定位开关', data: null });
    expect(await k.ask('{"module":"app","api":"startLocationUpdates"}')).toMatchObject({ code: -1 });
  });

  it('dials only digits and "+", and leaves a refused launch unanswered', async () => {
    const k = kit();
    expect(await k.ask('{"module":"app","api":"call","data":{"phone":"+855 12-345;678"}}')).toMatchObject({ code: 0 });
    // The space, the dash and the semicolon are dropped: "+855 12-345;678" becomes "+85512345678".
    expect(k.deps.launchPhone).toHaveBeenCalledWith('+85512345678');
    // The repository wraps a rejected launch in `LaunchRefused`, which `answerRequest` maps to
    // undefined rather than to a -1 answer.
    vi.mocked(k.deps.launchPhone).mockRejectedValue(new Error('Could not launch tel:1'));
    expect(await k.ask('{"module":"app","api":"call","data":{"phone":"1"}}')).toBeUndefined();
  });

  it('goes home without an answer, and closes the page with the call\'s data', async () => {
    const k = kit();
    expect(await k.ask('{"module":"app","api":"backHome"}')).toBeUndefined();
    expect(k.deps.backHome).toHaveBeenCalledOnce();
    await k.ask('{"module":"app","api":"goBack","data":{"k":"v"}}');
    expect(k.deps.closePage).toHaveBeenCalledWith({ k: 'v' });
  });

  it.each([
    [1, PayPageType.wallet],
    [0, PayPageType.bail],
  ])('opens the top-up page for "wallet" %s', async (wallet, mode) => {
    const k = kit();
    // The number passes from the JSON text through `integerOf` to `PayPageType.fromValue`, so the
    // route receives the mode, not the `extra` object.
    expect(await k.ask(`{"module":"app","api":"openNativePage","data":{"route":"/bailPayPage","extra":{"wallet":${wallet}}}}`)).toMatchObject({ code: 0 });
    expect(k.deps.openRoute).toHaveBeenCalledWith('/bailPayPage', mode);
  });

  it('opens the recruitment review a page asks for, and answers success', async () => {
    const k = kit();
    expect(await k.ask('{"id":2,"module":"app","api":"openNativePage","data":{"route":"/recruitStatus"}}')).toEqual({ code: 0, message: '请求成功', data: true });
    // Without an `extra` in the call the route is still opened, with undefined as its argument.
    expect(k.deps.openRoute).toHaveBeenCalledExactlyOnceWith('/recruitStatus', undefined);
  });

  it('answers at once but opens nothing for a "wallet" without a top-up mode', async () => {
    const k = kit();
    // No mode exists for 7, so `fromValue` throws; the repository logs that and returns before
    // `openRoute`, and the call still ends in success.
    expect(await k.ask('{"module":"app","api":"openNativePage","data":{"route":"/bailPayPage","extra":{"wallet":7}}}')).toMatchObject({ code: 0 });
    expect(k.deps.openRoute).not.toHaveBeenCalled();
  });

  it('pushes positions from start until stop, and not after dispose', async () => {
    const k = kit();
    await k.ask('{"module":"app","api":"startLocationUpdates"}');
    k.updates.next(POSITION);
    await k.ask('{"module":"app","api":"stopLocationUpdates"}');
    k.updates.next(POSITION);
    // Two fixes were emitted but only the first arrived while subscribed. It is labelled with the
    // api that started the stream, which tells the page what it belongs to.
    expect(k.deps.pushPosition).toHaveBeenCalledExactlyOnceWith('startLocationUpdates', POSITION);
    await k.ask('{"module":"app","api":"startLocationUpdates"}');
    k.repository.dispose();
    k.updates.next(POSITION);
    // The count covers the whole test: it is still the one push from the first stream, so the fix
    // emitted after `dispose` went nowhere.
    expect(k.deps.pushPosition).toHaveBeenCalledOnce();
  });

  it('reports a failing service with its text and stack', async () => {
    const k = kit();
    vi.mocked(k.deps.logout).mockRejectedValue(new Error('host gone'));
    // A plain Error is neither an `ActionFailure` nor a programming error, so its own text form is
    // sent, without the "Exception: " prefix, and the stack goes into `data`.
    expect(await k.ask('{"module":"app","api":"logout"}')).toMatchObject({ code: -1, message: 'Error: host gone', data: expect.any(String) });
  });
});

describe('parseJsRequest', () => {
  it('fills a missing id and data', () => {
    expect(parseJsRequest('{"module":"m","api":"a"}')).toEqual({ id: -1, module: 'm', api: 'a', data: {} });
  });

  // In order: not an object, not JSON, no module, a fractional id, an id given as text, and an
  // array where `data` must be an object.
  it.each(['[]', 'x', '{"api":"a"}', '{"module":"m","api":"a","id":1.5}', '{"module":"m","api":"a","id":"1"}', '{"module":"m","api":"a","data":[]}'])(
    'refuses %s',
    (text) => {
      expect(() => parseJsRequest(text)).toThrow();
    },
  );
});
