// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tr } from '../../i18n/translate';
import type { AppNavigator } from '../../navigation/app_navigator';
import type { LocationPermission } from '../../platform/geolocation/port';
import { FakePermissions } from '../../platform/permissions/fake';
import type { RuntimePermissionStatus } from '../../platform/permissions/port';
import type { BuildContext } from '../../widgets/dialog/build_context';
import { renderDialogHost, tap, tapBarrier } from '../../widgets/dialog/testing/dialog_test_host';
import { BATTERY_OPTIMIZE_PERMISSION_SHEET } from './battery_optimize_permission_sheet';
import { LOCATION_PERMISSION_SHEET } from './location_permission_sheet';
import { NOTIFICATION_PERMISSION_SHEET } from './notification_permission_sheet';
import { OrderPermission } from './order_permission';
import { OVERLAY_PERMISSION_SHEET } from './overlay_permission_sheet';
import { PermissionManager } from './permission_manager';
import { PERMISSION_SETTING_SHEET } from './permission_setting_sheet';
import { permissionSheets } from './permission_sheets';
import { fakeSheetDeps } from './testing/permission_kit';

let navigator: AppNavigator;

let context: BuildContext;

beforeEach(async () => {
  // A new host for each test, so a sheet left on one test's stack cannot be counted in the next.
  ({ context, navigator } = await renderDialogHost());
});

afterEach(() => cleanup());

/**
 * Joins the real sheets to fake permissions, so a test covers the path from query to visible
 * sheet. The location switch is reported as on, which keeps the turn-on prompt out of these tests.
 */
function managerOver(permissions: FakePermissions, manufacturer = 'samsung') {
  const { deps } = fakeSheetDeps(permissions);
  return new PermissionManager({
    permissions,
    manufacturer: () => manufacturer,
    sheets: permissionSheets(deps),
    location: { isServiceEnabled: async () => true, promptTurnOn: async () => undefined },
  });
}

/**
 * Gives undefined both for an empty stack and when the top entry is not a sheet.
 */
const sheetOnTop = () => (navigator.current?.kind === 'sheet' ? navigator.current.name : undefined);

/**
 * One phone setup and its expected result. An omitted permission counts as granted, and an omitted
 * maker is 'samsung', for which the overlay is checked.
 */
interface Row {
  name: string;
  location?: LocationPermission;
  notification?: RuntimePermissionStatus;
  battery?: boolean;
  overlay?: boolean;
  manufacturer?: string;
  /** False where the platform draws no bubble. */
  canDrawOverlays?: boolean;
  /**
   * Compared as an ordered list, so it must follow the check order.
   */
  missing: OrderPermission[];
  sheet: string | undefined;
}

const { location, notification, battery, overlay } = OrderPermission;

/**
 * The number of missing permissions picks the sheet: none gives no sheet, one gives that
 * permission's own, two or more give the combined one. With everything missing on a Google phone
 * the overlay drops out, leaving three and still the combined sheet.
 */
