/*
 * Runs the phone's ports over plugin doubles and checks which plugin call an action ends in and
 * how a plugin's failure comes back. The same plugins are reached by two routes: directly through
 * the ports, and by method name through the native host, which is given the ports' host answers.
 * Both routes write to one call log, so a test can compare them with the same expected strings.
 */
import { describe, expect, it } from 'vitest';
import { FakeGeolocation } from './geolocation/fake';
import { FakeLifecycle } from './lifecycle/fake';
import { PluginNativeHost } from './native_host/plugin_host';
import { WebDriverHost } from './native_host/web';
import { phonePorts, type PhonePorts } from './phone_platform';
import { PhoneSystemSettings } from './system_settings/web';
import { FakePhonePlugins } from './testing/phone_plugins';

/**
 * The host is built from the answers of these very ports, so a change to the plugin doubles made
 * after this call is seen on both routes. A fresh set for each test keeps the call logs apart.
 */
function phone() {
  const plugins = new FakePhonePlugins();
  const lifecycle = new FakeLifecycle();
  const ports = phonePorts(lifecycle, plugins.plugins, new FakeGeolocation());
  // The host's plugin as the phone build registers it, with the plugins' answers.
  const host = new PluginNativeHost(new WebDriverHost({ phone: ports.hostAnswers }));
  return { plugins, lifecycle, ports, host };
}

/**
 * Receives both routes so that a table row can use whichever it tests and ignore the other.
 */
type Opener = (p: PhonePorts, host: PluginNativeHost) => Promise<unknown>;

describe('the settings openers on the phone', () => {
  // The expected text is the plugin method, followed by the settings page where there is one. Rows
  // that share a text, such as the three for application_details, show that different entry points
  // end at the same page.
  it.each<[string, Opener, string]>([
    ["the sheets' app settings", (p) => p.permissions.openAppSettings(), 'openAndroid application_details'],
    [
      "the sheets' notification settings",
      (p) => p.permissions.openNotificationSettings(),
      'openAndroid app_notification',
    ],
    [
      "the sheets' battery request",
      (p) => p.permissions.requestIgnoreBatteryOptimizations(),
      'requestIgnoreBatteryOptimization',
    ],
    ['the location settings', (p) => p.geolocation.openLocationSettings(), 'openAndroid location'],
    [
      "the location flow's app settings",
      (p) => p.geolocation.openAppSettings(),
      'openAndroid application_details',
    ],
    [
      'the host\'s "gotoAppSettings"',
      (_p, h) => h.invoke('driver.channel/permission', 'gotoAppSettings'),
      'openAndroid application_details',
    ],
    [
      'the host\'s "gotoNotificationSettings"',
      (_p, h) => h.invoke('driver.channel/permission', 'gotoNotificationSettings'),
      'openAndroid app_notification',
    ],
    [
      'the host\'s "requestIgnoreBatteryOptimizations"',
      (_p, h) => h.invoke('driver.channel/permission', 'requestIgnoreBatteryOptimizations'),
      'requestIgnoreBatteryOptimization',
    ],
  ])('%s call their plugin', async (_name, open, call) => {
    const { plugins, ports, host } = phone();
    await open(ports, host);
    // Comparing the whole log also proves that an opener makes no second plugin call.
    expect(plugins.calls).toEqual([call]);
  });

  it('a page that does not open is a failure for the sheets, false for the location flow', async () => {
    const { plugins, ports, host } = phone();
    // One plugin error has two outcomes: the permissions port opens pages through openOrThrow and
    // so rejects, while the geolocation port turns the same failure into false.
    plugins.settingsAnswer = new Error('Unsupported Android setting');
    await expect(ports.permissions.openAppSettings()).rejects.toThrow(/did not open/);
    await expect(host.invoke('driver.channel/permission', 'gotoNotificationSettings')).rejects.toThrow(
      /did not open/,
    );
    expect(await ports.geolocation.openLocationSettings()).toBe(false);
  });

  it('counts a page as open once it covers the app, though the plugin answers only on the way back', async () => {
    const lifecycle = new FakeLifecycle();
    // Assigned inside the promise executor, which runs as soon as openAndroid is called; the
    // compiler cannot see that, hence the definite assignment mark.
    let back!: () => void;
    const settings = new PhoneSystemSettings(lifecycle.backgroundChanges, {
      openAndroid: () => new Promise((resolve) => (back = () => resolve({ status: true }))),
    });
    const opened = settings.open('app');
    // Must come after open and before the await: the plugin's promise is still pending here, so
    // the answer true can only come from the move to the background.
    lifecycle.goBackground();
    expect(await opened).toBe(true);
    // Settles the plugin's late answer, after the result has already been given.
    back();
  });
});

