/*
 * Decides whether a ride has a reward to show and builds the card's two texts from the ride and
 * the earnings estimate. The expanded sentence and the folded lines are built separately but keep
 * one order: converted ride count, subsidy of this ride, next-ride reward. SELF gets all three,
 * ERROR gets none, and other modes get the subsidy alone. The visibility check does not look at
 * the mode, so it can be true while both builders return an empty list.
 */
import Decimal from 'decimal.js';
import { OrderDispatchEnum } from '../../enums/order_dispatch_enum';
import { RideTypeEnum } from '../../enums/ride_type_enum';
import { NumberUtil } from '../../extensions/number_util';
import { tr } from '../../i18n/translate';
import type { OrderDetailEntity } from '../../model/order_detail_entity';

export const REWARD_RED = '#F53320';
export const REWARD_GREEN = '#29B160';
const REWARD_DARK = '#333333';

/** The four figures of the earnings estimate, each 0 when the estimate gave none. */
export interface RewardFigures {
  currentReward: number;
  nextOrderRevenue: number;
  estimatedBonusAmount: number;
  estimatedSubsidyAmount: number;
}

/** One item of the reward sentence. */
export interface RewardSpan {
  label: string;
  labelColor: string;
  value: string;
  valueColor: string;
  showDyIcon: boolean;
  desc: string;
  descColor: string;
}

/** One line of the folded card. */
export interface RewardLine {
  text: string;
  isMoney: boolean;
}

const isNone = (d: OrderDetailEntity) => RideTypeEnum.fromValue(d.rideType) === RideTypeEnum.NONE;
/**
 * A missing count means one ride, so absent and 1 both leave the conversion out.
 */
const count = (d: OrderDetailEntity) => d.convertedOrderCount ?? 1;
const money = (v: Decimal.Value) => NumberUtil.formatAmountWithSign(new Decimal(v), { omitPositive: true });
const notZero = (v: number | null | undefined) => v !== undefined && v !== null && v !== 0;

/** Whether the card has anything to tell; an empty box of no size otherwise. */
export function hasAnyReward(d: OrderDetailEntity, f: RewardFigures): boolean {
  if ((d.subsidyTotal ?? 0) !== 0) return true;
  if (count(d) !== 1 && !isNone(d)) return true;
  return f.nextOrderRevenue !== 0 || f.estimatedBonusAmount !== 0 || f.estimatedSubsidyAmount !== 0;
}

/** The money text of a figure; a next-ride share is written apart after a "+". */
function subsidyText(value: Decimal.Value, next: Decimal.Value): string {
  // A bonus of 3000 and a subsidy of 1000 arrive as value 4000 and next 1000: the rest is 3000 and
  // the text ៛3,000+៛1,000. With the subsidy alone the rest is 0, so the amount is written once.
  const rest = new Decimal(value).minus(next);
  if (rest.greaterThan(0) && !new Decimal(next).isZero()) return `${money(rest)}+${money(next)}`;
  return money(value);
}

/** The items of the expanded card's sentence (a full stop closes it on the card). */
export function rewardSpans(d: OrderDetailEntity, f: RewardFigures, mode: OrderDispatchEnum): RewardSpan[] {
  const spans: RewardSpan[] = [];
  const addItem = (
    label: string,
    figure: number,
    o: { desc?: string; descColor?: string; isShowDyIcon?: boolean; isUnit?: boolean; labelColor?: string; nextValue?: number; valueColor?: string } = {},
  ) => {
    // A zero figure drops its whole item, so callers may pass an absent amount as 0.
    if (figure === 0) return;
    spans.push({
      label: tr(label),
      labelColor: o.labelColor ?? REWARD_DARK,
      value: (o.isUnit ?? true) ? subsidyText(figure, o.nextValue ?? 0) : new Decimal(figure).toFixed(),
      valueColor: o.valueColor ?? REWARD_RED,
      showDyIcon: o.isShowDyIcon ?? false,
      desc: o.desc ?? '',
      descColor: o.descColor ?? REWARD_RED,
    });
  };
  if (mode === OrderDispatchEnum.ERROR) return spans;
  const none = isNone(d);
  // With isUnit false the count skips the money format, so 1.5 stays "1.5".
  if (mode === OrderDispatchEnum.SELF && count(d) !== 1 && !none)
    addItem('此单已折算成', count(d), {
      isUnit: false,
      desc: ` ${tr('order_1')}`,
      labelColor: REWARD_GREEN,
      descColor: REWARD_GREEN,
      valueColor: REWARD_DARK,
    });
  addItem('完成此单可获得奖励', d.subsidyTotal ?? 0, { desc: none ? '+' : '', isShowDyIcon: notZero(d.dynamicSubsidy) });
  // The sum is made in Decimal to avoid binary rounding. The subsidy is passed again as nextValue
  // so that subsidyText can split it off the total.
  if (mode === OrderDispatchEnum.SELF && (f.estimatedBonusAmount !== 0 || f.estimatedSubsidyAmount !== 0))
    addItem('下一单预计可获得奖励', new Decimal(f.estimatedBonusAmount).plus(f.estimatedSubsidyAmount).toNumber(), {
      nextValue: f.estimatedSubsidyAmount,
    });
  return spans;
}

/** The folded card's lines: figures alone, the converted ride count first. */
export function rewardLines(d: OrderDetailEntity, f: RewardFigures, mode: OrderDispatchEnum): RewardLine[] {
  const lines: RewardLine[] = [];
  if (mode === OrderDispatchEnum.SELF) {
    const c = d.convertedOrderCount;
    // A count of 0 differs from 1 but is still left out, as addItem does in the sentence.
    if ((c ?? 1) !== 1 && !isNone(d) && notZero(c)) lines.push({ text: new Decimal(c!).toFixed(), isMoney: false });
  }
  if (mode === OrderDispatchEnum.ERROR) return lines;
  if (notZero(d.subsidyTotal)) lines.push({ text: money(d.subsidyTotal!), isMoney: true });
  if (mode === OrderDispatchEnum.SELF) {
    // Bonus and subsidy stay separate lines here, so neither needs the split that the sentence
    // makes.
    if (f.estimatedBonusAmount !== 0) lines.push({ text: money(f.estimatedBonusAmount), isMoney: true });
    if (f.estimatedSubsidyAmount !== 0) lines.push({ text: money(f.estimatedSubsidyAmount), isMoney: true });
  }
  return lines;
}
