/*
 * Drives the settings view model without any UI, over fake permissions and a fake lifecycle, and
 * checks when it queries, what each flag becomes and how often it asks for a repaint. Tests start
 * from a helper that has already called init, so a first read is under way when they begin. They
 * let it finish before clearing the query log or counting repaints.
 */
import { describe, expect, it } from 'vitest';
import { FakePermissions } from '../../platform/permissions/fake';
import { PermissionSettingViewModel } from './permission_setting_view_model';
import { FakeLifecycleListeners } from './testing/permission_kit';

/**
 * A zero timer fires only after the pending promise callbacks have run, so the whole chain of
 * awaited queries finishes first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function started(permissions = new FakePermissions().revokeAll()) {
  const lifecycle = new FakeLifecycleListeners();
  const events: string[] = [];
  const vm = new PermissionSettingViewModel({
    permissions,
    lifecycle,
    // Both callbacks write to one list, so a test can assert their order and not just that each
    // was called.
    closeSheet: () => void events.push('closed'),
    showAutoStartGuide: async () => void events.push('guide'),
  });
  // Counting starts before init, so the repaint after the first read is included.
  let repaints = 0;
  vm.subscribe(() => repaints++);
  vm.init();
  return { vm, permissions, lifecycle, events, repaints: () => repaints };
}

const flags = (vm: PermissionSettingViewModel) => [
  vm.isLocationAlways,
  vm.isNotificationGranted,
  vm.isIgnoringBatteryOptimizations,
  vm.isOverlayGranted,
];

describe('permission settings: re-reading on resume', () => {
  it('reads the four settings once at start', async () => {
    const { vm, permissions } = started(new FakePermissions({ location: 'whileInUse', overlayGranted: false }));
    // init does not wait for the read it starts, so right after it the flags still hold their
    // initial false.
    expect(flags(vm)).toEqual([false, false, false, false]);
    await settle();
    // Location stays false because 'whileInUse' is not enough: only 'always' sets that flag.
    // Overlay was switched off in the fake, and the other two use its granted defaults.
    expect(flags(vm)).toEqual([false, true, true, false]);
    expect(permissions.queries).toEqual(['location', 'notification', 'battery', 'overlay']);
  });

  it('a return before any button was used re-reads nothing; after one press every return does', async () => {
    const { vm, permissions, lifecycle } = started();
    await settle();
    // Clearing the array in place keeps the one the fake pushes to, so later queries still show up
    // here.
    permissions.queries.length = 0;
    lifecycle.emit('resumed');
    await settle();
    expect(permissions.queries).toEqual([]);

    await vm.requestLocationPermission();
    permissions.location = 'always';
    // The listener passes over 'paused'; only 'resumed' leads to a read.
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settle();
    expect(vm.isLocationAlways).toBe(true);

    // No second press is made: the mark set by the first one persists, so this return re-reads as
    // well.
    permissions.notification = 'granted';
    lifecycle.emit('resumed');
    await settle();
    expect(vm.isNotificationGranted).toBe(true);
  });

  it('denied for ever leaves the location row unset', async () => {
    const { vm } = started(new FakePermissions({ location: 'deniedForever' }));
    await settle();
    expect(vm.isLocationAlways).toBe(false);
  });

  it('closing removes the listener: a later return re-reads nothing', async () => {
    const { vm, permissions, lifecycle } = started();
    // The press matters: without it a resume would be ignored anyway, and the test would pass even
    // with the listener still registered.
    await vm.requestOverlayPermission();
    await settle();
    vm.onClose();
    expect(lifecycle.listeners).toEqual([]);
    permissions.queries.length = 0;
    lifecycle.emit('resumed');
    await settle();
    expect(permissions.queries).toEqual([]);
  });

  it('a failing query keeps the flags read before it and asks for no repaint', async () => {
    const { vm, permissions, repaints } = started(new FakePermissions());
    await settle();
    expect(repaints()).toBe(1);
    permissions.location = 'whileInUse';
    permissions.notification = 'denied';
    // Battery is third in the reading order. Location and notification have already turned false
    // by then, while battery and overlay keep their earlier true, giving false, false, true, true.
    // The repaint count stays at the 1 from the first read.
    permissions.fail('battery');
    await vm.checkPermissions();
    expect(flags(vm)).toEqual([false, false, true, true]);
    expect(repaints()).toBe(1);
  });
});

describe('permission settings: row actions', () => {
  it.each([
    ['location', (vm: PermissionSettingViewModel) => vm.requestLocationPermission(), 'openAppSettings'],
    ['notification', (vm: PermissionSettingViewModel) => vm.requestNotificationPermission(), 'openNotificationSettings'],
    ['battery', (vm: PermissionSettingViewModel) => vm.requestIgnoreBatteryOptimizationsPermission(), 'requestIgnoreBatteryOptimizations'],
    ['overlay', (vm: PermissionSettingViewModel) => vm.requestOverlayPermission(), 'requestOverlayPermission'],
  ])('%s opens its settings and marks the sheet as having opened one', async (_row, press, action) => {
    // The initial read may still be running here; it does not touch hasOpenedSettings, so no
    // settling is needed.
    const { vm, permissions } = started();
    expect(vm.hasOpenedSettings).toBe(false);
    await press(vm);
    expect(permissions.actions).toEqual([action]);
    expect(vm.hasOpenedSettings).toBe(true);
  });

  it('the auto-start row closes this sheet before opening the guide, and marks nothing', async () => {
    const { vm, events } = started();
    await vm.requestAutoStartPermission();
    expect(events).toEqual(['closed', 'guide']);
    expect(vm.hasOpenedSettings).toBe(false);
  });
});
