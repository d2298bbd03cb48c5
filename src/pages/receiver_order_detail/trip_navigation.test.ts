/*
 * Exercises the trip navigation against a kit of fakes that records calls in order and lets a test
 * set the route, the configuration and the held ride information. Most cases build an order, run a
 * plan, then look at the recorded calls, the markers on the map controller, or the callbacks
 * handed over at navigation start. Replacing the host's order and planning again stands for a
 * change in the ride. Time is faked, so marker renders finish when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfigEntity } from '../../model/app_config_entity';
import type { LatLng } from '../../model/lat_lng';
import type { OrderDetailEntity } from '../../model/order_detail_entity';
import { TcpRideInfoEntity } from '../../model/tcp_ride_info_entity';
import { LosslessNumber } from '../../core/wire_json';
import { LocationPopupWindowStyle, MapViewMode, NavigationViewStyle } from '../../widgets/map/map_types';
import { rideDetail } from './testing/trip_kit';
import { tripMapKit } from './testing/trip_map_kit';
import { TripNavigation, type TripNavigationGuidance, type TripNavigationHost } from './trip_navigation';

/**
 * Order fields carry numbers as LosslessNumber, so the fixtures wrap theirs the same way instead
 * of passing plain numbers.
 */
const n = (v: number) => new LosslessNumber(String(v));
const PICKUP = { lat: 11.57, lon: 104.92 };
const END = { lat: 11.55, lon: 104.9 };
/**
 * In these cases status 0 is a pending stop and 1 a done one. The default coordinates lie between
 * pickup and destination.
 */
const stop = (seq: number, status: number, lat = 11.56, lon = 104.91) => ({ pointSeq: n(seq), pointStatus: n(status), lat, lon });

/**
 * `fields` is spread last, so a test's own startPoint replaces the default one entirely, its
 * coordinates included.
 */
function ride(status: number | undefined, fields: Record<string, unknown> = {}): OrderDetailEntity {
  return rideDetail({
    rideStatus: status === undefined ? undefined : n(status),
    startPoint: { address: 'Wat Phnom', ...PICKUP },
    end1Point: { address: 'Central Market', ...END },
    ...fields,
  });
}

function setUp(detail: OrderDetailEntity) {
  const kit = tripMapKit();
  const seen: LatLng[] = [];
  // The readonly modifiers are stripped so that a test can swap `orderDetail` or `notifyListeners`
  // after the navigation was built on this host.
  const host: { -readonly [K in keyof TripNavigationHost]: TripNavigationHost[K] } = {
    orderNo: 'R1',
    orderDetail: detail,
    currentLocationRaw: { latitude: 11.5, longitude: 104.9 },
    isClosed: false,
    notifyListeners: () => undefined,
  };
  // Stubs that do nothing. Tests overwrite single methods later, which works because the
  // navigation looks them up on this object at call time.
  const guidance: TripNavigationGuidance = {
    applyNotifierConfig: () => undefined,
    onRideInformation: () => undefined,
    calReceiveButtonEnable: () => undefined,
    calChangeLocationUpdateDuration: () => undefined,
  };
  const nav = new TripNavigation(host, kit.deps, guidance);
  // The per-fix checks, run at once after a new plan.
  const perFix = nav.updateNavigationStatus.bind(nav);
  nav.updateNavigationStatus = (p) => {
    seen.push(p);
    perFix(p);
  };
  return { kit, host, nav, seen, guidance };
}

/** Lets the off-screen marker renders finish. */
const rendered = () => vi.advanceTimersByTimeAsync(600);
/**
 * Gives the URL for an image icon, "view" for an icon of another kind, and undefined when the
 * marker or its icon is absent.
 */
