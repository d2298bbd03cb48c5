/*
 * Checks how TripNextOrder holds a second ride beside the current one: when its notice appears,
 * what it draws on the map and what cancelling takes away. setUp joins the real class to a fake
 * host whose map keeps changes pending until told to draw, so a test sees a missing redraw as well
 * as a missing call. A test first sets the answers in kit.state, then drives the class, then
 * compares the drawn keys, the notice or the order of entries in kit.log.
 */
import { describe, expect, it } from 'vitest';
import { CustomerGisRouteDoEntity } from '../../model/customer_gis_route_do_entity';
import { OrderDetailEntity } from '../../model/order_detail_entity';
import { tripNextOrderKit } from './testing/trip_next_order_kit';
import { TripNextOrder, type TripNextOrderHost } from './trip_next_order';
import type { DisplayCardType } from './trip_rules';

const ride = (fields: Record<string, unknown>) => OrderDetailEntity.fromJson(fields as never);
const ROUTE = CustomerGisRouteDoEntity.fromJson({ routes: { polyline1: { distance: 1500, encodedPolyline: '_p~iF~ps|U_ulLnnqC' } } } as never);

/**
 * Fields in current replace the defaults whole: passing an end1Point without coordinates leaves
 * none of the default lat and lon behind, while rideStatus stays 5.
 */
function setUp(current: Record<string, unknown> = {}) {
  const kit = tripNextOrderKit();
  /** What is on the screen, and what the layers hold (true: shown, false: removed) until drawn. */
  const drawn = new Set<string>();
  // Keyed by layer, so the last change before a draw wins: a marker set and then removed never
  // reaches drawn.
  const layers = new Map<string, boolean>();
  const draw = () => {
    for (const [key, shown] of layers) {
      if (shown) drawn.add(key);
      else drawn.delete(key);
    }
    layers.clear();
  };
  const host: TripNextOrderHost & { card: DisplayCardType } = {
    orderDetail: ride({ rideStatus: 5, end1Point: { lat: 11.56, lon: 104.92 }, ...current }),
    statusCard: 'currentOrder',
    // The card shown, as the screen makes it of the status's and the next ride's.
    get card() {
      // next is declared further down; this works because the getter runs only when a test reads
      // card, after setUp has returned.
      return next.viewingNextCard ? 'nextOrder' : this.statusCard;
    },
    isClosed: false,
    // As the map does: markers and removals are kept until it is told to draw; a line draws at once.
    mapController: {
      drawMarker: (_p, _a, id) => void layers.set(`marker ${id}`, true),
      drawCustomPopupWindow: async (_v, id) => void layers.set(`marker ${id}`, true),
      drawPolyline: (_pts, patterns, id) => {
        // The suffix records that a pattern was passed, so a route drawn as a solid line would
        // fail the drawing test.
        layers.set(`line ${id}${patterns.length ? ' dotted' : ''}`, true);
        // This also flushes markers set just before the line, which is how the pickup pin and its
        // popup appear together with the route.
        draw();
      },
      removeMarkerById: (id) => void layers.set(`marker ${id}`, false),
      removePolylineById: (id) => {
        // The id alone does not tell which way the line was drawn, so both forms of the key are
        // looked up.
        for (const key of [`line ${id}`, `line ${id} dotted`]) if (layers.has(key) || drawn.has(key)) layers.set(key, false);
      },
      // clearNextOrderNavigationPlan has to call this after its removals; without it they would
      // stay pending and the keys would remain in drawn.
      notifyListeners: () => draw(),
    },
    notifyListeners: () => undefined,
  };
  const next = new TripNextOrder(host, kit.deps);
  return { kit, host, next, drawn };
}

const NEXT = { rideId: 7001, rideStatus: 2, startPoint: { lat: 11.58, lon: 104.9 } };

