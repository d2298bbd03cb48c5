/** One stretch of lost positioning, as the backend takes it. */
export interface LocationRiskReport {
  operatorNo: string;
  /** Milliseconds since the epoch; null when the gap's start is unknown. */
  startTime: number | null;
  endTime: number;
  startLat: number | null;
  startLon: number | null;
  endLat: number | null;
  endLon: number | null;
  severityLevel: number;
  runMode: number;
  /** 1 with a ride in hand, else 0. */
  inService: number;
}
