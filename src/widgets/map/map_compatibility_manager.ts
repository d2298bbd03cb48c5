import type { DeviceInfoPort } from '../../platform/device_info/port';

/** Makers whose phones keep the default map surface; none so far. */
const VIEW_SURFACE_EXCLUDED_MAKERS: readonly string[] = [];

/**
 * Decides the map view's rendering for the device at start-up and logs the decision. The map draws through
 * WebGL in the web view, its only renderer, so the decision is only reported.
 */
export class MapCompatibilityManager {
  static async init(deviceInfo: DeviceInfoPort, log: (line: string) => void): Promise<void> {
    const d = await deviceInfo.deviceInfo();
    const manufacturer = d.manufacturer.toLowerCase();
    const model = d.model.toLowerCase();
    const useAndroidViewSurface =
      d.sdkInt >= 29 && !VIEW_SURFACE_EXCLUDED_MAKERS.some((m) => manufacturer.includes(m));
    log(
      `[MapCompat] SDK: ${d.sdkInt}, Brand: ${manufacturer}, Model: ${model}, useAndroidViewSurface: ${useAndroidViewSurface}` +
        ', renderer: WebGL (the web view has no other)',
    );
  }
}
