/*
 * Draws the reward card from one dashboard record: rush rules with milestone bars, an incentive
 * and a subsidy, each only when the record has it. For a rule, rushBars cuts the steps into bars,
 * and RushProgressBar turns a bar's milestones into weights and then boundaries, which place the
 * dots and size the label columns. The card keeps no sign-up state: it asks through `confirm`,
 * calls the parent with the activity's id, and shows the result when a new record comes in.
 */
import { useRef, type ReactNode } from 'react';
import { ApplyEnum } from '../../../enums/apply_enum';
import { ApplyStateEnum } from '../../../enums/apply_state_enum';
import { formatTripCount, NumberUtil } from '../../../extensions/number_util';
import { tr } from '../../../i18n/translate';
import { CHECKING_KEY } from '../../../base/view_model_helper';
import type { DashboardDailyInfoEntity, RushInfo, RushRules } from '../../../model/dashboard_daily_info_entity';
import { assetUrl } from '../../../widgets/common/asset_url';
import { HomeIcon } from '../../../page_parts/driver_home/home_icons';
import { textScale, useWidth } from '../home/home_layout';
import { barBoundaries, buildSegmentWeightsByMilestones, rushBars, shownFill, type RushBar } from './bonus_bar';
import '../home/home.css';
import './public_rewards.css';

/**
 * A missing amount is drawn as 0 with its currency sign.
 */
const amount = (value: number | undefined | null) => NumberUtil.formatAmountWithSign(value ?? 0);

/** The texts among a and b that are not blank, joined by an en dash. */
export function rangeText(a: string | undefined | null, b: string | undefined | null): string {
  // Trims before testing, so a text of spaces counts as blank; two blank ends give ''.
  return [a, b]
    .map((t) => (t ?? '').trim())
    .filter((t) => t !== '')
    .join(' – ');
}

/** The text with a question mark at its end, unless its translation already has one. */
export const asQuestion = (text: string) => (/[?？]\s*$/.test(text) ? text : `${text}?`);

/** With large text (13 drawn above 16) a heading's link goes on its own line. */
const linkBelow = (scale: number) => 13 * scale > 16;

/**
 * The scale is read on each render. At 1.2 the link is 15.6 and stays beside the text; at 1.25 it
 * is 16.25 and the heading is stacked.
 */
function Heading(p: { text: string; highlight: string; link: string; onLink: () => void }): ReactNode {
  const below = linkBelow(textScale());
  return (
    <div className={`pr-heading${below ? ' is-stacked' : ''}`}>
      <span className="pr-heading-text">
        {p.text}
        <span className="pr-highlight">{p.highlight}</span>
      </span>
      <button type="button" className="pr-link" onClick={p.onLink}>
        {p.link}
      </button>
    </div>
  );
}

/**
 * An empty text still draws the row with its icon; there is no check for it here.
 */
function Detail({ icon, text }: { icon: 'calendar' | 'clock'; text: string }): ReactNode {
  return (
    <div className="pr-detail">
      <HomeIcon name={icon} size={14} />
      <span>{text}</span>
    </div>
  );
}

/** The label columns: half-way between neighbouring milestones, the ends at the bar's edges. */
function columns(b: readonly number[]): number[] {
  // Gives one entry more than there are milestones, as LabelRow needs a start and an end for each
  // label. Boundaries 0, 4/9, 1 become 0, 2/9, 13/18, 1, so the columns are about 22%, 50% and 28%
  // wide.
  const c = [0];
  for (let i = 1; i < b.length; i++) c.push((b[i - 1]! + b[i]!) / 2);
  c.push(1);
  return c;
}

function LabelRow({ texts, cols }: { texts: readonly string[]; cols: readonly number[] }): ReactNode {
  // `cols` must hold one more entry than `texts`; since it runs from 0 to 1, the widths add up to
  // the full bar.
  const template = texts.map((_, i) => `${((cols[i + 1]! - cols[i]!) * 100).toFixed(4)}%`).join(' ');
  return (
    <div className="pr-labels" style={{ gridTemplateColumns: template }}>
      {texts.map((t, i) => (
        <span key={i} className={`pr-label${i === 0 ? ' is-first' : i === texts.length - 1 ? ' is-last' : ''}`}>
          {t}
        </span>
      ))}
    </div>
  );
}

