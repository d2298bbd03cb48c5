/*
 * Drives the navigation service through a kit of fakes: fixes are sent in, and uploads, drawn
 * lines, markers, banners and route requests are read back. The cases cover driving with and
 * without a target, answers that fail or arrive out of order, queued refreshes, and a whole drive
 * with one departure from the route. The last block compares the local route split with the search
 * over the whole route.
 */
import { describe, expect, it } from 'vitest';
import { latLng, type LatLng } from '../../../location_engine/lat_lng';
import { calDistance, findClosestPointOnPath, splitPathByCurrentPosition } from '../map_util';
import { NAVIGATION_LINE_ID, splitRouteNear } from './route_line';
import { navigationKit } from './testing/navigation_kit';

// Corners of the stand-in gateway's street grid (streets every 0.002°).
const START = latLng(11.5622, 104.9042);
const END = latLng(11.5662, 104.9102);
/**
 * A zero timeout fires only after the pending promise callbacks have run, so refresh runs and
 * route answers that are already resolvable are finished when this returns.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** The point `m` metres along a path. */
function along(path: readonly LatLng[], m: number): { p: LatLng; heading: number } {
  let left = m;
  for (let i = 0; i < path.length - 1; i++) {
    const a = path[i]!;
    const b = path[i + 1]!;
    const d = calDistance(a, b);
    // Longitude differences shrink with latitude, hence the cosine. Adding 360 before the
    // remainder brings negative angles into 0 to 360: due west gives -90, which becomes 270.
    const heading = ((Math.atan2((b.longitude - a.longitude) * Math.cos((a.latitude * Math.PI) / 180), b.latitude - a.latitude) * 180) / Math.PI + 360) % 360;
    // The last segment takes whatever distance is left, and `t` is capped at 1, so a distance
    // beyond the path's end gives its last point.
    if (left <= d || i === path.length - 2) {
      const t = d === 0 ? 0 : Math.min(1, left / d);
      return { p: latLng(a.latitude + (b.latitude - a.latitude) * t, a.longitude + (b.longitude - a.longitude) * t), heading };
    }
    left -= d;
  }
  // Reached only when the path has no segment, since the last segment of a longer path returns
  // above.
  return { p: path[0]!, heading: 0 };
}

