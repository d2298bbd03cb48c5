/*
 * Checks the two halves of a ride's small map: turning an order detail into map inputs, and
 * drawing those inputs through a real controller on fakes. The drawing cases share one kit, a
 * listener count, a log list and a flag that says whether the map view still exists; `setUp`
 * renews them and has to run before `draw`. Time is faked, so pin rendering and the delayed camera
 * fit happen only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { latLng } from '../../location_engine/lat_lng';
import { OrderDetailEntity } from '../../model/order_detail_entity';
import { encodePolyline } from '../../location_engine/polyline';
import { controllerKit, type ControllerKit } from './testing/map_controller_kit';
import type { MarkerViewRenderer } from './custom_marker_builder';
import { addTrajectory, FINISHED_TRAJECTORY, tripTrajectoryOf, type TrajectoryStyle, type TripTrajectory } from './trip_trajectory';

const A = latLng(11.56, 104.9);
const B = latLng(11.58, 104.93);
const W1 = latLng(11.57, 104.95);
const W2 = latLng(11.55, 104.91);
/**
 * A valid two-point line. Cut short by one character, it also serves as the line that cannot be
 * decoded.
 */
const LEG = encodePolyline([A, W1]);

/**
 * The cast lets a case pass partial JSON, such as a point with a longitude but no latitude.
 */
const detail = (json: Record<string, unknown>) => OrderDetailEntity.fromJson(json as never);

describe('the map inputs of a ride detail', () => {
  // The first detail has four way points, of which two remain: type 3 is dropped for its kind and
  // the bare type 2 for its missing position. Its second segment has no line yet still yields '',
  // which keeps each line's index equal to its segment's. In the last case latitude 95 becomes 90
  // and longitude 190 becomes -170, while an end without a latitude becomes null.
  it.each<[string, OrderDetailEntity | null, TripTrajectory]>([
    ['no detail', null, { start: null, end: null, wayPoints: [], encodedLines: [] }],
    [
      'stops of other kinds and without positions are left out',
      detail({
        startPoint: { lat: 11.56, lon: 104.9 },
        end1Point: { lat: 11.58, lon: 104.93 },
        waypointList: [
          { pointType: 2, lat: 11.57, lon: 104.95 },
          { pointType: 3, lat: 11.0, lon: 104.0 },
          { pointType: 2 },
          { pointType: 2, lat: 11.55, lon: 104.91 },
        ],
        rideRouteResp: { segments: [{ encodedPolyline: LEG }, {}] },
      }),
      { start: A, end: B, wayPoints: [W1, W2], encodedLines: [LEG, ''] },
    ],
    [
      'latitude clamped, longitude wrapped; no route',
      detail({ startPoint: { lat: 95, lon: 190 }, end1Point: { lon: 104.93 } }),
      { start: latLng(90, -170), end: null, wayPoints: [], encodedLines: [] },
    ],
  ])('%s', (_name, d, want) => {
    expect(tripTrajectoryOf(d)).toEqual(want);
  });
});

/** Fails to paint the pin whose view is the given number. */
const failingFor = (bad: number): MarkerViewRenderer => ({
  // The comparison with `bad` works because `draw` uses the way point's number itself as the view.
  // An undefined capture stands for a picture that could not be made.
  mount: (view) => ({
    capture: async () => (view === bad ? undefined : { kind: 'html', html: `pin ${String(view)}`, width: 10, height: 10 }),
    remove: () => undefined,
  }),
});

