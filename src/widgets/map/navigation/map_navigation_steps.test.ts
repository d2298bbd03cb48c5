/*
 * Drives the navigation service through a test kit and checks what appears around the route: lines
 * for later legs, the passenger marker, ride figures and slow-step records. Each service case
 * builds its own kit, starts navigation, sends a fix and, where a route matters, calls
 * applyNewRoute. Results are then read from the kit's map controller, the current route or the
 * recorded slow tasks. The kit's clock moves when a case advances it, so time limits are met to
 * the millisecond, while flush lets pending asynchronous work finish before anything is asserted.
 */
import { describe, expect, it } from 'vitest';
import { encodePath } from '../../../../tools/gateway/geo';
import { latLng } from '../../../location_engine/lat_lng';
import { PASSENGER_MARKER_ID, validPosition } from './passenger_marker';
import { navigationKit } from './testing/navigation_kit';

const START = latLng(11.5622, 104.9042);
const END = latLng(11.5662, 104.9102);
/**
 * Waits for one real timer turn, so promise callbacks already queued, and those they queue in
 * turn, run before the assertions. It does not move the kit's clock.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Two points on one meridian, 0.001° of latitude or about 111 m apart, so the encoded line has a
 * length to draw.
 */
const leg = (lat: number) => ({ encodedPolyline: encodePath([{ lat, lon: 104.91 }, { lat: lat + 0.001, lon: 104.91 }]) });

describe('further legs', () => {
  it.each([
    [[], []],
    [[leg(11.56)], []],
    [[leg(11.56), leg(11.57), leg(11.58)], ['navigationRemain_1', 'navigationRemain_2']],
    // An empty leg is skipped; the numbers stay those of the legs.
    [[leg(11.56), { encodedPolyline: '' }, leg(11.58)], ['navigationRemain_2']],
  ])('legs %j draw %j', async (segments, ids) => {
    // The number in an id is the leg's zero-based index. Three legs give _1 and _2, because leg 0
    // gets no line of this kind.
    const k = navigationKit();
    await k.service.startNavigation(END, undefined, { getNavigationAllLineInfo: async () => ({ segments }) });
    k.send(START, 90, 8);
    await k.service.applyNewRoute(END);
    await flush();
    // The prefix filter leaves out other lines on the map, and sorting makes the comparison
    // independent of drawing order.
    expect([...k.map.controller.polylines.keys()].filter((id) => id.startsWith('navigationRemain_')).sort()).toEqual(ids);
  });

  it('are drawn once per route, and again after a new route', async () => {
    const k = navigationKit();
    await k.service.startNavigation(END, undefined, { getNavigationAllLineInfo: async () => ({ segments: [leg(11.56), leg(11.57)] }) });
    k.send(START, 90, 8);
    await k.service.applyNewRoute(END);
    await flush();
    // Taking the line away by hand makes a redraw visible: if the next fix drew the legs again,
    // the id would be back.
    k.map.controller.removePolylineById('navigationRemain_1');
    k.clock.advance(3000);
    k.send(latLng(START.latitude, START.longitude + 0.0001), 90, 8);
    await flush();
    expect(k.map.controller.polylines.has('navigationRemain_1')).toBe(false);
    await k.service.applyNewRoute(END);
    await flush();
    expect(k.map.controller.polylines.has('navigationRemain_1')).toBe(true);
  });
});

