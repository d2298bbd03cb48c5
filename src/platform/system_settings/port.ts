/** A page of the phone's own settings. */
export type SettingsPage = 'app' | 'location' | 'notifications';

/** Opens pages of the phone's settings. */
export interface SystemSettingsPort {
  /** Opens `page`; true once it shows, false when the phone could not open it. */
  open(page: SettingsPage): Promise<boolean>;
}

/** Opens `page` for a caller that treats a page that did not open as a failure. */
export async function openOrThrow(settings: SystemSettingsPort, page: SettingsPage): Promise<void> {
  if (!(await settings.open(page))) throw new Error(`the ${page} settings page did not open`);
}
