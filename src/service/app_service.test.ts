/*
 * Exercises the app service against a fake platform: lifecycle states go in, and run state, host
 * messages, reminder sounds, overlay calls and settings reports come out. `setUp` builds a service
 * whose collaborators write into shared arrays, which the cases then compare. States passed to
 * `observerAppLifeCycle` drive the run state, the listeners and the reminder, while the overlay
 * follows the platform's own background stream, subscribed in `init`. Cases about the overlay or a
 * known starting run state therefore call `init` first.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../platform/clock/fake';
import type { AppLifecycleState } from '../platform/lifecycle/port';
import { HttpRequestException } from '../request/http_request_exception';
import { setUpTestPlatform, type TestPlatform } from '../testing/test_platform';
import { errorReporter } from '../base/view_model_helper';
import { AppService, type AppServiceDeps } from './app_service';
import type { AppSettingReport } from '../repositories/app_repository';

const DRIVER_SELF = JSON.stringify({ orderDispatchMode: 10 });
const DRIVER_PUBLIC = JSON.stringify({ orderDispatchMode: 20 });
const MIN = 60_000;

describe('AppService', () => {
  // These are replaced by `setUp` and not by a hook, so a case has to call it before reading them,
  // and a second call would start with empty arrays and a new clock.
  let p: TestPlatform;
  let clock: FakeClock;
  let played: string[];
  let told: string[];
  let overlay: string[];

  async function setUp(box: Record<string, unknown> = {}, deps: Partial<AppServiceDeps> = {}) {
    p = await setUpTestPlatform(box);
    clock = new FakeClock();
    played = [];
    told = [];
    overlay = [];
    const service = new AppService({
      session: p.session,
      lifecycle: () => p.lifecycle,
      errors: errorReporter({ toast: p.toast, offToLogin: () => undefined }),
      clock: () => clock,
      playLocalAudio: (path) => played.push(path),
      host: {
        onAppLifecycleStateChanged: async (s) => void told.push(s),
        isIgnoringBatteryOptimizations: async () => true,
        getVolumePercentage: async () => 70,
        isGoogleMapsInstalled: async () => false,
      },
      overlay: {
        showOverlay: async () => void overlay.push('show'),
        closeOverlay: async () => void overlay.push('close'),
      },
      ...deps,
    });
    return service;
  }

  const run = async (service: AppService, states: AppLifecycleState[]) => {
    for (const s of states) await service.observerAppLifeCycle(s);
  };

  describe('run state', () => {
    it('is unset and in front before init, foreground after', async () => {
      const service = await setUp();
      expect([service.runningState, service.isInBackground]).toEqual([undefined, false]);
      await service.init();
      expect(service.runningState).toBe('foreground');
    });

    // 'paused' does not touch the run state: after 'hidden' it stays hidden, and on its own it
    // leaves the 'foreground' that `init` set. 'detached' gives 'notRunning', which does not count
    // as being in the background.
    it.each<[AppLifecycleState[], string, boolean]>([
      [['inactive'], 'background', true],
      [['inactive', 'hidden'], 'hidden', true],
      [['inactive', 'hidden', 'paused'], 'hidden', true],
      [['hidden', 'inactive', 'resumed'], 'foreground', false],
      [['paused'], 'foreground', false],
      [['detached'], 'notRunning', false],
    ])('%j leaves %s (in background: %s)', async (states, expected, inBackground) => {
      const service = await setUp();
      await service.init();
      await run(service, states);
      expect([service.runningState, service.isInBackground]).toEqual([expected, inBackground]);
    });

    it('tells the host of resumed and paused only', async () => {
      const service = await setUp();
      await run(service, ['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed', 'detached']);
      expect(told).toEqual(['paused', 'resumed']);
    });
  });

  describe('listeners', () => {
    it('hears every state in registration order, and an unregistered one hears no more', async () => {
      const service = await setUp();
      const heard: string[] = [];
      const a = (s: AppLifecycleState) => heard.push(`a:${s}`);
      const b = (s: AppLifecycleState) => heard.push(`b:${s}`);
      service.registerListener(a);
      service.registerListener(b);
      await service.observerAppLifeCycle('paused');
      service.unregisterListener(a);
      await service.observerAppLifeCycle('resumed');
      expect(heard).toEqual(['a:paused', 'b:paused', 'b:resumed']);
    });

    // The service loops over a copy of the list. On the live list, `once` removing itself at index
    // 0 would move the throwing listener into its place and the loop would skip it. The throw is
    // caught per listener, so the third one still hears the state and the switch that sets the run
    // state still runs. Two listeners remain.
    it('a listener that removes itself or fails does not keep the others or the run state from changing', async () => {
      const service = await setUp();
      const heard: string[] = [];
      const once = () => service.unregisterListener(once);
      service.registerListener(once);
      service.registerListener(() => {
        throw new Error('broken screen');
      });
      service.registerListener((s) => heard.push(s));
      await service.observerAppLifeCycle('inactive');
      expect([heard, service.runningState, service.lifecycleListeners.length]).toEqual([
        ['inactive'],
        'background',
        2,
      ]);
    });
  });

  // `init` is needed here because it subscribes to the background changes; without that
  // subscription neither overlay call would happen.
  it('shows the bubble when the whole app goes to the background and closes it on return', async () => {
    const service = await setUp();
    await service.init();
    p.lifecycle.goBackground();
    p.lifecycle.goForeground();
    expect(overlay).toEqual(['show', 'close']);
  });

  describe('reminder when leaving the app', () => {
    // A reminder is muted while the elapsed time is below the limit, so exactly 10 minutes is
    // enough: 540,000 ms is silent, 600,000 ms plays. A missing profile is not self-operated and
    // gets the one-hour limit.
    it.each([
      ['self-operated', DRIVER_SELF, 9 * MIN, 10 * MIN],
      ['public', DRIVER_PUBLIC, 59 * MIN, 60 * MIN],
      ['without a profile', undefined, 59 * MIN, 60 * MIN],
    ])(
      '%s driver: silent after %i ms, heard again after %i ms',
      async (_n, driverInfo, silentAfter, heardAfter) => {
        const service = await setUp(driverInfo ? { driverInfo, language: 'en_US' } : { language: 'en_US' });
        await service.observerAppLifeCycle('paused');
        expect(played).toEqual(['audio/back_home_en.mp3']);
        clock.advance(silentAfter);
        await service.observerAppLifeCycle('paused');
        expect(played).toHaveLength(1);
        // Advances just the remainder, because a muted attempt does not restart the interval: 9 +
        // 1 minutes count from the first sound.
        clock.advance(heardAfter - silentAfter);
        await service.observerAppLifeCycle('paused');
        expect(played).toHaveLength(2);
      },
    );

    it('plays the Khmer sound unless the language is English', async () => {
      const service = await setUp({ language: 'km_KH' });
      await service.observerAppLifeCycle('paused');
      expect(played).toEqual(['audio/back_home_km.mp3']);
      // The public field holds wall time, while the interval between sounds is kept on the
      // monotonic clock.
      expect(service.lastBackHomeAudioTime).toBe(clock.wallMs());
    });

    // The wall clock ends 23 h 50 min behind the first sound. An interval measured on it would be
    // negative, hence below the limit, and would mute the reminder for about a day. The monotonic
    // clock has moved forward 10 minutes, so the sound plays.
    it('a phone clock set back does not mute the reminder', async () => {
      const service = await setUp({ driverInfo: DRIVER_SELF });
      await service.observerAppLifeCycle('paused');
      clock.jumpWall(-24 * 60 * MIN);
      clock.advance(10 * MIN);
      await service.observerAppLifeCycle('paused');
      expect(played).toHaveLength(2);
    });
  });

  describe('phone settings report', () => {
    // The two answers differ on purpose to the assertion: swapping notification and location in
    // the report would make the comparison fail.
    const granted = { isNotificationGranted: async () => true, isLocationGranted: async () => false };
    const device = { manufacturer: () => 'Xiaomi', model: () => 'M2101', appVersion: () => '3.4.0' };

    it('sends the five facts with the device and app version', async () => {
      const reports: AppSettingReport[] = [];
      const service = await setUp(
        {},
        { permissions: granted, device, settings: { reportAppSetting: async (r) => void reports.push(r) } },
      );
      await service.checkAppSetting();
      expect(reports).toEqual([
        {
          accessFineLocation: false,
          appVersion: '3.4.0',
          brand: 'Xiaomi',
          googleMapInstalled: false,
          ignoreBatteryOptimizations: true,
          model: 'M2101',
          pushService: true,
          volume: 70,
        },
      ]);
    });

    it('reports an unknown volume as null, not as a level', async () => {
      const reports: AppSettingReport[] = [];
      // The overrides are spread over the defaults one level deep, so a replaced `host` has to
      // bring all four methods, not just the volume. The service turns undefined into null with
      // `??`, which would leave a real volume of 0 as it is.
      const host = {
        onAppLifecycleStateChanged: async () => undefined,
        isIgnoringBatteryOptimizations: async () => true,
        getVolumePercentage: async () => undefined,
        isGoogleMapsInstalled: async () => false,
      };
      const settings = { reportAppSetting: async (r: AppSettingReport) => void reports.push(r) };
      const service = await setUp({}, { permissions: granted, device, host, settings });
      await service.checkAppSetting();
      expect(reports.map((r) => r.volume)).toEqual([null]);
    });

    // `checkAppSetting` catches the rejection and passes it to the error reporter with the toast
    // switched on. Its own promise still resolves, so a caller that does not await it gets no
    // unhandled rejection.
    it('a failure shows its message as a toast', async () => {
      const reportAppSetting = vi.fn(async () => {
        throw new HttpRequestException(500, 'S0001', 'Server busy');
      });
      const service = await setUp({}, { permissions: granted, device, settings: { reportAppSetting } });
      await expect(service.checkAppSetting()).resolves.toBeUndefined();
      expect(p.toast.texts).toEqual(['Server busy']);
    });
  });
});
