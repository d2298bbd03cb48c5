// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../i18n/translate';
import type { AppNavigator } from '../../navigation/app_navigator';
import type { FakePlatform } from '../../platform/fake_platform';
import type { BuildContext } from './build_context';
import { opened, overlayCount, pressBack, renderDialogHost, tap, tapBarrier, type DialogHost } from './testing/dialog_test_host';
import type { DialogUtil } from './dialog_util';
import { ToastUtil } from '../toast/toast_util';
import { NavigationManeuverBannerType } from '../map/navigation/prompt_notifiers';
import { showNavigationManeuverBanner, showNavigationRerouteBanner } from '../map/navigation/navigation_banners';
import type { UrlLauncher } from './dialog_services';

/**
 * Replaced before each test by a freshly rendered host; some tests then swap `dialogs` for one
 * built with their own services.
 */
let navigator: AppNavigator;
let host: DialogHost;
let dialogs: DialogUtil;

let context: BuildContext;
let platform: FakePlatform;
/**
 * Stands for a screen that has left the stack.
 */
const detached: BuildContext = {
  mounted: false,
  // A getter, because `navigator` is still unassigned when this object is built; a plain property
  // would keep undefined for good.
  get navigator() {
    return navigator;
  },
};

/**
 * A recording link opener: `can` fixes the answer of `canLaunch`, and the two arrays keep the
 * links in call order. The methods push into the same object that is returned, so a test can read
 * the arrays after the taps.
 */
function launcher(can: boolean): UrlLauncher & { launched: string[]; asked: string[] } {
  const l = {
    launched: [] as string[],
    asked: [] as string[],
    canLaunch: async (url: string) => (l.asked.push(url), can),
    launch: async (url: string) => void l.launched.push(url),
  };
  return l;
}

beforeEach(async () => {
  host = await renderDialogHost();
  ({ context, platform, navigator, dialogs } = host);
});

afterEach(() => {
  cleanup();
});

/**
 * The common shape that lets one table drive different dialogs: take a context, open, and resolve
 * with the answer, or undefined when there was none.
 */
type Show = (c: BuildContext) => Promise<boolean | undefined>;

/**
 * These openers read `dialogs` when they are called, not when they are defined, so they pick up
 * the instance that the current test's setup made.
 */
const confirm: Show = (c) => dialogs.showCustomConfirmDialog(c, 'Cancel the trip?', { title: 'Notice' });
const confirmV2: Show = (c) => dialogs.showCustomConfirmDialogV2(c, 'Log out?');
const confirmV3: Show = (c) => dialogs.showCustomConfirmDialogV3(c, 'Wallet over credit', 'Got it', () => undefined, 'Top up', 'Reminder');
const risk: Show = (c) => dialogs.showRiskWarnDialog(c, '#f80', '<p>Risk</p>', () => undefined, 'OK', true, 'Warning');
const khmer: Show = (c) => dialogs.showKhmerConfirmDialog(c, 'No', 'Yes', 'Join?');
const aba: Show = (c) => dialogs.showABAInstallDialog(c);
const error: Show = (c) => dialogs.showCustomErrorDialog(c, 'Failed', 'Got it', 'Oops');

