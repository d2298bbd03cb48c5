import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

describe('the Android shell settings', () => {
  it('leave web-content debugging to debuggable builds, so a release build has it off', () => {
    // Capacitor turns it on only for a debuggable build when the setting is absent; true would force it on.
    expect(config.android?.webContentsDebuggingEnabled).not.toBe(true);
  });

  it("name the app in the web view's user agent", () => {
    expect(config.android?.appendUserAgent).toBe('DunexDriver');
  });
});