const iconOf = (nav: TripNavigation, id: string) => {
  const icon = nav.mapController.markers.get(id)?.icon;
  return icon?.kind === 'image' ? icon.url : icon ? 'view' : undefined;
};

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the navigation plan by ride status', () => {
  const pickup = `${PICKUP.lat},${PICKUP.lon}`;
  const end = `${END.lat},${END.lon}`;
  // Among these rows, status 5 alone heads for the destination. Status 6 and an absent status fall
  // back to the pickup point with no event, yet 6 already shows the destination's icon. The marker
  // named "end" therefore carries the start icon before pickup.
  it.each([
    { name: 'replied', status: 2, target: pickup, event: 'REPLIED', passenger: true, popup: LocationPopupWindowStyle.navigationInfo, endIcon: 'start' },
    { name: 'arrived at pickup', status: 4, target: pickup, event: 'ARRIVED_START', passenger: true, popup: LocationPopupWindowStyle.waitingTime, endIcon: 'start' },
    { name: 'picked up', status: 5, target: end, event: 'PICKED_UP', passenger: false, popup: null, endIcon: 'end' },
    { name: 'arrived at destination', status: 6, target: pickup, event: null, passenger: true, popup: null, endIcon: 'end' },
    { name: 'status absent', status: undefined, target: pickup, event: null, passenger: true, popup: null, endIcon: 'start' },
  ])('$name', async ({ status, target, event, passenger, popup, endIcon }) => {
    const { kit, nav, seen } = setUp(ride(status));
    await nav.updateNavigationPlan();
    // The order matters: the running navigation is stopped first, then the route is asked, and
    // navigation starts last.
    expect(kit.calls).toEqual(['stop', `route ${target}`, `start ${target}`]);
    expect(kit.starts[0]!.options).toMatchObject({ event, showPassengerNavigation: passenger, locationPopupWindowStyle: popup });
    expect(iconOf(nav, 'end')).toBe(`assets/images/order/icon_${endIcon}_point.webp`);
    // One plan runs the per-fix checks once, without waiting for the next position.
    expect(seen).toHaveLength(1);
  });

  it('targets the first pending way point, pins every pending one and keeps the end marker at the destination', async () => {
    // Stop 1 is done and stop 4 has no latitude, so neither gets a pin. Stop 2 at 11.562 is the
    // first pending one and becomes the target, while the end marker stays at the destination.
    const detail = ride(5, { waypointList: [stop(1, 1, 11.561), stop(2, 0, 11.562), stop(3, 0, 11.563), { pointSeq: n(4), pointStatus: n(0), lon: 104.9 }] });
    const { kit, nav } = setUp(detail);
    await nav.updateNavigationPlan();
    await rendered();
    expect(kit.starts[0]!.target).toEqual({ latitude: 11.562, longitude: 104.91 });
    expect([...nav.mapController.markers.keys()].filter((id) => id.startsWith('wayPoint_')).sort()).toEqual(['wayPoint_2', 'wayPoint_3']);
    expect(nav.mapController.markers.get('end')!.position).toEqual({ latitude: END.lat, longitude: END.lon });
  });

  it('a pickup point without coordinates removes the end marker and navigates without a target', async () => {
    const { kit, host, nav } = setUp(ride(2));
    await nav.updateNavigationPlan();
    expect(nav.mapController.markers.has('end')).toBe(true);
    // A latitude without a longitude counts as no coordinate at all.
    host.orderDetail = ride(2, { startPoint: { address: 'somewhere', lat: 11.5 } });
    await nav.updateNavigationPlan();
    expect(nav.mapController.markers.has('end')).toBe(false);
    // Skips the three calls of the first plan. The second still stops, asks and starts, with no
    // target.
    expect(kit.calls.slice(3)).toEqual(['stop', 'route none', 'start none']);
  });

  it('takes the remaining distance and time from the planned route', async () => {
    const { kit, nav } = setUp(ride(2));
    kit.state.route = { routes: { polyline1: { distance: 1200, duration: 300, encodedPolyline: '_p~iF~ps|U_ulLnnqC' } } };
    await nav.updateNavigationPlan();
    // Advancing by 0 ms flushes pending promises, so the route's figures have reached `rideInfo`
    // before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.rideInfo).toMatchObject({ distance: 1200, duration: 300 });
  });

  it('hands the long connection ride information through, and asks the whole route only after pickup', async () => {
    const before = setUp(ride(2));
    await before.nav.updateNavigationPlan();
    expect(before.kit.starts[0]!.options.getNavigationInfoFromTCP!()).toBeUndefined();
    const info = new TcpRideInfoEntity();
    info.distance = 400;
    before.kit.state.tcp = info;
    // The same object is passed through, not a copy. It has no order number and is accepted all
    // the same.
    expect(before.kit.starts[0]!.options.getNavigationInfoFromTCP!()).toBe(info);
    expect(before.nav.rideInfo).toBe(info);
    const planNew = vi.fn(async () => ({ segments: [] }) as never);
    before.kit.deps.queryNavigationPlanNew = planNew;
    // Null means the whole route was not asked for, which is the case before pickup; the failed
    // query further down gives undefined instead.
    expect(await before.kit.starts[0]!.options.getNavigationAllLineInfo!()).toBeNull();
    expect(planNew).not.toHaveBeenCalled();

    const after = setUp(ride(5));
    // A failing query must not reject into the navigation: the error is swallowed and the answer
    // is undefined.
    after.kit.deps.queryNavigationPlanNew = vi.fn(async () => {
      throw new Error('offline');
    });
    await after.nav.updateNavigationPlan();
    expect(await after.kit.starts[0]!.options.getNavigationAllLineInfo!()).toBeUndefined();
  });
});

