// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drag } from '../dialog/testing/dialog_test_host';
import { SliderButton } from './slider_button';

// Removes the slider after each test, so the lookups by test id keep finding a single knob.
afterEach(cleanup);

// A 327 track: the knob travels 267, confirming from 200.25.
function renderSlider(onSlideConfirm: () => Promise<boolean | undefined> | boolean | undefined, extra = {}) {
  // `extra` is spread last, so a test can add props or replace the defaults set here.
  render(<SliderButton trackWidth={327} trackColor="#4877F4" label="Slide" knobIcon={null} onSlideConfirm={onSlideConfirm} {...extra} />);
  return screen.getByTestId('slider-knob');
}

/**
 * Looks the knob up anew on each call and reads its position from the slider's ARIA value, so no
 * layout is needed.
 */
const offset = () => Number(screen.getByTestId('slider-knob').getAttribute('aria-valuenow'));

describe('SliderButton', () => {
  it('a release below the threshold sends the knob back without confirming', async () => {
    const confirm = vi.fn(() => true);
    const knob = renderSlider(confirm);
    // 199 is just short of the 200.25 threshold.
    await act(async () => drag(knob, 199, 3));
    expect(confirm).not.toHaveBeenCalled();
    expect(offset()).toBe(0);
  });

  it('a release past the threshold confirms and hides the control', async () => {
    const confirm = vi.fn(async () => true);
    const knob = renderSlider(confirm);
    // 230 is past the threshold but short of the full 267, so confirming does not need the knob at
    // the end. The awaited `act` lets the action's promise settle before the checks.
    await act(async () => drag(knob, 230, 2));
    expect(confirm).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('slider-track')).toBeNull();
  });

  it('an action answering false keeps the control, knob back at the start', async () => {
    const knob = renderSlider(() => false);
    // The finger goes well beyond the knob's 267 of travel, and the action answers with a plain
    // value instead of a promise.
    await act(async () => drag(knob, 400, 0));
    expect(screen.getByTestId('slider-track')).toBeTruthy();
    expect(offset()).toBe(0);
  });

  it('a mostly vertical drag does not move the knob', async () => {
    const knob = renderSlider(() => true);
    await act(async () => drag(knob, 4, 80));
    expect(offset()).toBe(0);
  });

  it('draws a refresh button only with a refresh action, and taps run it', () => {
    const refresh = vi.fn();
    renderSlider(() => false);
    expect(screen.queryByLabelText('refresh')).toBeNull();
    // The first slider must go before the second is rendered, or `renderSlider` would find two
    // knobs and throw.
    cleanup();
    renderSlider(() => false, { onRefreshTap: refresh, refreshSlotWidth: 55 });
    fireEvent.click(screen.getByLabelText('refresh'));
    expect(refresh).toHaveBeenCalledOnce();
    expect((screen.getByLabelText('refresh') as HTMLElement).style.right).toBe('7.5px');
  });
});
