/*
 * Exercises the check that decides whether a driver may go online, with the phone's real port and
 * permission classes running over fake plugins and a fake geolocation. One helper wires the
 * permission manager to a location flow that shares the same fake phone, and records prompts and
 * sheets instead of showing them. The first tests call the manager directly; later ones go through
 * the driver view model's online toggle, to show that a refusal keeps the driver offline and a
 * later attempt succeeds. The last one calls the location flow alone.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../i18n/translate';
import { LocationServiceOffError, type LocationPermission } from '../platform/geolocation/port';
import { FakeGeolocation } from '../platform/geolocation/fake';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import { phonePorts } from '../platform/phone_platform';
import { FakePhonePlugins } from '../platform/testing/phone_plugins';
import { SelfDriverViewModel } from './work/driver_view_models';
import { homeKit } from './work/testing/home_kit';
import { OrderPermission } from './permission/order_permission';
import { PermissionManager, type PermissionSheets } from './permission/permission_manager';
import { createNavigation } from '../navigation/navigation';
import { FakeClock } from '../platform/clock/fake';
import { LocationManager } from '../service/location_manager';

afterEach(() => vi.useRealTimers());

type Check = 'location' | 'notification' | 'battery';
/**
 * "missing" means the phone answers that access is not given, while "failing" means the question
 * itself ends in an error.
 */
type State = 'granted' | 'missing' | 'failing';

/** The gate of the Android platform choice, over fake plugins; records the sheets it shows. */
function phoneGate(set: Partial<Record<Check, State>> = {}, manufacturer = 'samsung') {
  const plugins = new FakePhonePlugins();
  const geolocation = new FakeGeolocation();
  // Prompts from the location flow are kept apart from the permission sheets in `shown`, so tests
  // can tell which of the two appeared.
  const prompts: string[] = [];
  // What Capacitor's plugin reports for granted access: while in use.
  const location: Record<State, LocationPermission> = {
    granted: 'whileInUse',
    missing: 'denied',
    failing: 'denied',
  };
  geolocation.permission = location[set.location ?? 'granted'];
  // The error carries the check's name as its message, which the table test below matches to see
  // that the right failure came through.
  if (set.location === 'failing')
    vi.spyOn(geolocation, 'checkPermission').mockRejectedValue(new Error('location'));
  // For the failing state an Error is put where the answer would be, hence the cast.
  plugins.notification = { granted: 'granted', missing: 'denied', failing: new Error('notification') }[
    set.notification ?? 'granted'
  ] as FakePhonePlugins['notification'];
  // The sense is reversed here: the plugin reports whether the battery is optimised, so granted is
  // false and missing is true.
  plugins.batteryOptimised = { granted: false, missing: true, failing: new Error('battery') }[
    set.battery ?? 'granted'
  ];
  // Both the manager and the location flow take their ports from this one object, so a change to
  // the fake geolocation reaches both.
  const ports = phonePorts(new FakeLifecycle(), plugins.plugins, geolocation);
  const shown: string[] = [];
  // Records a text for each sheet and resolves at once, as if the driver had closed it without
  // changing a permission.
  const sheets: PermissionSheets = {
    showSingle: async (permission) => void shown.push(String(permission)),
    showSettings: async () => void shown.push('settings sheet'),
  };
  // The location flow over the phone's geolocation, its confirmation recorded and taken.
  const locationFlow = new LocationManager({
    clock: new FakeClock(),
    geolocation: ports.geolocation,
    tracking: { startTracking: async () => undefined, stopTracking: async () => undefined, rawUpdates: new Subject(), getCurrentPosition: async () => null },
    watchdog: { checkStatusLocation: () => undefined, stop: () => undefined },
    uploader: { startLocationUpdate: () => undefined, restartLocationUpdate: () => undefined, stopLocationUpdate: async () => undefined },
    thermal: { updateContext: () => undefined, recordSlowTask: () => undefined },
    box: { read: () => undefined, write: async () => undefined },
    dialogs: { hasContext: () => true, showConfirm: async (m) => (prompts.push(m), true) },
    translate: tr,
    repeatUpLoadLocationLog: () => undefined,
  });
  // The service check and the prompt come from the location flow above, so an accepted prompt
  // really goes through the ports to the plugins.
  const manager = new PermissionManager({
    permissions: ports.permissions,
    manufacturer: () => manufacturer,
    sheets,
    location: { isServiceEnabled: () => locationFlow.checkLocationEnable(), promptTurnOn: () => locationFlow.promptTurnOnLocation() },
  });
  return { manager, shown, plugins, ports, geolocation, prompts, locationFlow };
}

/** The plugin refuses every permission question while the phone's location is off. */
function answersOnlyWhileOn(geolocation: FakeGeolocation): void {
  for (const method of ['checkPermission', 'requestPermission'] as const) {
    // The original method is bound before the spy replaces it; looking it up inside the mock would
    // make the mock call itself without end.
    const answer = geolocation[method].bind(geolocation);
    vi.spyOn(geolocation, method).mockImplementation(async () => {
      // Read at each call, so a test can switch location off or on again after this has been
      // installed.
      if (!geolocation.serviceEnabled) throw new LocationServiceOffError();
      return answer();
    });
  }
}

const context = { mounted: true, navigator: createNavigation().navigator };
const CHECKS: Check[] = ['location', 'notification', 'battery'];