describe('passenger marker', () => {
  it.each([
    [11.5, 104.905, 11.5, 104.905],
    [95, 190, 90, -170],
    [-91, -190, -90, 170],
    [10, 180, 10, 180],
  ])('(%d, %d) is drawn at (%d, %d)', (lat, lon, wantLat, wantLon) => {
    // Latitude is clamped and longitude wrapped: 95 becomes 90, while 190 becomes 190 - 360 =
    // -170. Exactly 180 stays 180 and does not turn into -180.
    expect(validPosition({ latitude: lat, longitude: lon })).toEqual({ latitude: wantLat, longitude: wantLon });
  });

  it('follows the passenger only while asked to, and goes when the position does', async () => {
    const k = navigationKit();
    k.state.passenger = { latitude: 11.563, longitude: 104.905, heading: 30 };
    await k.service.startNavigation(END);
    k.send(START, 90, 8);
    await flush();
    // The passenger has a position here, but the start options did not ask for the marker.
    expect(k.map.controller.markers.has(PASSENGER_MARKER_ID)).toBe(false);

    await k.service.stopNavigation();
    await k.service.startNavigation(END, undefined, { showPassengerNavigation: true });
    k.send(START, 90, 8);
    await flush();
    const drawn = k.map.controller.markers.get(PASSENGER_MARKER_ID)!;
    expect([drawn.position.latitude, drawn.position.longitude, drawn.rotation]).toEqual([11.563, 104.905, 30]);

    // A latitude of 0 counts as no position even though the longitude is still good, so the drawn
    // marker has to go.
    k.state.passenger = { latitude: 0, longitude: 104.905 };
    k.clock.advance(1000);
    k.send(START, 90, 8);
    await flush();
    expect(k.map.controller.markers.has(PASSENGER_MARKER_ID)).toBe(false);
  });

  it('is redrawn after 2 m at once, and not for 1.9 m and 11° at 800 ms', async () => {
    const k = navigationKit();
    k.state.passenger = { latitude: 11.563, longitude: 104.905, heading: 0 };
    await k.service.startNavigation(END, undefined, { showPassengerNavigation: true });
    k.send(START, 90, 8);
    await flush();
    // One degree of latitude is taken as 111,320 m. Both changes stay just under their limits of 2
    // m and 12°, so the old rotation of 0 shows that nothing was redrawn.
    k.state.passenger = { latitude: 11.563 + 1.9 / 111_320, longitude: 104.905, heading: 11 };
    k.clock.advance(800);
    k.send(START, 90, 8);
    await flush();
    expect(k.map.controller.markers.get(PASSENGER_MARKER_ID)!.rotation).toBe(0);
    // Now 4.5 m from the drawn position and 2.6 m from the refused one. Distance alone triggers
    // the redraw, only 100 ms after the last fix, and the new rotation comes with it.
    k.state.passenger = { latitude: 11.563 + 4.5 / 111_320, longitude: 104.905, heading: 11 };
    k.clock.advance(100);
    k.send(START, 90, 8);
    await flush();
    expect(k.map.controller.markers.get(PASSENGER_MARKER_ID)!.rotation).toBe(11);
  });
});

describe('the route and the long connection', () => {
  it("takes the ride's distance and duration from the long connection while navigating", async () => {
    const k = navigationKit();
    await k.service.startNavigation(END, undefined, { getNavigationInfoFromTCP: () => ({ distance: 1234, duration: 321 }) });
    k.send(START, 90, 8);
    await k.service.applyNewRoute(END);
    await flush();
    expect([k.service.currentRoute!.distance, k.service.currentRoute!.duration]).toEqual([1234, 321]);
  });
});

describe('slow steps', () => {
  it.each([
    [299, []],
    [300, [{ name: 'navigation.query_route', costMs: 300, extra: { isStartNavigation: true } }]],
  ])('a route answer after %i ms records %j', async (ms, records) => {
    const k = navigationKit();
    await k.service.startNavigation(END);
    k.send(START, 90, 8);
    let release!: () => void;
    // The executor runs synchronously, so release is set before it is used. Until it is called,
    // the route answer stays held back.
    k.state.hold = new Promise((r) => (release = r));
    const pending = k.service.applyNewRoute(END, { isStartNavigation: true });
    // Lets the call get as far as the held answer before the clock moves, so that the whole
    // advance counts as waiting time.
    await flush();
    k.clock.advance(ms);
    release();
    await pending;
    expect(k.slowTasks.filter((t) => t.name === 'navigation.query_route')).toEqual(records);
  });
});
