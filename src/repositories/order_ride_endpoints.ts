/*
 * Builds the POST body for each ride call and hands it to the `fetch`, `fetchRequired` or `post`
 * helpers inherited from `Repository`, usually inside `traced`, which is given the trace name and
 * path. Ride actions send the caller's coordinates as they stand, with null where one is missing,
 * while the two grab searches fall back to the default position because they need a centre to
 * search around. The online switch is the one call here that reads the injected position source
 * itself. `loginName` and `pageSize` are shared state from the base class, read anew on each call.
 */
import { defaultPosition } from '../env_config';
import { tr } from '../i18n/translate';
import { HttpRequestException } from '../request/http_request_exception';
import { RAW, type HttpResult } from '../request/http_result';
import { LogUtil } from '../core/log_util';
import type { WireValue } from '../core/wire_json';
import { usableFix, type PositionSource } from './position_source';
import {
  absentOnFailure,
  entity,
  listOf,
  passed,
  realOrNull,
  realText,
  Repository,
  type EntityOf,
  type Id,
  type Passed,
  QUERY,
  QUIET_QUERY,
} from './repository';
import type { LatLng } from '../model/lat_lng';
import type { LoadingOverlay } from '../base/loading_overlay';

/** The driver's position at a ride action: the caller's latest raw fix, null when it has none. */
export interface RidePosition {
  /**
   * Null and undefined come out the same: `realOrNull` writes null for either, so the key stays in
   * the body even when there is no fix.
   */
  latitude: number | null | undefined;
  longitude: number | null | undefined;
}

/**
 * The id may be a number or text. The body builders put it through `String`, so 77 is sent as
 * "77".
 */
export interface RideAction extends RidePosition {
  rideId: Id;
}

/** The ride endpoints of the order repository: life cycle, offers, history and the online switch. */
export class OrderRideEndpoints extends Repository {
  // Ride life cycle.

  getOrderDetailNew(orderNo: string | null): Promise<EntityOf<'OrderDetailEntity'>> {
    const path = '/quzo-du-nex/taxi/driver/ride/detail';
    // `fetchRequired` has no undefined in its result type, unlike the `fetch` calls below, so a
    // caller need not handle an absent detail.
    return this.traced('query_ride_detail', path, () =>
      this.fetchRequired(entity('OrderDetailEntity'), path, { orderNo }, QUERY),
    );
  }

  /**
   * With no second argument the overlay is shown; passing `{ showProgress: false }` sends the same
   * request and the same trace without it.
   */
  updateConfirmOrderTime(orderNo: string, { showProgress = true } = {}): Promise<WireValue | undefined> {
    const path = '/quzo-du-nex/taxi/driver/ride/updateAppearTime';
    return this.traced('update_appear_time', path, () =>
      this.fetch(RAW, path, { orderNo }, { overlay: showProgress }),
    );
  }

  confirmOrder(
    args: RidePosition & { confirmType: number; orderNo: string },
  ): Promise<WireValue | undefined> {
    const path = '/quzo-du-nex/taxi/driver/ride/confirmRide';
    // The order number alone identifies the ride here; neither `rideId` nor `loginName` is part of
    // this body. Coordinates go out as numbers, so 104 is written 104.0 and not as quoted text.
    const body = {
      orderNo: args.orderNo,
      confirmType: args.confirmType,
      lon: realOrNull(args.longitude),
      lat: realOrNull(args.latitude),
    };
    return this.traced('ride_confirm_ride', path, () => this.fetch(RAW, path, body));
  }

  /**
   * Posts to the same path as `receiveOrder`, but with numeric coordinates where that one sends
   * text. The two trace names keep the variants apart in the measurements.
   */
  receiveOrderLatLng(args: RideAction): Promise<WireValue | undefined> {
    return this._lonLatAction(
      '/quzo-du-nex/taxi/driver/ride/receiveOrder',
      'ride_receive_order_lat_lon',
      args,
    );
  }