describe('dialog results', () => {
  // Button labels are functions so that `tr` is called when the test runs and not while the table
  // is being built.
  it.each([
    ['confirm, positive', confirm, () => tr('确定'), true],
    ['confirm, negative', confirm, () => tr('取消'), false],
    ['confirm V2, positive', confirmV2, () => tr('确定'), true],
    ['confirm V3, confirm', confirmV3, () => 'Top up', true],
    ['confirm V3, cancel', confirmV3, () => 'Got it', false],
    ['risk sheet, positive', risk, () => 'OK', true],
    ['risk sheet, negative', risk, () => tr('取消'), false],
    ['Khmer confirm, confirm', khmer, () => 'Yes', true],
    ['Khmer confirm, cancel', khmer, () => 'No', false],
    ['bank-app install, install', aba, () => tr('前往安装'), true],
    ['bank-app install, cancel', aba, () => tr('取消'), false],
    ['error dialog, button', error, () => 'Got it', true],
  ])('%s', async (_name, show, button, result) => {
    // The promise is held and not awaited yet: it settles only when the dialog closes, so awaiting
    // it before the tap would hang the test.
    const answer = opened(() => show(context));
    tap(button());
    expect(await answer).toBe(result);
    expect(overlayCount()).toBe(0);
  });

  // The two words in a row say what a barrier tap and a back press do. The bank-app dialog is the
  // mixed case: it ignores the barrier but yields to back.
  it.each([
    ['confirm', 'stays', 'stays', confirm],
    ['confirm V3', 'stays', 'stays', confirmV3],
    ['risk sheet', 'stays', 'stays', risk],
    ['Khmer confirm', 'closes', 'closes', khmer],
    ['error dialog', 'closes', 'closes', error],
    ['bank-app install', 'stays', 'closes', aba],
  ])('%s: barrier %s, back %s', async (_name, onBarrier, onBack, show) => {
    const answer = opened(() => show(context));
    tapBarrier();
    expect(overlayCount()).toBe(onBarrier === 'closes' ? 0 : 1);
    // A dialog closed by the barrier is gone, so the case ends here; only one that stayed goes on
    // to the back press. Either way of dismissing gives undefined, which a caller can tell apart
    // from the false of a cancel button.
    if (onBarrier === 'closes') {
      expect(await answer).toBeUndefined();
      return;
    }
    pressBack();
    expect(overlayCount()).toBe(onBack === 'closes' ? 0 : 1);
    if (onBack === 'closes') expect(await answer).toBeUndefined();
  });

  it.each([
    ['confirm', confirm],
    ['confirm V2', confirmV2],
    ['confirm V3', confirmV3],
    ['risk sheet', risk],
    ['bank-app install', aba],
    ['error dialog', error],
  ])('%s shows nothing over a detached screen', async (_name, show) => {
    // The call has to resolve by itself, since no dialog is there to be tapped; a promise left
    // pending would time the test out.
    expect(await show(detached)).toBeUndefined();
    expect(overlayCount()).toBe(0);
  });
});

describe('confirm dialog', () => {
  it('runs onConfirm after it has closed, and only for the positive button', async () => {
    // Holds the number of open overlays at each `onConfirm` call. The final [0] therefore proves
    // two things at once: the action ran a single time, so the cancel round added nothing, and the
    // dialog had already left when it ran.
    const seen: number[] = [];
    const onConfirm = () => seen.push(overlayCount());
    let answer = opened(() => dialogs.showCustomConfirmDialog(context, 'Go?', { onConfirm }));
    tap(tr('取消'));
    await answer;
    answer = opened(() => dialogs.showCustomConfirmDialog(context, 'Go?', { onConfirm }));
    tap(tr('确定'));
    expect(await answer).toBe(true);
    expect(seen).toEqual([0]);
  });

  it('without a cancel button is a one-button notice that still yields true', async () => {
    const answer = opened(() => dialogs.showCustomConfirmDialog(context, 'Done', { showCancel: false, positiveText: 'OK' }));
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.queryByText(tr('取消'))).toBeNull();
    tap('OK');
    expect(await answer).toBe(true);
  });

  it('without a title starts with the content', () => {
    void opened(() => dialogs.showCustomConfirmDialog(context, 'Only content'));
    expect(document.querySelector('.dlg-title')).toBeNull();
    // The content must be the card's first child, so a missing title leaves no empty element above
    // it.
    expect(document.querySelector('.dlg-card')!.firstElementChild!.textContent).toBe('Only content');
  });
});

