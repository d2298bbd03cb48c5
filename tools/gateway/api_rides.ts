/*
 * Serves the app's ride requests, from the offer through pickup, stops and payment to the history.
 * A handler that acts on one ride first fetches it through `rideOf`, which also checks that it
 * belongs to the signed-in driver. Status changes then go through `step`, which refuses a wrong
 * starting status, saves the state and sends the driver an event. The rides live in the shared
 * gateway state, so a change made by one request is what the next one sees. Money is worked out
 * from the ride's price, with 10% as the service fee.
 */
import { distanceMeters, planRoute, type Point } from './geo';
import { RideStatus, type Ride } from './state';
import { APP_CONFIG } from './api_config';
import { GatewayError, need, num, position, real, text, type Ctx, type Handler } from './api_common';
import { rideStatusEvent } from './relay_events';
import { WEB_PAGE_BASE } from './web_pages';
import { startBookedRest } from './api_home';
import { offeredDispatch, runningDispatches } from './api_dispatch';
import { detailMoney, historyPage, historyStats, localTimeText, receivedOf } from './ride_history';

/**
 * Extras left out become 0 or empty text, so a plain point carries the same fields as one with a
 * guide page.
 */
function point(p: Point & { address: string }, seq: number, type: number, extras: { extraType?: number; extraContent?: string; isUsualAddress?: number } = {}) {
  return {
    lon: real(p.lon),
    lat: real(p.lat),
    address: p.address,
    longAddress: `${p.address}, Phnom Penh`,
    extraType: extras.extraType ?? 0,
    extraContent: extras.extraContent ?? '',
    isUsualAddress: extras.isUsualAddress ?? 0,
    pointType: type,
    pointSeq: seq,
  };
}

/** The guide page of a guided pickup, on the web-page host of the gateway the app reached. */
function pickupGuideUrl(origin: string, orderNo: string): string {
  return `${origin}${WEB_PAGE_BASE}pickupGuide?orderNo=${encodeURIComponent(orderNo)}`;
}

/** What the pickup point says of itself: a guide page (extra type 2), or the passenger's usual pick-up point. */
function pickupExtras(r: Ride, origin: string) {
  // Only the guided and the usual kind add anything; another kind, or none, gives an empty object
  // and leaves the defaults of `point` in place.
  if (r.pickupKind === 'guided') return { extraType: 2, extraContent: pickupGuideUrl(origin, r.orderNo) };
  if (r.pickupKind === 'usual') return { isUsualAddress: 1 };
  return {};
}

/** Beyond this the passenger counts as too far from the pickup point. */
const PASSENGER_TOO_FAR_M = 500;

/**
 * Holds two routes: `distance` and `encodedPolyline` describe the direct way from start to end,
 * while `rideRouteResp` adds up the legs through the stops. With waypoints the two can differ. The
 * fields of `detailMoney` are spread after the prices, so any field of the same name replaces the
 * one written above it; moving the spread would change which value wins.
 */
export function orderDetail(r: Ride, origin: string) {
  const route = planRoute(r.start, r.end);
  // The planned route runs through the stops, one segment per leg.
  const stops = [r.start, ...r.waypoints, r.end];
  // Dropping the first stop shifts the index by one, so `stops[i]` is where the leg to `to`
  // begins. A start, one waypoint and an end give two legs.
  const legs = stops.slice(1).map((to, i) => planRoute(stops[i]!, to));
  return {
    rideId: r.rideId,
    orderNo: r.orderNo,
    rideStatus: r.rideStatus,
    startTime: localTimeText(r.createTime),
    startPoint: point(r.start, 0, 1, pickupExtras(r, origin)),
    end1Point: point(r.end, 1, 2),
    waypointList: r.waypoints.map((w) => ({
      rideId: r.rideId,
      orderNo: r.orderNo,
      pointType: 2,
      pointSeq: w.seq,
      pointStatus: w.arrived ? 1 : 0,
      lon: real(w.lon),
      lat: real(w.lat),
      shortAddress: w.address,
      longAddress: `${w.address}, Phnom Penh`,
    })),
    passengerInfo: { nickname: r.passenger.nickname, userPhone: r.passenger.userPhone, avatar: '' },
    isNeedConfirm: false,
    arriveStartTime: r.arriveStartTime ?? null,
    rideType: 1,
    encodedPolyline: route.encodedPolyline,
    payWay: r.payWay,
    carBrand: 'Toyota',
    distance: real(route.distance),
    carTypeId: 1,
    couponPrice: real(0),
    payPrice: real(r.price),
    serviceFee: real(Math.round(r.price * 0.1)),
    ...detailMoney(r),
    carTypeName: 'Comfort',
    rideRouteResp: {
      distance: legs.reduce((sum, l) => sum + l.distance, 0),
      duration: legs.reduce((sum, l) => sum + l.duration, 0),
      segments: legs,
    },
  };
}

