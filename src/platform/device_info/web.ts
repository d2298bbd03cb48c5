import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device, type DeviceInfo as DevicePluginInfo } from '@capacitor/device';
import type { DeviceInfo, DeviceInfoPort, PackageInfo } from './port';

/** The build's own version, standing in where the platform has no package information (the browser). */
const BUILD_VERSION: string = import.meta.env.VITE_APP_VERSION ?? '1.0.0';

export class WebDeviceInfo implements DeviceInfoPort {
  async packageInfo(): Promise<PackageInfo> {
    if (Capacitor.isNativePlatform()) {
      const info = await App.getInfo();
      return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
    }
    return { appName: 'Driver', packageName: 'app.driver', version: BUILD_VERSION, buildNumber: '1' };
  }

  async deviceInfo(): Promise<DeviceInfo> {
    return deviceInfoOf(await Device.getInfo(), Capacitor.isNativePlatform());
  }
}

/**
 * The phone's facts from the platform's answer. Off a phone the platform reports the browser's vendor as the
 * maker and a guess from its user-agent text as the model; neither names a phone, so no maker is reported and
 * the model is the browser.
 */
export function deviceInfoOf(d: DevicePluginInfo, native: boolean): DeviceInfo {
  const manufacturer = native ? d.manufacturer : '';
  return {
    manufacturer,
    model: (native && d.model) || 'browser',
    brand: manufacturer,
    systemVersion: d.osVersion || '',
    sdkInt: d.androidSDKVersion ?? 0,
    isPhysicalDevice: !d.isVirtual,
  };
}
