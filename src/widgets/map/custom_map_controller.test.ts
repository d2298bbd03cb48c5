/*
 * Checks the map controller against a fake map SDK, compass, navigation and position source, all
 * built by controllerKit. The first group counts which layer versions an operation raises and
 * whether listeners are told. The others follow the camera through map creation, zoom resets and
 * the gesture hold-off, then the one-second position sample, the compass filter, and the split of
 * a bearing between car and map. Camera and sample cases call init before onMapCreated, and fake
 * timers make the delays exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { latLng } from '../../location_engine/lat_lng';
import type { CustomMapController } from './custom_map_controller';
import { CAR_MARKER_ID, POLYGON_CENTER_MARKER_ID } from './map_layers';
import { MapMode, MapViewMode, type CameraPosition, type MapArgs } from './map_types';
import { controllerKit } from './testing/map_controller_kit';

/**
 * P and Q lie more than a kilometre apart, so going from one to the other is far beyond the 5 m or
 * so that makes a pan meaningful.
 */
const P = latLng(11.56, 104.91);
const Q = latLng(11.57, 104.92);
const square = [latLng(11.5, 104.9), latLng(11.5, 104.91), latLng(11.51, 104.91), latLng(11.51, 104.9)];

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Versions = Record<'marker' | 'static' | 'car' | 'polyline' | 'area', number>;
/**
 * The marker counter covers both marker layers: it goes up together with the static or the car
 * counter, which tell which of the two changed.
 */
const versions = (c: CustomMapController): Versions => ({
  marker: c.markerLayerVersion,
  static: c.staticMarkerLayerVersion,
  car: c.carMarkerLayerVersion,
  polyline: c.polylineLayerVersion,
  area: c.areaLayerVersion,
});
/**
 * Serves both as the list of counters to compare and as the expected result when nothing is
 * raised.
 */
const none: Versions = { marker: 0, static: 0, car: 0, polyline: 0, area: 0 };