  /**
   * Accepts a ride from the grab list. Without a position "lon" and "lat" are null: the city centre
   * is not the driver's position and must not be reported as one.
   */
  receiveOrder(args: {
    position: LatLng | null | undefined;
    rideId: Id;
  }): Promise<WireValue | undefined> {
    const path = '/quzo-du-nex/taxi/driver/ride/receiveOrder';
    // Both coordinates stand or fall together: a fix with latitude 11.5 and longitude NaN is
    // dropped whole, so the body never pairs a real latitude with a missing longitude. A usable
    // 105 is sent as the text "105.0".
    const fix = usableFix(args.position);
    const body = {
      loginName: this.loginName,
      rideId: String(args.rideId),
      lon: fix ? realText(fix.longitude) : null,
      lat: fix ? realText(fix.latitude) : null,
    };
    return this.traced('ride_receive_order_position', path, () => this.fetch(RAW, path, body));
  }

  rejectOrderLatLng(args: RideAction): Promise<WireValue | undefined> {
    return this._lonLatAction('/quzo-du-nex/taxi/driver/ride/rejectOrder', 'ride_reject_order', args);
  }

  cancelOrder(args: RideAction): Promise<WireValue | undefined> {
    return this._lonLatAction('/quzo-du-nex/taxi/driver/ride/cancel', 'ride_cancel_order', args);
  }

  arriveStart(args: RideAction & { isPassStart: number }): Promise<WireValue | undefined> {
    const path = '/quzo-du-nex/taxi/driver/ride/arrive/start';
    // The spread comes first, so `isPassStart` follows the shared fields in the JSON text.
    const body = { ...this._latLonBody(args), isPassStart: args.isPassStart };
    return this.traced('arrive_start', path, () => this.fetch(RAW, path, body));
  }

  pickUpUser(args: RideAction): Promise<WireValue | undefined> {
    const path = '/quzo-du-nex/taxi/driver/ride/getOn';
    return this.traced('pick_up_user', path, () => this.fetch(RAW, path, this._latLonBody(args)));
  }

  arriveWayPoint(args: RideAction & { waypointSeq: Passed }): Promise<WireValue | undefined> {
    // `passed` lets the stop number through, 2 staying 2. This call goes straight to `fetch`, so
    // it records no trace.
    const body = { ...this._latLonBody(args), waypointSeq: passed(args.waypointSeq) };
    return this.fetch(RAW, '/quzo-du-nex/taxi/driver/ride/arrive/waypoint', body);
  }

  arriveEnd(
    args: RideAction & { forced: boolean; longAddress: string; shortAddress: Passed },
  ): Promise<WireValue | undefined> {
    const path = '/quzo-du-nex/taxi/driver/ride/arrive/end';
    // A forced arrival is reported as `arriveType` 2 and an ordinary one as 1. A missing short
    // address is still sent, as null.
    const body = {
      ...this._latLonBody(args),
      shortAddress: passed(args.shortAddress),
      longAddress: args.longAddress,
      arriveType: args.forced ? 2 : 1,
    };
    return this.traced('arrive_end', path, () => this.fetch(RAW, path, body, { overlay: false }));
  }

  confirmPay(args: RideAction): Promise<WireValue | undefined> {
    const path = '/quzo-du-nex/taxi/driver/ride/confirmPay';
    return this.traced('confirm_pay', path, () => this.fetch(RAW, path, this._latLonBody(args)));
  }

  queryOrderStatus(orderNo: string): Promise<EntityOf<'RideStatusEntity'> | undefined> {
    const path = '/quzo-du-nex/taxi/driver/ride/status';
    // `QUIET_QUERY` asks for no overlay and marks the call as one that may be sent again, which
    // suits a status read that changes nothing.
    return this.traced('ride_status', path, () =>
      this.fetch(entity('RideStatusEntity'), path, { orderNo }, QUIET_QUERY),
    );
  }

  queryOrderPayStatus(orderNo: string): Promise<EntityOf<'RideStatusEntity'> | undefined> {
    const path = '/quzo-du-nex/taxi/driver/ride/pay/status';
    return this.traced('pay_status', path, () =>
      this.fetch(entity('RideStatusEntity'), path, { orderNo }, QUIET_QUERY),
    );
  }

  queryOrderPayDetail(
    orderNo: string,
    { isShowProgress = false } = {},
  ): Promise<EntityOf<'OrderPayResultEntity'> | undefined> {
    const path = '/quzo-du-nex/taxi/driver/ride/pay';
    // The options are written out because the overlay depends on the caller, while the right to
    // repeat holds either way.
    return this.traced('ride_pay', path, () =>
      this.fetch(
        entity('OrderPayResultEntity'),
        path,
        { orderNo },
        { overlay: isShowProgress, safeToRepeat: true },
      ),
    );
  }

