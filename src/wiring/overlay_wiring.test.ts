/*
 * Checks the status that buildOverlay sends to the native bubble, using a real order provider on a
 * test platform. Each case changes the provider after the overlay is built and then shows it, so
 * the ride and the online flag must be read at showing time for the test to pass.
 */
import { describe, expect, it } from 'vitest';
import { OrderProvider } from '../provider/order_provider';
import { DriverServiceOverlayer } from '../service/driver_status';
import { setUpTestPlatform } from '../testing/test_platform';
import { buildOverlay } from './overlay_wiring';

const SESSION = JSON.stringify({ accessToken: 'tok-1', loginName: '85512345678' });

describe("the bubble over the order provider's state", () => {
  // A ride outranks the online flag: R-1 with the driver not set online gives 2, online alone
  // gives 1, and neither gives 0.
  it.each<[string, (o: OrderProvider) => Promise<void>, number]>([
    ['a ride in hand, though offline', (o) => o.setCurrentOrderNo('R-1'), 2],
    ['online without a ride', async (o) => o.setDriverOnlineStatus(true), 1],
    ['offline', async () => undefined, 0],
  ])('%s: status %i in the stored language', async (_, arrange, status) => {
    const p = await setUpTestPlatform({ sessionInfo: SESSION, language: 'km_KH' });
    p.nativeHost
      .answer('driver.channel', 'isOverlayPermissionGranted', true)
      .answer('driver.channel', 'isOverlayActive', false);
    const orders = new OrderProvider({ clock: p.clock, session: p.session, offer: () => undefined });
    const overlay = buildOverlay(p, new DriverServiceOverlayer(), p.session, orders);
    await arrange(orders);
    await overlay.showOverlay();
    expect(p.nativeHost.callsTo('shareOverlayData').map((c) => c.args?.data)).toEqual([
      { type: 'driverStatus', status, language: 'km_KH' },
    ]);
  });
});