describe('layer version counters and notifications', () => {
  // The columns are the preparation, the operation under test, the counters it raises and whether
  // it notifies. Operations that find nothing to remove or draw raise no counter. Clearing the car
  // and a pin together raises the marker counter once, not once per layer. Removing markers or
  // lines raises versions without a notification, while the two-point polygon, which removes the
  // old area, does notify.
  it.each<[string, (c: CustomMapController) => void, (c: CustomMapController) => void, Partial<Versions>, boolean]>([
    ['car marker drawn', () => undefined, (c) => c.drawUserLocationMarker(P), { marker: 1, car: 1 }, true],
    ['asset marker drawn', () => undefined, (c) => c.drawMarker(P, 'a.webp', 'm1'), { marker: 1, static: 1 }, false],
    ['car marker removed by id', (c) => c.drawUserLocationMarker(P), (c) => c.removeMarkerById(CAR_MARKER_ID), { marker: 1, car: 1 }, false],
    ['absent marker removed', () => undefined, (c) => c.removeMarker('nope'), {}, false],
    ['clear with only the car', (c) => c.drawUserLocationMarker(P), (c) => c.removeAllMarker(), { marker: 1, car: 1 }, false],
    ['clear with car and pins', (c) => (c.drawUserLocationMarker(P), c.drawMarker(P, 'a', 'x')), (c) => c.removeAllMarker(), { marker: 1, car: 1, static: 1 }, false],
    ['polyline drawn', () => undefined, (c) => c.drawPolyline([P, Q], [], 'l'), { polyline: 1 }, true],
    ['empty batch', () => undefined, (c) => c.drawPolylinesBatch(new Map()), {}, false],
    ['preview line removed when absent', () => undefined, (c) => c.removePolyline(), {}, false],
    ['remaining lines removed by prefix', (c) => (c.drawPolyline([P, Q], [], 'navigationRemain_0'), c.drawPolyline([P, Q], [], 'keep')), (c) => c.removePolylinesByPrefix(), { polyline: 1 }, false],
    ['polygon drawn', () => undefined, (c) => c.drawPolygons(square, 'a'), { area: 1 }, true],
    ['polygon with centre marker', () => undefined, (c) => c.drawPolygonsWithAsset(square, 'a', { drawCenterMarker: 'pin.webp' }), { area: 1, marker: 1, static: 1 }, true],
    ['two-point polygon removes the old one', (c) => c.drawPolygons(square, 'a'), (c) => c.drawPolygons([P, Q], 'a'), { area: 1 }, true],
    ['circle drawn', () => undefined, (c) => c.drawCircle(P, 100), { area: 1 }, true],
  ])('%s', (_name, setup, act, raised, notifies) => {
    const { controller: c } = controllerKit();
    setup(c);
    // Both the snapshot and the listener come after the setup, so versions and notifications
    // caused by preparing the case are not counted.
    const before = versions(c);
    let notified = false;
    c.addListener(() => (notified = true));
    act(c);
    const after = versions(c);
    const delta = Object.fromEntries(Object.keys(none).map((k) => [k, after[k as keyof Versions] - before[k as keyof Versions]]));
    // Spreading the expected counters over the zeros means a counter left out of a row must stay
    // unchanged.
    expect(delta).toEqual({ ...none, ...raised });
    expect(notified).toBe(notifies);
  });

  it('a second polygon with a centre marker moves the one centre marker', () => {
    const { controller: c } = controllerKit();
    c.drawPolygonsWithAsset(square, 'a', { drawCenterMarker: 'pin.webp' });
    // The second square lies one degree further north, so its centre is at (12.5 + 12.51) / 2 =
    // 12.505 while the longitude stays 104.905. Finding the marker there shows that it moved and
    // not just that a second one was refused.
    const other = square.map((p) => latLng(p.latitude + 1, p.longitude));
    c.drawPolygonsWithAsset(other, 'b', { drawCenterMarker: 'pin.webp' });
    const centres = [...c.markers.values()].filter((m) => m.id === POLYGON_CENTER_MARKER_ID);
    expect(centres.length).toBe(1);
    expect(centres[0]!.position.latitude).toBeCloseTo(12.505, 9);
    expect(centres[0]!.position.longitude).toBeCloseTo(104.905, 9);
  });

  it('an asset icon is cached by path: a later size reuses the first', () => {
    const { controller: c } = controllerKit();
    c.drawMarker(P, 'a.webp', 'm1', { width: 20, height: 20 });
    // The path is the whole cache key, so the 50 × 50 asked for here is ignored and the icon keeps
    // its 20 × 20.
    c.drawMarker(Q, 'a.webp', 'm2', { width: 50, height: 50 });
    expect(c.markers.get('m2')!.icon).toMatchObject({ width: 20, height: 20 });
    expect(c.markers.get('m2')!.anchor).toEqual({ x: 0.5, y: 1 });
  });
});

