import type { Platform } from '../platform/platform';
import { AppPlugin } from '../plugin/app_plugin';
import { AutostartAndroid } from '../plugin/autostart_android';
import { IMPlugin } from '../plugin/im_plugin';
import { AppThermalMonitor } from '../service/app_thermal_monitor';
import { LocalStorage } from '../utils/local_storage';
import { storageBox } from '../core/storage_box';
import { configureOverlay } from './overlay_wiring';

/** Builds the bridges to the native host once, over the platform's host channel. */
export function installHostBridges(p: Platform): void {
  AppPlugin.install(p.nativeHost);
  AutostartAndroid.install(p.nativeHost);
  IMPlugin.install({
    host: () => p.nativeHost,
    operatorNo: () => LocalStorage.getUserInfo()?.operatorNo ?? undefined,
    language: () => storageBox().readString('language') || undefined,
  });
  configureOverlay(p);
  AppThermalMonitor.install({ host: p.nativeHost, clock: p.clock });
}