describe('ride information and the guidance', () => {
  const info = (distance: number, orderNo?: string) => {
    const i = new TcpRideInfoEntity();
    i.distance = distance;
    if (orderNo) i.orderNo = orderNo;
    return i;
  };

  it("runs the guidance for this ride's figures, not for those held from before the plan or of another ride", async () => {
    const { kit, host, nav, guidance } = setUp(ride(2));
    const heard: number[] = [];
    guidance.onRideInformation = (i) => void heard.push(i.distance ?? -1);
    // Reads the callback of the latest start, since each plan hands over a new set of options.
    const ask = () => kit.starts.at(-1)!.options.getNavigationInfoFromTCP!();
    // Set before planning on purpose: a sample already held when the plan is made is ignored, even
    // though its order number matches.
    kit.state.tcp = info(800, 'R1');
    await nav.updateNavigationPlan();
    // Held from before this plan: the previous target's figures.
    expect(ask()).toBeUndefined();
    kit.state.tcp = info(600, 'R1');
    let redraws = 0;
    // Replaced after the plan, so the count covers redraws caused by samples and not those of the
    // planning itself.
    host.notifyListeners = () => {
      redraws++;
    };
    expect(ask()?.distance).toBe(600);
    // The same sample asked for again is still returned and still reaches the guidance, but does
    // not redraw the card.
    expect(ask()?.distance).toBe(600);
    // The card redraws once for a new sample, not at every position.
    expect(redraws).toBe(1);
    expect(nav.rideInfo?.distance).toBe(600);
    // R9 is not this ride's R1, so the sample is dropped. The next one carries no order number and
    // is taken as this ride's.
    kit.state.tcp = info(50, 'R9');
    expect(ask()).toBeUndefined();
    kit.state.tcp = info(400);
    expect(ask()?.distance).toBe(400);
    // A new target (the pickup reached): the pickup's last figures no longer count.
    host.orderDetail = ride(5);
    await nav.updateNavigationPlan();
    // The 400 sample is still held from before this second plan, so it is refused like the 800 one
    // was.
    expect(ask()).toBeUndefined();
    // The 800 and the 50 never reached the guidance; 600 appears twice because it was asked for
    // twice.
    expect(heard).toEqual([600, 600, 400]);
  });

  it('resets the arrival banners on every plan, and a done stop loses its marker', async () => {
    const stops = [stop(1, 0), stop(2, 0, 11.565, 104.915)];
    const { host, nav, guidance } = setUp(ride(5, { waypointList: stops }));
    let resets = 0;
    guidance.applyNotifierConfig = () => {
      resets++;
    };
    await nav.updateNavigationPlan();
    await rendered();
    expect([...nav.mapController.markers.keys()].filter((k) => k.startsWith('wayPoint_')).sort()).toEqual(['wayPoint_1', 'wayPoint_2']);
    // Stop 1 turns from pending to done, so the next plan has to take its pin off the map, not
    // merely stop adding it.
    host.orderDetail = ride(5, { waypointList: [stop(1, 1), stop(2, 0, 11.565, 104.915)] });
    await nav.updateNavigationPlan();
    await rendered();
    expect([...nav.mapController.markers.keys()].filter((k) => k.startsWith('wayPoint_'))).toEqual(['wayPoint_2']);
    expect(resets).toBe(2);
  });
});

