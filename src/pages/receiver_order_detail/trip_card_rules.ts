import { OrderRideStatus } from '../../enums/order_ride_status';
import { PayWayEnum } from '../../enums/pay_way_enum';
import { RideTypeEnum } from '../../enums/ride_type_enum';
import { SubsidyTypeEnum } from '../../enums/subsidy_type_enum';
import { lastN } from '../../extensions/string_ext';
import { NumberUtil, RIEL_SIGN } from '../../extensions/number_util';
import { tr } from '../../i18n/translate';
import type { CustomerGisRouteDoEntity } from '../../model/customer_gis_route_do_entity';
import type { OrderDetailEntity } from '../../model/order_detail_entity';
import type { AddressStepInfo } from '../../widgets/order/address_step_widget';
import type { ProgressStep } from './trip_rules';

const STEP_GREEN = '#29B160';
const STEP_BLUE = '#4877F4';
const STEP_ORANGE = '#FF8513';

/** Whether the driver may cancel now, must wait, or may no longer cancel. */
export type OrderSupportCancel = 'support' | 'unSupport' | 'waitSupport';

/** The pay-way tag's text; only the error code shows "/". */
export function payWayLabel(payWay: number | null | undefined): string {
  const way = PayWayEnum.fromValue(payWay);
  return way === PayWayEnum.error ? '/' : tr(way.label);
}

/** " (Last 1234) " after a passenger's name; nothing without a phone. */
export function phoneTail(phone: string | null | undefined): string {
  if (!phone) return '';
  return ` (${tr('尾号')} ${lastN(phone, 4)}) `;
}

/** The ride's stops for the step list: the current ride lists only real way points, the next ride every one. */
export function rideSteps(d: OrderDetailEntity, options: { onlyWayPoints: boolean; markUsual: boolean }): AddressStepInfo[] {
  const steps: AddressStepInfo[] = [];
  const usual =
    options.markUsual &&
    (d.rideStatus ?? -1) < OrderRideStatus.ARRIVED_START.value &&
    d.startPoint?.isUsualAddress === 1;
  steps.push({
    badgeColor: STEP_GREEN,
    title: d.startPoint?.address ?? '',
    subtitle: d.startPoint?.longAddress ?? '',
    usualPickup: usual,
  });
  let n = 0;
  for (const stop of d.waypointList ?? []) {
    if (options.onlyWayPoints && stop.pointType !== 2) continue;
    n += 1;
    steps.push({ badgeText: String(n), badgeColor: STEP_BLUE, title: stop.shortAddress ?? '', subtitle: stop.longAddress ?? '' });
  }
  if (d.end1Point) steps.push({ badgeColor: STEP_ORANGE, title: d.end1Point.address ?? '', subtitle: d.end1Point.longAddress ?? '' });
  return steps;
}

/** The dashboard offers Call once the passenger is on board, before that only within the call distance. */
export function dashboardShowsCall(rideStatus: number | null | undefined, canCallPassenger: boolean): boolean {
  return (rideStatus ?? -1) >= OrderRideStatus.PICKED_UP.value || canCallPassenger;
}

/** Whole minutes left of the cancellation wait, rounded up. */
export function cancelWaitMinutes(seconds: number): number {
  return Math.ceil(seconds / 60);
}

/** The earnings line: riel and the amount, "+" for a ride without destination. */
export function earningsText(d: OrderDetailEntity, isNoDestination: boolean): string {
  return `${RIEL_SIGN}${NumberUtil.formatAmount(d.driverIncome ?? 0)}${isNoDestination ? '+' : ''}`;
}

export interface NextRideCells {
  price: string;
  distance: { value: string; unit: string };
  pickup: { value: string; unit: string };
}

/** The next-ride card's three figures. */
export function nextRideCells(next: OrderDetailEntity, route: CustomerGisRouteDoEntity | undefined): NextRideCells {
  const price = NumberUtil.formatEstimatedPrice(next.driverIncome);
  let distance = { value: '--', unit: '' };
  if (RideTypeEnum.fromValue(next.rideType) !== RideTypeEnum.NONE && next.distance !== undefined && next.distance !== null) {
    const text = NumberUtil.formatDistance2(next.distance);
    const m = /^(\d+(?:\.\d+)?)(.*)$/.exec(text);
    // Over 100 km the text has no leading number: the mark stands as the value, the unit is kilometres.
    distance = m ? { value: NumberUtil.formatPlainDecimal(m[1]!), unit: m[2]! } : { value: text.replace(/km$/, ''), unit: 'km' };
  }
  return { price, distance, pickup: NumberUtil.formatDistanceUnit(route?.routes?.polyline1?.distance ?? 0) };
}

/** The next ride's subsidy line, or none. */
export function nextRideSubsidy(next: OrderDetailEntity): string | undefined {
  const type = SubsidyTypeEnum.fromValue(next.subsidyType);
  const money = (v: number | null | undefined) => NumberUtil.formatAmountWithSign(v ?? 0, { omitPositive: true });
  if (type === SubsidyTypeEnum.FIXED) return `${tr('包含补贴')}: ${money(next.subsidyFixedPrice)}`;
  if (type === SubsidyTypeEnum.DISCOUNT)
    return `${tr('包含补贴')}: ${NumberUtil.formatPlainDecimal(next.subsidyDiscount ?? 0)}%,${tr('最高')}${money(next.subsidyDiscountLimit)}`;
  return undefined;
}

/**
 * The progress card's address line: the pickup's until the passenger is on board, then the current stop's or the
 * destination's; a ride without destination says so, and a cancelled one shows none.
 */
export function progressAddressLine(detail: OrderDetailEntity, step: ProgressStep): string {
  const cancelled = detail.rideStatus === OrderRideStatus.CANCELED.value;
  if (step.kind === 'toPickup' && cancelled) return '';
  if (step.kind === 'toPickup' || step.kind === 'waiting') return detail.startPoint?.address ?? '';
  if (detail.rideTypeEnum?.name === 'NONE') return tr('无目的地');
  return detail.currentEndPoint?.address ?? '';
}

/** Whether the progress card shows the remaining distance and time: not for a cancelled ride, nor one without destination once on board. */
export function progressShowsMileage(detail: OrderDetailEntity, step: Exclude<ProgressStep, { kind: 'waiting' }>): boolean {
  if (step.kind === 'toPickup') return detail.rideStatus !== OrderRideStatus.CANCELED.value;
  return detail.rideTypeEnum?.name !== 'NONE';
}
