/*
 * Runs the location service keeper over a real order provider and fake phone plugins, counting the
 * starts and stops that reach the plugin. The first group changes the online flag and the ride
 * directly. The second lets the driver's status service do it from profiles, to show that a
 * withdrawn approval turns off the order state, the stored profile and the location service
 * together. The keeper works asynchronously, so the tests wait for settled() before they read a
 * count.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { homeKit, profile } from '../pages/work/testing/home_kit';
import { FakeClock } from '../platform/clock/fake';
import { DriverStatusService } from '../service/driver_status_service';
import { PhoneLocationService } from '../platform/location_service/web';
import { FakePhonePlugins } from '../platform/testing/phone_plugins';
import { OrderProvider } from '../provider/order_provider';
import { setUpTestPlatform, type TestPlatform } from '../testing/test_platform';
import { startLocationForegroundService } from './location_foreground_wiring';

let p: TestPlatform;
let plugins: FakePhonePlugins;
let orders: OrderProvider;

beforeEach(async () => {
  p = await setUpTestPlatform();
  plugins = new FakePhonePlugins();
  // The same session is later given to the status service, so both work on one stored profile.
  orders = new OrderProvider({ clock: new FakeClock(), session: p.session, offer: () => undefined });
});

/**
 * Starts a keeper over the current test's order state. Only the location service is swapped for
 * one over the fake plugins, so the counts are real plugin calls, not calls on a mock of the
 * keeper.
 */
function keeper() {
  const phone = { ...p, locationService: new PhoneLocationService(plugins.plugins.foregroundService) };
  const k = startLocationForegroundService(phone, orders);
  return {
    settled: () => k.settled(),
    starts: () => plugins.count('startForegroundService'),
    stops: () => plugins.count('stopForegroundService'),
  };
}

describe('the location service while online or on a ride', () => {
  it('going online starts it once; a second online is not a second service; offline stops it', async () => {
    const k = keeper();
    await k.settled();
    expect(k.starts()).toBe(0);
    orders.setDriverOnlineStatus(true);
    // The flag is already true, so this must add no start: the count stays at 1.
    orders.setDriverOnlineStatus(true);
    await k.settled();
    expect([k.starts(), k.stops()]).toEqual([1, 0]);
    expect(plugins.service).toMatchObject({ title: 'Sharing your location', serviceType: 8 });
    orders.setDriverOnlineStatus(false);
    await k.settled();
    expect([k.starts(), k.stops()]).toEqual([1, 1]);
  });

  it('a ride keeps it running after going offline, until the ride is done', async () => {
    const k = keeper();
    orders.setDriverOnlineStatus(true);
    await orders.setCurrentOrderNo('R1');
    // The driver is offline but R1 is still in hand, so the service is still wanted and no stop
    // may follow.
    orders.setDriverOnlineStatus(false);
    await k.settled();
    expect([k.starts(), k.stops()]).toEqual([1, 0]);
    // With the ride gone too, neither reason is left, and the one stop comes now.
    await orders.setCurrentOrderNo(undefined);
    await k.settled();
    expect(k.stops()).toBe(1);
  });

  it('signing out, or the session ending (which signs out), stops it', async () => {
    const k = keeper();
    orders.setDriverOnlineStatus(true);
    await orders.setCurrentOrderNo('R1');
    // Sign-out ends both reasons, the online flag and the ride, and must still give a single stop.
    await orders.clearForSignOut();
    await k.settled();
    expect([k.starts(), k.stops()]).toEqual([1, 1]);
  });

  it('a start the phone refuses leaves it stopped; the next change tries again', async () => {
    const k = keeper();
    // Set before going online, so that the very first start is the one refused.
    plugins.startFailure = new Error('ForegroundServiceStartNotAllowedException');
    orders.setDriverOnlineStatus(true);
    await k.settled();
    expect(plugins.service).toBeUndefined();
    plugins.startFailure = undefined;
    // The flag is true already; the repeated call is the change that makes the keeper try again.
    orders.setDriverOnlineStatus(true);
    await k.settled();
    expect(plugins.service).toBeDefined();
    // The refused start left nothing running, so there was nothing to stop.
    expect(k.stops()).toBe(0);
  });
});

describe('a driver whose approval is withdrawn', () => {
  /** The driver's status over the app's order state, as start-up wires it; records the watchdog and the bubble. */
  function status() {
    const { deps } = homeKit();
    const calls: string[] = [];
    const service = new DriverStatusService({
      storage: {
        getUserInfo: () => p.session.getUserInfo(),
        setUserInfo: (u) => p.session.setUserInfo(u),
        getDriverInfo: () => p.session.getDriverInfo(),
        setDriverInfo: (d) => p.session.setDriverInfo(d),
        // The ride number comes from the order state here, so the stored and the live one agree.
        storedCurrentOrderNo: () => orders.currentOrderNo,
      },
      orderState: orders,
      orders: deps.orders,
      users: deps.users,
      pushOrderMessage: () => undefined,
      location: { restartTrack: async (s) => void calls.push(`track ${s}`), lastPosition: () => undefined },
      watchdog: { startCheckSignalTime: () => void calls.push('watchdog start'), stop: () => void calls.push('watchdog stop') },
      updateOverlay: () => void calls.push('bubble'),
      scheduler: deps.scheduler,
      errors: { handleError: () => undefined },
    });
    service.attach();
    return { service, calls };
  }

  // Each row gives the online flag of the first profile, the withdrawn profile that follows it,
  // and the number of service starts expected after the first.
  it.each([
    // The withdrawn profile as the server gives it: some still say online.
    ['while online', 1, { reviewStatus: 10, onlineStatus: 1 }, 1],
    ['while online, the profile saying offline', 1, { reviewStatus: 10, onlineStatus: 0 }, 1],
    ['while offline, the profile still saying online', 0, { reviewStatus: 10, onlineStatus: 1 }, 0],
  ])('%s: offline everywhere the app keeps it, and the location service stops', async (_name, online, withdrawn, started) => {
    // Made before the first profile is applied, so the keeper hears the change to online.
    const k = keeper();
    const { service, calls } = status();
    await service.applyProfile(profile({ onlineStatus: online }), true);
    await k.settled();
    expect([k.starts(), orders.isDriverOnline]).toEqual([started, online === 1]);
    // Tracking may already have been restarted by going online; the count is kept so that only
    // later restarts would show as a difference.
    const tracked = calls.filter((c) => c.startsWith('track')).length;
    // In the first row this leaves one start and one stop, so running is 1 - 1 = 0. In the last
    // row the profile's own online flag must not bring about a start.
    await service.applyProfile(profile(withdrawn), false);
    await k.settled();
    expect({
      status: service.online,
      orderState: orders.isDriverOnline,
      stored: p.session.getDriverInfo()?.onlineStatus,
      running: k.starts() - k.stops(),
    }).toEqual({ status: 'offline', orderState: false, stored: 0, running: 0 });
    // Nothing starts tracking for a driver who is not approved; the watchdog stops with the online state.
    expect(calls.filter((c) => c.startsWith('track')).length).toBe(tracked);
    // The row that begins offline makes no demand on the watchdog.
    if (online === 1) expect(calls).toContain('watchdog stop');
  });
});
