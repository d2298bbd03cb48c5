/*
 * Drives the heat-map view model the way the tab and the map do, and checks the pin, the fence
 * polygons, the timers and closing. The kit keeps place-name and route questions open until a test
 * resolves them, so a test decides when each answer arrives relative to a drag. `openTab` brings
 * up the map and view model, `drag` plays one finished gesture, and `answer` resolves the oldest
 * open questions. Time is faked, so periods of minutes pass only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseWireJson } from '../../../core/wire_json';
import type { LatLng } from '../../../model/lat_lng';
import type { CameraPosition } from '../../../widgets/map/map_types';
import { fenceAt, heatMapKit, placeNamed, type HeatMapKit, type HeatMapKitOptions } from './testing/heat_map_kit';

const DRIVER: LatLng = { latitude: 11.55, longitude: 104.92 };
const camera = (target: LatLng): CameraPosition => ({ target, zoom: 15, bearing: 0, tilt: 0 });
/**
 * Advancing by 0 ms lets pending promise callbacks and due timers run without moving the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** The tab opened and its map created, with the driver at `DRIVER`. */
async function openTab(options: HeatMapKitOptions = {}): Promise<HeatMapKit> {
  // The driver's location is set before `onInit`, and the controller gets its map before the view
  // model is told of it. The opening place-name question is left unanswered, so a test that wants
  // a ready panel calls `answer` first.
  const kit = heatMapKit(options);
  kit.map.controller.init();
  kit.map.controller.lastLocation = DRIVER;
  kit.vm.onInit();
  await kit.map.controller.onMapCreated(kit.map.sdk);
  await kit.vm.onMapCreated();
  await settle();
  return kit;
}

/** The driver's finger moves the map to `to` and lets go. */
function drag(kit: HeatMapKit, to: LatLng): void {
  // The gesture start must come first: a camera move without it counts as the app's own and leaves
  // the pin alone.
  kit.vm.onUserMapGestureStart();
  kit.vm.onCameraMove(camera(to));
  kit.vm.onCameraIdleTarget(to);
}

/** Answers the oldest open place-name question and, given `metres`, the oldest route question. */
async function answer(kit: HeatMapKit, premise: string, metres?: number): Promise<void> {
  // Settling first lets the view model ask its questions, and settling again lets it take in the
  // answers. `shift` removes what it answers, so `calls` holds just the open ones, and `?.` makes
  // an answer without a question do nothing.
  await settle();
  kit.geocode.calls.shift()?.resolve(placeNamed(premise));
  if (metres !== undefined) kit.plans.calls.shift()?.resolve({ routes: { polyline1: { distance: metres } } });
  await settle();
}