/**
 * An unknown ride and another driver's ride get the same RIDE011, so the answer does not tell
 * whether the ride exists. `key` must name the field the request really carries, because some
 * requests send `rideId` and others `orderNo`.
 */
export function rideOf(ctx: Ctx, key: 'rideId' | 'orderNo' = 'rideId'): Ride {
  const driver = need(ctx);
  const id = text(ctx.body[key]) ?? '';
  const ride = key === 'rideId' ? ctx.state.rideById(id) : ctx.state.rideByOrderNo(id);
  if (!ride || ride.driverId !== driver.id) throw new GatewayError('RIDE011', 'The order no longer exists');
  return ride;
}

/** Moves a ride along; a step from the wrong status is refused. */
function step(ctx: Ctx, ride: Ride, from: number[], to: number): void {
  // Tested before the allowed statuses, so a cancelled ride gets its own message; otherwise it
  // would fall under the general one, as both use RIDE011.
  if (ride.rideStatus === RideStatus.CANCELED)
    throw new GatewayError('RIDE011', 'The passenger has cancelled the order');
  if (!from.includes(ride.rideStatus)) throw new GatewayError('RIDE011', 'The order status has changed');
  // Kept before the overwrite because the event reports both the old and the new status.
  const before = ride.rideStatus;
  ride.rideStatus = to;
  ctx.state.save();
  ctx.emit(ride.driverId, 'driver.tcp/event', rideStatusEvent(ride, before, to));
  const driver = ctx.state.driverById(ride.driverId);
  // A ride with a price gets here twice, at ARRIVED_END and again at FINISH; a free ride only at
  // FINISH.
  if (driver && (to === RideStatus.ARRIVED_END || to === RideStatus.FINISH)) startBookedRest(ctx.state, driver, ctx.emit);
}

/**
 * ARRIVED_END is not in this list; the query for running rides adds it, so a ride waiting for
 * payment is still reopened.
 */
const LIVE = [RideStatus.REPLIED, RideStatus.ARRIVED_START, RideStatus.PICKED_UP, RideStatus.ARRIVED_END1];

