/*
 * Draws the self driver's rewards card from today's dashboard data. SelfSubsidyCard takes the data
 * from the view model and hands it down with the two subsidy click handlers; SelfSubsidyContent
 * asks rewardSections which sections apply and draws one component for each, in that order. The
 * sections rely on that choice, reading boundProgress and subsidyInfo without checking them again.
 * The bonus track takes its positions and column width from the functions in reward_progress.
 */
import type { ReactNode } from 'react';
import { useViewModelState } from '../../../base/base_page';
import { tr } from '../../../i18n/translate';
import type { DashboardDailyInfoEntity } from '../../../model/dashboard_daily_info_entity';
import { formatTripCount, NumberUtil } from '../../../extensions/number_util';
import type { SelfDriverViewModel } from '../driver_view_models';
import { HomeIcon } from '../../../page_parts/driver_home/home_icons';
import { textScale } from '../home/home_layout';
import { nextTripAmounts, rewardProgress, rewardSections, rewardSlotWidth, type RewardSection } from './reward_progress';
import '../home/home.css';
import './self_subsidy_card.css';

/**
 * A missing amount is formatted as 0, so a step without a reward amount still prints a figure.
 */
const money = (v: number | undefined) => NumberUtil.formatAmountWithSign(v ?? 0);

/** The completion-bonus track: threshold labels, the bar with its dots and knob, the amounts. */
function SelfRewardProgress({ thresholds, amounts, current }: { thresholds: readonly number[]; amounts: readonly string[]; current: number }): ReactNode {
  const n = thresholds.length;
  // repeat(0, 1fr) is not valid CSS, so a track without thresholds ends here.
  if (n === 0) return <div />;
  // An amount with 8 digits before the "/" needs 7 * 8 + 16 = 72 px at scale 1; with 6 digits the
  // sum is 58, so the 64 px floor holds.
  const slot = rewardSlotWidth(amounts, n, textScale());
  // At least the room there is, wider (and then scrolled) when the columns need it: equal columns of at least
  // the slot, and each as wide as the widest label on one line.
  const minWidth = `max(100%, ${n} * min(${slot}px, 100%))`;
  // The threshold row and the amount row share these columns, which keeps each amount under its
  // own label.
  const columns = { gridTemplateColumns: `repeat(${n}, 1fr)` };
  // With thresholds 0, 10, 30 and 20 trips this is (1 + 10 / 20) / 2 = 0.75, halfway between the
  // second and third dots.
  const progress = rewardProgress(thresholds, current);
  // Half a column on each side puts the bar's ends under the centres of the first and last labels.
  // Three columns of 100 px leave a 200 px bar with dots at 50, 150 and 250 px of the track. A
  // single threshold gets the full width and no dots.
  const inset = n >= 2 ? `calc(50% / ${n})` : 0;
  const reached = (t: number) => current >= t;
  // BoundSection passes "" for a step that starts at 0, so a track with only that step drops the
  // whole amount row.
  const showAmounts = amounts.some((a) => a !== '');
  return (
    <div className="reward-track-scroll" data-testid="self-reward-track-scroll">
      <div className="reward-track" style={{ minWidth }}>
        <div className="reward-row" style={columns}>
          {thresholds.map((t, i) => (
            <span key={i} className={`reward-threshold${reached(t) ? ' is-reached' : ''}`} data-testid={`self-reward-threshold-${i}`}>
              {formatTripCount(t, { atLeast: i === n - 1 })}
            </span>
          ))}
        </div>
        <div className="reward-bar-area" style={{ marginLeft: inset, marginRight: inset }} role="img" aria-label={`${tr('完单奖励规则')}, ${formatTripCount(current)}`}>
          <div className="reward-bar">
            <div className="reward-bar-fill" style={{ width: `${progress * 100}%` }} />
          </div>
          {n >= 2 &&
            thresholds.map((t, i) => (
              <span key={i} className={`reward-dot${reached(t) ? ' is-reached' : ''}`} style={{ left: `${(i / (n - 1)) * 100}%` }} />
            ))}
          <span className="reward-knob" style={{ left: `${progress * 100}%` }} />
        </div>
        {showAmounts && (
          <div className="reward-row" style={columns}>
            {thresholds.map((_, i) => (
              <span key={i} className="reward-amount" data-testid={`self-reward-amount-${i}`}>
                {amounts[i] ?? ''}
              </span>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

function BoundSection({ d }: { d: DashboardDailyInfoEntity }): ReactNode {
  const bound = d.boundProgress!;
  // Steps without a start have no place on the track; a start of 0 is kept, hence the comparison
  // with undefined.
  const steps = (bound.stepRewards ?? []).filter((s) => s.startStep !== undefined);
  const current = bound.rewardedCnt ?? 0;
  return (
    <>
      <div className="reward-head">
        <HomeIcon name="flag" size={18} />
        <span className="reward-head-title">{tr('完单奖')}</span>
        {steps.length > 0 && <span className="reward-chip">{formatTripCount(current)}</span>}
      </div>
      {steps.length > 0 && (
        <SelfRewardProgress
          thresholds={steps.map((s) => s.startStep!)}
          current={current}
          amounts={steps.map((s) => (s.startStep === 0 ? '' : `+ ${money(s.rewardAmount)}${tr('/单')}`))}
        />
      )}
    </>
  );
}

function SubsidySection({ d, onDetail, onMore }: { d: DashboardDailyInfoEntity; onDetail: () => void; onMore: () => void }): ReactNode {
  const s = d.subsidyInfo!;
  // Only an absent value turns into the dash; an empty string is printed as it is.
  const dash = (t: string | undefined) => t ?? '—';
  return (
    <>
      <div className="reward-head">
        <HomeIcon name="clock" size={18} />
        <span className="reward-subsidy-line">
          {tr('司机时段补贴,最高')} <span className="reward-big">{money(s.estimatedFee)}</span> <span className="reward-unit">{tr('/单')}</span>
        </span>
      </div>
      <div className="reward-wrap">
        <span className="reward-when">
          <HomeIcon name="calendar" size={16} />
          {`${dash(s.startDate)} – ${dash(s.endDate)}`}
        </span>
        <span className="reward-when">
          <HomeIcon name="clock" size={16} />
          {`${dash(s.startTime)} – ${dash(s.endTime)}`}
        </span>
      </div>
      <div className="reward-wrap">
        <button type="button" className="reward-outlined" onClick={onDetail}>
          {tr('查看详情')}
        </button>
        <button type="button" className="reward-text-button" onClick={onMore}>
          {tr('更多补贴')}
        </button>
      </div>
    </>
  );
}

/**
 * rewardSections chooses this section only when at least one amount is present and not 0, so the
 * joined text is not empty; " + " appears only when both are there.
 */
function NextTripSection({ d }: { d: DashboardDailyInfoEntity }): ReactNode {
  return (
    <>
      <div className="reward-caption">{tr('下一单预计可获得奖励')}</div>
      <div className="reward-head">
        <HomeIcon name="bolt" size={18} />
        <span className="reward-big">{nextTripAmounts(d).map(money).join(' + ')}</span>
      </div>
    </>
  );
}

/** The rewards of today's dashboard: completion bonus, time-slot subsidy, next trip; nothing without any. */
function SelfSubsidyContent({ d, onMore, onDetail }: { d: DashboardDailyInfoEntity | undefined; onMore: () => void; onDetail: () => void }): ReactNode {
  const sections = rewardSections(d);
  // Without a dashboard the list is already empty; testing d as well narrows its type for the
  // closure below.
  if (!d || sections.length === 0) return null;
  // The last return takes whatever is neither 'bound' nor 'subsidy', so a new RewardSection value
  // needs its own branch here.
  const body = (s: RewardSection) => {
    if (s === 'bound') return <BoundSection d={d} />;
    if (s === 'subsidy') return <SubsidySection d={d} onDetail={onDetail} onMore={onMore} />;
    return <NextTripSection d={d} />;
  };
  return (
    <div className="home-card subsidy-card" data-testid="self-reward-card">
      <div className="home-card-title">{tr('self_reward_center')}</div>
      {sections.map((s, i) => (
        <div key={s} className={`reward-section${i === 0 && s === 'bound' ? ' is-tinted' : ''}`} data-testid={`self-reward-section-${i}`}>
          {body(s)}
        </div>
      ))}
    </div>
  );
}

/** The rewards card bound to the self home; drawn again when a dashboard answer comes in. */
export function SelfSubsidyCard({ vm }: { vm: SelfDriverViewModel }): ReactNode {
  useViewModelState(vm.dashboard);
  return <SelfSubsidyContent d={vm.dashboardDaily} onMore={() => vm.onClickMoreSubsidy()} onDetail={() => vm.onClickSubsidyDetail()} />;
}
