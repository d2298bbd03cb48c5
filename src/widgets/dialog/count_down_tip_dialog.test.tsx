// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../i18n/translate';
import type { BuildContext } from './build_context';
import { buildContentTextSpans, showCountDownTipDialog, tipButtonLabel } from './count_down_tip_dialog';
import { opened, overlayCount, pressBack, renderDialogHost, tapBarrier } from './testing/dialog_test_host';

describe('tip content and label', () => {
  // Rows pair a text with its expected [text, highlighted] pieces. A match needs at least one
  // character and no brace between the pair, so "{}" and a lone "{" stay plain, and in "outer {a
  // {inner} b}" only "inner" is highlighted while the outer braces remain visible.
  it.each([
    ['go {now} please', [['go ', false], ['now', true], [' please', false]]],
    ['no braces', [['no braces', false]]],
    ['empty {} and lone { brace', [['empty {} and lone { brace', false]]],
    ['outer {a {inner} b}', [['outer {a ', false], ['inner', true], [' b}', false]]],
  ] as const)('%s', (content, spans) => {
    expect(buildContentTextSpans(content).map((s) => [s.text, s.highlighted])).toEqual(spans);
  });

  // Seconds round up: 9_001 ms gives ceil(9.001) = 10, and 1 ms still reads 1s; only 0 drops the
  // brackets.
  it.each([
    [10_000, `${tr('我知道了')}  (10s)`],
    [9_001, `${tr('我知道了')}  (10s)`],
    [1, `${tr('我知道了')}  (1s)`],
    [0, tr('我知道了')],
  ])('%i ms left reads "%s"', (ms, label) => {
    expect(tipButtonLabel(ms)).toBe(label);
  });
});

describe('count-down tip sheet', () => {
  let context: BuildContext;
  beforeEach(async () => {
    // Date and performance are faked together with the timers so that measured time advances in
    // step with the ticks.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    ({ context } = await renderDialogHost());
  });
  afterEach(() => {
    // Unmounts while the fake timers are still installed, because the sheet's interval was made by
    // them.
    cleanup();
    vi.useRealTimers();
  });

  it('closes itself with true when the count-down ends', async () => {
    const answer = opened(() => showCountDownTipDialog(context, 'Far {away}'));
    act(() => void vi.advanceTimersByTime(3000));
    expect(screen.getByRole('button', { name: new RegExp('7s') })).toBeTruthy();
    act(() => void vi.advanceTimersByTime(7000));
    expect(await answer).toBe(true);
    expect(overlayCount()).toBe(0);
  });

  it('a tap on the button just as the count ends closes it once, with true', async () => {
    const answer = opened(() => showCountDownTipDialog(context, 'x'));
    act(() => void vi.advanceTimersByTime(9_999));
    // The last 250 ms tick before 9_999 falls at 9_750 and leaves 250 ms, hence "(1s)". The click
    // and the step past 10_000 share one act, so both ways of closing meet.
    act(() => {
      fireEvent.click(screen.getByText(/\(1s\)/));
      vi.advanceTimersByTime(10);
    });
    expect(await answer).toBe(true);
  });

  it.each([
    ['barrier', tapBarrier],
    ['back', pressBack],
  ])('the %s closes it with no value, and the count-down no longer fires', async (_n, close) => {
    const answer = opened(() => showCountDownTipDialog(context, 'x'));
    close();
    expect(await answer).toBeUndefined();
    // Goes past the 10 s preset, when the count would have ended had the sheet stayed.
    act(() => void vi.advanceTimersByTime(11_000));
    expect(overlayCount()).toBe(0);
  });
});
