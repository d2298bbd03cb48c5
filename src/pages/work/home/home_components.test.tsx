// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { badgeText, isLargeText } from './home_layout';
import { SelfDriverAnnouncementOverlay, SelfDriverDashboardTabs, SelfDriverOnlineControl } from './home_components';
import { DriverHomeNotices, DriverHomeRestriction } from './status_controls';
import { FloatNoticeController } from '../../../page_parts/driver_home/float_notice';
import { rewardProgress, rewardSections, rewardSlotWidth, nextTripAmounts } from '../rewards/reward_progress';
import { DashboardDailyInfoEntity } from '../../../model/dashboard_daily_info_entity';
import { wire } from '../testing/home_kit';

// Unmounts what each test rendered, so the next one does not find the same test id twice.
afterEach(cleanup);

describe('layout rules', () => {
  // Undefined means no badge at all, while an empty string means a dot without a number. 99 is the
  // last count written out; 100 becomes "99+".
  it.each([
    [0, true, undefined],
    [7, true, '7'],
    [99, true, '99'],
    [100, true, '99+'],
    [3, false, ''],
  ])('a badge of %i (showCount %s) reads %o', (count, showCount, text) => {
    expect(badgeText(count, showCount)).toBe(text);
  });

  it('large text is 12-point text drawn above 14.5 points (fewer columns; the widths are the style sheet\'s)', () => {
    // The limit itself is not reached by 1.2, as 12 * 1.2 = 14.4, but 12 * 1.21 = 14.52 is above
    // 14.5.
    expect([1, 1.2, 1.21, 1.25].map(isLargeText)).toEqual([false, false, true, true]);
  });

  // 7 lies at 0.7 of the way from 0 to 10, and 12 is capped at 1. A single threshold has no span,
  // so progress is 0 up to and including 3 and 1 beyond it. Empty and descending lists give 0.
  it.each([
    [[0, 5, 10], 7, 0.7],
    [[0, 5, 10], 0, 0],
    [[0, 5, 10], 12, 1],
    [[3], 2, 0],
    [[3], 3, 0],
    [[3], 4, 1],
    [[], 4, 0],
    [[10, 5, 0], 7, 0],
  ])('progress on %o at %i is %f', (thresholds, current, expected) => {
    // Compared to ten decimal places, since a fraction such as 0.7 may carry a rounding error.
    expect(rewardProgress(thresholds, current)).toBeCloseTo(expected, 10);
  });

  it('an amount with many digits widens the columns', () => {
    expect(rewardSlotWidth(['', '+ ៛1,000/trip'], 2, 1)).toBe(64);
    // 7 * 7 + 16 is 65, just over the 64 of the shorter amount above; a last argument of 2 doubles
    // the whole width to 130, the 16 included.
    expect(rewardSlotWidth(['+ ៛1,000,000/trip'], 1, 1)).toBe(7 * 7 + 16);
    expect(rewardSlotWidth(['+ ៛1,000,000/trip'], 1, 2)).toBe(2 * (7 * 7 + 16));
  });

  it('sections: only a next-trip subsidy of 500; zeros give none', () => {
    // Goes through fromJson, so fields left out of the object are handled by the entity's own
    // parsing.
    const d = (json: object) => DashboardDailyInfoEntity.fromJson(wire(json));
    expect(rewardSections(d({ estimatedSubsidyAmount: 500 }))).toEqual(['nextTrip']);
    expect(nextTripAmounts(d({ estimatedSubsidyAmount: 500 }))).toEqual([500]);
    expect(rewardSections(d({ estimatedBonusAmount: 0, estimatedSubsidyAmount: 0 }))).toEqual([]);
    // An empty object is enough for its section to appear, unlike the zero amounts above.
    expect(rewardSections(d({ boundProgress: {}, subsidyInfo: {} }))).toEqual(['bound', 'subsidy']);
  });
});

