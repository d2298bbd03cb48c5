/*
 * Checks the adapters that `tripDeps` builds between the trip screen and the app: language, token
 * storage, clocks, delays, navigation and confirmations. Each test passes `appWith` just the parts
 * its dependency reaches, calls that dependency and looks at the result or at what reached the
 * part. Building the dependencies touches many other parts of the app, and the proxy answers for
 * those.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppServices } from '../../app_services';
import { FakeClock } from '../../platform/clock/fake';
import { testStorage } from '../../testing/test_platform';
import { tripDeps } from './receiver_order_detail_binding';

/**
 * The app with the given parts; every other part is a stand-in that answers any read and call with nothing,
 * so a test names only what the dependency under test reaches.
 */
function appWith(parts: Record<string, unknown>): AppServices {
  // The target is a function so that the stub can be called, and each property read returns the
  // stub again, so chains of any depth work. `then` has to be undefined, or awaiting the stub
  // would treat it as a promise that never settles.
  const stub: object = new Proxy(() => undefined, { get: (_t, key) => (key === 'then' ? undefined : stub), apply: () => undefined });
  // Tested with `in`, so a part given explicitly as undefined stays undefined and is not replaced
  // by the stub.
  return new Proxy(parts, { get: (t, key: string) => (key in t ? t[key] : stub) }) as unknown as AppServices;
}

describe('the trip screen dependencies', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The last row has nothing stored and falls back to Khmer.
  it.each([
    ['en_US', 'en'],
    ['km_KH', 'km'],
    [undefined, 'km'],
  ])('the stored language %s gives the sound assets\' %s', async (stored, abbr) => {
    const { session } = await testStorage(stored === undefined ? {} : { language: stored });
    expect(tripDeps(appWith({ session })).language()).toBe(abbr);
  });

  it('a token refreshed by the chat module goes into the stored session', async () => {
    // The operator number is stored beside the token to show that a refresh replaces the token
    // alone.
    const { session } = await testStorage({ sessionInfo: '{"accessToken":"old","operatorNo":"OP7"}' });
    await tripDeps(appWith({ session })).contact.storeAccessToken('new');
    expect([session.getUserInfo()?.accessToken, session.getUserInfo()?.operatorNo]).toEqual(['new', 'OP7']);
  });

  it('the service\'s clock is the device clock less the measured offset, for the screen and its cancel window', () => {
    const clock = new FakeClock(1_000_000);
    // A device clock at 1,000,000 with an offset of 4,000 gives 996,000. The contact part exposes
    // the two values separately, so the test does the subtraction for it.
    const deps = tripDeps(appWith({ clock, services: { timeSync: { localTimeOffset: 4_000 } } }));
    expect([deps.serverNowMs(), deps.contact.wallMs() - deps.contact.localTimeOffset()]).toEqual([996_000, 996_000]);
  });

  it('a wait of 0 runs after the next drawn frame, a longer one on the app\'s scheduler', () => {
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    // The scheduler records the delay but does not run the callback, which is why 'timer' is
    // missing from `ran` at the end.
    const after = vi.fn((_ms: number, _run: () => void) => () => undefined);
    const deps = tripDeps(appWith({ scheduler: { after, every: vi.fn() } }));
    const ran: string[] = [];
    deps.later(0, () => ran.push('frame'));
    deps.later(120, () => ran.push('timer'));
    // One frame was requested for the wait of 0, and only the 120 reached the scheduler.
    expect([frames.length, after.mock.calls.map((c) => c[0])]).toEqual([1, [120]]);
    frames[0]!();
    expect(ran).toEqual(['frame']);
  });

  it('the ride\'s next screen replaces the trip screen\'s own route, whatever is open over it', async () => {
    const own = { name: '/receiverOrderDetailPage' };
    const offNamed = vi.fn(async () => undefined);
    const deps = tripDeps(appWith({ navigator: { bindingRoute: own, offNamed } }));
    await deps.navigator.offNamed('/payProcessing', { arguments: { orderNo: 'R1' } });
    expect(offNamed).toHaveBeenCalledWith('/payProcessing', { arguments: { orderNo: 'R1' }, replacing: own });
  });

  it.each([
    ['pops back to the home under it', ['/work', '/receiverOrderDetailPage'], 'until /work'],
    ['opens the home alone when none is under it', ['/receiverOrderDetailPage'], 'offAll /work'],
  ])('going home %s', (_n, stack, move) => {
    const moves: string[] = [];
    const navigator = {
      stack: stack.map((name) => ({ name })),
      // Runs the given predicate over the stack and records the route it would stop at, so the
      // test checks the predicate and not just the call.
      until: (keep: (r: { name: string }) => boolean) => void moves.push(`until ${stack.find((name) => keep({ name }))}`),
      offAllNamed: async (name: string) => void moves.push(`offAll ${name}`),
    };
    tripDeps(appWith({ navigator })).navigator.backHome();
    expect(moves).toEqual([move]);
  });

  it('a confirmation with no page drawn yet answers nothing', async () => {
    const deps = tripDeps(appWith({ dialogContext: () => undefined }));
    expect([await deps.dialogs.confirm('?'), await deps.nextOrder.confirm('?')]).toEqual([undefined, undefined]);
  });
});
