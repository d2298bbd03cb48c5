import { format } from 'date-fns';
import type { Clock } from '../platform/clock/port';

/** The source tag of the location update service's own upload step. */
export const LOCATION_UPLOAD_TAG = 'LocationUpdateService.upload';

/** Most lines kept; older ones are dropped so a long run cannot grow the log without bound. */
const MAX_LINES = 200;

/**
 * A diagnostic log of position reports kept in memory. Reports from the upload step count their position and
 * then end the round (log and counts start again), so a position is never counted twice and nothing is sent.
 */
export class RepeatLocationLog {
  private lines: string[] = [];
  private counts = new Map<string, number>();

  constructor(private readonly clock: Clock) {}

  record(sourceTag: string, latitude: number, longitude: number): void {
    const position = `${latitude}, ${longitude}`;
    this.append(`${sourceTag} ${position} ${format(this.clock.wallMs(), 'MM/dd HH:mm:ss')}`);
    if (sourceTag !== LOCATION_UPLOAD_TAG) return;
    this.counts.set(position, (this.counts.get(position) ?? 0) + 1);
    this.lines = [];
    this.counts.clear();
  }

  /** The lines of the current round, oldest first. */
  get log(): readonly string[] {
    return this.lines;
  }

  private append(line: string): void {
    this.lines.push(line);
    if (this.lines.length > MAX_LINES) this.lines.splice(0, this.lines.length - MAX_LINES);
  }
}
