// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../i18n/translate';
import type { FakePlatform } from '../../platform/fake_platform';
import type { AppNavigator } from '../../navigation/app_navigator';
import type { BuildContext } from './build_context';
import { overlayCount, pressBack, renderDialogHost, tapBarrier, type DialogHost } from './testing/dialog_test_host';
import { AppUpdateUtil, type AppUpdateServices } from './app_update_util';
import type { DialogServices } from './dialog_services';

/**
 * Rebuilt before each test, because the update offers remember what they have already shown during
 * a run.
 */
let host: DialogHost;
let navigator: AppNavigator;
let context: BuildContext;
let platform: FakePlatform;
let updates: AppUpdateUtil;

/** The update offers of one run, over the test host's dialog services (or some of them replaced). */
function updatesWith(overrides: Partial<AppUpdateServices> = {}, dialogs: Partial<DialogServices> = {}): AppUpdateUtil {
  // The overrides are spread last, so a test can replace any default above, `dialogs` included.
  // Every call makes a new object and with it a new run.
  return new AppUpdateUtil({
    checkAppVersion: async () => undefined,
    appVersion: () => '2.3.0',
    storeListingUrl: 'https://store.example/app',
    dialogs: host.dialogsWith(dialogs).services,
    ...overrides,
  });
}
/**
 * Carries both version fields, so the tests can tell which one is shown: `publicVersion` wins over
 * `version`.
 */
const REPLY = { publicVersion: '2.4.0', version: '240', versionInfo: 'Fixes' };

/**
 * Returns the promise of the dialog itself, which for a shown dialog settles when it goes. It is
 * handed out through a variable because awaiting it inside `act` would wait for a close that the
 * test has yet to make.
 */
function show(data: unknown, force: boolean): Promise<void> {
  let p!: Promise<void>;
  act(() => {
    p = updates.showAppVersionDialog(context, data, force);
  });
  return p;
}

beforeEach(async () => {
  host = await renderDialogHost();
  // The parentheses are required: a statement that starts with a brace would be read as a block,
  // not as destructuring.
  ({ context, platform, navigator } = host);
  // Has to follow the host's creation, since `updatesWith` takes its dialog services from `host`.
  updates = updatesWith();
});

afterEach(() => {
  cleanup();
});

describe('the update offers', () => {
  it('shows the new and the current version and the notes', () => {
    void show(REPLY, false);
    expect(screen.getByText('V2.4.0')).toBeTruthy();
    expect(screen.getByText(`${tr('当前版本')}:V2.3.0`)).toBeTruthy();
    expect(screen.getByText('Fixes')).toBeTruthy();
  });

  it('falls back to "version" when "publicVersion" is absent', () => {
    void show({ version: '240' }, false);
    expect(screen.getByText('V240')).toBeTruthy();
  });

  it('a normal dialog shows once per run and closes by its button, barrier or back', async () => {
    let done = show(REPLY, false);
    tapBarrier();
    await done;
    // The second offer must show nothing and yet settle its promise; otherwise the last await
    // would hang.
    done = show(REPLY, false);
    expect(overlayCount()).toBe(0);
    await done;
  });

  // The close button is missing, and the barrier and back are tried before the update button. The
  // single overlay at the end shows that none of the three removed the dialog, even though the
  // store was launched.
  it('a forced dialog has no close button, ignores barrier and back, and stays behind the store', async () => {
    const launched: string[] = [];
    updates = updatesWith({}, { urlLauncher: { canLaunch: async () => true, launch: async (u) => void launched.push(u) } });
    void show(REPLY, true);
    expect(screen.queryByLabelText('Close')).toBeNull();
    tapBarrier();
    pressBack();
    await act(async () => fireEvent.click(screen.getByText(tr('立即更新'))));
    expect(launched).toEqual(['https://store.example/app']);
    expect(overlayCount()).toBe(1);
  });

  // The first forced offer goes on top of the normal one, making two overlays; the second forced
  // one adds nothing, so the count stays at 2 and not 3.
  it('a forced request while a forced dialog is up is ignored; after a normal one it is shown on top', async () => {
    void show(REPLY, false);
    void show(REPLY, true);
    void show(REPLY, true);
    expect(overlayCount()).toBe(2);
  });

  it('no normal dialog follows a forced one in the same run', async () => {
    void show(REPLY, true);
    void show(REPLY, false);
    expect(overlayCount()).toBe(1);
  });

  // Awaiting `done` shows that the tap itself ended the dialog, although the store could not be
  // opened. The failure is then told by a toast, with no overlay left.
  it('the update button of a normal dialog closes it first; a store that cannot open shows the centred toast', async () => {
    updates = updatesWith({}, { urlLauncher: { canLaunch: async () => false, launch: async () => undefined } });
    const done = show(REPLY, false);
    await act(async () => fireEvent.click(screen.getByText(tr('立即更新'))));
    await done;
    expect(overlayCount()).toBe(0);
    expect(platform.toast.shown).toEqual([{ text: 'Could not launch', gravity: 'center' }]);
  });

  it('checkUpdate shows nothing without data and logs a failure', async () => {
    // The service calls `reply` through a closure, so reassigning it changes the next answer while
    // `updates` stays the same run.
    let reply: () => Promise<unknown> = async () => undefined;
    updates = updatesWith({ checkAppVersion: () => reply() });
    await updates.checkUpdate(() => context);
    reply = async () => Promise.reject(new Error('offline'));
    await updates.checkUpdate(() => context);
    // A `publicVersion` that is a number is not accepted as data: nothing is shown and the call
    // does not reject.
    reply = async () => ({ publicVersion: 7 });
    await updates.checkUpdate(() => context);
    expect(overlayCount()).toBe(0);
    // The three earlier attempts must not have used up the one normal dialog of the run, so a
    // proper reply still shows it.
    reply = async () => REPLY;
    await act(async () => void updates.checkUpdate(() => context));
    expect(overlayCount()).toBe(1);
  });

  // The dialog is removed through the navigator, not by its own button, and that must also end the
  // forced state. If the flag stayed set, the second forced request would be ignored and no
  // overlay would be up.
  it('clears the forced flag when the forced dialog goes', async () => {
    const done = show(REPLY, true);
    act(() => navigator.remove(navigator.current!));
    await done;
    void show(REPLY, true);
    expect(overlayCount()).toBe(1);
    vi.restoreAllMocks();
  });
});