/** One milestone bar: trip counts above, the track with its dots, rewards below; the car on the current bar. */
function RushProgressBar({ bar }: { bar: RushBar }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const width = useWidth(ref, 300);
  const { milestones, rewards } = bar.chunk;
  // One boundary per milestone, so `b[i]` is also the position of dot i. The fill comes from the
  // same weights, so it ends exactly at a dot when the driver stands on that milestone.
  const b = barBoundaries(buildSegmentWeightsByMilestones(milestones));
  const fill = shownFill(bar);
  const cols = columns(b);
  // The car's centre, kept 16 from either edge because the image is placed at `x - 16`. On a width
  // of 300 it runs from 16 to 284. The inner max keeps the upper limit from falling below 16 on a
  // bar narrower than 32.
  const x = Math.min(Math.max(fill * width, 16), Math.max(16, width - 16));
  const count = formatTripCount(bar.value);
  // This hook and the width below run for inactive bars too, where the bubble is not drawn: React
  // needs the same hooks in the same order on each render.
  const bubbleRef = useRef<HTMLSpanElement>(null);
  const bubble = Math.min(width, useWidth(bubbleRef, 48));
  // Centres the bubble on the car, then holds it inside the bar. With width 300 and bubble 48, x =
  // 16 gives -8, raised to 0, and x = 284 gives 260, lowered to 252.
  const bubbleLeft = Math.min(Math.max(x - bubble / 2, 0), Math.max(0, width - bubble));
  return (
    <div ref={ref} className={`pr-bar${bar.active ? ' is-active' : ''}`} data-testid="public-rush-bar" data-fill={fill.toFixed(4)} aria-label={bar.active ? count : undefined}>
      <LabelRow texts={milestones.map((m) => formatTripCount(m))} cols={cols} />
      {bar.active ? (
        <div className="pr-bubble-row">
          <span ref={bubbleRef} className="pr-bubble" style={{ left: bubbleLeft }}>
            {count}
          </span>
          <img className="pr-car" src={assetUrl('assets/images/work/cursor_car.webp')} alt="" style={{ left: x - 16 }} />
        </div>
      ) : (
        <div className="pr-gap" />
      )}
      <div className="pr-track">
        <div className="pr-fill" style={{ width: `${fill * 100}%` }} />
        {milestones.map((m, i) => (
          <span
            key={i}
            className={`pr-dot${bar.value >= m ? ' is-on' : ''}`}
            style={{ left: `clamp(0px, ${b[i]! * 100}% - 4px, 100% - 8px)` }}
          />
        ))}
      </div>
      <LabelRow texts={rewards.map((r) => `+ ${amount(r)}`)} cols={cols} />
    </div>
  );
}

function RushRuleProgress({ rule }: { rule: RushRules }): ReactNode {
  // A missing step list counts as empty and a missing trip count as 0.
  const bars = rushBars(rule.stepRewardList ?? [], rule.finishCnt ?? 0);
  // Without bars the period line goes too, so a rule of one step leaves no trace.
  if (bars.length === 0) return null;
  return (
    <div className="pr-rule">
      <div className="pr-period">{`${tr('活动时段')}: ${rule.startTime ?? '00:00'} – ${rule.endTime ?? '00:00'}`}</div>
      {bars.map((bar, i) => (
        <RushProgressBar key={i} bar={bar} />
      ))}
    </div>
  );
}

export interface PublicDriverRewardsProps {
  dashboard: DashboardDailyInfoEntity | undefined;
  onActivityRules(): void;
  onMotivateActivity(): void;
  onClickMoreSubsidy(): void;
  onClickSubsidyDetail(): void;
  /**
   * Gets 0 when the record carries no activity id.
   */
  onSignUp(activityId: number): void;
  onCancelSignUp(activityId: number): void;
  /** Asks the driver; true for Confirm. */
  confirm(message: string): Promise<boolean | undefined>;
  /** The last sign-up or cancel is still being read back. */
  signUpChecking?: boolean;
}

