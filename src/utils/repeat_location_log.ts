import { format } from 'date-fns';
import type { Clock } from '../platform/clock/port';

/** The source tag of the location update service's own upload step. */
export const LOCATION_UPLOAD_TAG = 'LocationUpdateService.upload';

/** Most lines kept; older ones are dropped so a long run cannot grow the log without bound. */
const MAX_LINES = 200;

/**
 * A diagnostic log of position reports kept in memory. A report from the upload step ends the round and the
 * log starts again, so no position can be counted more than once per round and nothing needs sending.
 */
export class RepeatLocationLog {
  private lines: string[] = [];

  constructor(private readonly clock: Clock) {}

  record(sourceTag: string, latitude: number, longitude: number): void {
    const position = `${latitude}, ${longitude}`;
    this.append(`${sourceTag} ${position} ${format(this.clock.wallMs(), 'MM/dd HH:mm:ss')}`);
    if (sourceTag !== LOCATION_UPLOAD_TAG) return;
    this.lines = [];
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