const MATRIX: Row[] = [
  { name: 'everything granted', missing: [], sheet: undefined },
  {
    name: 'location only while in use',
    location: 'whileInUse',
    missing: [location],
    sheet: LOCATION_PERMISSION_SHEET,
  },
  {
    name: 'location denied for ever',
    location: 'deniedForever',
    missing: [location],
    sheet: LOCATION_PERMISSION_SHEET,
  },
  { name: 'location never asked', location: 'denied', missing: [location], sheet: LOCATION_PERMISSION_SHEET },
  {
    name: 'notifications denied for ever',
    notification: 'deniedForever',
    missing: [notification],
    sheet: NOTIFICATION_PERMISSION_SHEET,
  },
  {
    name: 'notifications undetermined',
    notification: 'undetermined',
    missing: [notification],
    sheet: NOTIFICATION_PERMISSION_SHEET,
  },
  { name: 'battery optimised', battery: false, missing: [battery], sheet: BATTERY_OPTIMIZE_PERMISSION_SHEET },
  { name: 'no overlay', overlay: false, missing: [overlay], sheet: OVERLAY_PERMISSION_SHEET },
  {
    name: 'no overlay on a Google phone',
    overlay: false,
    manufacturer: 'Google',
    missing: [],
    sheet: undefined,
  },
  {
    name: 'no overlay on a phone whose maker contains google',
    overlay: false,
    manufacturer: 'XGOOGLEX',
    missing: [],
    sheet: undefined,
  },
  {
    name: 'no overlay where no bubble can be drawn',
    overlay: false,
    canDrawOverlays: false,
    missing: [],
    sheet: undefined,
  },
  {
    name: 'location and battery',
    location: 'whileInUse',
    battery: false,
    missing: [location, battery],
    sheet: PERMISSION_SETTING_SHEET,
  },
  {
    name: 'notification and overlay, in check order',
    notification: 'denied',
    overlay: false,
    missing: [notification, overlay],
    sheet: PERMISSION_SETTING_SHEET,
  },
  {
    name: 'everything missing',
    location: 'deniedForever',
    notification: 'deniedForever',
    battery: false,
    overlay: false,
    missing: [location, notification, battery, overlay],
    sheet: PERMISSION_SETTING_SHEET,
  },
  {
    name: 'everything missing on a Google phone',
    location: 'denied',
    notification: 'denied',
    battery: false,
    overlay: false,
    manufacturer: 'google',
    missing: [location, notification, battery],
    sheet: PERMISSION_SETTING_SHEET,
  },
];

describe('which sheet the permission check shows, and what it answers', () => {
  it.each(MATRIX)('$name', async (row) => {
    const permissions = new FakePermissions({
      location: row.location ?? 'always',
      notification: row.notification ?? 'granted',
      batteryIgnored: row.battery ?? true,
      overlayGranted: row.overlay ?? true,
      canDrawOverlays: row.canDrawOverlays ?? true,
    });
    const manager = managerOver(permissions, row.manufacturer);
    // The list is checked by itself first, so a wrong sheet below can be told from a wrong query
    // result.
    expect(await manager.checkPermissionUnGranted()).toEqual(row.missing);

    let answer: Promise<boolean> | undefined;
    // The promise is kept and not awaited here: with a sheet open it stays pending until the sheet
    // closes, and awaiting it now would hang the test.
    act(() => void (answer = manager.checkPermissionIsValidForReceiveOrder(context)));
    if (row.sheet === undefined) {
      expect(await answer).toBe(true);
      expect(sheetOnTop()).toBeUndefined();
      return;
    }
    // The sheet opens only after the awaited permission queries, so it is not there yet when act
    // returns.
    await waitFor(() => expect(sheetOnTop()).toBe(row.sheet));
    // Exactly one sheet, never one per missing permission.
    expect(navigator.stack.filter((e) => e.kind === 'sheet')).toHaveLength(1);
    // Closing by the barrier must settle the pending answer as well, and with false.
    tapBarrier();
    expect(await answer).toBe(false);
  });

  it('asks one permission at a time, in check order, leaving out the overlay on Google phones', async () => {
    const permissions = new FakePermissions();
    await managerOver(permissions, 'Google').checkPermissionUnGranted();
    // The fake logs its queries in call order. The missing 'overlay' shows that the permission is
    // left out before asking, not dropped from the result afterwards.
    expect(permissions.queries).toEqual(['location', 'notification', 'battery']);
  });

  it('answers false after the driver granted from the sheet; the next check answers true', async () => {
    const permissions = new FakePermissions({ location: 'deniedForever' });
    const manager = managerOver(permissions);
    let answer: Promise<boolean> | undefined;
    act(() => void (answer = manager.checkPermissionIsValidForReceiveOrder(context)));
    await waitFor(() => expect(sheetOnTop()).toBe(LOCATION_PERMISSION_SHEET));
    // Denied for ever can only be changed in settings: "去设置" leads there, not to a prompt.
    tap(tr('去设置'));
    // The answer is false whatever the driver did in the sheet, because the manager does not query
    // again after it closes.
    expect(await answer).toBe(false);
    expect(permissions.actions).toEqual(['openAppSettings']);
    // Stands for the grant made in settings; the second check reads it afresh, finds nothing
    // missing and needs no sheet.
    permissions.location = 'always';
    expect(await manager.checkPermissionIsValidForReceiveOrder(context)).toBe(true);
  });
});

