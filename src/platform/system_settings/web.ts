import { AndroidSettings, NativeSettings, type NativeSettingsPlugin } from 'capacitor-native-settings';
import { filter, firstValueFrom, from, map, race, type Observable } from 'rxjs';
import type { SettingsPage, SystemSettingsPort } from './port';

const ANDROID_PAGES: Record<SettingsPage, AndroidSettings> = {
  app: AndroidSettings.ApplicationDetails,
  location: AndroidSettings.Location,
  notifications: AndroidSettings.AppNotification,
};

/** The phone's settings pages through the native-settings plugin. */
export class PhoneSystemSettings implements SystemSettingsPort {
  /** `backgrounded`: true when the app went to the background (the page covers it). */
  constructor(
    private readonly _backgrounded: Observable<boolean>,
    private readonly _plugin: Pick<NativeSettingsPlugin, 'openAndroid'> = NativeSettings,
  ) {}

  open(page: SettingsPage): Promise<boolean> {
    // The plugin answers only once the driver has come back; the page is open as soon as it covers the app,
    // so a sheet waiting on this can count on the return that follows.
    const answer = from(this._plugin.openAndroid({ option: ANDROID_PAGES[page] }));
    const covered = this._backgrounded.pipe(filter((hidden) => hidden));
    return firstValueFrom(race(answer, covered).pipe(map(() => true))).catch(() => false);
  }
}