describe('the next ride on the trip screen', () => {
  // The limits are strict: the current status must exceed 4 and the next one must exceed 1. So 4
  // with 2 shows nothing, 5 with 2 shows the notice, and 5 with 1 does not.
  it.each([
    { current: 4, next: 2, card: 'currentOrder' as const, shows: false },
    { current: 5, next: 2, card: 'currentOrder' as const, shows: true },
    { current: 5, next: 1, card: 'currentOrder' as const, shows: false },
    { current: 5, next: 0, card: 'currentOrder' as const, shows: false },
    { current: 5, next: 2, card: 'nextOrder' as const, shows: false },
  ])('current $current, next $next, $card card: notice $shows', async ({ current, next, card, shows }) => {
    const { next: n } = setUp({ rideStatus: current });
    // The card is opened before the ride is accepted, because accepting ends with updateNotice,
    // which reads viewingNextCard.
    if (card === 'nextOrder') n.viewNextOrderDetail();
    await n.onNextOrderAccept(ride({ ...NEXT, rideStatus: next }));
    expect(n.notice).toEqual({ noticeType: shows ? 'nextOrder' : 'none', isShow: shows });
  });

  it('shows the notice once the passenger is on board', async () => {
    const { next, host } = setUp({ rideStatus: 4 });
    await next.onNextOrderAccept(ride(NEXT));
    expect(next.notice.isShow).toBe(false);
    host.orderDetail.rideStatus = 5;
    // Changing the status does not recompute anything by itself; the notice follows only when
    // updateNotice runs.
    next.updateNotice();
    expect(next.notice).toEqual({ noticeType: 'nextOrder', isShow: true });
  });

  it('the view action opens the next card and the notice stays away until the current card is back', async () => {
    const { next, host } = setUp();
    await next.onNextOrderAccept(ride(NEXT));
    next.viewNextOrderDetail();
    // Opening or leaving the card only flips a flag, so the notice is recomputed explicitly after
    // each.
    next.updateNotice();
    expect([host.card, next.notice.isShow]).toEqual(['nextOrder', false]);
    next.backCurrentOrderCard();
    next.updateNotice();
    expect([host.card, next.notice.isShow]).toEqual(['currentOrder', true]);
  });

  it('draws the dotted route and the next pickup, and cancelling removes them and the stored number', async () => {
    const { next, kit, drawn, host } = setUp();
    // The route must be set before accepting, since onNextOrderAccept asks for it straight away.
    kit.state.route = ROUTE;
    await next.onNextOrderAccept(ride(NEXT));
    expect([...drawn].sort()).toEqual(['line nextNavigation dotted', 'marker nextStart', 'marker nextStartP']);
    expect(next.nextOrderRoute).toBe(ROUTE);
    next.viewNextOrderDetail();
    await next.cancelNextOrder();
    expect(kit.log).toEqual(['confirm 确定取消这个订单？', 'cancel 7001', 'nextOrderNo none']);
    expect([...drawn]).toEqual([]);
    // The card returns because cancelling also resets viewingNextCard, and hasNextOrder turns
    // false because the emptied entity has no rideId.
    expect([host.card, next.notice.isShow, next.hasNextOrder]).toEqual(['currentOrder', false, false]);
  });

  it.each([
    { name: 'declined', confirm: false, cancelOk: true, log: ['confirm 确定取消这个订单？'] },
    { name: 'refused by the service', confirm: true, cancelOk: false, log: ['confirm 确定取消这个订单？', 'cancel 7001'] },
  ])('a cancel $name keeps the next ride', async ({ confirm, cancelOk, log }) => {
    const { next, kit } = setUp();
    Object.assign(kit.state, { confirm, cancelOk });
    await next.onNextOrderAccept(ride(NEXT));
    await next.cancelNextOrder();
    // Neither log contains the nextOrderNo entry: both ways out come before clearNextOrderData.
    expect(kit.log).toEqual(log);
    expect(next.hasNextOrder).toBe(true);
  });

  it('without destination coordinates there is no route or drawing, but the ride and its notice are there', async () => {
    const { next, kit, drawn } = setUp({ end1Point: { address: 'no coordinates' } });
    // With a route ready to be returned, the empty map can only come from the early exit on the
    // missing destination.
    kit.state.route = ROUTE;
    await next.onNextOrderAccept(ride(NEXT));
    expect(kit.deps.queryRoute).not.toHaveBeenCalled();
    expect([drawn.size, next.hasNextOrder, next.notice.isShow]).toEqual([0, true, true]);
  });

  it('a next ride handed over by the route is loaded and shown; a failed load or none gives nothing', async () => {
    const { next, kit } = setUp();
    kit.state.detail = ride(NEXT);
    expect(await next.loadFromRoute('N1')).toBe(kit.state.detail);
    // loadFromRoute does not wait for onNextOrderAccept, but that method stores the ride before
    // its first await, so it is already held here.
    expect(next.hasNextOrder).toBe(true);
    const other = setUp();
    // The empty number returns before any query; N2 is queried, but this fresh kit has no detail
    // set.
    expect([await other.next.loadFromRoute('N2'), await other.next.loadFromRoute(''), other.next.hasNextOrder]).toEqual([undefined, undefined, false]);
  });
});