  queryEstimateFare(): Promise<EntityOf<'EstimateFareEntity'> | undefined> {
    return this.fetch(
      entity('EstimateFareEntity'),
      '/quzo-du-nex/taxi/driver/ride/estimatedFare',
      {},
      QUIET_QUERY,
    );
  }

  /**
   * Whether the passenger is too far from the pickup point: the empty text when not, the server's
   * text when so ("RIDE038"), absent when the check failed otherwise.
   */
  async reminderPickupDistance(orderNo: string): Promise<string | undefined> {
    // Without an order number there is nothing to check, so no request is sent and the answer is
    // the same as for a passenger within reach.
    if (!orderNo) return '';
    try {
      // The `await` keeps a rejection inside this `try`; returning the bare promise would let it
      // pass the `catch`. `post` is used because the error code is needed to tell "too far" from
      // other failures.
      await this.post(RAW, '/quzo-du-nex/taxi/driver/ride/checkUserTooFar', { orderNo });
      return '';
    } catch (e) {
      // This one code is an answer and not a failure, so it is returned and not logged.
      if (e instanceof HttpRequestException && e.errCode === 'RIDE038') return e.errMsg ?? '';
      LogUtil.e(`pickup distance check failed: ${String(e)}`);
      return undefined;
    }
  }

  // Orders on offer and in progress.

  queryOrderProcessing(): Promise<EntityOf<'NewOrderEntity'>[] | undefined> {
    const path = '/quzo-du-nex/taxi/driver/ride/queryDriveIngRideList';
    return this.traced('query_ride_list', path, () =>
      this.fetch(listOf('NewOrderEntity'), path, { loginName: this.loginName }, QUERY),
    );
  }

  queryListeningNewReceivedList(): Promise<EntityOf<'NewOrderEntity'> | undefined> {
    const path = '/quzo-du-nex/taxi/driver/ride/queryDriverNewReceiveRide';
    return this.traced('query_driver_new_receive_ride', path, () =>
      this.fetch(entity('NewOrderEntity'), path, { size: String(this.pageSize) }, QUIET_QUERY),
    );
  }

  /** Offers around `position`, or around the city centre before the first fix. */
  queryGrabList(args: {
    lastId: string;
    position?: LatLng | null;
    orderNo?: string | null;
  }): Promise<EntityOf<'GrabOrderEntity'>[] | undefined> {
    const path = '/quzo-du-nex/taxi/driver/ride/queryDriverGrabRideList';
    const centre = searchCentre(args.position);
    const body = {
      lastId: args.lastId,
      size: String(this.pageSize),
      lon: realText(centre.longitude),
      lat: realText(centre.latitude),
      loginName: this.loginName,
      orderNo: args.orderNo ?? null,
    };
    // Trace attributes are text, so a missing order number is the word 'null' here, while the body
    // carries a real null.
    const extra = { lastId: args.lastId, orderNo: args.orderNo ?? 'null' };
    return this.traced(
      'query_grab_list',
      path,
      () => this.fetch(listOf('GrabOrderEntity'), path, body, QUIET_QUERY),
      extra,
    );
  }

  /**
   * Callable with no arguments at all: `lastId` is then null and the search runs around the
   * default position. The reply is read as one entity, not as a list like that of `queryGrabList`.
   */
  queryGrabChainList(
    args: { lastId?: string | null; position?: LatLng | null } = {},
  ): Promise<EntityOf<'GrabOrderEntity'> | undefined> {
    const path = '/quzo-du-nex/taxi/driver/ride/queryDriverGrabChainRide';
    const centre = searchCentre(args.position);
    const body = {
      lastId: args.lastId ?? null,
      size: String(this.pageSize),
      lon: realText(centre.longitude),
      lat: realText(centre.latitude),
      loginName: this.loginName,
    };
    return this.traced(
      'grab_chain_ride',
      path,
      () => this.fetch(entity('GrabOrderEntity'), path, body, QUIET_QUERY),
      { lastId: args.lastId ?? 'null' },
    );
  }

  // History and statistics.

