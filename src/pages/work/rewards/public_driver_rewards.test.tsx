// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DashboardDailyInfoEntity } from '../../../model/dashboard_daily_info_entity';
import { wire } from '../testing/home_kit';
import { asQuestion, PublicDriverRewards, rangeText, type PublicDriverRewardsProps } from './public_driver_rewards';

afterEach(cleanup);

/**
 * Rewards grow with the trip count, so three steps or more give a bar with distinct amounts.
 */
const steps = (counts: number[]) => counts.map((c) => ({ startStep: c, rewardAmount: c * 1000 }));
/**
 * A rush record open for sign-up with one rule of three steps; `json` replaces whole top-level
 * fields, so a test that passes `rushRules` must give the full list.
 */
const rush = (json: Record<string, unknown> = {}) => ({
  activityId: 77,
  highestReward: 30000,
  isNeedSignup: 1,
  isSignup: 0,
  rushRules: [{ startTime: '07:00', endTime: '09:00', finishCnt: 4, stepRewardList: steps([3, 6, 10]) }],
  ...json,
});
/**
 * Goes through the entity's own parser, so the card is tested with parsed records and not
 * hand-built ones.
 */
const dashboard = (json: Record<string, unknown>) => DashboardDailyInfoEntity.fromJson(wire(json));

/**
 * `answer` is what the confirm dialog resolves to: true, false, or undefined for a dialog
 * dismissed without a choice.
 */
function show(d: DashboardDailyInfoEntity | undefined, answer?: boolean) {
  const p: PublicDriverRewardsProps = {
    dashboard: d,
    onActivityRules: vi.fn(),
    onMotivateActivity: vi.fn(),
    onClickMoreSubsidy: vi.fn(),
    onClickSubsidyDetail: vi.fn(),
    onSignUp: vi.fn(),
    onCancelSignUp: vi.fn(),
    confirm: vi.fn(async () => answer),
  };
  const view = render(<PublicDriverRewards {...p} />);
  return { p, view };
}

/**
 * The ids come back in this list's order whatever their order on the page, so the test checks
 * presence, not layout.
 */
const sections = () => ['public-rush-reward', 'public-incentive-reward', 'public-subsidy-reward'].filter((id) => screen.queryByTestId(id));

describe('the public rewards card', () => {
  it.each([
    ['no record', undefined, []],
    ['no section record', {}, []],
    ['a rush record without rules, even needing sign-up', { rushInfo: rush({ rushRules: [] }) }, []],
    ['all three', { rushInfo: rush(), incentiveInfo: { finishCnt: 5, highestReward: 20000 }, subsidyInfo: { estimatedFee: 1500 } }, ['public-rush-reward', 'public-incentive-reward', 'public-subsidy-reward']],
    ['the subsidy alone', { subsidyInfo: { startDate: '2026-12-01', endDate: ' ' } }, ['public-subsidy-reward']],
  ])('%s', (_name, json, expected) => {
    const { view } = show(json === undefined ? undefined : dashboard(json));
    expect(sections()).toEqual(expected);
    // The whole card must be gone, title included, and not just its sections.
    if (expected.length === 0) expect(view.container.innerHTML).toBe('');
  });

  // The rush section itself stays, since the record has a rule; the rule's block is dropped
  // because rushBars gives no bar for fewer than 2 steps.
  it('a rule of one step shows no progress line, not even its period', () => {
    show(dashboard({ rushInfo: rush({ rushRules: [{ startTime: '07:00', finishCnt: 1, stepRewardList: steps([3]) }] }) }));
    expect(screen.queryByText(/07:00/)).toBeNull();
    expect(screen.queryAllByTestId('public-rush-bar')).toHaveLength(0);
  });

  it.each([
    ['sign-up confirmed', 0, true, 'onSignUp'],
    ['cancellation confirmed', 1, true, 'onCancelSignUp'],
    ['sign-up answered Cancel', 0, false, undefined],
    ['sign-up dismissed', 0, undefined, undefined],
  ] as const)('%s', async (_name, isSignup, answer, action) => {
    const { p } = show(dashboard({ rushInfo: rush({ isSignup }) }), answer);
    // The async act lets the promise from `confirm` settle, so the callback that follows it has
    // run before the expectations.
    await act(async () => void fireEvent.click(screen.getByTestId('public-rush-registration')));
    // English (the tests' locale) has its own question mark: one, not two.
    expect(p.confirm).toHaveBeenCalledWith(isSignup === 1 ? 'Cancel your registration for the trip completion bonus?' : 'Sign up for the trip completion bonus?');
    // Checks both callbacks each time: the expected one gets the activity's id and the other must
    // stay silent, which also covers the two refusals, where neither may run.
    for (const name of ['onSignUp', 'onCancelSignUp'] as const) {
      if (name === action) expect(p[name]).toHaveBeenCalledWith(77);
      else expect(p[name]).not.toHaveBeenCalled();
    }
  });

  it('no registration button when the activity needs no sign-up', () => {
    show(dashboard({ rushInfo: rush({ isNeedSignup: 0 }) }));
    expect(screen.queryByTestId('public-rush-registration')).toBeNull();
  });

  // A Chinese text without a mark gets an ASCII one; texts that already end in one come back
  // unchanged.
  it.each([
    ['确认报名参加“完成订单奖励”活动吗', '确认报名参加“完成订单奖励”活动吗?'],
    ['Sign up?', 'Sign up?'],
    ['ចុះឈ្មោះមែនទេ?', 'ចុះឈ្មោះមែនទេ?'],
  ])('question %o', (text, asked) => {
    expect(asQuestion(text)).toBe(asked);
  });

  // Blank ends vanish along with the dash, and two missing ends give an empty string.
  it.each([
    ['2026-12-01', '2026-12-31', '2026-12-01 – 2026-12-31'],
    [' 07:00 ', '  ', '07:00'],
    [undefined, null, ''],
  ])('range %o to %o', (a, b, text) => {
    expect(rangeText(a, b)).toBe(text);
  });
});
