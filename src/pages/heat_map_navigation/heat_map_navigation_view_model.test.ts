/*
 * Checks the guided trip's view model without a real map, location source or navigator. tripKit
 * builds the view model on fakes that record what it does, and hands back triggers for position
 * fixes and for the service's view mode changes. Time is faked, so the 3 s sampling and the 3 s
 * wait before closing are stepped to the exact millisecond. A test that needs the navigation or
 * arrival must await onMapCreated first, because the kit itself runs only onInit.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeViewModelBase } from '../../base/testing/view_model_base_kit';
import type { AppConfigEntity } from '../../model/app_config_entity';
import type { LatLng } from '../../model/lat_lng';
import { controllerKit } from '../../widgets/map/testing/map_controller_kit';
import { MapViewMode } from '../../widgets/map/map_types';
import { calDistance } from '../../widgets/map/map_util';
import { DESTINATION_AREA_ID, destinationOf, HeatMapNavigationViewModel, topPaddingFor, type GuidedTripNavigation } from './heat_map_navigation_view_model';

const END: LatLng = { latitude: 11.56, longitude: 104.92 };
/**
 * Metres in one degree of latitude on a sphere of radius 6,371,000 m, about 111,195; 200 m is
 * therefore roughly 0.0018 degrees.
 */
const M_PER_DEG_LAT = (6_371_000 * Math.PI) / 180;
/** A point due south of `END` whose distance from it is `metres` or, by rounding, the next value above. */
function south(metres: number): LatLng {
  let lat = END.latitude - metres / M_PER_DEG_LAT;
  // Rounding could put the computed point a hair nearer than asked, and a 200 m case would then
  // count as arrived. Each step moves it south by about a hundred-millionth of a metre until the
  // distance is no longer below the target.
  while (calDistance({ latitude: lat, longitude: END.longitude }, END) < metres) lat -= 1e-13;
  return { latitude: lat, longitude: END.longitude };
}

/**
 * Passing undefined for args selects the default destination, which is how a test changes the
 * config alone.
 */
function tripKit(args: unknown = { end: END, title: 'Night market', address: 'Street 108' }, config: Partial<AppConfigEntity> = {}) {
  const base = fakeViewModelBase();
  const map = controllerKit({ mapMode: undefined });
  const fixes = new Subject<{ raw: { lat: number; lon: number } }>();
  const calls: string[] = [];
  let onViewModeChange: ((mode: MapViewMode) => void) | undefined;
  const service: GuidedTripNavigation = {
    startNavigation: async (_end, onMode) => {
      // Kept so that a test can play the service changing the view; until navigation has started,
      // the kit's mode function does nothing.
      onViewModeChange = onMode;
      calls.push('start');
    },
    // The comma expression records the call and then resolves to null.
    applyNewRoute: async () => (calls.push('route'), null),
    refreshMapView: async () => void calls.push('refresh'),
    stopNavigation: async () => void calls.push('stop'),
  };
  const toasts: string[] = [];
  const backs: number[] = [];
  const voice = { on: true, stored: [] as boolean[] };
  const vm = new HeatMapNavigationViewModel(args, {
    ...base,
    createMapController: () => map.controller,
    navigationOf: () => service,
    rawUpdates: fixes,
    appConfig: () => config as AppConfigEntity,
    voiceEnabled: () => voice.on,
    // Only the request is recorded and voice.on stays true, so a second switch gives true only if
    // the view model tracks the state itself.
    setVoiceEnabled: async (on) => void voice.stored.push(on),
    rideInfo: () => undefined,
    toast: (t) => toasts.push(t),
    infoToast: (t) => toasts.push(t),
    successToast: (t) => toasts.push(t),
    showNavigationOptions: () => undefined,
    back: () => backs.push(Date.now()),
    screenHeight: () => 800,
    tr: (k) => k,
    log: () => undefined,
  });
  vm.onInit();
  const fix = (p: LatLng) => fixes.next({ raw: { lat: p.latitude, lon: p.longitude } });
  return { vm, map, calls, toasts, backs, voice, fix, mode: (m: MapViewMode) => onViewModeChange?.(m) };
}

