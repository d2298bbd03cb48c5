/*
 * Checks which layers MapViewBinder sends to a surface and when it lets the car glide. `bound`
 * joins a controller from the kit, frames driven by the test and a recorder in place of the map,
 * and rebuilds on controller notifications. Tests then change the controller and read the recorded
 * calls. Attaching already records some, so tests that look at later draws empty the list first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { latLng } from '../../location_engine/lat_lng';
import { MapViewBinder, type MapSurfaceLayers } from './map_view_binder';
import { MapMode, MapViewMode, type MapMarker } from './map_types';
import { FakeFrames } from './testing/fake_frames';
import { controllerKit } from './testing/map_controller_kit';
import { systemScheduler } from '../../platform/clock/web';

// The gate's wait runs on `systemScheduler`, so `advanceTimersByTime` decides when it ends.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function recorder() {
  const calls: { kind: string; value: unknown }[] = [];
  const surface: MapSurfaceLayers = {
    setMarkers: (v) => calls.push({ kind: 'markers', value: v }),
    setPolylines: (v) => calls.push({ kind: 'lines', value: v }),
    setAreas: (p, c) => calls.push({ kind: 'areas', value: [p, c] }),
    setPadding: (v) => calls.push({ kind: 'padding', value: v }),
    setBuildingsVisible: (v) => calls.push({ kind: 'buildings', value: v }),
  };
  return { calls, surface, kinds: () => calls.map((c) => c.kind) };
}

function bound(args = {}) {
  const kit = controllerKit(args);
  const frames = new FakeFrames();
  const binder = new MapViewBinder(kit.controller, frames, systemScheduler);
  const rec = recorder();
  kit.controller.addListener(() => binder.build());
  binder.attach(rec.surface);
  return { ...kit, binder, rec, frames };
}

describe('MapViewBinder', () => {
  it('a rebuild caused by the car marker alone redraws only the markers', () => {
    const t = bound();
    t.controller.drawMarker(latLng(11.5, 104.9), 'pin', 'stop');
    t.controller.drawPolyline([latLng(11.5, 104.9), latLng(11.6, 104.9)], [], 'route');
    t.controller.drawCircle(latLng(11.5, 104.9), 50);
    const cached = t.binder.cachedMarkers;
    // Emptied in place, because the recorder's callbacks keep pushing to this same array.
    t.rec.calls.length = 0;
    t.controller.drawUserLocationMarker(latLng(11.51, 104.9));
    expect(t.rec.kinds()).toEqual(['markers']);
    // `toBe` compares identity: a car move must leave the cached array itself in place, not build
    // an equal one.
    expect(t.binder.cachedMarkers).toBe(cached);
    const shown = t.rec.calls[0]!.value as MapMarker[];
    expect(shown.map((m) => m.id)).toEqual(['stop', 'currentLocation']);
  });

  it.each([
    ['a normal map shows buildings', { mapMode: MapMode.normal }, true],
    ['a navigation map hides them', { mapMode: MapMode.navigation }, false],
  ])('%s', (_n, args, visible) => {
    // `attach` has already sent the buildings flag, so no further build is needed.
    const t = bound(args);
    expect(t.rec.calls.find((c) => c.kind === 'buildings')!.value).toBe(visible);
  });

  // The first row stops at the map mode and the second at the view mode; the third gets past both.
  it.each([
    ['normal map, faceNorth', { mapMode: MapMode.normal, initialViewMode: MapViewMode.faceNorth }, false],
    ['navigation map, fixedPosition', { mapMode: MapMode.navigation, initialViewMode: MapViewMode.fixedPosition }, false],
    ['navigation map, faceNorth', { mapMode: MapMode.navigation, initialViewMode: MapViewMode.faceNorth }, true],
  ])('animation gate: %s → %s', (_n, args, animate) => {
    const t = bound(args);
    expect(t.binder.animationGate()).toBe(animate);
  });

  it('after the whole-route view, faceNorth jumps for 1.5 s and glides afterwards', () => {
    const t = bound({ mapMode: MapMode.navigation, initialViewMode: MapViewMode.showFullCable });
    // A build in the whole-route view stores that mode as the previous one, which the gate looks
    // at after the switch.
    t.binder.build();
    t.controller.currentMapViewMode = MapViewMode.faceNorth;
    expect(t.binder.animationGate()).toBe(false);
    vi.advanceTimersByTime(1499);
    expect(t.binder.animationGate()).toBe(false);
    // The check at 1499 ms restarted the wait, so it ends 1500 ms after that check, 2999 ms after
    // the switch.
    vi.advanceTimersByTime(1500);
    expect(t.binder.animationGate()).toBe(true);
  });

  it('on a navigation map in faceNorth the car glides to its new position frame by frame', () => {
    const t = bound({ mapMode: MapMode.navigation, initialViewMode: MapViewMode.faceNorth });
    t.controller.drawUserLocationMarker(latLng(11.5, 104.9));
    t.frames.skip(1000);
    t.rec.calls.length = 0;
    t.controller.drawUserLocationMarker(latLng(11.5001, 104.9));
    t.frames.advance(1000);
    // Every recorded call is read as a marker list holding the car, so a redraw of another layer
    // would fail here too.
    const cars = t.rec.calls.map((c) => (c.value as MapMarker[]).find((m) => m.id === 'currentLocation')!.position.latitude);
    expect(cars.length).toBeGreaterThan(2);
    expect(cars[0]).toBe(11.5);
    expect(cars.at(-1)).toBe(11.5001);
    // Sorting a copy and comparing shows that the latitude never steps back; equal neighbours are
    // allowed.
    expect([...cars].sort((a, b) => a - b)).toEqual(cars);
  });
});
