/*
 * Ties the phone's location service to the order state: it is wanted while the driver is online or
 * has a ride, and the provider's changes are passed to the keeper. The keeper is returned already
 * started.
 */
import { tr } from '../i18n/translate';
import type { Platform } from '../platform/platform';
import type { OrderProvider } from '../provider/order_provider';
import { LocationForegroundService } from '../service/location_foreground_service';
import { SMALL_ICON } from '../service/local_notification_service';

/** Starts the location service keeper over the order provider's online flag and ride in hand. */
export function startLocationForegroundService(
  p: Platform,
  orders: Pick<OrderProvider, 'isDriverOnline' | 'currentOrderNo' | 'subscribe'>,
): LocationForegroundService {
  const keeper = new LocationForegroundService({
    service: p.locationService,
    // An empty or undefined ride number counts as no ride; offline with R1 in hand still gives
    // true.
    wanted: () => orders.isDriverOnline || !!orders.currentOrderNo,
    onChange: (listener) => orders.subscribe(listener),
    notice: () => ({
      title: tr('location_service_title'),
      body: tr('location_service_body'),
      channelName: tr('location_service_channel'),
      smallIcon: SMALL_ICON,
    }),
  });
  keeper.start();
  return keeper;
}
