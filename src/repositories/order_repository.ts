/*
 * Adds dispatch tasks, rest breaks, dashboard figures, order types and activity sign-up to the
 * ride calls it inherits. Methods build a small body and pass it to `fetch`, or to `post` where
 * the result is inspected or dropped; the dispatch and garage calls, among others, run inside
 * `traced` under an operation name. Arriving, cancelling and the short rest take the driver's
 * position from the shared position source at the moment of the call, whereas confirming a
 * dispatch gets it from the caller. How a failure comes back differs between methods, so check
 * that before swapping one for another.
 */
import { HttpRequestException } from '../request/http_request_exception';
import { RAW } from '../request/http_result';
import { LogUtil } from '../core/log_util';
import type { WireValue } from '../core/wire_json';
import { OrderRideEndpoints } from './order_ride_endpoints';
import { usableFix, type PositionSource } from './position_source';
import {
  absentOnFailure,
  entity,
  listOf,
  passed,
  realOrNull,
  type EntityOf,
  type Passed,
  QUERY,
  QUIET_QUERY,
} from './repository';

import type { RidePosition } from './order_ride_endpoints';
export type { RidePosition } from './order_ride_endpoints';

/** Rides (see `OrderRideEndpoints`), dispatch tasks, rest breaks, dashboard and order types. */
export class OrderRepository extends OrderRideEndpoints {
  // Dispatch tasks.

  getDispatchDetail(dispatchNo: string): Promise<EntityOf<'DispatchOrderDetailEntity'> | undefined> {
    // One constant serves the trace and the request, so the two cannot drift apart.
    const path = '/quzo-du-nex/taxi/driver/dispatch/detail';
    return this.traced('dispatch_detail', path, () =>
      this.fetch(entity('DispatchOrderDetailEntity'), path, { dispatchNo }, QUERY),
    );
  }

  updateConfirmDispatchTime(dispatchNo: string): Promise<WireValue | undefined> {
    const path = '/quzo-du-nex/taxi/driver/dispatch/updateAppearTime';
    // The dispatch number goes out under the key `orderNo` here, although the other dispatch calls
    // name it `dispatchNo`; renaming it to match them would change the request.
    return this.traced('confirm_update_appear_time', path, () =>
      this.fetch(RAW, path, { orderNo: dispatchNo }),
    );
  }

  confirmDispatch(args: RidePosition & { dispatchNo: string }): Promise<WireValue | undefined> {
    const path = '/quzo-du-nex/taxi/driver/dispatch/voiceConfirm';
    // The position is the caller's, not the last raw fix that `stopDispatch` and `cancelDispatch`
    // send.
    const body = {
      dispatchNo: args.dispatchNo,
      lon: realOrNull(args.longitude),
      lat: realOrNull(args.latitude),
    };
    return this.traced('confirm_dispatch', path, () => this.fetch(RAW, path, body));
  }

  stopDispatch(dispatchNo: string): Promise<EntityOf<'DispatchOrderArriveResult'> | undefined> {
    const path = '/quzo-du-nex/taxi/driver/dispatch/arrive';
    // Does not wait for a new fix: without a usable one the arrival is still reported, with empty
    // texts as coordinates.
    const body = { dispatchNo, ...lastFixOrEmpty(this.positions) };
    return this.traced('stop_dispatch', path, () =>
      this.fetch(entity('DispatchOrderArriveResult'), path, body),
    );
  }

  cancelDispatch(dispatchNo: string): Promise<WireValue | undefined> {
    const path = '/quzo-du-nex/taxi/driver/dispatch/cancel';
    const body = { dispatchNo, ...lastFixOrEmpty(this.positions) };
    return this.traced('cancel_dispatch', path, () => this.fetch(RAW, path, body));
  }

  getGarageList(cityCode: Passed): Promise<EntityOf<'GarageEntity'>[] | undefined> {
    const path = '/quzo-du-nex/app/garage/list';
    return this.traced('garage_list', path, () =>
      this.fetch(listOf('GarageEntity'), path, { cityCode: passed(cityCode) }, QUERY),
    );
  }

  // Rest breaks.