describe('the permission gate on the phone', () => {
  // Three checks in three states give nine rows; the two checks not named in a row stay granted.
  const rows = CHECKS.flatMap((check) =>
    (['granted', 'missing', 'failing'] as const).map((state) => ({ check, state })),
  );
  it.each(rows)('$check $state', async ({ check, state }) => {
    const { manager, shown } = phoneGate({ [check]: state });
    // Not awaited yet, because the failing rows need the promise itself to assert its rejection.
    const answer = manager.checkPermissionIsValidForReceiveOrder(context);
    if (state === 'failing') await expect(answer).rejects.toThrow(check);
    else expect(await answer).toBe(state === 'granted');
    // One missing permission shows its own single sheet. A failed check shows none: an error is
    // not reported to the driver as a refusal.
    const sheet = {
      granted: [],
      missing: [String(OrderPermission.values.find((p) => p.name === check))],
      failing: [],
    };
    expect(shown).toEqual(sheet[state]);
  });

  // With more than one missing, a single combined sheet replaces the separate ones.
  it('two missing show the combined sheet once', async () => {
    const { manager, shown } = phoneGate({ location: 'missing', battery: 'missing' });
    expect(await manager.checkPermissionIsValidForReceiveOrder(context)).toBe(false);
    expect(shown).toEqual(['settings sheet']);
  });

  it('leaves the overlay out: the app draws no bubble, on any maker', async () => {
    for (const maker of ['samsung', 'Google']) {
      const { manager, ports } = phoneGate({}, maker);
      // Spying on the port shows that the overlay state is never asked for, which an empty result
      // alone would not prove.
      const overlay = vi.spyOn(ports.permissions, 'isOverlayGranted');
      expect(await manager.checkPermissionUnGranted()).toEqual([]);
      expect(overlay).not.toHaveBeenCalled();
    }
  });

  it('with every plugin answering granted, the driver goes online', async () => {
    const { manager } = phoneGate();
    const kit = homeKit();
    const vm = new SelfDriverViewModel({ ...kit.deps, permissions: manager }, kit.self);
    // The driver's data is loaded before the toggle, as in the other online tests.
    await vm.queryDriverInfo();
    await vm.toggleOnlineStatus();
    expect(kit.deps.orders.updateOnlineStatus).toHaveBeenCalledWith(
      expect.objectContaining({ onlineStatus: '1' }),
    );
    expect(vm.onlineState).toBe('online');
  });

  // Translated with the same function the location flow receives, so the comparison holds in
  // whichever language is active.
  const TURN_ON = tr('为了保证地图定位准确，请先打开定位开关');
  it.each<[string, Partial<Record<Check, State>>, 'at the check' | 'between the checks']>([
    ['everything else granted', {}, 'at the check'],
    ['notifications missing too: the prompt alone', { notification: 'missing' }, 'at the check'],
    ['switched off just before the permission is read', {}, 'between the checks'],
  ])('location off, %s: the prompt opens the location settings, and once on the driver goes online', async (_name, set, when) => {
    const { manager, shown, plugins, geolocation, prompts } = phoneGate(set);
    // Makes a permission question throw while location is off, so a gate that only looked at
    // permissions would fail instead of prompting.
    answersOnlyWhileOn(geolocation);
    if (when === 'at the check') geolocation.serviceEnabled = false;
    else {
      // The switch reads on, then the phone turns location off before the permission is asked.
      vi.spyOn(geolocation, 'isLocationServiceEnabled').mockImplementationOnce(async () => {
        // Used for one call only: it answers on and switches location off in the same step. The
        // permission question that follows then throws, and later calls see the real state again.
        geolocation.serviceEnabled = false;
        return true;
      });
    }
    const kit = homeKit();
    const vm = new SelfDriverViewModel({ ...kit.deps, permissions: manager }, kit.self);
    await vm.queryDriverInfo();
    await vm.toggleOnlineStatus();
    // One prompt and one trip to the location settings, with no sheet even when notifications are
    // missing as well: location is settled first.
    expect([prompts, plugins.calls, shown, vm.onlineState]).toEqual([[TURN_ON], ['openAndroid location'], [], 'offline']);
    expect(kit.deps.orders.updateOnlineStatus).not.toHaveBeenCalled();
    // The driver turns location on (and allows notifications) in the settings, and comes back.
    geolocation.serviceEnabled = true;
    // Needed for the row that began without notifications; otherwise the second attempt would stop
    // at that permission.
    plugins.notification = 'granted';
    await vm.toggleOnlineStatus();
    expect(kit.deps.orders.updateOnlineStatus).toHaveBeenCalledWith(expect.objectContaining({ onlineStatus: '1' }));
    // The prompt list still holds one entry, so the second attempt did not ask again.
    expect([prompts, vm.onlineState]).toEqual([[TURN_ON], 'online']);
  });

  it('the location flow with location off goes straight to the prompt, without asking the permission', async () => {
    const { geolocation, plugins, prompts, locationFlow } = phoneGate();
    answersOnlyWhileOn(geolocation);
    geolocation.serviceEnabled = false;
    // Denied on purpose: if the flow looked at the permission first, it would have a reason to
    // request it.
    geolocation.permission = 'denied';
    await locationFlow.requestPermission();
    expect([prompts, plugins.calls]).toEqual([[TURN_ON], ['openAndroid location']]);
    // The method can be asserted on because answersOnlyWhileOn has put a spy in its place.
    expect(geolocation.requestPermission).not.toHaveBeenCalled();
  });
});
