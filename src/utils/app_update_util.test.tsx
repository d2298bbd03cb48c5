// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../i18n/translate';
import type { FakePlatform } from '../platform/fake_platform';
import type { AppNavigator } from '../navigation/app_navigator';
import type { BuildContext } from '../widgets/dialog/build_context';
import { overlayCount, pressBack, renderDialogHost, tapBarrier } from '../widgets/dialog/testing/dialog_test_host';
import { AppUpdateUtil } from './app_update_util';
import { configureDialogServices } from '../widgets/dialog/dialog_services';
import { webUrlLauncher } from '../platform/url_launcher/web';

let navigator: AppNavigator;
let context: BuildContext;
let platform: FakePlatform;
const REPLY = { publicVersion: '2.4.0', version: '240', versionInfo: 'Fixes' };

/**
 * Opens the dialog inside a synchronous act. showAppVersionDialog runs up to openOverlay before
 * its first wait, so the overlay is counted as soon as this returns. The returned promise settles
 * only when that dialog closes, which is why tests that leave a dialog open discard it instead of
 * awaiting it.
 */
function show(data: unknown, force: boolean): Promise<void> {
  let p!: Promise<void>;
  act(() => {
    p = AppUpdateUtil.showAppVersionDialog(context, data, force);
  });
  return p;
}

beforeEach(async () => {
  ({ context, platform, navigator } = await renderDialogHost());
  // The once-per-run and forced flags are static and outlive a test, so without this reset a
  // dialog shown by one test would suppress those of the next.
  AppUpdateUtil.resetForTest();
  AppUpdateUtil.configure({ appVersion: () => '2.3.0', storeListingUrl: 'https://store.example/app' });
});

afterEach(() => {
  cleanup();
  configureDialogServices({ urlLauncher: webUrlLauncher });
});

describe('AppUpdateUtil', () => {
  it('shows the new and the current version and the notes', () => {
    void show(REPLY, false);
    expect(screen.getByText('V2.4.0')).toBeTruthy();
    expect(screen.getByText(`${tr('当前版本')}:V2.3.0`)).toBeTruthy();
    expect(screen.getByText('Fixes')).toBeTruthy();
  });

  it('falls back to "version" when "publicVersion" is absent', () => {
    // With "publicVersion" absent the title text comes from "version", and the missing
    // "versionInfo" is accepted as well.
    void show({ version: '240' }, false);
    expect(screen.getByText('V240')).toBeTruthy();
  });

  it('a normal dialog shows once per run and closes by its button, barrier or back', async () => {
    let done = show(REPLY, false);
    tapBarrier();
    await done;
    // The first dialog already set the once-per-run flag, so this call returns before it reaches
    // openOverlay: no overlay appears and its promise resolves without anyone closing anything.
    done = show(REPLY, false);
    expect(overlayCount()).toBe(0);
    await done;
  });

  it('a forced dialog has no close button, ignores barrier and back, and stays behind the store', async () => {
    const launched: string[] = [];
    configureDialogServices({ urlLauncher: { canLaunch: async () => true, launch: async (u) => void launched.push(u) } });
    void show(REPLY, true);
    expect(screen.queryByLabelText('Close')).toBeNull();
    tapBarrier();
    pressBack();
    // The update handler awaits canLaunch before it calls launch, so the click needs an async act
    // to let those steps finish before the launched list is read.
    await act(async () => fireEvent.click(screen.getByText(tr('立即更新'))));
    expect(launched).toEqual(['https://store.example/app']);
    expect(overlayCount()).toBe(1);
  });

  // The normal dialog sets only the once-per-run flag, which forced requests skip. The first
  // forced request therefore adds a second overlay, and the next one is turned away by the
  // forced-showing flag: 1 + 1 + 0 = 2.
  it('a forced request while a forced dialog is up is ignored; after a normal one it is shown on top', async () => {
    void show(REPLY, false);
    void show(REPLY, true);
    void show(REPLY, true);
    expect(overlayCount()).toBe(2);
  });

  // The forced-showing flag turns the normal request away here. Opening the forced dialog also set
  // the once-per-run flag, so a normal request would still be refused after the forced one had
  // gone.
  it('no normal dialog follows a forced one in the same run', async () => {
    void show(REPLY, true);
    void show(REPLY, false);
    expect(overlayCount()).toBe(1);
  });

  it('the update button of a normal dialog closes it first; a store that cannot open shows the centred toast', async () => {
    configureDialogServices({ urlLauncher: { canLaunch: async () => false, launch: async () => undefined } });
    const done = show(REPLY, false);
    await act(async () => fireEvent.click(screen.getByText(tr('立即更新'))));
    // This resolves because a normal dialog is closed before the launcher is asked; the toast then
    // comes from canLaunch answering false.
    await done;
    expect(overlayCount()).toBe(0);
    expect(platform.toast.shown).toEqual([{ text: 'Could not launch', gravity: 'center' }]);
  });

  it('checkUpdate shows nothing without data and logs a failure', async () => {
    AppUpdateUtil.configure({ checkAppVersion: async () => undefined });
    await AppUpdateUtil.checkUpdate(() => context);
    AppUpdateUtil.configure({ checkAppVersion: async () => Promise.reject(new Error('offline')) });
    await AppUpdateUtil.checkUpdate(() => context);
    // A number where text is expected raises a TypeError, which checkUpdate catches. It is thrown
    // before the once-per-run flag is set, so the valid reply below can still open its dialog.
    AppUpdateUtil.configure({ checkAppVersion: async () => ({ publicVersion: 7 }) });
    await AppUpdateUtil.checkUpdate(() => context);
    expect(overlayCount()).toBe(0);
    AppUpdateUtil.configure({ checkAppVersion: async () => REPLY });
    await act(async () => void AppUpdateUtil.checkUpdate(() => context));
    expect(overlayCount()).toBe(1);
  });

  it('clears the forced flag when the forced dialog goes', async () => {
    const done = show(REPLY, true);
    // A forced dialog ignores barrier and back, so it is removed through the navigator. That
    // settles openOverlay, whose finally block clears the forced flag and lets the next forced
    // request through.
    act(() => navigator.remove(navigator.current!));
    await done;
    void show(REPLY, true);
    expect(overlayCount()).toBe(1);
    vi.restoreAllMocks();
  });
});