describe('risk warning sheet', () => {
  it('shows only the positive button without the negative flag, and runs the cancel action after closing', async () => {
    void opened(() => dialogs.showRiskWarnDialog(context, '#f00', 'x', () => undefined, 'OK', false));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['OK']);
    // The first sheet is removed directly through the navigator, as its answer is of no interest
    // here; otherwise it would still lie under the second one.
    act(() => navigator.remove(navigator.current!));
    // The expectation sits inside the callback because the overlay count matters at the moment of
    // the call; checked afterwards, it would be 0 whatever the order had been.
    const onCancel = vi.fn(() => expect(overlayCount()).toBe(0));
    const answer = opened(() => dialogs.showRiskWarnDialog(context, '#f00', 'x', () => undefined, 'OK', true, undefined, { negativeText: 'Later', onCancel }));
    tap('Later');
    expect(await answer).toBe(false);
    expect(onCancel).toHaveBeenCalledOnce();
  });

  it('sanitises the server HTML before rendering it', async () => {
    const html = '<p>Stay <b>safe</b></p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:alert(1)">link</a>';
    void opened(() => dialogs.showRiskWarnDialog(context, '#f00', html, () => undefined, 'OK', false));
    // Waits for the text to appear, so the checks below do not run against a box that is still
    // empty.
    await screen.findByText('safe');
    const box = document.querySelector('.dlg-risk-html')!;
    expect(box.querySelector('script')).toBeNull();
    // The picture and the link themselves must survive, only without the handler and the script
    // address; the `!` makes the test fail if either element was dropped whole.
    expect(box.querySelector('img')!.getAttribute('onerror')).toBeNull();
    expect(box.querySelector('a')!.getAttribute('href')).toBeNull();
  });
});

describe('support numbers', () => {
  it('dials a number without its blanks and shows it with them', async () => {
    const l = launcher(true);
    // Overrides the services for this test only; the next setup builds `dialogs` anew.
    dialogs = host.dialogsWith({ urlLauncher: l, supportNumbers: ['+855 12 345 678', '023 111', '023 222'] });
    void opened(() => dialogs.showCustomErrorDialog(context, 'Failed', 'Got it'));
    expect(document.querySelector('.dlg-content')!.textContent).toBe('Failed');
    // The async act lets the awaited `canLaunch` and the `launch` after it finish before the list
    // is read.
    await act(async () => fireEvent.click(screen.getByText('+855 12 345 678')));
    expect(l.launched).toEqual(['tel:+85512345678']);
  });

  it('a phone that cannot call fails with the number as shown, and shows nothing', async () => {
    // Calls the function directly, without a row around it, so the rejection reaches the test and
    // is not passed to the row's error reporter. The message keeps the blank in "012 34", although
    // the link is built without it.
    const { callCustomerService } = await import('./customer_service_item');
    await expect(callCustomerService(launcher(false), '012 34')).rejects.toThrow('Could not call 012 34');
    expect(platform.toast.texts).toEqual([]);
  });
});

describe('location permission dialog', () => {
  it('the enable button only runs the action; the caller closes it; back closes it', async () => {
    // Keeps the close function that the dialog hands to its action, so the test can play the
    // caller who closes later.
    let closeIt: (() => void) | undefined;
    const done = opened(() => dialogs.showLocationPermissionDialog(context, (close) => (closeIt = close)));
    tap(tr('去开启'));
    // Still open after the button and, below, after a barrier tap; only the kept function ends the
    // first dialog. The second one is opened to show that back works without it.
    expect(overlayCount()).toBe(1);
    tapBarrier();
    expect(overlayCount()).toBe(1);
    act(() => closeIt!());
    await done;
    void opened(() => dialogs.showLocationPermissionDialog(context, () => undefined));
    pressBack();
    expect(overlayCount()).toBe(0);
  });
});

describe('external navigation', () => {
  it('the Google row launches the link and leaves the sheet open', async () => {
    const l = launcher(true);
    // The stub builder writes its arguments into the link, so "google:11.5,104.9" shows that the
    // app name, latitude and longitude arrived in that order.
    dialogs = host.dialogsWith({ urlLauncher: l, buildNavigationUrl: (app, lat, lng) => `${app}:${lat},${lng}` });
    void opened(() => dialogs.showNavigationOptions(context, { latitude: 11.5, longitude: 104.9 }));
    await act(async () => fireEvent.click(screen.getByText(tr('使用 Google 地图'))));
    expect(l.launched).toEqual(['google:11.5,104.9']);
    // Launching does not count as an answer, so the sheet stays until its cancel button is tapped.
    expect(overlayCount()).toBe(1);
    tap(tr('取消'));
    expect(overlayCount()).toBe(0);
  });

  it('a link nothing can open shows the centred toast', async () => {
    dialogs = host.dialogsWith({ urlLauncher: launcher(false) });
    // Goes straight to the launch step, with no sheet open: `canLaunch` answers false, so the
    // toast is the only outcome.
    await dialogs.launchNavigation(1, 2, 'google');
    expect(platform.toast.shown).toEqual([{ text: tr('无法打开导航应用'), gravity: 'center' }]);
  });
});