describe('the label over the pickup point', () => {
  const guide = { extraType: n(2), extraContent: 'https://guide.example/p1' };
  // The guide label needs both type 2 and a link, and holds for statuses 2 and 4. The usual-point
  // label is the fallback and shows for 2 but not for 4.
  it.each([
    { name: 'guide link before pickup', status: 2, point: guide, want: 'guide 接驾指引 >' },
    { name: 'guide link while waiting', status: 4, point: guide, want: 'guide 接驾指引 >' },
    { name: 'guide without its link falls back to the usual point', status: 2, point: { extraType: n(2), isUsualAddress: n(1) }, want: 'usual 常用上车点' },
    { name: 'usual point after arriving', status: 4, point: { isUsualAddress: n(1) }, want: undefined },
    { name: 'guide after pickup', status: 5, point: guide, want: undefined },
    { name: 'plain pickup point', status: 2, point: {}, want: undefined },
  ])('$name', async ({ status, point, want }) => {
    const { kit, nav } = setUp(ride(status, { startPoint: { ...PICKUP, ...point } }));
    await nav.updateNavigationPlan();
    await rendered();
    const marker = nav.mapController.markers.get('guideP');
    // Undefined for a missing marker as well as for one without an html icon, so rows that expect
    // no label accept either.
    const html = marker?.icon?.kind === 'html' ? marker.icon.html : undefined;
    expect(html).toBe(want);
    if (want?.startsWith('guide')) {
      expect(marker!.anchor).toEqual({ x: 0.5, y: 2.5 });
      // Tapping the guide label opens the order's link. The usual label must have no tap handler,
      // which the last branch checks.
      marker!.onTap!();
      expect(kit.opened).toEqual(['https://guide.example/p1']);
    } else if (marker) expect(marker.onTap).toBeUndefined();
  });

  it('a later plan without a label removes the old one', async () => {
    const { host, nav } = setUp(ride(2, { startPoint: { ...PICKUP, ...guide } }));
    await nav.updateNavigationPlan();
    await rendered();
    expect(nav.mapController.markers.has('guideP')).toBe(true);
    host.orderDetail = ride(5, { startPoint: { ...PICKUP, ...guide } });
    await nav.updateNavigationPlan();
    // Checked without advancing the clock: the old label has to be gone by the time the plan
    // resolves.
    expect(nav.mapController.markers.has('guideP')).toBe(false);
  });
});

describe('camera mode', () => {
  // Facing north leads to the full view, and both other modes lead to facing north, so the button
  // never returns to the fixed position.
  it.each([
    [MapViewMode.fixedPosition, MapViewMode.faceNorth],
    [MapViewMode.faceNorth, MapViewMode.showFullCable],
    [MapViewMode.showFullCable, MapViewMode.faceNorth],
  ])('the camera button moves %s to %s', (from, to) => {
    const { nav } = setUp(ride(2));
    nav.mapViewMode = from;
    nav.toggleMapView();
    expect(nav.mapViewMode).toBe(to);
    // The navigation and the map controller each hold the mode, and the button must change both
    // together.
    expect(nav.mapController.currentMapViewMode).toBe(to);
  });

  it('ignores the navigation camera proposals after the button until the next plan', async () => {
    const { kit, nav } = setUp(ride(2));
    await nav.updateNavigationPlan();
    kit.state.onMode!(MapViewMode.showFullCable);
    expect(nav.mapViewMode).toBe(MapViewMode.showFullCable);
    nav.toggleMapView();
    expect(nav.mapViewMode).toBe(MapViewMode.faceNorth);
    // After a tap the driver's choice wins: this proposal changes neither the navigation nor the
    // controller. The next plan lifts the block.
    kit.state.onMode!(MapViewMode.showFullCable);
    expect(nav.mapViewMode).toBe(MapViewMode.faceNorth);
    expect(nav.mapController.currentMapViewMode).toBe(MapViewMode.faceNorth);
    await nav.updateNavigationPlan();
    kit.state.onMode!(MapViewMode.showFullCable);
    expect(nav.mapController.currentMapViewMode).toBe(MapViewMode.showFullCable);
  });
});

