/*
 * Pins down the limits of the gates that decide how often navigation redraws the route line and
 * passenger marker, moves the camera and renders quickly off the route. The gates take the last
 * drawn state, the present time and the tuning as arguments, so each case is a plain call with no
 * clock or map. Many cases come in pairs just below and at a limit. The numbers hold for the
 * default tuning, so changing a default there can break cases here.
 */
import { describe, expect, it } from 'vitest';
import { latLng } from '../../../location_engine/lat_lng';
import { NavigationDeviceTuning } from '../config/navigation_device_tuning';
import { MapViewMode } from '../map_types';
import {
  offRouteFastRender,
  resolvePolylineGate,
  shouldSkipCameraFollow,
  shouldUpdatePassengerMarker,
  shouldUpdateRouteLine,
} from './navigation_gates';

/** The gates as the navigation service reads them. */
const K = NavigationDeviceTuning.defaults().mapService;
const P = latLng(11.56, 104.91);
/** `m` metres north of P. */
const north = (m: number) => latLng(P.latitude + m / 111320, P.longitude);

describe('off-route fast render', () => {
  // Off the route means unsnapped by at least 12 m, or a note that says so; some movement must
  // come with it. With ROUTE_SOFT, 0.5 m/s is too slow and 0.6 is enough. The yaw rate counts by
  // size, so -16°/s is a turn. An empty note with a snapped fix stays on the route even at 40 m.
  it.each([
    ['not snapped 12 m off while standing still: 12 m alone counts as moving', { note: '', snapped: false, distanceM: 12, speedMps: 0 }, 0, true],
    ['ROUTE_SOFT, snapped, 3 m, 0.5 m/s, 10°/s: not moving', { note: 'ROUTE_SOFT', snapped: true, distanceM: 3, speedMps: 0.5 }, 10, false],
    ['ROUTE_SOFT at 0.6 m/s', { note: 'x ROUTE_SOFT', snapped: true, distanceM: 3, speedMps: 0.6 }, 0, true],
    ['VTB_RESET_DEVIATION turning at 16°/s', { note: 'VTB_RESET_DEVIATION', snapped: true, distanceM: 1, speedMps: 0 }, -16, true],
    ['snapped far off is on the route', { note: '', snapped: true, distanceM: 40, speedMps: 10 }, 0, false],
    ['unsnapped 11.9 m', { note: '', snapped: false, distanceM: 11.9, speedMps: 10 }, 0, false],
  ])('%s', (_n, r, yaw, want) => expect(offRouteFastRender(r, undefined, yaw, K)).toBe(want));
});

describe('route-line gate', () => {
  // The order of the checks matters: at 0.2 m/s a turning note still gives the still gate. Notes
  // outrank speed, as 9 m/s with a relock or corner note shows, and 2.2 m/s itself still belongs
  // to low speed.
  it.each([
    ['still below 0.25 m/s, even when turning', { note: 'TURNING(x)', speedMps: 0.2 }, K.dynamicPolylineGateStill],
    ['still by note', { note: 'a relock b', speedMps: 9 }, K.dynamicPolylineGateStill],
    ['turning by note', { note: 'NEAR_CORNER', speedMps: 9 }, K.dynamicPolylineGateTurning],
    ['low speed at 2.2 m/s', { note: '', speedMps: 2.2 }, K.dynamicPolylineGateLowSpeed],
    ['default above', { note: '', speedMps: 2.3 }, K.dynamicPolylineGateDefault],
  ])('gate choice: %s', (_n, r, gate) => expect(resolvePolylineGate(r, undefined, K)).toBe(gate));

  const last = { timeMs: 10_000, position: P, segmentIndex: 3, progressM: 100 };
  // The defaults repeat the last drawn state, so a case differs just in what it overrides. An
  // empty note and 10 m/s select the default gate.
  const at = (over: object) => ({ note: '', speedMps: 10, segmentIndex: 3, position: P, progressM: 100, ...over });
  // Time is measured from 10,000. At 899 ms even a 50 m move is refused; at 900 ms, 3.6 m of
  // movement or 4 m of progress is enough, but 3 m of both is not. After 2,200 ms the line is
  // drawn without any change. Force and a new segment skip the wait.
  it.each<[string, object, boolean, number, boolean]>([
    ['forced', at({}), true, 10_010, true],
    ['another segment 50 ms later', at({ segmentIndex: 4 }), false, 10_050, true],
    ['before the least interval', at({ position: north(50), progressM: 150 }), false, 10_899, false],
    ['after the least interval, moved 3.6 m', at({ position: north(3.6) }), false, 10_900, true],
    ['after the least interval, progressed 4 m', at({ progressM: 104 }), false, 10_900, true],
    ['after the least interval, small change', at({ position: north(3), progressM: 103 }), false, 11_000, false],
    ['at the longest interval', at({}), false, 12_200, true],
  ])('%s', (_n, r, force, t, want) => expect(shouldUpdateRouteLine(r as never, force, last, t, undefined, K)).toBe(want));

  // An empty state has no time or position to compare with, so even time 0 must draw.
  it('draws when nothing was drawn yet', () => expect(shouldUpdateRouteLine(at({}) as never, false, {}, 0, undefined, K)).toBe(true));
});

