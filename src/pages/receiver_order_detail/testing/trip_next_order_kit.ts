/*
 * Stands in for the relay service that announces the next ride. A test calls the entries of
 * `listeners` itself to play an announcement, and `state` decides how the queries, the
 * cancellation and the confirmation turn out.
 */
import { vi } from 'vitest';
import type { CustomerGisRouteDoEntity } from '../../../model/customer_gis_route_do_entity';
import type { OrderDetailEntity } from '../../../model/order_detail_entity';
import type { NextOrderListener } from '../../../service/receive_next_order_service';
import type { TripNextOrderDeps } from '../trip_next_order';

/** The relay service and route query as doubles: registered listeners, scripted answers and a log. */
export function tripNextOrderKit() {
  const log: string[] = [];
  const listeners: NextOrderListener[] = [];
  const state = {
    detail: undefined as OrderDetailEntity | undefined,
    route: undefined as CustomerGisRouteDoEntity | undefined,
    cancelOk: true,
    confirm: true as boolean | undefined,
  };
  const deps: TripNextOrderDeps = {
    service: {
      registerListener: (l) => void listeners.push(l),
      unregisterListener: (l) => void listeners.splice(listeners.indexOf(l), 1),
      queryNextOrderDetail: vi.fn(async () => state.detail),
      cancelOrder: vi.fn(async (rideId: string) => {
        // Logged before the answer, so a cancellation that is turned down through `cancelOk` shows
        // up too.
        log.push(`cancel ${rideId}`);
        return state.cancelOk;
      }),
    },
    queryRoute: vi.fn(async () => state.route),
    setNextOrderNo: vi.fn(async (orderNo: string | undefined) => void log.push(`nextOrderNo ${orderNo ?? 'none'}`)),
    confirm: async (message) => {
      // The message is logged in the form `tr` gives it, which here is the bare key, so
      // expectations don't depend on a locale.
      log.push(`confirm ${message}`);
      return state.confirm;
    },
    // Returns the key unchanged, leaving the tests free of translated texts.
    tr: (key) => key,
    popupView: (text) => text,
  };
  return { deps, log, listeners, state };
}
