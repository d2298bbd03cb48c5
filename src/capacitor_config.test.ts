import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

describe('the Android shell settings', () => {
  it('leave web-content debugging to debuggable builds, so a release build has it off', () => {
    // Capacitor turns it on only for a debuggable build when the setting is absent; true would force it on.
    expect(config.android?.webContentsDebuggingEnabled).not.toBe(true);
  });

  it("leave the app's own user agent as the system's, which the page web view names the app in", () => {
    expect(config.android?.appendUserAgent).toBeUndefined();
    expect(config.android?.overrideUserAgent).toBeUndefined();
  });
});