describe('map creation and zoom', () => {
  // The screen's own zoom is only the first value; the camera's own moves all go to 18.
  it.each<[string, MapArgs]>([
    ['no initial zoom', {}],
    ['public home (16)', { initialZoom: 16 }],
    ['heat map (15)', { initialZoom: 15, followLocation: false }],
  ])('%s: the map opens at 18 and the view\'s fixedLocation keeps 18', async (_n, args) => {
    // The stored position stands in for a first fix: both the opening camera and the car marker
    // use it before any fix arrives.
    const kit = controllerKit(args, { stored: JSON.stringify({ latitude: 11.6, longitude: 104.8 }) });
    // Before the map exists the controller reports the screen's own zoom, or 18 when none is
    // given.
    expect(kit.controller.currentZoom).toBe(args.initialZoom ?? 18);
    kit.controller.init();
    await kit.controller.onMapCreated(kit.sdk);
    await kit.controller.fixedLocation();
    // One camera move comes from the map's creation and one from fixedLocation; neither uses the
    // initial zoom of 15 or 16.
    expect(kit.sdk.cameras.map((c) => c.zoom)).toEqual([18, 18]);
    expect(kit.sdk.cameras[0]!.target).toEqual(latLng(11.6, 104.8));
    expect(kit.controller.markers.get(CAR_MARKER_ID)!.position).toEqual(latLng(11.6, 104.8));
  });

  it.each([
    ['a change of camera mode', (c: CustomMapController) => c.setCurrentMapViewMode(MapViewMode.fixedPosition)],
    ['a forced view update', (c: CustomMapController) => c.updateMapNavigationView(true)],
    ['the end of a hold-off', (c: CustomMapController) => c.endTriggerGesture()],
  ])('%s on a map opened at 15 resets the zoom to 18', async (_n, act) => {
    const kit = controllerKit({ initialZoom: 15, followLocation: false });
    kit.controller.init();
    await kit.controller.onMapCreated(kit.sdk);
    // A move followed by idle is how the SDK reports the user's zoom. Checking for 13 first proves
    // that the action brings 18 back, and that it returns neither to 13 nor to the opening 15.
    kit.controller.onCameraMove({ target: P, zoom: 13, bearing: 0, tilt: 0 });
    kit.controller.onCameraIdle();
    expect(kit.controller.currentZoom).toBe(13);
    act(kit.controller);
    expect(kit.controller.currentZoom).toBe(18);
  });

  it('a map without the driver opens at its position with no car marker', async () => {
    const kit = controllerKit({ showsUserLocation: false, initialZoom: 16 });
    kit.controller.init();
    await kit.controller.onMapCreated(kit.sdk);
    expect(kit.sdk.cameras.map((c) => [c.target, c.zoom])).toEqual([[latLng(11.568231, 104.909059), 18]]);
    expect(kit.controller.markers.has(CAR_MARKER_ID)).toBe(false);
  });

  it('without a stored position the default one is used', async () => {
    // The text is not valid JSON, so this also shows that a parse failure falls back to the
    // default position instead of making init throw.
    const kit = controllerKit({}, { stored: '{broken' });
    kit.controller.init();
    expect(kit.controller.lastLocation).toEqual(latLng(11.568231, 104.909059));
  });

  it('a map created after destroy stays destroyed and moves nothing', async () => {
    const kit = controllerKit();
    kit.controller.init();
    // The map may finish loading after its screen has gone. Creation must then do nothing, and
    // navigation is stopped once in total.
    kit.controller.destroy();
    await kit.controller.onMapCreated(kit.sdk);
    expect(kit.controller.isMapCreated).toBe(false);
    expect(kit.sdk.cameras).toEqual([]);
    expect(kit.navigation.stops).toBe(1);
  });

  it('a failed camera animation is logged and changes nothing', async () => {
    const kit = controllerKit();
    kit.controller.init();
    kit.sdk.failNext = true;
    // The await would reject and fail the test if the animation error escaped onMapCreated.
    await kit.controller.onMapCreated(kit.sdk);
    expect(kit.logs.join('\n')).toContain('camera animation failed');
  });

  it('onCameraIdle in the whole-route mode keeps at most 18', () => {
    const { controller: c } = controllerKit({ initialViewMode: MapViewMode.showFullCable });
    // 19.5 is above the limit and comes back as 18 on idle, while the camera's target is kept as
    // reported.
    c.onCameraMove({ target: P, zoom: 19.5, bearing: 0, tilt: 0 });
    c.onCameraIdle();
    expect([c.currentZoom, c.idleCameraTarget]).toEqual([18, P]);
  });

  // An empty list and points lying on the centre are separate cases: the first gives 20, the
  // second 18. A point more than a degree away would need a zoom below 12 and is held there.
  it.each([
    ['no points', [], 20],
    ['every point at the centre', [P, P], 18],
    ['points far away are held to 12', [latLng(13, 106)], 12],
  ])('showPointsKeepingCenter with %s gives zoom %d', async (_n, points, zoom) => {
    const kit = controllerKit();
    kit.controller.init();
    await kit.controller.onMapCreated(kit.sdk);
    await kit.controller.showPointsKeepingCenter(points, P, 812, 375);
    expect(kit.sdk.cameras.at(-1)!.zoom).toBe(zoom);
  });

  it('the whole-route camera fits markers and lines but not polygon pins, 100 ms later with 80 px', async () => {
    const kit = controllerKit({ initialViewMode: MapViewMode.showFullCable });
    kit.controller.init();
    await kit.controller.onMapCreated(kit.sdk);
    kit.controller.drawMarker(P, 'a', 'stop');
    // A pin at latitude and longitude 0 would stretch the fitted bounds far to the southwest if
    // its id prefix did not exclude it.
    kit.controller.drawMarker(latLng(0, 0), 'a', 'polygons_point_x');
    kit.controller.drawPolyline([Q, latLng(11.58, 104.93)], [], 'l');
    kit.controller.updateMapNavigationView(false);
    // An unforced update must schedule no fit, and 200 ms is twice the delay a forced one takes.
    vi.advanceTimersByTime(200);
    expect(kit.sdk.fits).toEqual([]);
    kit.controller.updateMapNavigationView(true);
    // Stopping at 99 ms and then adding 1 ms pins the delay to exactly 100 ms.
    vi.advanceTimersByTime(99);
    expect(kit.sdk.fits).toEqual([]);
    vi.advanceTimersByTime(1);
    // The car marker (drawn at the default position on map creation) counts too.
    expect(kit.sdk.fits).toEqual([{ bounds: { southwest: latLng(11.56, 104.909059), northeast: latLng(11.58, 104.93) }, padding: 80 }]);
  });
});

