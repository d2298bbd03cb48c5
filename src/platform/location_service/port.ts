/** The notification the phone shows while the location service runs. */
export interface LocationServiceNotice {
  title: string;
  body: string;
  /** The name of its notification channel in the phone's settings. */
  channelName: string;
  /** The status-bar icon, as an Android resource ("@mipmap/launcher_icon"). */
  smallIcon: string;
}

/**
 * A service that keeps the app's positions flowing while its screen is off: on Android a foreground service of
 * type location with its notification. Where the platform needs none (a browser) both calls do nothing.
 */
export interface LocationServicePort {
  start(notice: LocationServiceNotice): Promise<void>;
  stop(): Promise<void>;
}
