// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tr } from '../../i18n/translate';
import type { AppNavigator } from '../../navigation/app_navigator';
import { FakePermissions } from '../../platform/permissions/fake';
import type { BuildContext } from '../../widgets/dialog/build_context';
import { renderDialogHost, tap } from '../../widgets/dialog/testing/dialog_test_host';
import { AUTO_START_SHEET } from './auto_start_sheet';
import { permissionSheets } from './permission_sheets';
import { fakeSheetDeps } from './testing/permission_kit';

let navigator: AppNavigator;

let context: BuildContext;

beforeEach(async () => {
  ({ context, navigator } = await renderDialogHost());
});
afterEach(() => cleanup());

/**
 * Filtering by kind drops pages and other overlays, so an empty array means no sheet is open.
 */
const sheets = () => navigator.stack.filter((e) => e.kind === 'sheet').map((e) => e.name);
/**
 * queryAllByText gives an empty array where getAllByText would throw, so a count of zero can be
 * asserted.
 */
const doneCount = () => screen.queryAllByText(tr('已设置')).length;

describe('permission settings sheet', () => {
  it('rows turn to "已设置" when the driver comes back from settings; the listener goes with the sheet', async () => {
    const { deps, permissions, lifecycle } = fakeSheetDeps(new FakePermissions().revokeAll());
    // The promise is kept, not awaited here: it completes only once the sheet has closed, so
    // awaiting it before navigator.back() would hang the test.
    let shown: Promise<void> | undefined;
    act(() => void (shown = permissionSheets(deps).showSettings(context)));
    // Four queries are location, notification, battery and overlay; waiting for them ensures the
    // zero below is not just the state before the first read.
    await waitFor(() => expect(permissions.queries).toHaveLength(4));
    expect(doneCount()).toBe(0);

    act(() => screen.getAllByText(tr('去开启'))[0]!.click());
    // The resume must come after the press has reached the port, because the view model ignores a
    // resume until a settings request has succeeded.
    await waitFor(() => expect(permissions.actions).toEqual(['openAppSettings']));
    // Two of the four readable settings change while notification and battery stay revoked, so the
    // re-read moves the count from 0 to 2.
    permissions.location = 'always';
    permissions.overlayGranted = true;
    await act(async () => lifecycle.emit('resumed'));
    await waitFor(() => expect(doneCount()).toBe(2));
    // The auto-start row never shows as set.
    expect(screen.getAllByText(tr('去设置'))).toHaveLength(1);

    act(() => navigator.back());
    await shown;
    expect(lifecycle.listeners).toEqual([]);
  });

  it('where no bubble can be drawn, the overlay row is left out and its setting never asked', async () => {
    const permissions = new FakePermissions({ canDrawOverlays: false });
    const { deps } = fakeSheetDeps(permissions);
    let shown: Promise<void> | undefined;
    act(() => void (shown = permissionSheets(deps).showSettings(context)));
    // Location, notification and battery are granted by the fake's defaults. The overlay row is
    // absent and the auto-start row keeps its action, hence 3.
    await waitFor(() => expect(doneCount()).toBe(3));
    expect(screen.queryByText(tr('悬浮窗设置'))).toBeNull();
    expect(permissions.queries).not.toContain('overlay');
    act(() => navigator.back());
    await shown;
  });

  it('the auto-start row closes this sheet, opens the guide; closing the guide brings nothing back', async () => {
    const { deps, toasts } = fakeSheetDeps(new FakePermissions().revokeAll());
    let shown: Promise<void> | undefined;
    act(() => void (shown = permissionSheets(deps).showSettings(context)));
    // The last row: allow background activity.
    act(() => screen.getAllByText(tr('去设置')).at(-1)!.click());
    await waitFor(() => expect(sheets()).toEqual([AUTO_START_SHEET]));
    await shown;
    // The guide for OPPO: its first step has text only, its second a picture only.
    await waitFor(() => expect(screen.getByText('Step 2')).toBeTruthy());
    expect(screen.getByText('Open Settings')).toBeTruthy();
    tap(tr('去设置'));
    // The kit's fake reports auto-start as unavailable, so the press ends in a toast and the guide
    // stays open.
    await waitFor(() => expect(toasts).toEqual([tr('该机型不支持自动跳转，请按图示步骤进行手动设置')]));
    expect(sheets()).toEqual([AUTO_START_SHEET]);
    tap(tr('取消'));
    expect(sheets()).toEqual([]);
  });
});
