/*
 * Carries map state from the controller to the drawing surface. `build` compares the controller's
 * layer versions with those it last saw and sends what differs. The car takes its own path through
 * CarAnimarkerState, which hands back the marker to show by callback, so markers can also be
 * redrawn between builds. Nothing is drawn until `attach` supplies a surface.
 */
import { CarAnimarkerState, type CarAnimarkerProps } from './car_animation/car_animarker_state';
import type { FrameScheduler } from './car_animation/car_marker_animator';
import type { CustomMapController } from './custom_map_controller';
import { CAR_MARKER_ID } from './map_layers';
import { MapMode, MapViewMode, type MapCircle, type MapMarker, type MapPolygon, type MapPolyline } from './map_types';
import type { Scheduler } from '../../platform/clock/port';

/** What the binder draws on (the MapLibre surface in the app, a recorder in tests). */
export interface MapSurfaceLayers {
  setMarkers(markers: readonly MapMarker[]): void;
  setPolylines(lines: readonly MapPolyline[]): void;
  setAreas(polygons: readonly MapPolygon[], circles: readonly MapCircle[]): void;
  setPadding(top: number): void;
  setBuildingsVisible(visible: boolean): void;
}

/**
 * Turns the controller's layers into the surface's, rebuilding a layer only when its version changed and
 * converting positions to map coordinates on the way. The car marker is read fresh on every build and
 * passes through the car-marker animation.
 */
export class MapViewBinder {
  /**
   * -1 means not seen yet, which relies on the controller's versions never being -1.
   */
  private _seenStatic = -1;
  private _seenPolyline = -1;
  private _seenArea = -1;
  private _markers: MapMarker[] = [];
  private _car: CarAnimarkerState | undefined;
  /**
   * The marker the animation last handed over, not yet converted; `build` compares it by identity.
   */
  private _carShown: MapMarker | undefined;
  private _surface: MapSurfaceLayers | undefined;
  private _cancelGate: (() => void) | undefined;
  private _padding: number | undefined;

  constructor(
    private readonly _c: CustomMapController,
    private readonly _frames: FrameScheduler,
    private readonly _timers: Scheduler,
  ) {}

  attach(surface: MapSurfaceLayers): void {
    this._surface = surface;
    surface.setBuildingsVisible(this._c.mapArgs.mapMode !== MapMode.navigation);
    // A new surface starts empty, so every layer must count as changed. This also makes `build`
    // draw the markers when the car itself stays the same.
    this._seenStatic = this._seenPolyline = this._seenArea = -1;
    this._padding = undefined;
    this.build();
  }

  /**
   * Cancelling the timer keeps it from writing to the controller later; without a surface,
   * `_drawMarkers` returns at once.
   */
  dispose(): void {
    this._car?.dispose();
    this._car = undefined;
    this._carShown = undefined;
    this._cancelGate?.();
    this._surface = undefined;
  }

  /** Whether the car marker glides on this build. */
  animationGate(): boolean {
    const c = this._c;
    if (c.mapArgs.mapMode !== MapMode.navigation) return false;
    if (c.currentMapViewMode !== MapViewMode.faceNorth) {
      // Asking the gate also writes to the controller: the mode left behind is kept for the first
      // call in faceNorth.
      c.previousMapViewMode = c.currentMapViewMode;
      return false;
    }
    if (c.previousMapViewMode === MapViewMode.showFullCable) {
      this._cancelGate?.();
      // Each call in this state restarts the wait, so frequent builds prolong the jumping: calls
      // at 0 and 1499 ms end it at 2999 ms.
      this._cancelGate = this._timers.after(1500, () => {
        // Reads the mode when the timer fires. If that is faceNorth, the next call passes; if the
        // whole route is shown again, the jump still applies.
        c.previousMapViewMode = c.currentMapViewMode;
      });
      return false;
    }
    return true;
  }

  build(): void {
    const c = this._c;
    const s = this._surface;
    const toMap = (p: { latitude: number; longitude: number }) => c.toMap(p);
    let markersChanged = false;
    if (c.staticMarkerLayerVersion !== this._seenStatic) {
      // Leaving the car out lets it move without rebuilding this list. The copies keep the
      // controller's own markers unconverted.
      this._markers = [...c.markers.values()].filter((m) => m.id !== CAR_MARKER_ID).map((m) => ({ ...m, position: toMap(m.position) }));
      this._seenStatic = c.staticMarkerLayerVersion;
      markersChanged = true;
    }
    // Without a surface the version stays unseen, so the change is still pending.
    if (s && c.polylineLayerVersion !== this._seenPolyline) {
      s.setPolylines([...c.polylines.values()].map((l) => ({ ...l, points: l.points.map(toMap) })));
      this._seenPolyline = c.polylineLayerVersion;
    }
    if (s && c.areaLayerVersion !== this._seenArea) {
      s.setAreas(
        [...c.polygons.values()].map((p) => ({ ...p, points: p.points.map(toMap) })),
        [...c.circles.values()].map((x) => ({ ...x, center: toMap(x.center) })),
      );
      this._seenArea = c.areaLayerVersion;
    }
    if (s && this._padding !== c.mapPaddingTop) {
      s.setPadding(c.mapPaddingTop);
      this._padding = c.mapPaddingTop;
    }
    const car = c.markers.get(CAR_MARKER_ID);
    // `??` keeps a marker rotation of 0. The gate is asked on every build, even with no car, so
    // its record of the previous mode stays current.
    const props: CarAnimarkerProps = {
      marker: car,
      position: car?.position,
      rotation: car?.rotation ?? c.carRotation,
      animate: this.animationGate(),
    };
    const before = this._carShown;
    if (!this._car) this._car = new CarAnimarkerState(props, this._frames, (m) => this._showCar(m));
    else this._car.update(props);
    // If the car's callback has already stored a different marker, it has also drawn the new list,
    // and a second draw would be wasted. Otherwise changed static markers still need this one.
    if (markersChanged && before === this._carShown) this._drawMarkers();
  }

  private _showCar(marker: MapMarker | undefined): void {
    // Stored first because `_drawMarkers` reads it. `_car` is not used here, so the callback may
    // run while that object is still being constructed.
    this._carShown = marker;
    this._drawMarkers();
  }

  /** Cached markers plus the car marker as the animation shows it, converted. */
  private _drawMarkers(): void {
    const s = this._surface;
    if (!s) return;
    const car = this._carShown;
    // The car is converted at each draw, so the animation works in the controller's coordinates;
    // it comes last in the list.
    s.setMarkers(car ? [...this._markers, { ...car, position: this._c.toMap(car.position) }] : this._markers);
  }

  /** The cached static markers (for tests). */
  get cachedMarkers(): readonly MapMarker[] {
    return this._markers;
  }
}