beforeEach(() => {
  // This must precede `openTab`, so that the view model's timers start on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the pin', () => {
  it('starts at the driver and shows the panel with the first place name and no distance', async () => {
    const kit = await openTab();
    expect(kit.vm.pinTarget).toEqual(DRIVER);
    expect(kit.vm.isPinPanelReady).toBe(false);
    await answer(kit, 'Central Market');
    expect(kit.vm.isPinPanelReady).toBe(true);
    // Opening asks for no route, so the distance shows as "0m", yet the trip button is already
    // offered.
    expect([kit.vm.pinTitle, kit.vm.distanceShown, kit.vm.canOpenNavigation]).toEqual(['Central Market', '0m', true]);
  });

  it('drops a place answer that comes after a newer drag', async () => {
    const kit = await openTab();
    await answer(kit, 'Start');
    const first = { latitude: 11.56, longitude: 104.93 };
    const second = { latitude: 11.57, longitude: 104.94 };
    drag(kit, first);
    drag(kit, second);
    // The first drag's answers arrive last-but-one, then the second's.
    await answer(kit, 'Old place', 900);
    // The first drag's answers belong to an outdated pin, so neither its name nor its 900 m is
    // taken, and the earlier title stays.
    expect(kit.vm.pinTitle).toBe('Start');
    await answer(kit, 'New place', 1500);
    expect([kit.vm.pinTarget, kit.vm.pinTitle, kit.vm.routeDistanceText]).toEqual([second, 'New place', '1.50km']);
  });

  it('ignores an answer while the map is still being dragged', async () => {
    const kit = await openTab();
    drag(kit, { latitude: 11.56, longitude: 104.93 });
    // The second gesture has no idle call, so the map still counts as moving when both answers
    // come in.
    kit.vm.onUserMapGestureStart();
    kit.vm.onCameraMove(camera({ latitude: 11.6, longitude: 104.95 }));
    expect(kit.vm.isPinDragging).toBe(true);
    await answer(kit, 'Initial');
    await answer(kit, 'Dragged', 700);
    // The opening answer and the drag's answer were both dropped, so no title has ever been set.
    expect(kit.vm.pinTitle).toBeUndefined();
  });

  it('a gesture without a camera move changes neither pin nor panel, and ends after 1.5 s', async () => {
    const kit = await openTab();
    await answer(kit, 'Start');
    const before = { target: kit.vm.pinTarget, title: kit.vm.pinTitle, seq: kit.vm.pinQuerySeq };
    kit.vm.onUserMapGestureStart();
    // The gesture lasts 1500 ms without a camera move: still on at 1499, off one millisecond
    // later.
    await vi.advanceTimersByTimeAsync(1499);
    expect(kit.vm.isUserGesture).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([kit.vm.isUserGesture, kit.vm.gestureMovedMap]).toEqual([false, false]);
    // The app's own camera move afterwards does not move the pin either.
    kit.vm.onCameraMove(camera({ latitude: 1, longitude: 2 }));
    kit.vm.onCameraIdleTarget({ latitude: 1, longitude: 2 });
    // The unchanged sequence number shows that no new pin query was started, not merely that its
    // answer was ignored.
    expect({ target: kit.vm.pinTarget, title: kit.vm.pinTitle, seq: kit.vm.pinQuerySeq }).toEqual(before);
    expect(kit.geocode.calls).toHaveLength(0);
  });

  it('a drag before the first place name: the drag\'s answer readies the panel', async () => {
    const kit = await openTab();
    const to = { latitude: 11.58, longitude: 104.9 };
    drag(kit, to);
    await answer(kit, 'Initial');
    // The opening answer is outdated by the drag, so it may not ready the panel; the next answer,
    // for the dragged pin, does.
    expect(kit.vm.isPinPanelReady).toBe(false);
    await answer(kit, 'Riverside', 2400);
    expect([kit.vm.isPinPanelReady, kit.vm.pinTitle, kit.vm.routeDistanceText]).toEqual([true, 'Riverside', '2.40km']);
  });

  it('recentre: the pin at the driver, "0m" and no trip button, one place query', async () => {
    const kit = await openTab();
    await answer(kit, 'Start');
    drag(kit, { latitude: 11.6, longitude: 104.95 });
    await answer(kit, 'Far', 5000);
    expect(kit.vm.canOpenNavigation).toBe(true);
    await kit.vm.recenterToCurrentLocation();
    // Earlier questions were removed when answered, so this one open call is the recentre's own.
    expect(kit.geocode.calls).toHaveLength(1);
    // The camera settles after the recentre: no second query.
    kit.vm.onCameraIdleTarget(DRIVER);
    expect(kit.geocode.calls).toHaveLength(1);
    // Whether or not a route question is open to receive the 3000 m, the text must stay "0m" at
    // the driver's own position.
    await answer(kit, 'Home', 3000);
    expect([kit.vm.pinTarget, kit.vm.pinTitle, kit.vm.routeDistanceText, kit.vm.canOpenNavigation]).toEqual([DRIVER, 'Home', '0m', false]);
  });

  it('opens the guided trip to the pin with its name, address and distance', async () => {
    const kit = await openTab();
    await answer(kit, 'Start');
    const to = { latitude: 11.6, longitude: 104.95 };
    drag(kit, to);
    await answer(kit, 'Olympic Stadium', 3200);
    kit.vm.openHeatMapNavigation();
    expect(kit.trips).toEqual([{ end: to, title: 'Olympic Stadium', address: 'Olympic Stadium, Phnom Penh', distanceText: '3.20km' }]);
  });
});

describe('the areas', () => {
  // Map keys come in insertion order, so the comparisons below check the drawing order as well as
  // the ids.
  const polygonIds = (kit: HeatMapKit) => [...kit.map.controller.polygons.keys()];

  it('draws the fences with three points and fits them around the driver', async () => {
    // Fence b has an empty outline and so no points to draw; it is skipped without stopping c
    // after it.
    const fences = parseWireJson(JSON.stringify([fenceAt('a', 11.5, 104.9), { fenceId: 'b', wkt: '' }, fenceAt('c', 11.6, 104.9)]));
    const kit = await openTab({ fences });
    expect(polygonIds(kit)).toEqual(['a', 'c']);
    expect(kit.map.controller.polygons.get('a')).toMatchObject({ strokeColor: 0xffffdcdc });
    expect(kit.map.sdk.cameras.at(-1)?.target).toEqual(DRIVER);
  });

  it('a newer fence answer removes the polygons no longer in it; a failed one keeps them', async () => {
    const kit = await openTab();
    expect(polygonIds(kit)).toEqual(['a', 'b']);
    // Fence a is gone, b stays and c is new, so the polygons must go from a, b to b, c.
    kit.backend.fences = parseWireJson(JSON.stringify([fenceAt('b', 11.6, 104.9), fenceAt('c', 11.7, 104.9)]));
    await kit.manager.queryAllHeatMapInfo();
    await settle();
    expect(polygonIds(kit)).toEqual(['b', 'c']);
    // A failed query says nothing about which fences exist, so the drawn ones must survive it.
    kit.backend.fenceFailure = new Error('500');
    await kit.manager.queryAllHeatMapInfo();
    await settle();
    expect(polygonIds(kit)).toEqual(['b', 'c']);
  });

  it('a refresh without values redraws with the previous colours and plays the refresh sound', async () => {
    const kit = await openTab();
    kit.backend.values = parseWireJson('{"fenceList":[{"fenceId":"a","color":"#00FF00"}]}');
    await kit.vm.refreshHeatMapValues();
    const green = kit.map.controller.polygons.get('a')!.fillColor;
    // This answer has no `fenceList` at all, so the green from the refresh before must be kept.
    kit.backend.values = parseWireJson('{}');
    await kit.vm.refreshHeatMapValues();
    expect(kit.map.controller.polygons.get('a')!.fillColor).toBe(green);
    expect(kit.sounds).toEqual(['refresh', 'refresh']);
  });
});