  /** Finished rides between two times (integers as the caller gives them); absent on any failure. */
  queryOrderRecordList(args: {
    endTime: number;
    lastId: string;
    startTime: number;
  }): Promise<EntityOf<'OrderListItemBean'>[] | undefined> {
    const path = '/quzo-du-nex/taxi/driver/ride/queryDriveRideList';
    const body = {
      loginName: this.loginName,
      queryType: 0,
      startTime: args.startTime,
      endTime: args.endTime,
      lastId: args.lastId,
      size: String(this.pageSize),
    };
    // `absentOnFailure` stands outside `traced`, so a failure passes through the trace before it
    // is turned into undefined.
    return absentOnFailure('ride history', () =>
      this.traced('query_driver_ride_list', path, () =>
        this.fetch(listOf('OrderListItemBean'), path, body, QUERY),
      ),
    );
  }

  queryDriverRideStatsEntity(args: {
    endTime: number;
    startTime: number;
  }): Promise<EntityOf<'QueryDriverRideStatsEntity'> | undefined> {
    const path = '/quzo-du-nex/taxi/driver/ride/queryDriverRideStats';
    const body = { startTime: args.startTime, endTime: args.endTime };
    return absentOnFailure('ride statistics', () =>
      this.traced('query_driver_ride_state', path, () =>
        this.fetch(entity('QueryDriverRideStatsEntity'), path, body, QUIET_QUERY),
      ),
    );
  }

  // Online switch.

  /**
   * Going online ("1") sends a fresh current position, taken under the loading overlay; any other
   * status the last raw fix. Either is null when there is none.
   */
  async updateOnlineStatus(args: { driverId: Id; onlineStatus: string }): Promise<HttpResult<WireValue>> {
    const path = '/quzo-du-nex/app/driver/onlineStatus/update';
    // Only the exact text '1' waits for a new position; for any other status the last fix is read
    // at once. `usableFix` covers both sources, so a failed lookup still lets the status change go
    // out, with null coordinates.
    const fix = usableFix(args.onlineStatus === '1' ? await freshPosition(this.positions, this.loading) : this.positions.lastRawFix());
    const body = {
      id: String(args.driverId),
      onlineStatus: args.onlineStatus,
      loginName: this.loginName,
      lat: fix ? realText(fix.latitude) : null,
      lon: fix ? realText(fix.longitude) : null,
    };
    // `post` returns the whole `HttpResult`, and nothing here catches its failure, so the caller
    // has to handle a rejection.
    return this.traced('check_online_status', path, () => this.post(RAW, path, body), {
      onlineStatus: args.onlineStatus,
    });
  }

  /**
   * Shared body of the calls that write latitude first. It differs from the body in
   * `_lonLatAction` in key order alone, and the request tests compare the JSON text, so merging
   * the two would break them.
   */
  private _latLonBody(args: RideAction) {
    return {
      loginName: this.loginName,
      rideId: String(args.rideId),
      lat: realOrNull(args.latitude),
      lon: realOrNull(args.longitude),
    };
  }

  /**
   * Common path of accept, reject and cancel with numeric coordinates, longitude first; the three
   * differ only in path and trace name.
   */
  private _lonLatAction(path: string, trace: string, args: RideAction): Promise<WireValue | undefined> {
    const body = {
      loginName: this.loginName,
      rideId: String(args.rideId),
      lon: realOrNull(args.longitude),
      lat: realOrNull(args.latitude),
    };
    return this.traced(trace, path, () => this.fetch(RAW, path, body));
  }
}

/** The grab lists search around the driver, or around the city centre before the first fix. */
function searchCentre(position: LatLng | null | undefined): LatLng {
  // A broken fix, such as one with a NaN coordinate, also leads to the default position, so the
  // result is always a place to search around.
  return usableFix(position) ?? defaultPosition();
}

/** A fresh position for going online, fetched under the loading overlay. */
async function freshPosition(positions: PositionSource, loading: LoadingOverlay): Promise<LatLng | undefined> {
  loading.show(`${tr('loading')}...`);
  try {
    // `return await` holds the overlay until the position is settled. Without the `await`,
    // `finally` would dismiss it at once and a rejection would miss the `catch`.
    return await positions.currentPosition();
  } catch (e) {
    LogUtil.e(`current position failed: ${String(e)}`);
    return undefined;
  } finally {
    // Runs on success and on failure alike, and before the caller resumes, so this overlay is gone
    // by the time the status request starts.
    loading.dismiss();
  }
}
