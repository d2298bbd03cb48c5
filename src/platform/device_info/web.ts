import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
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
    const d = await Device.getInfo();
    return {
      manufacturer: d.manufacturer || 'web',
      model: d.model || 'browser',
      brand: d.manufacturer || 'web',
      systemVersion: d.osVersion || '',
      sdkInt: d.androidSDKVersion ?? 0,
      isPhysicalDevice: !d.isVirtual,
    };
  }
}