describe('drawing the trajectory', () => {
  let kit: ControllerKit;
  let notified: number;
  let shown: boolean;
  const logs: string[] = [];

  function setUp(renderer?: MarkerViewRenderer) {
    kit = controllerKit({ showsUserLocation: false }, { renderer });
    kit.controller.init();
    notified = 0;
    kit.controller.addListener(() => notified++);
    // Read through a closure by `isShown`, so a change made during a draw is seen at the next
    // check.
    shown = true;
    logs.length = 0;
  }

  async function draw(t: TripTrajectory, style?: TrajectoryStyle) {
    await kit.controller.onMapCreated(kit.sdk);
    // Reset after the map is created, so that only updates caused by the drawing are counted.
    notified = 0;
    // Kept as a promise and not awaited yet: the way point pins wait on fake timers, so awaiting
    // here would hang before the clock is moved. The 5000 ms below cover two pins at 500 ms each,
    // rendered one after the other, and the 100 ms before the fit.
    const done = addTrajectory(kit.controller, t, { wayPointView: (n) => n, isShown: () => shown, log: (m) => logs.push(m), tr: (k) => `tr:${k}` }, style);
    await vi.advanceTimersByTimeAsync(5000);
    await done;
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('puts pins and lines on the map in one update, then frames the stops with 50 px after 100 ms', async () => {
    setUp();
    // Lies north and east of each stop, so the frame would visibly grow if line points were
    // counted.
    const far = latLng(12.5, 106);
    await draw({ start: A, end: B, wayPoints: [W1, W2], encodedLines: [LEG, encodePolyline([W1, far])] });
    const c = kit.controller;
    expect([...c.markers.keys()]).toEqual(['startLocation', 'endLocation', 'wayLocation_1', 'wayLocation_2']);
    expect(c.markers.get('wayLocation_2')!.position).toEqual(W2);
    expect([...c.polylines.values()].map((l) => [l.id, l.color, l.width, l.startCap, l.endCap, l.jointType])).toEqual([
      ['trajectory_0', 0xfff93d45, 3, 'butt', 'butt', 'mitered'],
      ['trajectory_1', 0xfff93d45, 3, 'butt', 'butt', 'mitered'],
    ]);
    // Markers are added without a notification of their own; the batch of lines sends the single
    // one.
    expect(notified).toBe(1);
    // Only the stops decide the frame: the far end of the second line stays out of it.
    expect(kit.sdk.fits).toEqual([{ bounds: { southwest: latLng(11.55, 104.9), northeast: latLng(11.58, 104.95) }, padding: 50 }]);
  });

  it.each([
    ['the payment wait', undefined, ['tr:Start Point', 'tr:End Point']],
    ['a finished order', FINISHED_TRAJECTORY, ['tr:上车点', 'tr:下车点']],
  ] as const)('the start and end pins carry their titles on %s', async (_n, style, titles) => {
    setUp();
    await draw({ start: A, end: B, wayPoints: [W1], encodedLines: [LEG] }, style);
    // The way point's title is expected to be undefined, since only the start and end pins are
    // given one.
    const m = kit.controller.markers;
    expect([m.get('startLocation')!.title, m.get('endLocation')!.title, m.get('wayLocation_1')!.title]).toEqual([...titles, undefined]);
  });

  it('a line that cannot be decoded is skipped and the others drawn; a failed pin keeps its number', async () => {
    setUp(failingFor(1));
    // Index 0 is a truncated line, index 1 an empty one and index 2 a good one. The good line
    // keeps its own index in its id, hence `trajectory_2` and not `trajectory_0`.
    await draw({ start: A, end: B, wayPoints: [W1, W2], encodedLines: [LEG.slice(0, -1), '', LEG] });
    const c = kit.controller;
    expect([...c.polylines.keys()]).toEqual(['trajectory_2']);
    // Way point 1 fails, but the second pin is still called `wayLocation_2`, because the number is
    // counted before rendering is tried.
    expect([...c.markers.keys()]).toEqual(['startLocation', 'endLocation', 'wayLocation_2']);
    expect(logs.join('\n')).toContain('way point pin 1 not drawn');
    expect(kit.sdk.fits).toHaveLength(1);
  });

  it('without any line the pins still show', async () => {
    setUp();
    await draw({ start: A, end: B, wayPoints: [], encodedLines: [] });
    // With no lines there is no batch to notify the listeners, so the drawing notifies them
    // itself; the last value shows it does so once.
    expect([[...kit.controller.markers.keys()], kit.controller.polylines.size, notified]).toEqual([['startLocation', 'endLocation'], 0, 1]);
  });

  it('a map view that goes while pins are rendered gets nothing and keeps its camera', async () => {
    setUp();
    await kit.controller.onMapCreated(kit.sdk);
    // Counted after the map is created, so a camera move made at creation is not mistaken for one
    // made by the drawing.
    const cameras = kit.sdk.cameras.length;
    const done = addTrajectory(kit.controller, { start: A, end: B, wayPoints: [W1, W2], encodedLines: [LEG] }, {
      wayPointView: (n) => n,
      isShown: () => shown,
      log: () => undefined,
      tr: (k) => k,
    });
    // 200 ms falls inside the first pin's 500 ms render wait, so the view goes while that pin is
    // under way. The second pin is then skipped, and the check after the loop returns before
    // anything reaches the map.
    await vi.advanceTimersByTimeAsync(200);
    shown = false;
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect([kit.controller.markers.size, kit.controller.polylines.size, kit.sdk.fits.length, kit.sdk.cameras.length]).toEqual([0, 0, 0, cameras]);
  });
});
