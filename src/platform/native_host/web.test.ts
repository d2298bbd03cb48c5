import { describe, expect, expectTypeOf, it } from 'vitest';
import type { DriverHostPlugin, HostInvocation } from './plugin';
import { PluginNativeHost } from './plugin_host';
import type { HostChannelMethods, HostMethod, NativeChannel, NativeHostPort } from './port';
import { WebDriverHost } from './web';

// What the browser answers to every method of every channel. The mapped type makes a method added to (or
// dropped from) the host's interface a compile error here until this table follows.
const BROWSER_ANSWERS: { [C in NativeChannel]: { [M in HostMethod<C>]: HostChannelMethods[C][M] } } = {
  'driver.channel': {
    setEnvironment: null,
    onUiAppCreated: null,
    appLifecycleState: null,
    bringToFront: null,
    updateUserInfo: null,
    isGoogleMapsInstalled: false,
    getVolumePercentage: 100,
    checkAppInstalled: null,
    // Without the stand-in gateway's socket there is nothing to connect to: the call still succeeds.
    startTcp: true,
    stopTcp: null,
    reportLocation: null,
    loginIM: null,
    logoutIM: null,
    singleChat: null,
    voiceCall: null,
    queryIMList: null,
    queryIMUnReadCount: null,
    openIMFromNotification: null,
    isOverlayPermissionGranted: null,
    requestOverlayPermission: null,
    isOverlayActive: null,
    showOverlay: null,
    closeOverlay: null,
    shareOverlayData: null,
  },
  'driver.channel/permission': {
    isIgnoringBatteryOptimizations: false,
    requestIgnoreBatteryOptimizations: null,
    gotoAppSettings: null,
    gotoNotificationSettings: null,
  },
  'driver.thermal/method': { getThermalStatus: null, getBatteryTemperature: null },
  device_unique_id: { getUniqueId: expect.stringMatching(/.+/) as unknown as string },
  autostart_android: { requestAutoStart: false, isAutoStartPermissionAvailable: false },
  app_send_port: { lookupPortByName: false, send: null },
  'driver.overlay/event': {},
  'driver.push/method': {},
  'driver.tcp/event': {},
  'driver.im/event': {},
  'driver.thermal/event': {},
};

const rows = Object.entries(BROWSER_ANSWERS).flatMap(([channel, methods]) =>
  Object.entries(methods).map(
    ([method, answer]) => [channel, method, answer] as [NativeChannel, string, unknown],
  ),
);

describe('the browser side of the host plugin', () => {
  it('implements the plugin interface the native side implements', () => {
    expectTypeOf<WebDriverHost['invoke']>().toEqualTypeOf<DriverHostPlugin['invoke']>();
    expectTypeOf<PluginNativeHost>().toExtend<NativeHostPort>();
  });

  it('answers exactly the methods of the table, channel by channel', () => {
    const table = Object.fromEntries(
      Object.entries(BROWSER_ANSWERS).map(([c, m]) => [c, Object.keys(m).sort()]),
    );
    const answered = Object.fromEntries(
      Object.entries(new WebDriverHost().methods()).map(([c, m]) => [c, [...m].sort()]),
    );
    expect(answered).toEqual(table);
  });

  it.each(rows)('%s %s answers %j', async (channel, method, answer) => {
    const host = new PluginNativeHost(new WebDriverHost());
    const call = [channel, method] as unknown as Parameters<NativeHostPort['invoke']>;
    expect(await host.invoke(...call)).toEqual(answer);
  });

  it('refuses a method the host does not have instead of answering for it', async () => {
    const call = { channel: 'driver.channel', method: 'formatPhone' } as unknown as HostInvocation;
    await expect(new WebDriverHost().invoke(call)).rejects.toThrow(/no method formatPhone/);
  });

  it('passes the host events and its calls into the app on to their channels', async () => {
    const listeners = new Map<string, (e: never) => void>();
    const plugin: DriverHostPlugin = {
      invoke: async () => ({ value: undefined }),
      addListener: async (name: string, listener: (e: never) => void) => {
        listeners.set(name, listener);
        return { remove: async () => undefined };
      },
    };
    const host = new PluginNativeHost(plugin);
    const events: unknown[] = [];
    host.events('driver.tcp/event').subscribe((e) => events.push(e));
    const calls: unknown[] = [];
    host.setMethodCallHandler('driver.push/method', (method, args) => calls.push([method, args]));

    listeners.get('channelEvent')?.({ channel: 'driver.tcp/event', event: { bizType: 1 } } as never);
    listeners.get('appCall')?.({
      channel: 'driver.push/method',
      method: 'handleMessageBackground',
      args: { a: 1 },
    } as never);

    expect(events).toEqual([{ bizType: 1 }]);
    expect(calls).toEqual([['handleMessageBackground', { a: 1 }]]);
    expect(await host.invoke('driver.channel', 'bringToFront')).toBeNull();
  });
});