describe('gesture hold-off', () => {
  const cam = (zoom: number): CameraPosition => ({ target: P, zoom, bearing: 0, tilt: 0 });

  it('returns to its mode 8 s after the last pointer move, at zoom 18', async () => {
    const kit = controllerKit({ mapMode: MapMode.navigation, resumeFollowAfterGesture: true, initialViewMode: MapViewMode.faceNorth });
    const c = kit.controller;
    c.init();
    await c.onMapCreated(kit.sdk);
    // Gives the controller a camera from before the gesture, against which the later zoom to 16
    // counts as meaningful.
    c.onCameraMove(cam(18));
    c.triggerGesture();
    c.onCameraMove(cam(16));
    c.onCameraIdle();
    expect([c.isGestureActive, c.isGestureMeaningful, c.currentZoom]).toEqual([true, true, 16]);
    vi.advanceTimersByTime(3000);
    // The count restarts 3 s after the first touch, so the return comes 11 s after it. Stopping 1
    // ms short of 8 s from this call shows that the earlier timer did not fire.
    c.triggerGesture(); // a later move restarts the count
    const before = kit.sdk.cameras.length;
    vi.advanceTimersByTime(7999);
    expect([c.isGestureActive, kit.sdk.cameras.length]).toEqual([true, before]);
    vi.advanceTimersByTime(1);
    // Lets promise callbacks queued by the timer run before the camera is read, as fake timers do
    // not wait for them.
    await Promise.resolve();
    expect([c.isGestureActive, c.isGestureMeaningful, c.currentZoom]).toEqual([false, false, 18]);
    expect(kit.sdk.cameras.at(-1)!.zoom).toBe(18);
    const cams = kit.sdk.cameras.length;
    // Another 10 s without a camera move shows that the return happens once and does not repeat.
    vi.advanceTimersByTime(10_000);
    expect(kit.sdk.cameras.length).toBe(cams);
  });

  it.each([
    ['absent', {}],
    ['false', { resumeFollowAfterGesture: false }],
  ])('with the flag %s a gesture starts no timer', (_n, args) => {
    const { controller: c } = controllerKit(args);
    c.triggerGesture();
    expect([c.isGestureActive, vi.getTimerCount()]).toEqual([false, 0]); // no sample runs before init
  });

  // The rows bracket the thresholds: zoom between 0.04 and 0.06, bearing between 3° and 4°, target
  // between 4 m and 6 m. Bearings are compared the short way across north, so 359 is 3° from 2 and
  // not 357°. The divisor 111,195 is about the number of metres in a degree of latitude.
  it.each<[string, Partial<CameraPosition>, boolean]>([
    ['zoom by 0.04', { zoom: 18.04 }, false],
    ['zoom by 0.06', { zoom: 18.06 }, true],
    ['bearing 359 from 2 (3°)', { bearing: 359 }, false],
    ['bearing 358 from 2 (4°)', { bearing: 358 }, true],
    ['tilt by 3', { tilt: 3 }, true],
    ['target 6 m away', { target: latLng(P.latitude + 6 / 111_195, P.longitude) }, true],
    ['target 4 m away', { target: latLng(P.latitude + 4 / 111_195, P.longitude) }, false],
  ])('a camera move of %s is meaningful: %s', (_n, change, want) => {
    const { controller: c } = controllerKit({ resumeFollowAfterGesture: true });
    const anchor: CameraPosition = { target: P, zoom: 18, bearing: 2, tilt: 0 };
    // The camera is reported before the gesture starts, so the next move has a starting point to
    // be measured from.
    c.onCameraMove(anchor);
    c.triggerGesture();
    c.onCameraMove({ ...anchor, ...change });
    expect(c.isGestureMeaningful).toBe(want);
  });

  it('in faceNorth after a meaningful pan the camera stays where the driver put it', async () => {
    const kit = controllerKit({ mapMode: MapMode.navigation, resumeFollowAfterGesture: true, initialViewMode: MapViewMode.faceNorth });
    const c = kit.controller;
    c.init();
    await c.onMapCreated(kit.sdk);
    c.onCameraMove(cam(18));
    c.triggerGesture();
    // The pan to Q is what makes the gesture meaningful, and no time passes afterwards, so the
    // hold-off is still running when the map is turned.
    c.onCameraMove({ ...cam(18), target: Q });
    c.onCameraIdle();
    c.mapBearing = 90;
    // The position passed in would pull the camera away from Q. In this state just the bearing is
    // applied, and target and zoom stay as the driver left them.
    await c.rotateMapDirection(latLng(11.5, 104.9));
    expect(kit.sdk.cameras.at(-1)).toEqual({ target: Q, zoom: 18, bearing: 90, tilt: 0 });
  });
});

