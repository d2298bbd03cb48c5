import { need, num, real, said, text, type Ctx, type Handler } from './api_common';
import { offersCarType } from './api_public_home';
import { planRoute } from './geo';
import { RideStatus, type Ride } from './state';

/** The car types of the grab list's tags, in the order offers made by the control take them. */
export const GRAB_CAR_TYPES: readonly { id: number; name: string }[] = [
  { id: 10, name: 'Tuk Tuk' },
  { id: 60, name: 'Comfort' },
  { id: 70, name: 'SUV' },
  { id: 80, name: 'Van' },
  { id: 90, name: 'Premium' },
];

const DEFAULT_PAGE_SIZE = 10;

/** The driver's open offers, newest first. */
function openOffers(ctx: Ctx, driverId: number): Ride[] {
  return ctx.state.rides
    .filter((r) => r.driverId === driverId && r.rideStatus === RideStatus.WAIT_REPLY && !r.chainOf)
    .sort((a, b) => b.rideId - a.rideId);
}

function offerOf(ctx: Ctx, r: Ride) {
  const plan = planRoute(r.start, r.end);
  const noDestination = r.rideType === 0;
  const income = Math.round(r.price * 0.9);
  return {
    id: r.rideId,
    orderNo: r.orderNo,
    rideStatus: r.rideStatus,
    rideType: r.rideType ?? (r.waypoints.length > 0 ? 2 : 1),
    payWay: r.payWay,
    distanceMeters: real(noDestination ? 0 : plan.distance),
    driverReceivedPrice: real(income),
    duration: plan.duration,
    driverUserDistanceMeters: real(800 + (r.rideId % 7) * 150),
    startAddress: r.start.address,
    endAddress1: noDestination ? '' : r.end.address,
    endAddress2: '',
    showDynamicPriceIcon: r.rideId % 3 === 0 ? 1 : 0,
    baseIncome: real(income),
    additionalIncome: real(r.rideId % 3 === 0 ? 2000 : 0),
    additionalIncomeLabel: r.rideId % 3 === 0 ? said(ctx, 'Peak') : null,
    carTypeId: r.carTypeId ?? 1,
    carTypeName: r.carTypeName ?? 'Comfort',
    waypointList: r.waypoints.map((w) => ({ shortAddress: w.address, pointSeq: w.seq })),
  };
}

/**
 * One page of open offers: "size" of them after the offer whose id is "lastId" ("" for the first page). Offers
 * of a car type whose order type the driver switched off are left out, as the service does.
 */
function grabList(ctx: Ctx) {
  const d = need(ctx);
  const size = num(ctx.body.size) ?? DEFAULT_PAGE_SIZE;
  const lastId = text(ctx.body.lastId) ?? '';
  const offers = openOffers(ctx, d.id).filter((r) => offersCarType(ctx.state, d, r.carTypeId ?? 1));
  const from = lastId === '' ? 0 : offers.filter((r) => r.rideId >= Number(lastId)).length;
  return offers.slice(from, from + size).map((r) => offerOf(ctx, r));
}

/** The grab list of a public driver. */
export const GRAB_API: Record<string, Handler> = {
  '/quzo-du-nex/taxi/driver/ride/queryDriverGrabRideList': grabList,
};
