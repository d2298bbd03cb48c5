/** One stop of a ride as the route-step list shows it. */
export interface RoadStepInfo {
  /** Text drawn inside the dot; empty for the start and the end. */
  readonly label: string;
  /** The dot's CSS colour. */
  readonly color: string;
  readonly address: string;
}

/** Dot colours of the stops. */
export const RoadStepColors = {
  start: '#00B95E',
  wayPoint: '#4877F4',
  end: '#FF8B16',
} as const;

/** What a stop without an address shows. */
export const MISSING_ADDRESS = '/';

/** A way point the passenger asked to pass through; the only kind the stop list shows. */
const PASS_THROUGH = 2;

interface StopsOf {
  readonly startPoint?: { readonly longAddress?: string } | undefined;
  readonly end1Point?: { readonly longAddress?: string } | undefined;
  readonly waypointList?: readonly { readonly pointType?: number; readonly longAddress?: string }[] | undefined;
}

/**
 * A ride's stops for the step list: the pickup, the pass-through way points numbered from "1", the
 * destination in `endColor`; a stop without an address shows "/".
 */
export function roadStepsOf(d: StopsOf | null | undefined, endColor: string = RoadStepColors.end): RoadStepInfo[] {
  const ways = (d?.waypointList ?? []).filter((w) => w.pointType === PASS_THROUGH);
  return [
    { label: '', color: RoadStepColors.start, address: d?.startPoint?.longAddress || MISSING_ADDRESS },
    ...ways.map((w, i) => ({ label: String(i + 1), color: RoadStepColors.wayPoint, address: w.longAddress || MISSING_ADDRESS })),
    { label: '', color: endColor, address: d?.end1Point?.longAddress || MISSING_ADDRESS },
  ];
}