describe('advertisement dialog', () => {
  it('shows nothing without an address', async () => {
    await dialogs.showADDialog(context, '', () => undefined);
    expect(overlayCount()).toBe(0);
  });

  it('a tap on the picture keeps it open; closing it later removes it from under the page it opened', async () => {
    // Gives the navigator two real pages, because the tap must push a page above the open dialog.
    await act(async () => navigator.configure([{ name: '/home', page: () => null }, { name: '/web', page: () => null }], { name: '/unknown', page: () => null }));
    const onTap = vi.fn(() => void navigator.toNamed('/web'));
    const done = opened(() => dialogs.showADDialog(context, 'https://img.example/ad.png', onTap));
    act(() => { fireEvent.click(document.querySelector('.dlg-ad-picture')!); });
    // The dialog now lies in the middle of the stack, between the home page and the page it
    // opened.
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page', 'dialog', 'page']);
    act(() => { fireEvent.click(screen.getByLabelText('Close')); });
    await done;
    // Closing has to remove the dialog's own entry and not whatever is on top; popping the top
    // would have taken "/web" away and left the dialog behind.
    expect(navigator.stack.map((e) => e.name)).toEqual(['/home', '/web']);
  });

  it('a picture that fails to load removes the dialog once', async () => {
    vi.useFakeTimers();
    try {
      const done = opened(() => dialogs.showADDialog(context, 'https://img.example/broken.png', () => undefined));
      const img = document.querySelector('.dlg-ad-picture')!;
      act(() => { fireEvent.error(img); });
      // Gives a removal that is put off by a timer the time to run, before real timers return.
      act(() => void vi.advanceTimersByTime(20));
      vi.useRealTimers();
      await done;
      expect(overlayCount()).toBe(0);
    } finally {
      // Restores real timers even when an expectation above failed, so that later tests do not
      // inherit fake ones; a second call after the one in the body changes nothing.
      vi.useRealTimers();
    }
  });
});

describe('arrival banner', () => {
  it('stays 3 s after sliding in and is removed after sliding out; an entry can be dismissed early', () => {
    vi.useFakeTimers();
    try {
      let entry: ReturnType<DialogUtil['showDriverArrivingBanner']>;
      act(() => void (entry = dialogs.showDriverArrivingBanner('2 min', 'Arriving')));
      expect(screen.getByText('Arriving')).toBeTruthy();
      // Slide-in 300 ms, stay 3000 ms and slide-out 300 ms make 3600 ms. This stops at 3599, with
      // the banner still in the tree, and the single millisecond that follows removes it.
      act(() => void vi.advanceTimersByTime(300 + 3000 + 299));
      expect(screen.queryByText('Arriving')).not.toBeNull();
      act(() => void vi.advanceTimersByTime(1));
      expect(screen.queryByText('Arriving')).toBeNull();
      act(() => void (entry = dialogs.showDriverArrivingBanner('1 min', 'Again')));
      // Removing through the returned entry takes effect without any timer being advanced, so it
      // skips the stay and the slide-out.
      act(() => entry!.remove());
      expect(screen.queryByText('Again')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('stacks in the top band below the turn and reroute banners, whichever came first; notices stay out of it', () => {
    // Reads the banner types in document order within the top overlay, so the result is the order
    // of stacking and not of showing.
    const band = () =>
      [...screen.getByTestId('root-overlay-top').querySelectorAll('[data-banner-type]')].map((b) => b.getAttribute('data-banner-type'));
    act(() => void dialogs.showDriverArrivingBanner('250 m', 'Arriving'));
    act(() => void showNavigationManeuverBanner('80 m', 'Turn right ahead', NavigationManeuverBannerType.right));
    act(() => void showNavigationRerouteBanner('Route has been recalculated'));
    act(() => ToastUtil.showNotice('New trip', 5000));
    // The arrival banner was shown first yet comes last, so the position follows from the type.
    // The notice must be absent from this overlay's text altogether.
    expect(band()).toEqual(['right', 'reroute', 'arriving']);
    expect(screen.getByTestId('root-overlay-top').textContent).not.toContain('New trip');
  });
});
