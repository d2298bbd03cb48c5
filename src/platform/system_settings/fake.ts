import type { SettingsPage, SystemSettingsPort } from './port';

/** Records the pages opened; `opens` false makes every page fail to open. */
export class FakeSystemSettings implements SystemSettingsPort {
  readonly opened: SettingsPage[] = [];
  opens = true;

  async open(page: SettingsPage): Promise<boolean> {
    if (!this.opens) return false;
    this.opened.push(page);
    return true;
  }
}
