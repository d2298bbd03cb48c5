import type { DashboardDailyInfoEntity } from '../../../model/dashboard_daily_info_entity';

/**
 * Where `current` sits on a track of thresholds in the order received, from 0 to 1: each gap between two
 * neighbouring thresholds takes the same share, whatever the number of trips in it. Unordered thresholds give 0.
 */
export function rewardProgress(thresholds: readonly number[], current: number): number {
  const n = thresholds.length;
  if (n === 0 || current <= thresholds[0]!) return 0;
  if (current >= thresholds[n - 1]!) return 1;
  for (let i = 0; i < n - 1; i++) {
    const lo = thresholds[i]!;
    const hi = thresholds[i + 1]!;
    if (lo <= current && current <= hi) return (i + (current - lo) / (hi - lo)) / (n - 1);
  }
  return 0;
}

/**
 * The width of one threshold's column in px: 64 at normal text size, wider for amounts with many digits
 * (the part before "/"), each scaled by the text scale.
 */
export function rewardSlotWidth(amounts: readonly string[], thresholdCount: number, textScale: number): number {
  let slot = 64 * textScale;
  const count = Math.min(thresholdCount, amounts.length);
  for (let i = 0; i < count; i++) {
    const text = amounts[i]!;
    if (!text) continue;
    const digits = (text.split('/')[0]!.match(/\d/g) ?? []).length;
    slot = Math.max(slot, (7 * digits + 16) * textScale);
  }
  return slot;
}

export type RewardSection = 'bound' | 'subsidy' | 'nextTrip';

const present = (v: number | undefined): v is number => v !== undefined && v !== 0;

/** The sections the rewards card shows, in order; none means no card. */
export function rewardSections(d: DashboardDailyInfoEntity | undefined): RewardSection[] {
  const sections: RewardSection[] = [];
  if (d?.boundProgress) sections.push('bound');
  if (d?.subsidyInfo) sections.push('subsidy');
  if (present(d?.estimatedBonusAmount) || present(d?.estimatedSubsidyAmount)) sections.push('nextTrip');
  return sections;
}

/** The next trip's amounts that are present and not 0: bonus, then subsidy. */
export function nextTripAmounts(d: DashboardDailyInfoEntity | undefined): number[] {
  return [d?.estimatedBonusAmount, d?.estimatedSubsidyAmount].filter(present);
}