describe('camera-follow gate', () => {
  const view = (mode: MapViewMode, mapBearing = 0, cameraBearing?: number) => ({ mode, mapBearing, cameraBearing });
  const last = { timeMs: 10_000, target: P, bearing: 0 };
  // The last value is true when the follow is skipped, so false means the camera moves. A small
  // move waits longer: 1 m needs 950 ms, 2 m needs 320 ms. Facing north, a 3° gap between camera
  // and map bearing is corrected within 100 ms, while 2° is left alone. Force wins even over the
  // whole-route view.
  it.each<[string, boolean, ReturnType<typeof view>, ReturnType<typeof north> | undefined, number, boolean]>([
    ['forced', true, view(MapViewMode.showFullCable), north(0), 10_010, false],
    ['no target', false, view(MapViewMode.fixedPosition), undefined, 10_010, false],
    ['whole-route view never follows', false, view(MapViewMode.showFullCable), north(100), 20_000, true],
    ['faceNorth, camera 3° off the map bearing, 100 ms later', false, view(MapViewMode.faceNorth, 0, 3), north(0), 10_100, false],
    ['faceNorth, map bearing turned 40°', false, view(MapViewMode.faceNorth, 40, 40), north(0), 10_100, false],
    ['faceNorth, calm, 100 ms later', false, view(MapViewMode.faceNorth, 2, 2), north(5), 10_100, true],
    ['fixedPosition, 1.0 m after 940 ms', false, view(MapViewMode.fixedPosition), north(1), 10_940, true],
    ['fixedPosition, 1.0 m after 950 ms', false, view(MapViewMode.fixedPosition), north(1), 10_950, false],
    ['fixedPosition, 2.0 m after 319 ms', false, view(MapViewMode.fixedPosition), north(2), 10_319, true],
    ['fixedPosition, 2.0 m after 320 ms', false, view(MapViewMode.fixedPosition), north(2), 10_320, false],
  ])('%s: skip %s', (_n, force, v, target, t, skip) => expect(shouldSkipCameraFollow(force, target, v, last, t, K)).toBe(skip));

  // With no earlier follow there is nothing to measure an interval or a move against, so the first
  // one goes through.
  it('follows when there was no follow yet', () =>
    expect(shouldSkipCameraFollow(false, P, view(MapViewMode.fixedPosition), {}, 0, K)).toBe(false));
});

describe('passenger-marker gate', () => {
  const last = { timeMs: 10_000, position: P, heading: 100 };
  // Distance and turning are separate ways to pass. A move of 2.5 m needs no wait, while a turn
  // needs both 12° and enough time: from heading 100, 112 passes after 800 ms, but 140 after 700
  // ms does not.
  it.each([
    ['first draw', P, 0, {}, 10_000, true],
    ['moved 2.5 m 100 ms later', north(2.5), 100, last, 10_100, true],
    ['moved 1.9 m after 800 ms, turned 11°', north(1.9), 111, last, 10_800, false],
    ['moved 1.9 m after 800 ms, turned 12°', north(1.9), 112, last, 10_800, true],
    ['turned 40° only 700 ms later', north(0), 140, last, 10_700, false],
  ])('%s', (_n, pos, heading, state, now, want) => expect(shouldUpdatePassengerMarker(pos, heading, state, now, K)).toBe(want));
});