beforeEach(() => {
  // Must be in place before a kit is built, or the view model's timers would run on the real
  // clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the guided trip starts', () => {
  it('draws the target area and the pin, starts the navigation and asks for the route', async () => {
    const kit = tripKit(undefined, { dispatchToEndRange: 150 });
    await kit.vm.onMapCreated();
    expect(kit.map.controller.circles.get(DESTINATION_AREA_ID)).toMatchObject({ center: END, radius: 150 });
    expect(kit.map.controller.markers.get('pin')?.position).toEqual(END);
    // The order matters: the service is started before the route is asked for.
    expect(kit.calls).toEqual(['start', 'route']);
    expect([kit.vm.title, kit.vm.address]).toEqual(['Night market', 'Street 108']);
  });

  it('without a destination: a toast and no navigation', async () => {
    const kit = tripKit({ title: 'x' });
    await kit.vm.onMapCreated();
    expect(kit.toasts).toEqual(['无法获取目的地位置']);
    expect(kit.calls).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, LatLng | undefined]>([
    ['"end"', { end: END }, END],
    ['"endLat" and "endLng" brought into range', { endLat: 100, endLng: 190 }, { latitude: 90, longitude: -170 }],
    ['"end" that is no position falls back to "endLat"/"endLng"', { end: 'x', endLat: 11, endLng: 104 }, { latitude: 11, longitude: 104 }],
    ['nothing usable', { endLat: 'a' }, undefined],
  ])('the destination from %s', (_n, args, expected) => {
    // Latitude is clamped, so 100 becomes 90, while longitude wraps round, so 190 becomes 190 -
    // 360 = -170.
    expect(destinationOf(args)).toEqual(expected);
  });
});

describe('arrival', () => {
  it.each<[string, number, boolean]>([
    ['199.9 m with the range absent arrives', 199.9, true],
    ['200 m with the range absent does not', 200, false],
  ])('%s', async (_n, metres, arrives) => {
    // With no range in the config the limit acts as 200 m and is strict: 199.9 arrives, exactly
    // 200 does not.
    const kit = tripKit();
    await kit.vm.onMapCreated();
    kit.fix(south(metres));
    await vi.advanceTimersByTimeAsync(3000);
    expect(kit.vm.arrived).toBe(arrives);
    expect(kit.toasts).toEqual(arrives ? ['已到达目的地'] : []);
  });

  it('samples every 3 s, ignores later samples, and closes 3 s after the toast', async () => {
    const kit = tripKit();
    await kit.vm.onMapCreated();
    kit.fix(south(500));
    // Both fixes fall in one 3 s window and only the latest counts, so the sample sees 10 m and
    // not 500 m.
    kit.fix(south(10));
    await vi.advanceTimersByTimeAsync(2999);
    expect(kit.vm.arrived).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.vm.arrived).toBe(true);
    kit.fix(south(5));
    // Neither a nearer nor a farther fix after arrival may raise a second toast or cancel the
    // close.
    kit.fix(south(900));
    await vi.advanceTimersByTimeAsync(2999);
    expect([kit.toasts.length, kit.backs.length]).toEqual([1, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.backs).toHaveLength(1);
  });

  it('an exit before the 3 s goes back once and the close never comes', async () => {
    const kit = tripKit();
    await kit.vm.onMapCreated();
    kit.fix(south(10));
    await vi.advanceTimersByTimeAsync(3000);
    kit.vm.exitNavigation();
    kit.vm.exitNavigation();
    kit.vm.onClose();
    // Well past the 3 s at which the automatic close would have gone back a second time.
    await vi.advanceTimersByTimeAsync(5000);
    expect(kit.backs).toHaveLength(1);
    // Both the exit and onClose may stop the service, so the count is given only a lower bound.
    expect(kit.calls.filter((c) => c === 'stop').length).toBeGreaterThanOrEqual(1);
  });
});

describe('camera and buttons', () => {
  it.each<[MapViewMode, number, number, number]>([
    [MapViewMode.faceNorth, 600, 800, 430],
    [MapViewMode.showFullCable, 600, 800, 120],
    [MapViewMode.faceNorth, 0, 800, 100],
  ])('top padding in %s with the map %d of %d: %d', (mode, height, screen, expected) => {
    // The zero-height row covers a map that has not been measured yet, which still gets a padding
    // of 100.
    expect(topPaddingFor(mode, height, screen)).toBeCloseTo(expected, 6);
  });

  it('after the driver toggles the camera, the service\'s switch back is ignored', async () => {
    const kit = tripKit();
    await kit.vm.onMapCreated();
    kit.mode(MapViewMode.showFullCable);
    expect(kit.vm.mapViewMode).toBe(MapViewMode.showFullCable);
    kit.vm.toggleMapView();
    expect(kit.vm.mapViewMode).toBe(MapViewMode.faceNorth);
    // The second toggle leaves the view on showFullCable, so the faceNorth sent next would show up
    // if it were obeyed.
    kit.vm.toggleMapView();
    kit.mode(MapViewMode.faceNorth);
    expect([kit.vm.mapViewMode, kit.map.controller.mapPaddingTop]).toEqual([MapViewMode.showFullCable, 120]);
  });

  it.each<[string, Partial<AppConfigEntity>, boolean]>([
    ['1', { supportExternalNavigation: 1 }, true],
    ['0', { supportExternalNavigation: 0 }, false],
    ['absent', {}, false],
  ])('the external navigation button with "supportExternalNavigation" %s', (_n, config, shown) => {
    expect(tripKit(undefined, config).vm.showsExternalNavigation).toBe(shown);
  });

  it('the voice switch flips, tells the driver and is stored', async () => {
    const kit = tripKit();
    await kit.vm.switchVoiceBroadcastEnabled();
    await kit.vm.switchVoiceBroadcastEnabled();
    expect(kit.toasts).toEqual(['导航语音已关闭', '导航语音已开启']);
    expect(kit.voice.stored).toEqual([false, true]);
  });
});
