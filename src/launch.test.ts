/*
 * Runs the whole start-up against a fake platform and checks what it stores, what it tells the
 * native host, when the root view appears and where a failure ends up. Since launch returns
 * nothing, the tests reach the finished services through the started promise handed to
 * showRootView. Most of them then inspect the calls and entries recorded by the fakes, or drive
 * the returned services further.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { EnvConfig } from './env_config';
import { LoginAgainEvent } from './event/events';
import { launch as launchApp, type LaunchOptions } from './launch';
import { FakeNativeHttp } from './platform/native_http/fake';
import { createFakePlatform } from './platform/fake_platform';
import type { AppServices } from './app_services';
import type { Platform } from './platform/platform';

describe('launch', () => {
  // The later start-up steps come in a module of their own; loading it once here keeps its first load
  // (hundreds of modules) out of the first test's time.
  beforeAll(() => import('./start_up_modules'), 60_000);

  /** A start-up with a second logger of its own: the app's is set up once per process. */
  const launch = (p: Platform, options: Omit<LaunchOptions, 'logger'>) =>
    launchApp(p, { logger: { initLogger: () => undefined }, ...options });

  it('a first run writes the voice switch and the empty proxy setting, and announces the environment', async () => {
    const p = createFakePlatform();
    p.nativeHost.answer('device_unique_id', 'getUniqueId', 'dev-42');
    let app: AppServices | undefined;
    // The callback must not wait for started: the services are only built once showRootView
    // settles, so waiting here would block start-up for good. The assignment has run by the time
    // launch resolves.
    await launch(p, { logging: false, showRootView: async (started) => void started.then((a) => (app = a)) });
    // The proxy setting is stored inside quotes, so an empty one is two quote characters and not
    // an empty entry.
    expect(p.kvBackend.entries).toMatchObject({ voiceBroadcastEnabled: 'true', ipProxy: '""' });
    expect(p.nativeHost.callsTo('setEnvironment')[0]?.args).toEqual({ environment: 'quzo_prod' });
    expect(p.nativeHost.callsTo('onUiAppCreated')[0]?.args).toEqual({ appChannel: 'prod' });
    expect(app?.host.uniqueId.uniqueId).toBe('dev-42');
    expect(p.performance.enabled).toBe(true);
    expect(app?.services.audio.voice.enabled).toBe(true);
    expect(p.nativeHost.callsTo('getThermalStatus')).toHaveLength(1);
    expect(app?.host.foreground.isForeground.value).toBe(true);
  });

  it('an expired sign-in reported by the backend client reaches the global bus', async () => {
    // The phone's HTTP, answering every call with the gateway's "sign in again".
    const http = new FakeNativeHttp(() => ({ data: JSON.stringify({ rspCd: 'O2052', rspInf: 'expired' }) }));
    const p = Object.assign(createFakePlatform(), { nativeHttp: http });
    p.network.kinds = ['wifi'];
    let app: AppServices | undefined;
    await launch(p, {
      logging: false,
      showRootView: async (started) => void started.then((a) => (app = a)),
    });
    const heard: LoginAgainEvent[] = [];
    // Subscribed before the request goes out, so the event the client fires through its sign-in
    // wiring is caught.
    app!.events.current.on(LoginAgainEvent).subscribe((e) => heard.push(e));
    // Whether this call fails does not matter here, only the event it causes, so its error is
    // dropped.
    await app!.repositories.app.getAppConfig().catch(() => undefined);
    // A full turn of the event loop lets pending deliveries finish before the counts are taken.
    await new Promise((r) => setTimeout(r, 0));
    // One request and one event: the expired answer is neither retried nor announced twice.
    expect(http.requests).toHaveLength(1);
    expect(heard).toHaveLength(1);
  });

  it('a sign-out forgets the recruitment page, so the next home opens it again', async () => {
    let app: AppServices | undefined;
    await launch(createFakePlatform(), {
      logging: false,
      showRootView: async (started) => void started.then((a) => (app = a)),
    });
    const { navigator, routeUtil } = app!;
    // No real views exist in this test, so the routes are stubs whose page is just their name.
    navigator.configure(
      ['/login', '/work', '/WebviewPage'].map((name) => ({ name, page: name })),
      { name: '/unknown', page: 'unknown' },
    );
    void navigator.toNamed('/work');
    await routeUtil.routeByRecruitStatus(10);
    expect(navigator.current?.name).toBe('/WebviewPage');
    await app!.providers.user.logout(true);
    // Puts the work page back on top. Without it, the last check could pass merely because the
    // page opened the first time was still showing.
    void navigator.offAllNamed('/work');
    await routeUtil.routeByRecruitStatus(10);
    expect(navigator.current?.name).toBe('/WebviewPage');
  });

  it('keeps a stored proxy and a stored voice switch', async () => {
    // The proxy is given without quotes and the switch with blanks and a capital letter. Both must
    // still be understood: the proxy is turned on and written back in quotes, and the voice is
    // off.
    const p = createFakePlatform({ ipProxy: '10.0.0.2:8888', voiceBroadcastEnabled: ' False ' });
    let app: AppServices | undefined;
    await launch(p, { logging: false, showRootView: async (started) => void started.then((a) => (app = a)) });
    expect(EnvConfig.proxyConfig?.enabled).toBe(true);
    expect(p.kvBackend.entries.ipProxy).toBe('"10.0.0.2:8888"');
    expect(app?.services.audio.voice.enabled).toBe(false);
  });

  it('stops when the host fails to take the environment', async () => {
    const p = createFakePlatform();
    // The environment is set before the root view and the services, outside the block that reports
    // to started, so the error goes straight to the caller of launch.
    p.nativeHost.fail('driver.channel', 'setEnvironment');
    await expect(launch(p, { logging: false })).rejects.toThrow();
  });

  describe('the root view', () => {
    it('is shown once the stored settings and the environment are in, before the services start', async () => {
      const p = createFakePlatform();
      p.nativeHost.answer('device_unique_id', 'getUniqueId', 'dev-7');
      const seen: Record<string, unknown>[] = [];
      let settled: string | undefined;
      let app: AppServices | undefined;
      await launch(p, {
        logging: false,
        showRootView: async (started) => {
          void started.then((a) => {
            app = a;
            settled = 'started';
          });
          // A snapshot taken while the root view is being shown: the voice switch is stored and
          // the environment is set, but onUiAppCreated and the notification set-up, both part of
          // the later services, have not happened.
          seen.push({
            voice: p.kvBackend.entries.voiceBroadcastEnabled,
            environment: p.nativeHost.callsTo('setEnvironment').length,
            appCreated: p.nativeHost.callsTo('onUiAppCreated').length,
            services: p.localNotifications.initialisedWith,
          });
          // Holds the view open for a full turn of the event loop. Had start-up not waited for
          // this promise, it could have moved on in that time.
          await new Promise((r) => setTimeout(r, 0));
          expect(settled).toBeUndefined();
        },
      });
      expect(seen).toEqual([{ voice: 'true', environment: 1, appCreated: 0, services: undefined }]);
      // Start-up has run to its end, and the view heard of it.
      expect(app?.host.uniqueId.uniqueId).toBe('dev-7');
      expect(p.localNotifications.initialisedWith).toBeDefined();
      await Promise.resolve();
      expect(settled).toBe('started');
    });

    it('hears of a failed later step, as the caller of the start-up does', async () => {
      const p = createFakePlatform();
      // The unique id is read among the later steps, after the root view is shown, so this failure
      // has two listeners: the caller and the view.
      p.nativeHost.fail('device_unique_id', 'getUniqueId');
      let started: Promise<unknown> | undefined;
      await expect(
        launch(p, {
          logging: false,
          showRootView: async (s) => {
            started = s;
          },
        }),
      ).rejects.toThrow('channel-error');
      // launch attaches its own empty handler to this promise, so checking it only now, after it
      // has rejected, does not count as an unhandled rejection.
      await expect(started).rejects.toThrow('channel-error');
    });

    it('is never shown when the environment cannot be set', async () => {
      const p = createFakePlatform();
      p.nativeHost.fail('driver.channel', 'setEnvironment');
      const showRootView = vi.fn(async () => undefined);
      await expect(launch(p, { logging: false, showRootView })).rejects.toThrow();
      // A rejection alone would not show how far start-up got; this proves it stopped before the
      // view.
      expect(showRootView).not.toHaveBeenCalled();
    });
  });
});