describe('timers', () => {
  // The refresh setting is in seconds and the reminder setting in minutes: 60 gives 60,000 ms and
  // 2 gives 120,000 ms. Absent, zero and negative settings all fall back to five minutes.
  it.each<[string, Record<string, number> | undefined, number, number]>([
    ['absent', undefined, 300_000, 5 * 60_000],
    ['0', { heatmapAutoRefreshInterval: 0, heatmapVoiceBroadcastInterval: 0 }, 300_000, 5 * 60_000],
    ['below 0', { heatmapAutoRefreshInterval: -5, heatmapVoiceBroadcastInterval: -1 }, 300_000, 5 * 60_000],
    ['configured', { heatmapAutoRefreshInterval: 60, heatmapVoiceBroadcastInterval: 2 }, 60_000, 2 * 60_000],
  ])('intervals %s', async (_n, config, refreshMs, voiceMs) => {
    const kit = await openTab({ config });
    await answer(kit, 'Start');
    const refreshes = () => kit.sounds.filter((s) => s === 'refresh').length;
    // Busy questions asked before this point are subtracted, so only later reminders count.
    const asked = kit.busyAsked.length;
    const reminders = () => kit.busyAsked.length - asked;
    // Both timers started when the tab opened: just before and at each period, the count of runs so far.
    const t0 = Date.now();
    // For the configured row the times are 59,999, 60,000, 119,999 and 120,000 ms, with expected
    // runs of 0/0, 1/0, 1/0 and 2/1. Sorting keeps the clock moving forward; equal times advance
    // it by 0.
    for (const t of [refreshMs - 1, refreshMs, voiceMs - 1, voiceMs].sort((a, b) => a - b)) {
      await vi.advanceTimersByTimeAsync(t0 + t - Date.now());
      expect([refreshes(), reminders()], `at ${t} ms`).toEqual([Math.floor(t / refreshMs), Math.floor(t / voiceMs)]);
    }
  });

  it('the busy-area reminder follows the pin and shows a toast with its sound', async () => {
    const kit = await openTab();
    await answer(kit, 'Start');
    const busyPlace = { latitude: 11.7, longitude: 104.99 };
    drag(kit, busyPlace);
    kit.backend.busy = true;
    // The drag's own questions stay unanswered here; the reminder needs the pin's position, not
    // its name. An automatic refresh falls due at the same moment, so the sound check looks for
    // "busy" among others.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(kit.busyAsked.at(-1)).toEqual(busyPlace);
    expect(kit.toasts).toEqual(['当前区域订单较多，能较快接单']);
    expect(kit.sounds).toContain('busy');
  });

  it('stop and resume through the manager pause the timers and refresh the distance', async () => {
    const kit = await openTab();
    await answer(kit, 'Start');
    kit.manager.stopRefreshHeatMapValues();
    // Two default periods pass, so a timer still running would have played a sound.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(kit.sounds).toEqual([]);
    kit.manager.resumeAutoRefresh();
    await settle();
    // Resuming asks for the route at once, without waiting for a timer.
    expect(kit.plans.calls).toHaveLength(1);
    kit.plans.calls[0]!.resolve({ routes: { polyline1: { distance: 820 } } });
    await settle();
    expect(kit.vm.routeDistanceText).toBe('820m');
    await vi.advanceTimersByTimeAsync(300_000);
    expect(kit.sounds).toContain('refresh');
  });

  it('a closed tab ignores the manager and its timers', async () => {
    const kit = await openTab();
    kit.vm.onClose();
    // The manager outlives the tab, so its resume after closing must neither ask for a route nor
    // restart the timers.
    kit.manager.resumeAutoRefresh();
    await vi.advanceTimersByTimeAsync(600_000);
    expect([kit.sounds, kit.plans.calls.length]).toEqual([[], 0]);
    expect(kit.map.controller.onCameraMoveCallback).toBeUndefined();
  });
});