describe("the phone's other answers", () => {
  it('the battery exemption is the plugin\'s "optimisation enabled", inverted; a failure rejects', async () => {
    const { plugins, host } = phone();
    expect(await host.invoke('driver.channel/permission', 'isIgnoringBatteryOptimizations')).toBe(true);
    // Optimisation enabled means the app is not exempt, so true here is answered as false.
    plugins.batteryOptimised = true;
    expect(await host.invoke('driver.channel/permission', 'isIgnoringBatteryOptimizations')).toBe(false);
    plugins.batteryOptimised = new Error('unavailable');
    await expect(
      host.invoke('driver.channel/permission', 'isIgnoringBatteryOptimizations'),
    ).rejects.toThrow();
  });

  it('"checkAppInstalled" asks the app launcher for the package; a failure rejects', async () => {
    const { plugins, host } = phone();
    plugins.installed = ['com.bank.app'];
    expect(await host.invoke('driver.channel', 'checkAppInstalled', { packageName: 'com.bank.app' })).toBe(
      true,
    );
    expect(await host.invoke('driver.channel', 'checkAppInstalled', { packageName: 'com.other' })).toBe(
      false,
    );
    // A missing package name is refused before the plugin is reached, which is why the log below
    // has three entries for four checks. The check that fails inside the plugin is still logged.
    await expect(host.invoke('driver.channel', 'checkAppInstalled', {})).rejects.toThrow(/packageName/);
    plugins.installed = new Error('no package manager');
    await expect(
      host.invoke('driver.channel', 'checkAppInstalled', { packageName: 'com.bank.app' }),
    ).rejects.toThrow();
    expect(plugins.calls).toEqual([
      'canOpenUrl com.bank.app',
      'canOpenUrl com.other',
      'canOpenUrl com.bank.app',
    ]);
  });

  it('links open through the app launcher; one nothing takes, or one off the allow-list, fails', async () => {
    const { plugins, ports } = phone();
    await ports.urlLauncher.launch('tel:012345678');
    plugins.openUrlCompleted = false;
    await expect(ports.urlLauncher.launch('tel:012345678')).rejects.toThrow('Could not launch');
    // The plugin double is still refusing links at this point, so the error alone does not show
    // who refused. The log does: it holds only the two tel links, so this one was stopped before
    // the launcher.
    await expect(ports.urlLauncher.launch('javascript:alert(1)')).rejects.toThrow('Could not launch');
    expect(plugins.calls).toEqual(['openUrl tel:012345678', 'openUrl tel:012345678']);
  });

  it('the "wakelock" switch keeps the screen on through the keep-awake plugin', async () => {
    const { plugins, ports } = phone();
    await ports.screen.setKeepAwake(true);
    expect(plugins.keptAwake).toBe(true);
    await ports.screen.setKeepAwake(false);
    expect(plugins.calls).toEqual(['keepAwake', 'allowSleep']);
  });

  // createWebPermissions turns "whileInUse" into "always" by itself only for a browser, so on the
  // phone the change has to come from the geolocation port it is given.
  it('location access while in use counts as always: the location service carries it into the background', async () => {
    const geolocation = new FakeGeolocation();
    const ports = phonePorts(new FakeLifecycle(), new FakePhonePlugins().plugins, geolocation);
    for (const [granted, reported] of [
      ['whileInUse', 'always'],
      ['denied', 'denied'],
      ['deniedForever', 'deniedForever'],
    ] as const) {
      // Changed after the ports were built, so the loop also shows that the permission is read
      // anew for each query and not remembered.
      geolocation.permission = granted;
      expect(await ports.permissions.locationPermission()).toBe(reported);
    }
  });

  it('the location service runs as a foreground service of type location with its notice', async () => {
    const { plugins, ports } = phone();
    await ports.locationService.start({
      title: 'T',
      body: 'B',
      channelName: 'C',
      smallIcon: '@mipmap/launcher_icon',
    });
    expect(plugins.service).toMatchObject({
      title: 'T',
      body: 'B',
      smallIcon: 'launcher_icon',
      serviceType: 8,
    });
    // The channel's id is compared with the one the service was started with, not with a fixed
    // text: the notice needs a channel that exists under that id.
    expect(plugins.channels).toMatchObject([{ id: plugins.service?.notificationChannelId, name: 'C' }]);
    await ports.locationService.stop();
    expect(plugins.service).toBeUndefined();
  });
});
