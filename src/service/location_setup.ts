/*
 * Builds the location stack and joins it to parts of the app that are plugged in separately. Each
 * layer is handed to the next, from the fix intake through the tracking service to the manager.
 * The manager gets small forwarding functions instead of the hooks themselves, so replacing a
 * member of locationHooks later also reaches a manager that already exists.
 */
import { LocationFacadeService } from '../location_engine/source/location_facade_service';
import { LocationWithEKFService } from '../location_engine/source/location_with_ekf_service';
import type { Platform } from '../platform/platform';
import { tr } from '../i18n/translate';
import { RouteUtil } from '../routes/route_util';
import { LogUtil } from '../utils/log_util';
import { storageBox } from '../utils/storage_box';
import { AppThermalMonitor } from './app_thermal_monitor';
import { LocationManager, type ConfirmDialogs, type LocationUploader, type SignalWatchdog } from './location_manager';

/** Hooks that later parts of the app take over: the position upload, the signal watchdog, the dialogs. */
export const locationHooks: { uploader: LocationUploader; watchdog: SignalWatchdog; dialogs: ConfirmDialogs } = {
  uploader: {
    // Until a real uploader is assigned, upload requests do nothing and stopping resolves at once,
    // so tracking can run without an upload.
    startLocationUpdate: () => undefined,
    restartLocationUpdate: () => undefined,
    stopLocationUpdate: async () => undefined,
  },
  watchdog: { checkStatusLocation: () => undefined, stop: () => undefined },
  dialogs: { hasContext: () => false, showConfirm: async () => false },
};

/** Builds the location stack once: platform positions → fix intake → tracking service → location manager. */
export function setUpLocation(p: Platform): LocationManager {
  const facade = LocationFacadeService.init({
    clock: p.clock,
    geolocation: p.geolocation,
    barometer: p.barometer,
    lifecycle: p.lifecycle,
  });
  const tracking = LocationWithEKFService.init(facade, p.clock);
  const thermal = AppThermalMonitor.instance;
  const manager = LocationManager.init({
    clock: p.clock,
    geolocation: p.geolocation,
    tracking,
    watchdog: { checkStatusLocation: (f) => locationHooks.watchdog.checkStatusLocation(f), stop: () => locationHooks.watchdog.stop() },
    uploader: {
      // Reads locationHooks.uploader anew at each call. Passing the object itself would tie the
      // manager to the idle default.
      startLocationUpdate: (s, n) => locationHooks.uploader.startLocationUpdate(s, n),
      restartLocationUpdate: (s, n) => locationHooks.uploader.restartLocationUpdate(s, n),
      stopLocationUpdate: () => locationHooks.uploader.stopLocationUpdate(),
    },
    thermal: {
      updateContext: (context) => thermal.updateContext(context),
      // Turns the manager's single record into the monitor's positional form: details becomes
      // extra, and the elapsed time is cut to whole milliseconds, so 20.7 is recorded as 20.
      recordSlowTask: (r) =>
        thermal.recordSlowTask(r.taskName, Math.floor(r.elapsedMs), {
          extra: r.details,
          thresholdMs: r.thresholdMs,
          minIntervalMs: r.minIntervalMs,
        }),
    },
    box: storageBox(),
    dialogs: {
      hasContext: () => locationHooks.dialogs.hasContext(),
      showConfirm: (m) => locationHooks.dialogs.showConfirm(m),
    },
    translate: (key) => tr(key),
    repeatUpLoadLocationLog: (source) => LogUtil.d(`repeated position from ${source}`),
  });
  // Gives the routes the latest raw position without a dependency on the manager. It is evaluated
  // at each call and returns undefined as long as there is no update.
  RouteUtil.lastRawPosition = () => {
    const raw = manager.lastLocationUpdate?.raw;
    return raw ? { latitude: raw.lat, longitude: raw.lon } : undefined;
  };
  return manager;
}
