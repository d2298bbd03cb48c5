/*
 * Checks that calls made through PluginNativeHost reach the phone's ports first and otherwise get
 * the browser's neutral values. host() builds the whole chain over fakes and returns the fakes
 * with it, so a test scripts or reads the ports on one side and calls the host on the other. Each
 * test builds its own chain, so no count or failure carries over.
 */
import { describe, expect, it } from 'vitest';
import { FakeBatteryOptimization } from '../battery_optimization/fake';
import { FakeSystemSettings } from '../system_settings/fake';
import { phoneHostAnswers } from './phone_answers';
import { PluginNativeHost } from './plugin_host';
import { WebDriverHost } from './web';

function host() {
  const battery = new FakeBatteryOptimization();
  const settings = new FakeSystemSettings();
  const answers = phoneHostAnswers({
    battery,
    settings,
    isAppInstalled: async (id) => id === 'com.bank.app',
  });
  return { battery, settings, host: new PluginNativeHost(new WebDriverHost({ phone: answers })) };
}

describe("the host's answers on the phone", () => {
  it('the permission channel goes to the battery and settings ports', async () => {
    const { battery, settings, host: h } = host();
    // The neutral answer to this method is false, so true shows that the battery port was asked.
    expect(await h.invoke('driver.channel/permission', 'isIgnoringBatteryOptimizations')).toBe(true);
    await h.invoke('driver.channel/permission', 'requestIgnoreBatteryOptimizations');
    await h.invoke('driver.channel/permission', 'gotoAppSettings');
    await h.invoke('driver.channel/permission', 'gotoNotificationSettings');
    expect(battery.requests).toBe(1);
    expect(settings.opened).toEqual(['app', 'notifications']);
  });

  it('a failing query or a page that does not open rejects; other methods keep their neutral answers', async () => {
    const { battery, settings, host: h } = host();
    battery.failure = new Error('unavailable');
    await expect(h.invoke('driver.channel/permission', 'isIgnoringBatteryOptimizations')).rejects.toThrow(
      'unavailable',
    );
    settings.opens = false;
    await expect(h.invoke('driver.channel/permission', 'gotoAppSettings')).rejects.toThrow(/did not open/);
    // No phone entry exists for this method, so the lookup falls through to the neutral false.
    expect(await h.invoke('driver.channel', 'isGoogleMapsInstalled')).toBe(false);
    // The padded id is trimmed before the exact comparison in host(); the neutral answer would be
    // null.
    expect(await h.invoke('driver.channel', 'checkAppInstalled', { packageName: ' com.bank.app ' })).toBe(
      true,
    );
  });
});
