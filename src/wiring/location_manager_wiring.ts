/*
 * Assembles the location stack from the platform's sensors and the services handed in. Positions
 * enter through the facade, go through the tracking service built on it, and reach the location
 * manager, which also gets the upload, the watchdog, the dialogs and the storage. The stages share
 * the platform's clock, and only the manager is returned.
 */
import { tr } from '../i18n/translate';
import { LocationFacadeService } from '../location_engine/source/location_facade_service';
import { LocationWithEKFService } from '../location_engine/source/location_with_ekf_service';
import type { Platform } from '../platform/platform';
import { systemScheduler } from '../platform/clock/web';
import type { AppThermalMonitor } from '../service/app_thermal_monitor';
import {
  LocationManager,
  type ConfirmDialogs,
  type LocationUploader,
  type SignalWatchdog,
} from '../service/location_manager';
import { LogUtil } from '../core/log_util';
import type { StorageBoxes } from '../core/storage_box';

/** What the location stack uses from the rest of the app. */
export interface LocationWiring {
  /**
   * Gets the manager's context updates and its reports of slow tasks.
   */
  thermal: AppThermalMonitor;
  dialogs: ConfirmDialogs;
  /** The boxes the last position is kept in. */
  storage: Pick<StorageBoxes, 'get' | 'set'>;
  /** The position upload. */
  uploader: LocationUploader;
  /** The signal watchdog. */
  watchdog: SignalWatchdog;
}

/** Builds the location stack once: platform positions → fix intake → tracking service → location manager. */
export function setUpLocation(p: Platform, wiring: LocationWiring): LocationManager {
  // Built first, since the tracking service takes it as its source.
  const facade = new LocationFacadeService({
    clock: p.clock,
    scheduler: systemScheduler,
    geolocation: p.geolocation,
    barometer: p.barometer,
    lifecycle: p.lifecycle,
  });
  const tracking = new LocationWithEKFService(facade, p.clock);
  const { thermal, storage } = wiring;
  return new LocationManager({
    clock: p.clock,
    geolocation: p.geolocation,
    tracking,
    watchdog: wiring.watchdog,
    uploader: wiring.uploader,
    thermal: {
      updateContext: (context) => thermal.updateContext(context),
      // Turns the manager's single record into the monitor's separate arguments. The elapsed time
      // is cut to whole milliseconds, so 120.9 is recorded as 120, while the threshold and the
      // interval pass unchanged.
      recordSlowTask: (r) =>
        thermal.recordSlowTask(r.taskName, Math.floor(r.elapsedMs), {
          extra: r.details,
          thresholdMs: r.thresholdMs,
          minIntervalMs: r.minIntervalMs,
        }),
    },
    box: { read: (k) => storage.get(k), write: (k, v) => storage.set(k, v) },
    dialogs: wiring.dialogs,
    // Looked up at each call, so the text is not fixed when the stack is built.
    translate: (key) => tr(key),
    repeatUpLoadLocationLog: (source) => LogUtil.d(`repeated position from ${source}`),
  });
}