describe('home components', () => {
  it('tapping the selected tab calls nothing; another tab reports its index', () => {
    const onTap = vi.fn();
    const items = [
      { key: 'home', label: 'Home', count: 0 },
      { key: 'heatMap', label: 'Hot', count: 0 },
    ];
    render(<SelfDriverDashboardTabs items={items} selectedIndex={0} onTap={onTap} />);
    fireEvent.click(screen.getByTestId('self-tab-home'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('self-tab-heatMap'));
    expect(onTap).toHaveBeenCalledWith(1);
    // Still the first tab: the selection comes from the selectedIndex prop, which the tap does not
    // change.
    expect(screen.getByTestId('self-tab-home').getAttribute('aria-selected')).toBe('true');
  });

  it('the go-offline button needs a double tap', () => {
    const onOffline = vi.fn();
    render(<SelfDriverOnlineControl listeningLabel="Accepting trips" offlineLabel="Offline" hint="Double-tap to go offline" onOffline={onOffline} />);
    const button = screen.getByTestId('self-go-offline');
    // A detail of 1 marks a pointer click. Without it the event would carry 0, which the button
    // takes for assistive technology and answers by going offline at once.
    fireEvent.click(button, { detail: 1 });
    expect(onOffline).not.toHaveBeenCalled();
    // Sends the dblclick event alone, without the two clicks a browser sends before it, so the
    // single call comes from onDoubleClick.
    fireEvent.doubleClick(button);
    expect(onOffline).toHaveBeenCalledTimes(1);
  });

  it('an announcement of spaces shows neither button nor card, whatever the flag', () => {
    // The content is trimmed before it is judged, so three spaces count as no announcement and
    // open has no effect.
    render(<SelfDriverAnnouncementOverlay header={null} body={null} title="T" content="   " open onOpen={vi.fn()} onClose={vi.fn()} />);
    expect(screen.queryByTestId('self-notice-fab')).toBeNull();
    expect(screen.queryByTestId('self-announcement-card')).toBeNull();
  });

  it('an open announcement closes from the barrier, the close button and the system back', () => {
    const onClose = vi.fn();
    // Holds the guard that the overlay registers in its effect; the function returned below
    // empties it when the effect is cleaned up.
    let guard: (() => boolean) | undefined;
    const guardBack = (g: () => boolean) => {
      guard = g;
      return () => (guard = undefined);
    };
    const { rerender } = render(
      <SelfDriverAnnouncementOverlay header={null} body={null} title="Heads up" content="Road works" open onOpen={vi.fn()} onClose={onClose} guardBack={guardBack} />,
    );
    expect(screen.getByTestId('self-announcement-card').textContent).toContain('Road works');
    // onClose is a mock and open stays true, so the card remains mounted and all three ways of
    // closing can be tried on one render.
    fireEvent.click(screen.getByTestId('self-announcement-barrier'));
    fireEvent.click(screen.getByTestId('self-announcement-close'));
    // Calling the guard plays the part of the system back: it closes the announcement, which makes
    // the third onClose call, and returns true.
    expect(guard?.()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(3);
    const onOpen = vi.fn();
    rerender(<SelfDriverAnnouncementOverlay header={null} body={null} title="Heads up" content="Road works" open={false} onOpen={onOpen} onClose={onClose} guardBack={guardBack} />);
    // Closing ran the effect's cleanup, so no guard is left to catch a system back meant for the
    // screen below.
    expect(guard).toBeUndefined();
    fireEvent.click(screen.getByTestId('self-notice-fab'));
    expect(onOpen).toHaveBeenCalled();
  });

  it('notices show in pushed order, skipping empty texts; the restriction arrow only with an action', () => {
    const c = new FloatNoticeController();
    c.pushNotice({ code: 'volumeLowNotice', icon: 'assets/images/ic_volumn.webp', text: 'first' });
    // Placed between the two real notices, so the check below covers both the skipping and the
    // order.
    c.pushNotice({ code: 'empty', text: '' });
    c.pushNotice({ code: 'beyondFenceNotice', icon: 'assets/images/ic_volumn.webp', text: 'second' });
    const { container } = render(<DriverHomeNotices controller={c} />);
    expect([...container.querySelectorAll('.notice-bar')].map((n) => n.getAttribute('data-code'))).toEqual(['volumeLowNotice', 'beyondFenceNotice']);
    // Two visible notices give one dot, not one each.
    expect(container.querySelectorAll('.notice-bar-dot')).toHaveLength(1);
    // Called by hand because afterEach runs only once the whole test is over, and the next part
    // should start from an empty page.
    cleanup();
    render(<DriverHomeRestriction message="Docs overdue" />);
    expect(screen.queryByTestId('home-restriction-go')).toBeNull();
  });
});