  getRestInfo({ isShowProgress = true } = {}): Promise<EntityOf<'RestInfoEntity'> | undefined> {
    const path = '/quzo-du-nex/app/driver/rest/stat/info';
    // Both `getRestInfo()` and `getRestInfo({})` show the overlay; a refresh in the background has
    // to pass `isShowProgress: false`.
    return this.traced('rest_stat_info', path, () =>
      this.fetch(entity('RestInfoEntity'), path, {}, { overlay: isShowProgress, safeToRepeat: true }),
    );
  }

  temporaryRestV2(): Promise<WireValue | undefined> {
    const path = '/quzo-du-nex/app/driver/short/rest';
    // The position is the whole body, and both of its keys are present even when there is no fix.
    return this.traced('rest2', path, () => this.fetch(RAW, path, lastFixOrEmpty(this.positions)));
  }

  preRest(restType: number): Promise<EntityOf<'RestInfoEntity'> | undefined> {
    return this.fetch(entity('RestInfoEntity'), '/quzo-du-nex/app/driver/pre/rest', { restType });
  }

  // Dashboard, order types, activities and notices.

  queryDashboardDaily(): Promise<EntityOf<'DashboardDailyInfoEntity'> | undefined> {
    return this.fetch(
      entity('DashboardDailyInfoEntity'),
      '/quzo-du-nex/taxi/driver/dashboard/daily',
      {},
      QUIET_QUERY,
    );
  }

  /** Absent on any failure. */
  queryModeOrderList(): Promise<EntityOf<'ModeOrderTypeListEntity'>[] | undefined> {
    // A failure gives undefined and not an empty list, so callers must handle both.
    return absentOnFailure('order types', () =>
      this.fetch(
        listOf('ModeOrderTypeListEntity'),
        '/quzo-du-nex/app/driver/orderType/query',
        {},
        QUIET_QUERY,
      ),
    );
  }

  /**
   * False when the reply's data is false, else true; a failed call is raised, for the caller to tell a
   * refusal from an answer that may still be taken.
   */
  async updateModeOrder(serviceCarType: Passed): Promise<boolean> {
    const body = { serviceCarType: passed(serviceCarType) };
    // Uses `post` because the result object itself is needed to look at `data`.
    const result = await this.post(RAW, '/quzo-du-nex/app/driver/orderType/update', body, { overlay: false });
    // Only a literal false counts as a refusal; a reply with null, 0 or no data at all gives true.
    return result.data !== false;
  }

  /** The sign-up call itself, its failure raised, for a caller that must know what the failure was. */
  registerPeekHour(args: { activityId: number; register: boolean }): Promise<WireValue | undefined> {
    // `register` carries the direction: true signs up, false withdraws.
    const body = { activityId: args.activityId, register: args.register };
    return this.fetch(RAW, '/quzo-du-nex/app/marketing/activity/register', body, { overlay: false });
  }

  /** Signs up to (or withdraws from) a peak-hour activity; a server refusal is shown, nothing is raised. */
  async applyPeekHour(args: { activityId: number; register: boolean }): Promise<WireValue | undefined> {
    try {
      // The `await` is needed: returning the bare promise would let its rejection bypass the
      // `catch` below.
      return await this.registerPeekHour(args);
    } catch (e) {
      // Request errors are shown to the driver, with the empty text if they carry no message;
      // anything else is only logged.
      if (e instanceof HttpRequestException) this.loading.showError(e.errMsg ?? '');
      else LogUtil.e(`activity sign-up failed: ${String(e)}`);
      // Callers cannot tell this from a successful reply without data; those who must know use
      // `registerPeekHour`.
      return undefined;
    }
  }

  async riskNotifyConfirm(no: Passed): Promise<void> {
    // The reply is dropped, but a failure still rejects, so the caller has to handle it.
    await this.post(RAW, '/quzo-du-nex/app/driver/risk/confirm', { no: passed(no) }, { overlay: false });
  }
}

/** "lon" and "lat" of the last raw fix as numbers, each the empty text when there is none. */
function lastFixOrEmpty(positions: PositionSource): { lon: WireValue; lat: WireValue } {
  const fix = usableFix(positions.lastRawFix());
  // Both branches set `lon` and `lat`, so spreading the result into a body never leaves a key out.
  return fix ? { lon: realOrNull(fix.longitude), lat: realOrNull(fix.latitude) } : { lon: '', lat: '' };
}

