import type { LatLng } from '../../location_engine/lat_lng';

export type { LatLng };

/** Kind of map: a navigation map lets the navigation service draw the car and move the camera. */
export enum MapMode {
  normal = 'normal',
  navigation = 'navigation',
}

/** Camera modes, in this order. */
export enum MapViewMode {
  fixedPosition = 'fixedPosition',
  faceNorth = 'faceNorth',
  showFullCable = 'showFullCable',
}

/** Rerouting turn-by-turn navigation, or a plain route line. */
export enum NavigationViewStyle {
  navigation = 'navigation',
  line = 'line',
}

/** How a screen's map behaves; every field optional (see the controller for defaults). */
export interface MapArgs {
  readonly mapMode?: MapMode;
  readonly resumeFollowAfterGesture?: boolean;
  readonly followLocation?: boolean;
  /** False for maps that show a ride rather than the driver: no car marker. */
  readonly showsUserLocation?: boolean;
  readonly initialViewMode?: MapViewMode;
  readonly initialZoom?: number;
}

/** Camera as the map reports it; zoom on the controller's scale (the native SDK's). */
export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** Where inside a marker's picture its position sits: (0, 0) top left, (1, 1) bottom right. */
export interface Anchor {
  readonly x: number;
  readonly y: number;
}

/** A marker's picture: an image address, or painted HTML captured from a view. */
export type MarkerIcon =
  | { readonly kind: 'image'; readonly url: string; readonly width: number; readonly height: number }
  | { readonly kind: 'html'; readonly html: string; readonly width: number; readonly height: number };

export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  readonly icon?: MarkerIcon;
  readonly anchor: Anchor;
  /** Degrees clockwise. */
  readonly rotation: number;
  readonly opacity: number;
  readonly draggable: boolean;
  readonly flat: boolean;
  readonly consumeTapEvents: boolean;
  readonly infoWindowAnchor: Anchor;
  readonly visible: boolean;
  readonly zIndex: number;
  readonly onTap?: () => void;
  /** The marker's title, drawn beside its picture. */
  readonly title?: string;
}

/** A dash pattern: lengths in pixels, alternating dash and gap. */
export type PatternItem = { readonly kind: 'dash' | 'gap' | 'dot'; readonly length: number };

type Cap = 'round' | 'butt' | 'square';

export interface MapPolyline {
  readonly id: string;
  readonly points: readonly LatLng[];
  /** ARGB, as 0xAARRGGBB. */
  readonly color: number;
  readonly width: number;
  readonly patterns: readonly PatternItem[];
  readonly startCap: Cap;
  readonly endCap: Cap;
  readonly jointType: 'round' | 'bevel' | 'mitered';
  readonly geodesic: boolean;
  readonly zIndex: number;
  readonly consumeTapEvents: boolean;
  readonly visible: boolean;
}

export interface MapPolygon {
  readonly id: string;
  readonly points: readonly LatLng[];
  readonly fillColor: number;
  readonly strokeColor: number;
  readonly strokeWidth: number;
  readonly geodesic: boolean;
  readonly zIndex: number;
}

export interface MapCircle {
  readonly id: string;
  readonly center: LatLng;
  /** Metres. */
  readonly radius: number;
  readonly fillColor: number;
  readonly strokeColor: number;
  readonly strokeWidth: number;
  readonly zIndex: number;
}

/** South-west and north-east corners. */
export interface LatLngBounds {
  readonly southwest: LatLng;
  readonly northeast: LatLng;
}

/** Marker fields every marker of the map controller starts from. */
export const MARKER_DEFAULTS = {
  opacity: 1,
  draggable: false,
  flat: false,
  consumeTapEvents: false,
  infoWindowAnchor: { x: 0.5, y: 0 },
  visible: true,
  zIndex: 0,
  rotation: 0,
} as const;

/** ARGB colour with its alpha replaced (alpha 0..1). */
export function withAlpha(argb: number, alpha: number): number {
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

/** ARGB as a CSS colour. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

export const MapColors = {
  green: 0xff4caf50,
  red: 0xfff44336,
  orange: 0xffff8513,
} as const;

/** What a navigating screen's location popup shows; kept for the screens. */
export enum LocationPopupWindowStyle {
  navigationInfo = 'navigationInfo',
  waitingTime = 'waitingTime',
}

/** Where a screen navigates the passenger's view to; accepted and not used by the navigation service. */
export enum PassengerNavigationStyle {
  navigationToEnd = 'navigationToEnd',
  navigationToCurrent = 'navigationToCurrent',
}
