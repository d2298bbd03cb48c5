/*
 * Checks the reward card's pure functions with hand-made rides and estimates, rendering nothing.
 * Each row of the first table goes through the visibility check, the expanded sentence and the
 * folded lines, so the two texts are compared for the same input. The second table looks only at
 * whether the card shows at all.
 */
import { describe, expect, it } from 'vitest';
import { OrderDispatchEnum } from '../../enums/order_dispatch_enum';
import { OrderDetailEntity } from '../../model/order_detail_entity';
import { hasAnyReward, rewardLines, rewardSpans, type RewardFigures } from './reward_card_rules';

/**
 * The row's fields are spread last, so a rideType of 0 in a row replaces the default 1 and gives a
 * ride without a destination.
 */
const ride = (fields: Record<string, unknown>) => OrderDetailEntity.fromJson({ rideType: 1, ...fields } as never);
const figures = (f: Partial<RewardFigures> = {}): RewardFigures => ({ currentReward: 0, nextOrderRevenue: 0, estimatedBonusAmount: 0, estimatedSubsidyAmount: 0, ...f });
/**
 * Items are joined with ". " and closed by one full stop, so an empty list still reads ".", which
 * is what the row without a profile expects.
 */
const sentence = (d: OrderDetailEntity, f: RewardFigures, mode: OrderDispatchEnum) =>
  `${rewardSpans(d, f, mode)
    .map((s) => `${s.label} ${s.value}${s.showDyIcon ? '↑' : ''}${s.desc}`)
    .join('. ')}.`;
const lines = (d: OrderDetailEntity, f: RewardFigures, mode: OrderDispatchEnum) => rewardLines(d, f, mode).map((l) => l.text);
const { SELF, PUBLIC, ERROR } = OrderDispatchEnum;

describe('the ride reward card', () => {
  it.each([
    { name: 'subsidy total only', d: ride({ subsidyTotal: 2000 }), f: figures(), mode: SELF, text: 'Complete this trip to earn a bonus ៛2,000.', folded: ['៛2,000'] },
    { name: 'no destination ends with "+"', d: ride({ subsidyTotal: 2000, rideType: 0 }), f: figures(), mode: SELF, text: 'Complete this trip to earn a bonus ៛2,000+.', folded: ['៛2,000'] },
    { name: 'dynamic subsidy adds the rise icon', d: ride({ subsidyTotal: 2000, dynamicSubsidy: 5 }), f: figures(), mode: SELF, text: 'Complete this trip to earn a bonus ៛2,000↑.', folded: ['៛2,000'] },
    {
      name: 'a converted count comes first',
      d: ride({ subsidyTotal: 2000, convertedOrderCount: 1.5 }),
      f: figures(),
      mode: SELF,
      text: 'This trip counts as 1.5 trips. Complete this trip to earn a bonus ៛2,000.',
      folded: ['1.5', '៛2,000'],
    },
    { name: 'a converted count without destination adds nothing', d: ride({ subsidyTotal: 2000, convertedOrderCount: 1.5, rideType: 0 }), f: figures(), mode: SELF, text: 'Complete this trip to earn a bonus ៛2,000+.', folded: ['៛2,000'] },
    { name: 'next-ride bonus and subsidy', d: ride({}), f: figures({ estimatedBonusAmount: 3000, estimatedSubsidyAmount: 1000 }), mode: SELF, text: 'Estimated bonus for the next trip ៛3,000+៛1,000.', folded: ['៛3,000', '៛1,000'] },
    { name: 'next-ride subsidy only', d: ride({}), f: figures({ estimatedSubsidyAmount: 1000 }), mode: SELF, text: 'Estimated bonus for the next trip ៛1,000.', folded: ['៛1,000'] },
    { name: 'next-ride bonus only', d: ride({}), f: figures({ estimatedBonusAmount: 3000 }), mode: SELF, text: 'Estimated bonus for the next trip ៛3,000.', folded: ['៛3,000'] },
    { name: 'a public driver sees the subsidy total alone', d: ride({ subsidyTotal: 2000, convertedOrderCount: 2 }), f: figures({ estimatedBonusAmount: 3000 }), mode: PUBLIC, text: 'Complete this trip to earn a bonus ៛2,000.', folded: ['៛2,000'] },
    { name: 'no profile: nothing', d: ride({ subsidyTotal: 2000 }), f: figures(), mode: ERROR, text: '.', folded: [] },
  ])('$name', ({ d, f, mode, text, folded }) => {
    // This holds even for the ERROR row: the check takes no mode, so a subsidy of 2000 is enough
    // although both texts come out empty.
    expect(hasAnyReward(d, f)).toBe(true);
    expect(sentence(d, f, mode)).toBe(text);
    // The folded lines drop labels, icons and "+": a next-ride bonus of 3000 with a subsidy of
    // 1000 gives two entries here, but one joined value in the sentence.
    expect(lines(d, f, mode)).toEqual(folded);
  });

  it.each([
    { d: ride({}), f: figures(), shows: false },
    { d: ride({ convertedOrderCount: 1 }), f: figures(), shows: false },
    { d: ride({ convertedOrderCount: 1.5, rideType: 0 }), f: figures(), shows: false },
    { d: ride({ convertedOrderCount: 1.5 }), f: figures(), shows: true },
    { d: ride({}), f: figures({ nextOrderRevenue: 100 }), shows: true },
    { d: ride({ subsidyTotal: -10 }), f: figures(), shows: true },
  ])('shows only with something to tell: %#', ({ d, f, shows }) => {
    // A subsidy of -10 shows the card because the test is for non-zero, not for positive. A count
    // of 1.5 does not when rideType is 0.
    expect(hasAnyReward(d, f)).toBe(shows);
  });
});