describe('MapNavigationService', () => {
  it('without a target it snaps route-less, uploads and draws the car, and never draws a route', async () => {
    const k = navigationKit();
    await k.service.startNavigation(null);
    k.send(START, 90, 8);
    k.clock.advance(1000);
    k.send(latLng(START.latitude, START.longitude + 0.0001), 90, 8);
    await flush();
    // The forced refresh at the start has no fix and uploads nothing, so the two uploads belong to
    // the two fixes.
    expect(k.uploads.length).toBe(2);
    expect(k.map.controller.polylines.size).toBe(0);
    expect(k.banners).toEqual([]);
    expect(k.map.controller.markers.get('currentLocation')).toBeDefined();
  });

  it('with a target, before the first route answer, fixes are neither reported nor drawn; the camera still follows', async () => {
    const k = navigationKit();
    let release!: () => void;
    k.state.hold = new Promise((r) => (release = r));
    await k.service.startNavigation(END);
    await k.map.controller.onMapCreated(k.map.sdk);
    // Removed so that the check after the next fix shows whether that fix drew the car.
    k.map.controller.removeMarkerById('currentLocation');
    const cameras = k.map.sdk.cameras.length;
    k.send(START, 90, 8);
    await flush();
    expect([k.uploads.length, k.map.controller.markers.has('currentLocation')]).toEqual([0, false]);
    expect(k.map.sdk.cameras.length).toBeGreaterThan(cameras);
    const pending = k.service.applyNewRoute(END);
    k.clock.advance(1000);
    k.send(latLng(START.latitude, START.longitude + 0.0001), 90, 8);
    await flush();
    // Only uploads are checked here, because `applyNewRoute` itself draws the car marker at the
    // route's start before the answer is in.
    expect(k.uploads).toEqual([]);
    release();
    await pending;
    await flush();
    expect(k.map.controller.polylines.has(NAVIGATION_LINE_ID)).toBe(true);
    expect(k.uploads.length).toBeGreaterThan(0);
    expect(k.map.controller.markers.has('currentLocation')).toBe(true);
  });

  it.each([
    ['the location engine has a fix', true],
    ['only a stored position is known', false],
  ])('draws the route line as soon as the route is known while the compass still starts, when %s', async (_case, hasFix) => {
    const k = navigationKit();
    // A promise that never settles keeps `startNavigation` waiting before it subscribes to fixes.
    // That is why the call below is not awaited, and why the line can only come from
    // `applyNewRoute`.
    k.state.headingStart = new Promise(() => undefined);
    if (hasFix) k.state.latest = { lat: START.latitude, lon: START.longitude, accuracy: 5, time: k.clock.wallMs(), speed: 0 };
    else k.state.stored = JSON.stringify({ latitude: START.latitude, longitude: START.longitude, timestamp: k.clock.wallMs() });
    void k.service.startNavigation(END);
    expect(await k.service.applyNewRoute(END, { isStartNavigation: true })).not.toBeNull();
    await flush();
    const line = k.map.controller.polylines.get(NAVIGATION_LINE_ID);
    expect(line?.points.length).toBeGreaterThanOrEqual(2);
    expect(line!.points.at(-1)).toEqual(k.service.mainRoutePoints.at(-1));
    const car = k.map.controller.markers.get('currentLocation')!.position;
    expect(calDistance(car, START)).toBeLessThan(1);
  });

  // What a later answer that brings no usable route leaves of the route in use.
  it.each([
    ['a failed request', 'fail', { routeless: true, toast: true }],
    ['an answer without "polyline1"', 'malformed', { routeless: false, toast: true }],
    ['a "polyline1" without points', 'pointless', { routeless: false, toast: false }],
  ] as const)('%s keeps the previous route line on the map', async (_n, mode, expected) => {
    const k = navigationKit();
    await k.service.startNavigation(END);
    k.send(START, 90, 8);
    await k.service.applyNewRoute(END);
    const route = k.service.snapper!.totalMeters;
    expect(route).toBeGreaterThan(0);
    k.state.plan = mode;
    expect(await k.service.applyNewRoute(END)).toBeNull();
    k.clock.advance(1000);
    k.send(latLng(START.latitude, START.longitude + 0.0002), 90, 8);
    await flush();
    expect(k.map.controller.polylines.get(NAVIGATION_LINE_ID)?.points.length).toBeGreaterThan(1);
    // A failed request swaps in a snapper without a route, whose length is 0. The other two
    // answers return before the snapper is touched, so the old length stays.
    expect(k.service.snapper!.totalMeters).toBe(expected.routeless ? 0 : route);
    expect(k.toasts).toEqual(expected.toast ? ['获取路径 失败'] : []);
  });

  it('of two route requests only the newer answer applies', async () => {
    const k = navigationKit();
    await k.service.startNavigation(END);
    k.send(START, 90, 8);
    let releaseA!: () => void;
    k.state.hold = new Promise((r) => (releaseA = r));
    const a = k.service.applyNewRoute(latLng(11.5702, 104.9142));
    // Lets the first request get past its start lookup and take its sequence number while the hold
    // is still set; the second request then gets the higher number.
    await flush();
    k.state.hold = undefined;
    const b = await k.service.applyNewRoute(END);
    releaseA();
    // The late answer finds its own number replaced by the newer one and is dropped before it can
    // change the route.
    expect(await a).toBeNull();
    expect(b).not.toBeNull();
    const last = k.service.mainRoutePoints.at(-1)!;
    expect([last.latitude, last.longitude]).toEqual([END.latitude, END.longitude]);
  });

  it('a refresh during a run waits, and a newer one replaces the waiting one', async () => {
    const k = navigationKit();
    await k.service.startNavigation(null);
    // Set directly rather than sent, so that storing the fix starts no run of its own.
    k.service.lastFix = { lat: START.latitude, lon: START.longitude, accuracy: 5, time: k.clock.wallMs(), heading: 90, speed: 8 };
    await flush();
    k.uploads.length = 0;
    const runs = [k.service.refreshMapView(false), k.service.refreshMapView(false), k.service.refreshMapView(true)];
    await Promise.all(runs);
    // The first call runs at once, the second waits, and the third takes the second's place: three
    // calls, two runs, one upload each.
    expect(k.uploads.length).toBe(2);
  });

  it('a drive with one true departure asks for exactly one new route and prompts the turns in order', async () => {
    const k = navigationKit();
    await k.service.startNavigation(END);
    k.send(START, 90, 0);
    await k.service.applyNewRoute(END);
    // Follows the route, overshoots the corner by 150 m (the departure), then follows whatever route is newest.
    let route = [...k.service.mainRoutePoints];
    let travelled = 0;
    let departed = false;
    let routesSeen = 1;
    for (let s = 0; s < 240; s++) {
      k.clock.advance(1000);
      // The route first runs east along the start's latitude, so the corner lies at the target's
      // longitude, here about 654 m away. At 9 m per step the car passes it at step 73.
      const corner = calDistance(route[0]!, latLng(route[0]!.latitude, END.longitude));
      let fix: { p: LatLng; heading: number };
      // The overshoot lasts until a second route request is seen or the car is more than 150 m
      // past the corner, whichever comes first.
      if (!departed && routesSeen === 1 && travelled >= corner) {
        const over = travelled - corner;
        // Turns metres driven east into degrees of longitude: a degree is about 111,320 m at the
        // equator and shorter by the cosine of the latitude here.
        fix = { p: latLng(START.latitude, END.longitude + over / (111_320 * Math.cos((START.latitude * Math.PI) / 180))), heading: 90 };
        if (over > 150) departed = true;
      } else {
        fix = along(route, travelled);
      }
      k.send(fix.p, fix.heading, 9);
      await flush();
      travelled += 9;
      if (k.requests.length > routesSeen) {
        routesSeen = k.requests.length;
        // The request is counted before its answer is applied, so the new points are read only
        // after another flush.
        await flush();
        route = [...k.service.mainRoutePoints];
        travelled = 0;
      }
      if (calDistance(fix.p, END) < 10) break;
    }
    // One request from the explicit call before the drive and one from the departure; a third
    // would mean the decider fired again on the new route.
    expect(k.requests.length).toBe(2);
    // The left turn at the corner, then the reroute once the car has clearly gone past it.
    expect(k.banners.slice(0, 2)).toEqual([expect.stringMatching(/^left \d+ m$/), 'reroute']);
  });
});

describe('splitRouteNear', () => {
  const route = Array.from({ length: 200 }, (_, i) => latLng(11.5, 104.9 + i * 0.0001));
  it.each([10, 0, 198, 150])('near segment %d it splits as the whole-route search does', (seg) => {
    // Places the car about 1 m beside the line and 40% into the segment. With 200 points the
    // segments run from 0 to 198, so both ends of the route are among the cases.
    const car = latLng(11.50001, 104.9 + seg * 0.0001 + 0.00004);
    const whole = splitPathByCurrentPosition(findClosestPointOnPath(car, route).point, route);
    expect(splitRouteNear(route, car, seg)).toEqual(whole);
  });
});
