export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface DeviceInfo {
  manufacturer: string;
  model: string;
  brand: string;
  /** Operating system version text, e.g. "14". */
  systemVersion: string;
  /** Android SDK level; 0 where there is none. */
  sdkInt: number;
  isPhysicalDevice: boolean;
}

export interface DeviceInfoPort {
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<DeviceInfo>;
}
