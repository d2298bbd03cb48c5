import type { HostBridges } from '../app_services';
import { EventBusManager } from '../event/event_bus_manager';
import type { Platform } from '../platform/platform';
import { AppPlugin } from '../plugin/app_plugin';
import { AutostartAndroid } from '../plugin/autostart_android';
import { IMPlugin } from '../plugin/im_plugin';
import { DeviceInfoUtil, PackageInfoUtil, UniqueIdHolder } from '../core/device_facts';
import { AppThermalMonitor } from '../service/app_thermal_monitor';
import { DriverServiceOverlayer } from '../service/driver_status';
import type { OrderProvider } from '../provider/order_provider';
import { buildOverlay } from './overlay_wiring';
import type { SharedParts } from './shared_parts_wiring';

/**
 * Builds the bridges to the native host once, over the platform's host channel; the bubble shows the order
 * state's ride and online flag. The foreground tracker is added by start-up once the backend it reports to exists.
 */
export function installHostBridges(
  p: Platform,
  { session, storage }: Pick<SharedParts, 'session' | 'storage'>,
  orders: Pick<OrderProvider, 'currentOrderNo' | 'isDriverOnline'>,
): Omit<HostBridges, 'foreground'> {
  const bubble = new DriverServiceOverlayer();
  return {
    plugin: new AppPlugin(p.nativeHost),
    autostart: new AutostartAndroid(p.nativeHost),
    im: new IMPlugin({
      host: () => p.nativeHost,
      operatorNo: () => session.getUserInfo()?.operatorNo ?? undefined,
      language: () => storage.readString('language') || undefined,
    }),
    thermal: new AppThermalMonitor({ host: p.nativeHost, clock: p.clock }),
    bubble,
    overlay: buildOverlay(p, bubble, session, orders),
    orderEvents: new EventBusManager().eventBus,
    device: new DeviceInfoUtil(),
    packageInfo: new PackageInfoUtil(),
    uniqueId: new UniqueIdHolder(),
  };
}
