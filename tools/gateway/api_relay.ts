/*
 * Answers the app's query for a follow-on ride with the last waiting ride that names an earlier
 * order in `chainOf`, or with null when there is none.
 */
import { need, real, type Handler } from './api_common';
import { distanceMeters } from './geo';
import { RideStatus } from './state';

/** Relay orders: the offer that follows the ride in progress. */
export const RELAY_API: Record<string, Handler> = {
  '/quzo-du-nex/taxi/driver/ride/queryDriverGrabChainRide': (ctx) => {
    const d = need(ctx);
    const offered = ctx.state.rides.filter((r) => r.driverId === d.id && r.chainOf && r.rideStatus === RideStatus.WAIT_REPLY);
    const r = offered[offered.length - 1];
    if (!r) return null;
    // The distance runs from the end of the earlier ride to the new pickup; it is 0 when that
    // order is not found.
    const current = ctx.state.rideByOrderNo(r.chainOf!);
    return {
      id: r.rideId,
      orderNo: r.orderNo,
      rideStatus: r.rideStatus,
      rideType: 1,
      payWay: r.payWay,
      driverReceivedPrice: real(Math.round(r.price * 0.9)),
      startAddress: r.start.address,
      endAddress1: r.end.address,
      endAddress2: '',
      endToNewStartDistance: real(current ? Math.round(distanceMeters(current.end, r.start)) : 0),
      waypointList: [],
      carTypeId: d.carTypeId,
      carTypeName: d.carTypeName,
    };
  },
};
