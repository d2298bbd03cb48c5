// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppNavigator } from '../../navigation/app_navigator';
import type { BuildContext } from './build_context';
import { rewardAmountText, showDispatchRewardNoticeDialog } from './dispatch_reward_notice_dialog';
import { opened, overlayCount, renderDialogHost, tap, tapBarrier } from './testing/dialog_test_host';

// A decimal part is kept, so '12500.5' reads +៛12,500.5, while absent, empty and non-numeric input
// share one zero text instead of showing NaN.
describe('dispatch reward amount', () => {
  it.each([
    ['4000', '+៛4,000'],
    ['12500.5', '+៛12,500.5'],
    [undefined, '+៛0'],
    ['', '+៛0'],
    ['abc', '+៛0'],
  ])('%j reads %j', (amount, text) => {
    expect(rewardAmountText(amount)).toBe(text);
  });
});

describe('dispatch reward notice', () => {
  let navigator: AppNavigator;
  let context: BuildContext;
  beforeEach(async () => {
    ({ context, navigator } = await renderDialogHost());
  });
  afterEach(() => {
    cleanup();
  });

  it('shows the title, the amount and the text; "我知道了" closes it', async () => {
    // The host shows English, so the Chinese keys are looked up by their translations. `done` is
    // awaited after the tap, which checks that the button settles the call as well as removing the
    // sheet.
    const done = opened(() => showDispatchRewardNoticeDialog(navigator, context, 'Your dispatch reward has been credited.', '+៛4,000'));
    expect(screen.getByText('Reward Credit Notice')).toBeTruthy();
    expect(screen.getByTestId('dispatch-reward-amount').textContent).toBe('+៛4,000');
    expect(screen.getByText('Your dispatch reward has been credited.')).toBeTruthy();
    tap('Got it');
    await act(() => done);
    expect(overlayCount()).toBe(0);
  });

  it('an empty text shows the header and the button only; a tap outside closes it', async () => {
    const done = opened(() => showDispatchRewardNoticeDialog(navigator, context, '', '+៛0'));
    // The body text is the notice's only paragraph, so finding no `p` proves it was left out, not
    // rendered empty.
    expect(screen.getByTestId('dispatch-reward-notice').querySelector('p')).toBeNull();
    tapBarrier();
    await act(() => done);
    expect(overlayCount()).toBe(0);
  });

  it('a screen that has gone shows nothing and settles at once', async () => {
    // Awaited directly with no tap: the call must return before it reaches `openOverlay`, or the
    // test would hang.
    await showDispatchRewardNoticeDialog(navigator, { mounted: false, navigator }, 'text', '+៛1');
    expect(overlayCount()).toBe(0);
  });
});
