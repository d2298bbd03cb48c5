import type { HostBridges } from '../app_services';
import { EventBusManager } from '../event/event_bus_manager';
import type { Platform } from '../platform/platform';
import { AppPlugin } from '../plugin/app_plugin';
import { AutostartAndroid } from '../plugin/autostart_android';
import { IMPlugin } from '../plugin/im_plugin';
import { AppForegroundTracker, type RunModeReporter } from '../service/app_foreground_tracker';
import { AppThermalMonitor } from '../service/app_thermal_monitor';
import { DriverServiceOverlayer } from '../service/driver_status';
import { LocalStorage } from '../utils/local_storage';
import { storageBox } from '../core/storage_box';
import { configureOverlay } from './overlay_wiring';

/** Builds the bridges to the native host once, over the platform's host channel; `runModes` hears front and back. */
export function installHostBridges(p: Platform, runModes: RunModeReporter): HostBridges {
  const bubble = new DriverServiceOverlayer();
  configureOverlay(p, bubble);
  return {
    plugin: new AppPlugin(p.nativeHost),
    autostart: new AutostartAndroid(p.nativeHost),
    im: new IMPlugin({
      host: () => p.nativeHost,
      operatorNo: () => LocalStorage.getUserInfo()?.operatorNo ?? undefined,
      language: () => storageBox().readString('language') || undefined,
    }),
    thermal: new AppThermalMonitor({ host: p.nativeHost, clock: p.clock }),
    bubble,
    foreground: new AppForegroundTracker({ lifecycle: p.lifecycle, reporter: runModes }),
    orderEvents: new EventBusManager().eventBus,
  };
}