/** The online switch, new orders and the ride life cycle. */
export const RIDE_API: Record<string, Handler> = {
  '/quzo-du-nex/app/customer/gis/driver/route': (ctx) => {
    const ride = rideOf(ctx, 'orderNo');
    // Plans straight from start to end without the waypoints, so there is a single segment.
    const r = planRoute(ride.start, ride.end);
    return { distance: r.distance, duration: r.duration, segments: [r] };
  },
  // Online switch and orders
  '/quzo-du-nex/app/driver/onlineStatus/update': (ctx) => {
    const d = need(ctx);
    // Only "1" switches the driver online; a missing or any other value switches them off.
    d.onlineStatus = text(ctx.body.onlineStatus) === '1' ? 1 : 0;
    ctx.state.save();
    return null;
  },
  '/quzo-du-nex/taxi/driver/ride/queryDriverNewReceiveRide': (ctx) => {
    const d = need(ctx);
    // Rides with `chainOf` are left out because the relay query offers those. The first waiting
    // ride wins, and a dispatch is offered only when no ride waits.
    const r = ctx.state.rides.find((x) => x.driverId === d.id && x.rideStatus === RideStatus.WAIT_REPLY && !x.chainOf);
    return r
      ? {
          orderNo: r.orderNo,
          rideId: r.rideId,
          orderType: 1,
          dispatchStatus: '',
          rideStatus: r.rideStatus,
          dynamicSubsidy: real(0),
        }
      : offeredDispatch(ctx);
  },
  '/quzo-du-nex/taxi/driver/ride/queryDriveIngRideList': (ctx) => {
    const d = need(ctx);
    const rides = ctx.state.rides
      .filter(
        (r) =>
          r.driverId === d.id && (LIVE as number[]).concat(RideStatus.ARRIVED_END).includes(r.rideStatus),
      )
      .map((r) => ({
        orderNo: r.orderNo,
        rideId: r.rideId,
        orderType: 1,
        dispatchStatus: '',
        rideStatus: r.rideStatus,
        dynamicSubsidy: real(0),
      }));
    // Rides first: the app reopens a ride before a dispatch task.
    return [...rides, ...runningDispatches(ctx)];
  },
  '/quzo-du-nex/taxi/driver/ride/detail': (ctx) => orderDetail(rideOf(ctx, 'orderNo'), ctx.origin),
  '/quzo-du-nex/taxi/driver/ride/updateAppearTime': (ctx) => (rideOf(ctx, 'orderNo'), null),
  '/quzo-du-nex/taxi/driver/ride/receiveOrder': (ctx) => {
    const ride = rideOf(ctx);
    // The same move as `confirmRide`, which finds its ride by order number instead of ride id.
    // Once either has succeeded, the other is refused because the ride no longer waits for a
    // reply.
    step(ctx, ride, [RideStatus.WAIT_REPLY], RideStatus.REPLIED);
    return null;
  },
  '/quzo-du-nex/taxi/driver/ride/confirmRide': (ctx) => {
    const ride = rideOf(ctx, 'orderNo');
    step(ctx, ride, [RideStatus.WAIT_REPLY], RideStatus.REPLIED);
    return null;
  },
  '/quzo-du-nex/taxi/driver/ride/rejectOrder': (ctx) => {
    const ride = rideOf(ctx);
    step(ctx, ride, [RideStatus.WAIT_REPLY], RideStatus.CANCELED);
    return null;
  },
  '/quzo-du-nex/taxi/driver/ride/cancel': (ctx) => {
    const ride = rideOf(ctx);
    // Cancelling works up to the pickup; from PICKED_UP on it is refused.
    step(ctx, ride, [RideStatus.REPLIED, RideStatus.ARRIVED_START], RideStatus.CANCELED);
    return null;
  },
  '/quzo-du-nex/taxi/driver/ride/arrive/start': (ctx) => {
    const ride = rideOf(ctx);
    step(ctx, ride, [RideStatus.REPLIED], RideStatus.ARRIVED_START);
    ride.arriveStartTime = Date.now();
    return null;
  },
  '/quzo-du-nex/taxi/driver/ride/getOn': (ctx) => {
    const ride = rideOf(ctx);
    step(ctx, ride, [RideStatus.ARRIVED_START], RideStatus.PICKED_UP);
    return null;
  },
  '/quzo-du-nex/taxi/driver/ride/arrive/waypoint': (ctx) => {
    const ride = rideOf(ctx);
    // Reaching a waypoint leaves the ride's status as it is, so `step` is not used and the status
    // is checked here.
    if (ride.rideStatus !== RideStatus.PICKED_UP)
      throw new GatewayError('RIDE011', 'The order status has changed');
    const seq = num(ctx.body.waypointSeq);
    const wp = ride.waypoints.find((w) => w.seq === seq);
    if (!wp) throw new GatewayError('RIDE037', 'No such way point');
    const at = position(ctx);
    // Without a position the distance is not checked. A driver exactly `endPointRange` away still
    // counts as arrived.
    if (at && distanceMeters(at, wp) > APP_CONFIG.endPointRange)
      throw new GatewayError('RIDE037', 'You are still far from the way point');
    wp.arrived = true;
    ctx.state.save();
    return null;
  },
  '/quzo-du-nex/taxi/driver/ride/arrive/end': (ctx) => {
    const ride = rideOf(ctx);
    // An `arriveType` of 2 skips the distance check, which is how the driver answers yes to the
    // RIDE035 question.
    const forced = num(ctx.body.arriveType) === 2;
    const at = position(ctx);
    // The status is part of this condition so that a ride in another status is refused by `step`
    // with RIDE011 instead of being asked about the distance.
    if (
      !forced &&
      ride.rideStatus === RideStatus.PICKED_UP &&
      at &&
      distanceMeters(at, ride.end) > APP_CONFIG.endPointRange
    )
      throw new GatewayError('RIDE035', 'You are still far from the destination. Arrive anyway?');
    // A ride with price 0 has nothing to collect and goes straight to FINISH, without
    // `confirmPay`.
    step(ctx, ride, [RideStatus.PICKED_UP], ride.price > 0 ? RideStatus.ARRIVED_END : RideStatus.FINISH);
    return null;
  },
  '/quzo-du-nex/taxi/driver/ride/confirmPay': (ctx) => {
    const ride = rideOf(ctx);
    // Must come before the wallet is charged: FINISH is not among the allowed statuses, so a
    // repeated request stops here and the fee is taken once.
    step(ctx, ride, [RideStatus.ARRIVED_END, RideStatus.PAYING, RideStatus.PAY_FAIL], RideStatus.FINISH);
    const d = ctx.state.driverById(ride.driverId)!;
    // The driver keeps the passenger's payment and owes the fee: a price of 10000 takes 1000 from
    // the wallet. `step` saved before this change, so the balance needs a save of its own.
    d.walletBalance -= Math.round(ride.price * 0.1);
    ctx.state.save();
    return null;
  },
  '/quzo-du-nex/taxi/driver/ride/status': (ctx) => rideStatus(rideOf(ctx, 'orderNo')),
  '/quzo-du-nex/taxi/driver/ride/pay/status': (ctx) => rideStatus(rideOf(ctx, 'orderNo')),
  '/quzo-du-nex/taxi/driver/ride/pay': (ctx) => {
    const r = rideOf(ctx, 'orderNo');
    // For a price of 10000 the driver's income is 9000 and the service fee 1000.
    return {
      orderNo: r.orderNo,
      payWay: r.payWay,
      currency: 'KHR',
      exchangeRate: '4100',
      originalPrice: real(r.price),
      payPrice: real(r.price),
      couponPrice: real(0),
      driverIncome: real(Math.round(r.price * 0.9)),
      serviceFee: real(Math.round(r.price * 0.1)),
    };
  },
  '/quzo-du-nex/taxi/driver/ride/estimatedFare': (ctx) => {
    // A driver without an estimate gets 0 in all four amounts.
    const e = need(ctx).estimate ?? {};
    return {
      currentReward: real(e.currentReward ?? 0),
      nextOrderRevenue: real(e.nextOrderRevenue ?? 0),
      estimatedBonusAmount: real(e.estimatedBonusAmount ?? 0),
      estimatedSubsidyAmount: real(e.estimatedSubsidyAmount ?? 0),
    };
  },
  // The passenger's distance from the pickup point, as the reminder the driver is shown.
  '/quzo-du-nex/taxi/driver/ride/checkUserTooFar': (ctx) => {
    const ride = rideOf(ctx, 'orderNo');
    const far = ride.passengerDistance ?? 0;
    // The reminder travels as an error, with the distance as a value for the placeholder in the
    // text. An unknown distance counts as 0 and exactly 500 m passes; 1260 m is shown as 1.3 km.
    if (far > PASSENGER_TOO_FAR_M)
      throw new GatewayError('RIDE038', 'The passenger is still {@distance km} from the pickup point. Please wait or contact them.', null, { distance: (far / 1000).toFixed(1) });
    return null;
  },
  // The history of rides that are over, newest first, paged by the last ride id received.
  '/quzo-du-nex/taxi/driver/ride/queryDriveRideList': (ctx) => {
    const d = need(ctx);
    const size = num(ctx.body.size);
    // A missing size, or one below 1, becomes 10; fractions are cut off and 50 is the most, so
    // 12.7 gives 12 and 80 gives 50.
    const page = historyPage(ctx.state.rides, d.id, {
      startTime: num(ctx.body.startTime),
      endTime: num(ctx.body.endTime),
      lastId: text(ctx.body.lastId) ?? '',
      size: size === undefined || size < 1 ? 10 : Math.min(Math.trunc(size), 50),
    });
    return page.map((r) => ({
      rideId: r.rideId,
      orderNo: r.orderNo,
      payWay: r.payWay,
      receivePrice: real(receivedOf(r)),
      startTime: localTimeText(r.createTime),
      rideStatus: r.rideStatus,
      endAddress1: r.end.address,
      createTime: r.createTime,
      endAddress2: '',
      startAddress: r.start.address,
      waypointList: r.waypoints.map((w) => ({ pointType: 2, pointSeq: w.seq, shortAddress: w.address })),
      carTypeId: 1,
      carTypeName: 'Comfort',
    }));
  },
  '/quzo-du-nex/taxi/driver/ride/queryDriverRideStats': (ctx) =>
    historyStats(ctx.state.rides, need(ctx).id, { startTime: num(ctx.body.startTime), endTime: num(ctx.body.endTime) }),
};

/**
 * Shared by the ride status and pay status requests, which therefore give the same answer.
 */
function rideStatus(r: Ride) {
  return { orderNo: r.orderNo, rideStatus: r.rideStatus, payWay: r.payWay, waitTime: 0, tip: '' };
}