describe('position sample and compass', () => {
  it('takes the newest fix of each second, skips unchanged ones, and follows on a normal map', async () => {
    const kit = controllerKit();
    const c = kit.controller;
    c.init();
    await c.onMapCreated(kit.sdk);
    // Creating the map already moved the camera, so the count from here on separates the moves
    // made by the sample.
    const start = kit.sdk.cameras.length;
    kit.fix(P);
    // Both fixes fall in one second, so P is replaced before the sample runs and no camera move to
    // it may appear. The same Q a second later is unchanged and moves nothing either.
    kit.fix(Q);
    vi.advanceTimersByTime(1000);
    kit.fix(Q);
    vi.advanceTimersByTime(1000);
    await Promise.resolve();
    expect(kit.sdk.cameras.slice(start).map((x) => x.target)).toEqual([Q]);
    expect(c.markers.get(CAR_MARKER_ID)!.position).toEqual(Q);
  });

  // The last column says whether the car layer must stay untouched. With followLocation off the
  // car marker is still redrawn at the new fix and just the camera holds still; on the other two
  // maps neither changes.
  it.each([
    ['navigation map', { mapMode: MapMode.navigation }, true],
    ['followLocation off', { followLocation: false }, false],
    ['map without the driver', { showsUserLocation: false }, true],
  ])('on a %s the sample keeps the position only', async (_n, args, noCar) => {
    const kit = controllerKit(args);
    kit.controller.init();
    await kit.controller.onMapCreated(kit.sdk);
    const cams = kit.sdk.cameras.length;
    // Read after the map is created, because creation itself may draw the car marker and raise
    // this version.
    const carVersion = kit.controller.carMarkerLayerVersion;
    kit.fix(Q);
    vi.advanceTimersByTime(1000);
    expect(kit.controller.lastLocation).toEqual(Q);
    expect(kit.sdk.cameras.length).toBe(cams);
    expect(kit.controller.carMarkerLayerVersion === carVersion).toBe(noCar);
  });

  it('an invisible map draws nothing; a stopped sample ignores fixes; a restarted one hears them', async () => {
    const kit = controllerKit();
    const c = kit.controller;
    c.init();
    // While invisible the sample still stores the position, so lastLocation becomes Q, but no car
    // marker is drawn.
    c.onInvisible();
    kit.fix(Q);
    vi.advanceTimersByTime(1000);
    expect([c.lastLocation, c.markers.has(CAR_MARKER_ID)]).toEqual([Q, false]);
    c.onVisible();
    // The map is visible again here, so the ignored fix is due to the stopped listener alone.
    c.stopLocationListener();
    kit.fix(P);
    vi.advanceTimersByTime(1000);
    expect(c.lastLocation).toEqual(Q);
    c.startLocationListener();
    kit.fix(P);
    vi.advanceTimersByTime(1000);
    expect([c.lastLocation, c.markers.get(CAR_MARKER_ID)?.position]).toEqual([P, P]);
  });

  it('the compass takes only changes above 2°', () => {
    const kit = controllerKit();
    kit.controller.init();
    const seen: number[] = [];
    // The heading starts at 0 and a reading is compared with the last one taken: 1 and 359 are
    // both 1° away and dropped, 4 and 10 are taken, and 12 is exactly 2° from 10, which is not
    // above the limit.
    for (const h of [1, 359, 4, 10, 12]) {
      kit.compass.next(h);
      seen.push(kit.controller.compassHeading);
    }
    expect(seen).toEqual([0, 0, 4, 10, 10]);
  });

  it('SENSOR_NOT_FOUND drops the compass and keeps the last heading', () => {
    const kit = controllerKit();
    kit.controller.init();
    kit.compass.next(45);
    // An error ends the stream, so the controller has to go on with the 45 it already holds and
    // not fall back to north.
    kit.compass.error(new Error('SENSOR_NOT_FOUND'));
    expect(kit.controller.compassHeading).toBe(45);
    expect(kit.logs.join('\n')).toContain('CompassX error: Error: SENSOR_NOT_FOUND');
  });
});

