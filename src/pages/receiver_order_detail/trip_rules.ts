import { OrderRideStatus } from '../../enums/order_ride_status';
import type { AppConfigEntity } from '../../model/app_config_entity';
import type { LatLng } from '../../model/lat_lng';
import type { OrderDetailEntity } from '../../model/order_detail_entity';

/** Which bottom card the trip screen shows. */
export type DisplayCardType = 'acceptOrder' | 'currentOrder' | 'nextOrder';

/** An offered ride (new, waiting for a reply) shows the accept card; any later status the ride in progress. */
export function cardForStatus(status: OrderRideStatus): DisplayCardType {
  return status.value < OrderRideStatus.REPLIED.value ? 'acceptOrder' : 'currentOrder';
}

/** What the route hands the trip screen. */
export interface TripArguments {
  orderNo: string;
  rideId: string;
  nextOrderNo: string;
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** A text is a ride id; a map carries "orderNo", "rideId" and "nextOrderNo"; anything missing reads "". */
export function tripArguments(argument: unknown): TripArguments {
  if (typeof argument === 'string') return { orderNo: '', rideId: argument, nextOrderNo: '' };
  if (typeof argument !== 'object' || argument === null) return { orderNo: '', rideId: '', nextOrderNo: '' };
  const map = argument as Record<string, unknown>;
  return { orderNo: textOf(map.orderNo), rideId: textOf(map.rideId), nextOrderNo: textOf(map.nextOrderNo) };
}

/** How a ride at its destination is settled: a priced ride waits for payment, a free one is confirmed. */
export type PayDecision = 'payProcessing' | 'confirmFree';

export function payDecision(detail: OrderDetailEntity): PayDecision {
  const price = detail.originalPrice ?? 0;
  return price !== 0 ? 'payProcessing' : 'confirmFree';
}

/** Time waited since the arrival at the pickup, in ms on the service's clock; never below zero. */
export function waitedMs(serverNowMs: number, arriveStartTimeMs: number | null | undefined): number | undefined {
  if (arriveStartTimeMs === null || arriveStartTimeMs === undefined) return undefined;
  return Math.max(0, serverNowMs - arriveStartTimeMs);
}

/** The status line and action of the progress card for a ride in progress. */
export type ProgressStep =
  | { kind: 'toPickup' }
  | { kind: 'waiting' }
  | { kind: 'toWayPoint'; seq: number | undefined }
  | { kind: 'toDestination' };

export function progressStep(detail: OrderDetailEntity): ProgressStep {
  const s = detail.rideStatus ?? -1;
  if (s < OrderRideStatus.ARRIVED_START.value) return { kind: 'toPickup' };
  if (s === OrderRideStatus.ARRIVED_START.value) return { kind: 'waiting' };
  const stop = detail.currentWayPoint;
  return stop ? { kind: 'toWayPoint', seq: stop.pointSeq } : { kind: 'toDestination' };
}

/** What the top notice above the card is about. */
export type NoticeType = 'none' | 'nextOrder';

/** The top notice above the card: its kind, and whether it asks to be shown. */
export interface Notice {
  readonly noticeType: NoticeType;
  readonly isShow: boolean;
}

/** The external-navigation entry: on by configuration, and missing while the driver waits at the pickup. */
export function externalNavigationOffered(config: AppConfigEntity | undefined, detail: OrderDetailEntity): boolean {
  return config?.supportExternalNavigation === 1 && detail.rideStatus !== OrderRideStatus.ARRIVED_START.value;
}

/** Where external navigation goes: the pickup point before the pickup (or without a status), else the destination. */
export function externalNavigationTarget(detail: OrderDetailEntity): LatLng | undefined {
  const s = detail.rideStatus;
  const point = s === undefined || s === null || s < OrderRideStatus.PICKED_UP.value ? detail.startPoint : detail.end1Point;
  return point?.latLng ?? undefined;
}

/** A tap is taken only when more than this has passed since the last one taken. */
const TAP_GAP_MS = 1000;

/** Whether a tap at `nowMs` is taken, the last one taken being at `lastTakenMs` (none yet: taken). */
export function tapTaken(lastTakenMs: number | undefined, nowMs: number): boolean {
  return lastTakenMs === undefined || nowMs - lastTakenMs > TAP_GAP_MS;
}

/** Card heights that move by less than this are not a change. */
const MIN_CARD_HEIGHT_CHANGE = 1;

/** The bottom card's new height from a measure, or none when the measure is no change (or no card drawn). */
export function cardHeightChange(previous: number, measured: number): number | undefined {
  if (!(measured > 0) || Math.abs(measured - previous) < MIN_CARD_HEIGHT_CHANGE) return undefined;
  return measured;
}
