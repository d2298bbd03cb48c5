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