function RushSection({ rush, p }: { rush: RushInfo; p: PublicDriverRewardsProps }): ReactNode {
  // The state shown (and acted on) is that of the record this card was drawn from.
  const applied = rush.applyStateEnum === ApplyStateEnum.applied;
  // Tells whether the section is still on the page when the driver's answer arrives.
  const mounted = useRef(true);
  // `applied` is fixed at the tap. If a newer record arrives while the dialog is open, the action
  // still matches the question the driver was asked.
  const register = async () => {
    const question = tr(applied ? '确认取消报名参加“完成订单奖励”活动吗' : '确认报名参加“完成订单奖励”活动吗');
    const yes = await p.confirm(asQuestion(question));
    // Only an explicit true goes on; false and a dismissed dialog both stop here, as does an
    // answer that comes after the section has left the page.
    if (yes !== true || !mounted.current) return;
    const id = Number(rush.activityId ?? 0);
    if (applied) p.onCancelSignUp(id);
    else p.onSignUp(id);
  };
  // The inline ref is a new function on each render, so React calls the old one with null and the
  // new one with the element in the same commit. `mounted` is therefore true again after a redraw
  // and stays false only after unmounting.
  return (
    <section className="pr-section is-rush" data-testid="public-rush-reward" ref={(el) => void (mounted.current = el !== null)}>
      <Heading text={`${tr('public_peak_bonus')} `} highlight={amount(rush.highestReward)} link={tr('public_reward_rules')} onLink={p.onActivityRules} />
      {(rush.rushRules ?? []).map((rule, i) => (
        <RushRuleProgress key={i} rule={rule} />
      ))}
      {rush.applyEnum === ApplyEnum.need && (
        <button
          type="button"
          className={`pr-register${applied ? ' is-applied' : ''}`}
          data-testid="public-rush-registration"
          disabled={p.signUpChecking === true}
          aria-busy={p.signUpChecking === true}
          onClick={() => void register()}
        >
          {tr(p.signUpChecking === true ? CHECKING_KEY : applied ? '取消报名' : '报名')}
        </button>
      )}
    </section>
  );
}

/** The public home's rewards: rush periods with their bars, the incentive and the time-slot subsidy. */
export function PublicDriverRewards(p: PublicDriverRewardsProps): ReactNode {
  const d = p.dashboard;
  // A rush record without rules is treated as absent, which also removes its sign-up button.
  const rush = d?.rushInfo && (d.rushInfo.rushRules ?? []).length > 0 ? d.rushInfo : undefined;
  const incentive = d?.incentiveInfo;
  const subsidy = d?.subsidyInfo;
  // Returning null here keeps the card's title from standing alone above nothing.
  if (!rush && !incentive && !subsidy) return null;
  return (
    <div className="home-card pr-card" data-testid="public-rewards">
      <div className="home-card-title">{tr('self_reward_center')}</div>
      {rush && <RushSection rush={rush} p={p} />}
      {incentive && (
        <section className="pr-section" data-testid="public-incentive-reward">
          <Heading
            text={`${tr('Complete')} ${formatTripCount(incentive.finishCnt ?? 0)}. ${tr('最高可获得')} `}
            highlight={amount(incentive.highestReward)}
            link={tr('public_reward_rules')}
            onLink={p.onMotivateActivity}
          />
          <div className="pr-earned">{`${tr('已得')} ${amount(incentive.rewardedAmount)}`}</div>
          <Detail icon="calendar" text={rangeText(incentive.activityStartDate, incentive.activityEndDate)} />
        </section>
      )}
      {subsidy && (
        <section className="pr-section" data-testid="public-subsidy-reward">
          <Heading text={`${tr('司机时段补贴,最高')} `} highlight={`${amount(subsidy.estimatedFee)}${tr('public_per_trip')}`} link={tr('更多')} onLink={p.onClickMoreSubsidy} />
          <button type="button" className="pr-subsidy-detail" data-testid="public-subsidy-detail" aria-label={tr('查看详情')} onClick={p.onClickSubsidyDetail}>
            <span className="pr-subsidy-lines">
              <Detail icon="calendar" text={rangeText(subsidy.startDate, subsidy.endDate)} />
              <Detail icon="clock" text={rangeText(subsidy.startTime, subsidy.endTime)} />
            </span>
            <HomeIcon name="chevron" size={18} />
          </button>
        </section>
      )}
    </div>
  );
}
