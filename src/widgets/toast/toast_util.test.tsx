// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootOverlay, RootOverlayHost } from './root_overlay';
import { ToastUtil } from './toast_util';

/**
 * Faking the frame calls together with the timers lets one advance drive both the slide-in and the
 * removal timeouts.
 */
const FAKE = ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] as const;

describe('ToastUtil', () => {
  const overlay = rootOverlay;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: [...FAKE] });
    // The overlay is shared by the whole module, so entries left by one test would otherwise show
    // up in the next.
    overlay.clear();
  });
  // Unmounting comes first, so the slide's frame and timers are cancelled while the fake clock is
  // still installed.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    overlay.clear();
  });
  // Timer callbacks set React state; act flushes the resulting renders before the next assertion.
  const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

  // Without a mounted host, insert returns undefined and no removal timer is started.
  it('shows nothing before the root view exists', () => {
    ToastUtil.showToastV2('Online');
    ToastUtil.showNotice('Hello', 1000);
    expect(overlay.items).toHaveLength(0);
  });

  // Each toast has its own timer: the first leaves at 2000 ms, the second, shown at 1000, at 3000.
  it('two success toasts 1 s apart each go 2 s after their call', () => {
    render(<RootOverlayHost overlay={overlay} />);
    act(() => ToastUtil.showToastV2('first'));
    advance(1000);
    act(() => ToastUtil.showToastV2('second'));
    expect(screen.getAllByRole('status')).toHaveLength(2);
    advance(1000);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    advance(1000);
    expect(screen.queryByText('second')).toBeNull();
  });

  it('a notice slides out after its duration and is removed when the 300 ms slide ends', () => {
    render(<RootOverlayHost overlay={overlay} />);
    act(() => ToastUtil.showNotice('New trip', 5000, 'Notice'));
    advance(20);
    const card = () => screen.queryByText('New trip')?.parentElement;
    expect(card()!.getAttribute('data-shown')).toBe('true');
    // The stay timer starts on mount along with the frame request, so 20 + 4980 reaches the 5000
    // ms mark; removal follows at 5300.
    advance(4980);
    expect(card()!.getAttribute('data-shown')).toBe('false');
    advance(299);
    expect(card()).toBeTruthy();
    advance(1);
    expect(card()).toBeFalsy();
  });

  it('a notice without a title shows only the content', () => {
    render(<RootOverlayHost overlay={overlay} />);
    act(() => ToastUtil.showNotice('Only content', 1000, ''));
    expect(document.querySelector('.float-toast-title')).toBeNull();
  });

  it('a notice whose entry was removed early does nothing at its time', () => {
    render(<RootOverlayHost overlay={overlay} />);
    act(() => ToastUtil.showNotice('Gone', 1000));
    // Removal unmounts the card, and its effect cleanup clears the pending timers, so onDismiss is
    // not called later.
    act(() => overlay.items[0]!.entry.remove());
    expect(() => advance(2000)).not.toThrow();
    expect(overlay.items).toHaveLength(0);
  });
});