describe('car bearing split', () => {
  // Facing north, the map takes the bearing and the car stays at 0; in the other two modes the car
  // turns and the map stays at 0. The bearing is the 77 passed in while navigating and the phone's
  // 30 otherwise. The logged text names the source, navigation or phone, and has a 1 after it in
  // the modes where the car turns.
  it.each([
    [MapViewMode.faceNorth, true, { carRotation: 0, mapBearing: 77 }, '使用导航方向：77'],
    [MapViewMode.faceNorth, false, { carRotation: 0, mapBearing: 30 }, '使用手机方向：30'],
    [MapViewMode.fixedPosition, true, { carRotation: 77, mapBearing: 0 }, '使用导航方向1：77'],
    [MapViewMode.showFullCable, false, { carRotation: 30, mapBearing: 0 }, '使用手机方向1：30'],
  ])('%s, navigating %s', (mode, navigating, want, line) => {
    const kit = controllerKit({ initialViewMode: mode });
    kit.controller.init();
    // The compass reading must come before setCarBearing, which uses the heading held at that
    // moment; 30 is more than 2° from the starting 0, so it is taken.
    kit.compass.next(30);
    kit.navigation.isNavigating = navigating;
    kit.controller.setCarBearing(77);
    expect({ carRotation: kit.controller.carRotation, mapBearing: kit.controller.mapBearing }).toEqual(want);
    expect(kit.logs).toContain(line);
  });
});