describe('a failing platform query', () => {
  it.each([
    [
      'the battery query answers something not boolean',
      (p: FakePermissions) => void (p.batteryIgnored = 'yes' as unknown as boolean),
      TypeError,
    ],
    ['the notification query fails', (p: FakePermissions) => void p.fail('notification'), Error],
    [
      'the overlay query fails where a bubble can be drawn',
      (p: FakePermissions) => void p.fail('overlay'),
      Error,
    ],
  ])('%s: the check rejects and shows no sheet', async (_name, breakIt, kind) => {
    // Location is already missing before the later queries fail, so a check that swallowed the
    // error would have a sheet to show. The rejection must discard that partial result.
    const permissions = new FakePermissions({ location: 'whileInUse', overlayGranted: false });
    breakIt(permissions);
    const manager = managerOver(permissions);
    await expect(manager.checkPermissionIsValidForReceiveOrder(context)).rejects.toBeInstanceOf(kind);
    expect(sheetOnTop()).toBeUndefined();
  });

  it('stops at the failing query: later permissions are not asked', async () => {
    const permissions = new FakePermissions().fail('notification');
    await expect(managerOver(permissions).checkPermissionUnGranted()).rejects.toThrow();
    // The failing query is logged too. Battery and overlay are absent because the loop awaits each
    // answer before asking the next; starting the queries together would ask them as well.
    expect(permissions.queries).toEqual(['location', 'notification']);
  });
});

describe('single-permission sheets', () => {
  it.each([
    [OrderPermission.location, '开启定位权限', 'openAppSettings'],
    [OrderPermission.notification, '开启通知权限', 'openNotificationSettings'],
    [OrderPermission.battery, '关闭电池优化权限', 'requestIgnoreBatteryOptimizations'],
    [OrderPermission.overlay, '开启悬浮窗权限', 'requestOverlayPermission'],
  ])('%s: "去设置" closes the sheet, then starts its request', async (permission, title, action) => {
    const { deps, permissions } = fakeSheetDeps();
    let shown: Promise<void> | undefined;
    // The sheet is opened directly, without the manager's queries, so it is already on screen when
    // act returns.
    act(() => void (shown = permissionSheets(deps).showSingle(permission, context)));
    expect(screen.getByText(tr(title))).toBeTruthy();
    tap(tr('去设置'));
    // Waits for the sheet to close before the stack and the started request are checked.
    await shown;
    expect(sheetOnTop()).toBeUndefined();
    expect(permissions.actions).toEqual([action]);
  });

  it('"取消" closes the sheet and starts nothing; only the battery sheet has a picture', async () => {
    const { deps, permissions } = fakeSheetDeps();
    const pictures: number[] = [];
    for (const permission of OrderPermission.values) {
      let shown: Promise<void> | undefined;
      act(() => void (shown = permissionSheets(deps).showSingle(permission, context)));
      // Counted while the sheet is open. Each sheet is closed before the next one opens, so an
      // earlier picture cannot be counted twice.
      pictures.push(document.querySelectorAll('.perm-illustration').length);
      tap(tr('取消'));
      await shown;
    }
    // The positions follow OrderPermission.values, where battery is third.
    expect(pictures).toEqual([0, 0, 1, 0]);
    // The same fake serves the whole loop, so the empty list covers every cancelled sheet.
    expect(permissions.actions).toEqual([]);
  });
});