describe('route view style by distance', () => {
  // About 250 m and 300 m north of the pickup point.
  const at = (m: number) => ({ latitude: PICKUP.lat + m / 111_195, longitude: PICKUP.lon });
  // 300.5 m lies just outside a range of 300 and switches to the navigation style. With no range
  // configured, even 5 m does not give the line style.
  it.each([
    { range: 300, metres: 250, want: NavigationViewStyle.line },
    { range: 300, metres: 300.5, want: NavigationViewStyle.navigation },
    { range: undefined, metres: 5, want: NavigationViewStyle.navigation },
  ])('hide range $range, driver $metres m away: $want', ({ range, metres, want }) => {
    const { kit, nav } = setUp(ride(2));
    kit.state.config = { driverToStartHideRange: range } as AppConfigEntity;
    // Starts from the opposite style, so the check fails if the call leaves the style untouched.
    nav.mapController.setNavigationViewStyle(want === NavigationViewStyle.line ? NavigationViewStyle.navigation : NavigationViewStyle.line);
    nav.calReceiveNavigationViewStyle(at(metres));
    expect(nav.mapController.navigationViewStyle).toBe(want);
  });

  it('after pickup measures to the destination with its own range', () => {
    const { kit, nav } = setUp(ride(5));
    // The pickup range is made huge so that using it by mistake would show: the second position,
    // about 1.1 km from the destination, would then still give the line style.
    kit.state.config = { driverToStartHideRange: 100_000, driverToEndHideRange: 50 } as AppConfigEntity;
    // 0.0002 degrees of longitude is about 22 m here, inside the range of 50.
    nav.calArriveNavigationViewStyle({ latitude: END.lat, longitude: END.lon + 0.0002 });
    expect(nav.mapController.navigationViewStyle).toBe(NavigationViewStyle.line);
    nav.calArriveNavigationViewStyle({ latitude: END.lat + 0.01, longitude: END.lon });
    expect(nav.mapController.navigationViewStyle).toBe(NavigationViewStyle.navigation);
  });
});

describe('map top inset', () => {
  it('north-up leaves room by the map share of the screen; the whole-route view keeps 120', () => {
    const { nav } = setUp(ride(2));
    nav.updateMapHeight(600);
    // The height is known but the map does not exist yet, so no inset is applied until
    // `onMapCreated`.
    expect(nav.mapController.mapPaddingTop).toBe(0);
    nav.onMapCreated();
    // 600 × (600 / 800 − 0.2) + 100
    expect(nav.mapController.mapPaddingTop).toBeCloseTo(430);
    nav.toggleMapView();
    expect(nav.mapController.mapPaddingTop).toBe(120);
    // Facing north, 300 would give 300 × (300 / 800 − 0.2) + 100 = 152.5; in the whole-route view
    // the inset ignores the height.
    nav.updateMapHeight(300);
    expect(nav.mapController.mapPaddingTop).toBe(120);
  });

  // Each report follows an accepted height of 600. A move of 0.7 is ignored and one of 1 is taken;
  // zero, negative and non-finite heights leave the last good value standing.
  it.each([
    ['a new height', 500, 500],
    ['a move below 0.8 px', 600.7, 600],
    ['a move of a pixel', 601, 601],
    ['0', 0, 600],
    ['a negative height', -20, 600],
    ['an infinite height', Number.POSITIVE_INFINITY, 600],
    ['no number', Number.NaN, 600],
  ])('the layout\'s report of %s leaves the map %s high', (_n, reported, height) => {
    const { nav } = setUp(ride(2));
    nav.updateMapHeightIfNeeded(600);
    nav.updateMapHeightIfNeeded(reported);
    expect(nav.mapHeight).toBe(height);
  });

  it('a change below one pixel is not applied', () => {
    const { nav } = setUp(ride(2));
    nav.onMapCreated();
    nav.updateMapHeight(600);
    // Had 600.5 been applied, the inset would be about 430.65, far enough from 430 to fail the
    // check.
    nav.updateMapHeight(600.5);
    expect(nav.lastMapPadding).toBeCloseTo(430);
  });
});
