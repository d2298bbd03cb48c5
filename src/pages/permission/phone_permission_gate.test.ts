/*
 * Checks the gate that decides whether a driver may receive orders, using the real
 * PermissionManager and the real phone ports over fake plugins and geolocation. Each test chooses
 * how the three checks answer, asks the manager, then compares its answer with the sheets
 * recorded. The last test passes the same manager to the home view model to follow the path
 * through to going online.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LocationPermission } from '../../platform/geolocation/port';
import { FakeGeolocation } from '../../platform/geolocation/fake';
import { FakeLifecycle } from '../../platform/lifecycle/fake';
import { phonePorts } from '../../platform/phone_platform';
import { FakePhonePlugins } from '../../platform/testing/phone_plugins';
import { SelfDriverViewModel } from '../work/driver_view_models';
import { homeKit } from '../work/testing/home_kit';
import { OrderPermission } from './order_permission';
import { PermissionManager, type PermissionSheets } from './permission_manager';
import { createNavigation } from '../../navigation/navigation';

afterEach(() => vi.useRealTimers());

/**
 * These names do double duty: they match the names in OrderPermission and the messages of the
 * errors raised by failing checks.
 */
type Check = 'location' | 'notification' | 'battery';
type State = 'granted' | 'missing' | 'failing';

/** The gate of the Android platform choice, over fake plugins; records the sheets it shows. */
function phoneGate(set: Partial<Record<Check, State>> = {}, manufacturer = 'samsung') {
  const plugins = new FakePhonePlugins();
  const geolocation = new FakeGeolocation();
  // What Capacitor's plugin reports for granted access: while in use.
  const location: Record<State, LocationPermission> = {
    granted: 'whileInUse',
    missing: 'denied',
    failing: 'denied',
  };
  // A check the test leaves out counts as granted. For 'failing' the value set here plays no part
  // in checkPermission, which the spy below makes reject.
  geolocation.permission = location[set.location ?? 'granted'];
  if (set.location === 'failing')
    vi.spyOn(geolocation, 'checkPermission').mockRejectedValue(new Error('location'));
  // The table is indexed by state, and its failing entry is an Error in place of an answer.
  plugins.notification = { granted: 'granted', missing: 'denied', failing: new Error('notification') }[
    set.notification ?? 'granted'
  ] as FakePhonePlugins['notification'];
  // The sense is reversed: the plugin tells whether the app is battery optimised, so false means
  // the permission is in place and true means it is missing.
  plugins.batteryOptimised = { granted: false, missing: true, failing: new Error('battery') }[
    set.battery ?? 'granted'
  ];
  // The ports are the real ones, so the tests also cover how plugin answers are turned into
  // permission states.
  const ports = phonePorts(new FakeLifecycle(), plugins.plugins, geolocation);
  const shown: string[] = [];
  const sheets: PermissionSheets = {
    showSingle: async (permission) => void shown.push(String(permission)),
    showSettings: async () => void shown.push('settings sheet'),
  };
  const manager = new PermissionManager({
    permissions: ports.permissions,
    manufacturer: () => manufacturer,
    sheets,
  });
  return { manager, shown, plugins, ports };
}

const context = { mounted: true, navigator: createNavigation().navigator };
const CHECKS: Check[] = ['location', 'notification', 'battery'];

describe('the permission gate on the phone', () => {
  // Three checks times three states give nine cases, each changing one check while the other two
  // stay granted.
  const rows = CHECKS.flatMap((check) =>
    (['granted', 'missing', 'failing'] as const).map((state) => ({ check, state })),
  );
  it.each(rows)('$check $state', async ({ check, state }) => {
    const { manager, shown } = phoneGate({ [check]: state });
    // The promise is held without awaiting, so the failing case can assert its rejection and the
    // others its value.
    const answer = manager.checkPermissionIsValidForReceiveOrder(context);
    // A failing check rejects instead of counting as missing. toThrow(check) matches because each
    // error carries the name of its check as message.
    if (state === 'failing') await expect(answer).rejects.toThrow(check);
    else expect(await answer).toBe(state === 'granted');
    // One missing permission brings up its own sheet. A failing check shows none, as the gate has
    // no answer to act on.
    const sheet = {
      granted: [],
      missing: [String(OrderPermission.values.find((p) => p.name === check))],
      failing: [],
    };
    expect(shown).toEqual(sheet[state]);
  });

  it('two missing show the combined sheet once', async () => {
    const { manager, shown } = phoneGate({ location: 'missing', battery: 'missing' });
    expect(await manager.checkPermissionIsValidForReceiveOrder(context)).toBe(false);
    // Location and battery are both missing, yet one entry is recorded: the combined sheet
    // replaces two single ones.
    expect(shown).toEqual(['settings sheet']);
  });

  it('leaves the overlay out: the app draws no bubble, on any maker', async () => {
    for (const maker of ['samsung', 'Google']) {
      const { manager, ports } = phoneGate({}, maker);
      const overlay = vi.spyOn(ports.permissions, 'isOverlayGranted');
      expect(await manager.checkPermissionUnGranted()).toEqual([]);
      // An empty result alone could also come from a granted overlay; this shows that the overlay
      // was never queried.
      expect(overlay).not.toHaveBeenCalled();
    }
  });

  it('with every plugin answering granted, the driver goes online', async () => {
    const { manager } = phoneGate();
    const kit = homeKit();
    const vm = new SelfDriverViewModel({ ...kit.deps, permissions: manager }, kit.self);
    // The profile is loaded before the toggle, the order in which the view model is used here.
    await vm.queryDriverInfo();
    await vm.toggleOnlineStatus();
    expect(kit.deps.orders.updateOnlineStatus).toHaveBeenCalledWith(
      expect.objectContaining({ onlineStatus: '1' }),
    );
    expect(vm.onlineState).toBe('online');
  });
});
