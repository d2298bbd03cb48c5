// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../i18n/translate';
import type { AppNavigator } from '../../navigation/app_navigator';
import type { DialogUtil } from './dialog_util';
import type { BuildContext } from './build_context';
import { opened, overlayCount, pressBack, renderDialogHost, tapBarrier } from './testing/dialog_test_host';
import { PaymentResultDialogController, PaymentResultDialogStatus } from './payment_result_dialog_controller';
import { paymentCountSeconds } from './payment_result_loading_dialog';

let navigator: AppNavigator;

let context: BuildContext;
let dialogs: DialogUtil;

beforeEach(async () => {
  // The fakes must be in place before the host is rendered, so that timers created there are fake
  // too. Date, performance and animation frames are included to keep time readings in step with
  // the timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  ({ context, navigator, dialogs } = await renderDialogHost());
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Gives undefined when the count element is absent, which sets a hidden count apart from one that
 * reads 0s.
 */
const count = () => document.querySelector('.dlg-pay-count')?.textContent;
/**
 * Runs the due timers inside `act`, so the state changes they cause are rendered before the next
 * assertion.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('PaymentResultDialogController', () => {
  it('starts loading and switches to success, telling its listeners', () => {
    const c = new PaymentResultDialogController();
    const heard = vi.fn();
    c.subscribe(heard);
    expect([c.value.status, c.value.message]).toEqual([PaymentResultDialogStatus.loading, tr('正在获取乘客支付结果')]);
    c.showSuccess();
    expect([c.value.status, c.value.message]).toEqual([PaymentResultDialogStatus.success, tr('订单完成，收入已入账钱包')]);
    // Exactly one call also shows that subscribing does not itself notify the listener.
    expect(heard).toHaveBeenCalledOnce();
    expect(String(PaymentResultDialogStatus.failure)).toBe('PaymentResultDialogStatus.failure');
  });

  it('dismiss without a sheet does nothing', () => {
    expect(() => new PaymentResultDialogController().dismiss()).not.toThrow();
  });
});

describe('payment result sheet', () => {
  // The pair 29,001 and 29,000 pins the rounding: one millisecond over 29 s still shows 30. The
  // 40,000 row checks the cap at the full length.
  it.each([
    [30_000, 30],
    [29_001, 30],
    [29_000, 29],
    [0, 0],
    [40_000, 30],
  ])('%i ms left shows %i', (ms, s) => {
    expect(paymentCountSeconds(ms, 30)).toBe(s);
  });

  it('counts down to 0 s and stays; barrier and back leave it in place', async () => {
    const c = new PaymentResultDialogController();
    // The promise is dropped on purpose, since the sheet is still open when this test ends.
    void opened(() => dialogs.showPaymentResultLoadingDialog(context, c));
    expect(count()).toBe('30s');
    advance(1000);
    expect(count()).toBe('29s');
    // 41 s have now passed against a length of 30 s, so the count must hold at 0 without going
    // negative or closing the sheet.
    advance(40_000);
    expect(count()).toBe('0s');
    tapBarrier();
    pressBack();
    expect(overlayCount()).toBe(1);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('success stops the count and shows the check and the message', () => {
    const c = new PaymentResultDialogController();
    void opened(() => dialogs.showPaymentResultLoadingDialog(context, c));
    advance(5000);
    act(() => c.showSuccess());
    expect(count()).toBeUndefined();
    expect(document.querySelector('.dlg-pay')!.getAttribute('data-status')).toBe('success');
    expect(screen.getByText(tr('订单完成，收入已入账钱包'))).toBeTruthy();
  });

  it('dismiss closes the sheet itself, not the route opened above it', async () => {
    // Registers the page that is pushed over the sheet. The sheet then lies between /home and
    // /next, and `dismiss` has to take it out of the middle of the stack.
    navigator.configure([{ name: '/home', page: () => null }, { name: '/next', page: () => null }], { name: '/unknown', page: () => null });
    const c = new PaymentResultDialogController();
    const done = opened(() => dialogs.showPaymentResultLoadingDialog(context, c));
    act(() => void navigator.toNamed('/next'));
    act(() => c.dismiss());
    await done;
    expect(navigator.stack.map((e) => e.name)).toEqual(['/home', '/next']);
  });

  it('a second sheet takes over dismiss; closing the first does not unbind it', async () => {
    const c = new PaymentResultDialogController();
    const first = opened(() => dialogs.showPaymentResultLoadingDialog(context, c));
    const second = opened(() => dialogs.showPaymentResultLoadingDialog(context, c));
    // The stack lists the oldest entry first, so the first sheet found is the one opened first.
    const [firstEntry] = navigator.stack.filter((e) => e.kind === 'sheet');
    // Removal unmounts the older sheet, whose cleanup passes its own function to `_unbindDismiss`.
    // The controller already holds the second sheet's function, so the comparison fails and the
    // newer binding survives.
    act(() => navigator.remove(firstEntry!));
    await first;
    expect(overlayCount()).toBe(1);
    act(() => c.dismiss());
    await second;
    expect(overlayCount()).toBe(0);
    // The second sheet has unbound itself by now, so another `dismiss` must pass quietly.
    act(() => c.dismiss());
  });
});
