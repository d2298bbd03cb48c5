/*
 * Checks when the phone's location service starts and stops as the order state changes, with the
 * order provider handed over through a function. Real order state drives the keeper, and fake
 * plugins count what reaches the phone. Counts are read after settled(), because the keeper's work
 * is asynchronous.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock/fake';
import { PhoneLocationService } from '../platform/location_service/web';
import { FakePhonePlugins } from '../platform/testing/phone_plugins';
import { OrderProvider } from '../provider/order_provider';
import { setUpTestPlatform, type TestPlatform } from '../testing/test_platform';
import { startLocationForegroundService } from './location_service_wiring';

let p: TestPlatform;
let plugins: FakePhonePlugins;
let orders: OrderProvider;

// Fresh plugins and order state for each test, so counts begin at zero and no ride or online flag
// is carried over.
beforeEach(async () => {
  p = await setUpTestPlatform();
  plugins = new FakePhonePlugins();
  orders = new OrderProvider({ clock: new FakeClock(), session: p.session, offer: () => undefined });
});

function keeper() {
  const phone = { ...p, locationService: new PhoneLocationService(plugins.plugins.foregroundService) };
  // The function returns the provider made for the current test.
  const k = startLocationForegroundService(phone, () => orders);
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
    // R1 alone now keeps the service wanted, so the stop count must stay at 0.
    orders.setDriverOnlineStatus(false);
    await k.settled();
    expect([k.starts(), k.stops()]).toEqual([1, 0]);
    await orders.setCurrentOrderNo(undefined);
    await k.settled();
    expect(k.stops()).toBe(1);
  });

  it('signing out, or the session ending (which signs out), stops it', async () => {
    const k = keeper();
    orders.setDriverOnlineStatus(true);
    await orders.setCurrentOrderNo('R1');
    // Clears the online flag and the ride together; the service must stop once, not once for each.
    await orders.clearForSignOut();
    await k.settled();
    expect([k.starts(), k.stops()]).toEqual([1, 1]);
  });

  it('a start the phone refuses leaves it stopped; the next change tries again', async () => {
    const k = keeper();
    // The failure has to be in place before the driver goes online, or the first start would
    // succeed.
    plugins.startFailure = new Error('ForegroundServiceStartNotAllowedException');
    orders.setDriverOnlineStatus(true);
    await k.settled();
    expect(plugins.service).toBeUndefined();
    plugins.startFailure = undefined;
    // Online was never switched off, so this repeated call is what prompts the second attempt.
    orders.setDriverOnlineStatus(true);
    await k.settled();
    expect(plugins.service).toBeDefined();
    // A start that failed needs no stop before the next one.
    expect(k.stops()).toBe(0);
  });
});
