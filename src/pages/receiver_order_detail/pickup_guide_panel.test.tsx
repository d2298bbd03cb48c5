// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PickupGuideBottomPanelHost } from './pickup_guide_panel';

/**
 * Passed to the host as `durationMs`; the waits below are derived from it, so the two can't drift
 * apart.
 */
const DURATION = 260;

// The host slides in on an animation frame and unmounts on a timeout, so both have to be faked for
// a test to step through them.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }));
// Unmounting comes first, while the fakes are still installed, so the host's effect cancels its
// frame or timer with the functions that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * `state()` tells three cases apart: 'unmounted', 'false' for a sheet in the page but out of
 * place, and 'true'. `frame()` advances 16 ms, enough for one faked animation frame.
 */
function host(visible: boolean) {
  const onView = vi.fn();
  const onClose = vi.fn();
  const el = (v: boolean) => <PickupGuideBottomPanelHost visible={v} durationMs={DURATION} address="Wat Phnom north gate" illustration="assets/images/guide_view_icon_en.webp" onView={onView} onClose={onClose} />;
  const r = render(el(visible));
  const state = () => screen.queryByTestId('pickup-guide-host')?.dataset.shown ?? 'unmounted';
  return { onView, onClose, state, set: (v: boolean) => r.rerender(el(v)), frame: () => act(() => { vi.advanceTimersByTime(16); }), wait: (ms: number) => act(() => { vi.advanceTimersByTime(ms); }) };
}

describe('the pickup-guide panel host', () => {
  it('slides in after the first frame when created visible, and is removed 260 ms after it is hidden', () => {
    const h = host(true);
    expect(h.state()).toBe('false');
    h.frame();
    expect(h.state()).toBe('true');
    expect(screen.getByTestId('pickup-guide-panel').textContent).toContain('Wat Phnom north gate');
    h.set(false);
    expect(h.state()).toBe('false');
    // At 259 ms the sheet is still in the page, and the next millisecond removes it.
    h.wait(DURATION - 1);
    expect(h.state()).toBe('false');
    h.wait(1);
    expect(h.state()).toBe('unmounted');
  });

  it('mounts when made visible later, and a panel closed and reopened within 260 ms slides back and stays', () => {
    const h = host(false);
    expect(h.state()).toBe('unmounted');
    h.set(true);
    h.frame();
    expect(h.state()).toBe('true');
    h.set(false);
    h.wait(100);
    h.set(true);
    h.frame();
    // The first hide would have fired 260 ms after closing. Waiting 520 ms more goes well past
    // that, so a timer left running would show up here as 'unmounted'.
    h.wait(DURATION * 2);
    expect(h.state()).toBe('true');
  });

  it.each([
    { name: 'the backdrop', testId: 'pickup-guide-backdrop', close: 1, view: 0 },
    { name: 'the close button', testId: 'pickup-guide-close', close: 1, view: 0 },
    { name: '"Cancel"', testId: 'pickup-guide-cancel', close: 1, view: 0 },
    { name: '"View"', testId: 'pickup-guide-view', close: 0, view: 1 },
  ])('a tap on $name calls close $close, view $view', ({ testId, close, view }) => {
    const h = host(true);
    h.frame();
    fireEvent.click(screen.getByTestId(testId));
    // Both counts are checked, so a tap on "View" that also closed the sheet would fail.
    expect(h.onClose).toHaveBeenCalledTimes(close);
    expect(h.onView).toHaveBeenCalledTimes(view);
  });

  it('takes no taps while sliding out or before it is in place', () => {
    const h = host(true);
    // `fireEvent` dispatches straight to the element whatever `inert` says, so this exercises the
    // guard in the handlers. No frame has run yet, so the sheet is not in place.
    fireEvent.click(screen.getByTestId('pickup-guide-view'));
    h.frame();
    h.set(false);
    for (const id of ['pickup-guide-backdrop', 'pickup-guide-close', 'pickup-guide-cancel', 'pickup-guide-view']) fireEvent.click(screen.getByTestId(id));
    expect(h.onClose).not.toHaveBeenCalled();
    expect(h.onView).not.toHaveBeenCalled();
  });
});
