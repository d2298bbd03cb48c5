import { Observable, Subscriber } from 'rxjs';
import type {
  CurrentPositionRequest,
  GeolocationPort,
  GmsAvailability,
  LocationPermission,
  Position,
  PositionStreamSettings,
} from './port';
import { positionFromJson } from './position_json';

/** Parses a JSONL trace: one position object per line; blank lines and lines starting with "#" are skipped. */
export function parsePositionTrace(text: string): Position[] {
  const out: Position[] = [];
  text.split(/\r?\n/).forEach((line, i) => {
    const t = line.trim();
    if (t === '' || t.startsWith('#')) return;
    try {
      out.push(positionFromJson(JSON.parse(t)));
    } catch (e) {
      throw new Error(`trace line ${i + 1}: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
    }
  });
  return out;
}

/**
 * A scriptable platform for tests and demos: permissions and service state are plain fields, positions are
 * pushed (or replayed from a JSONL trace) into every open stream, and a stream can be made to fail.
 */
export class FakeGeolocation implements GeolocationPort {
  permission: LocationPermission = 'whileInUse';
  /** What the next `requestPermission` turns the permission into. */
  permissionAfterRequest: LocationPermission | undefined;
  backgroundPermission: LocationPermission = 'denied';
  backgroundAfterRequest: LocationPermission | undefined;
  serviceEnabled = true;
  gms: GmsAvailability = 'success';
  current: Position | Error = new Error('no current position');
  lastKnown: Position | null = null;
  /** When set, `positions` throws this at once: the platform refused to open a stream. */
  openError: Error | undefined;

  readonly calls: string[] = [];
  /** Settings of every stream opened, in order. */
  readonly openedStreams: PositionStreamSettings[] = [];
  readonly currentRequests: CurrentPositionRequest[] = [];
  private readonly _subscribers = new Set<Subscriber<Position>>();

  get openStreamCount(): number {
    return this._subscribers.size;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    if (this.permissionAfterRequest !== undefined) this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async checkBackgroundPermission(): Promise<LocationPermission> {
    this.calls.push('checkBackgroundPermission');
    return this.backgroundPermission;
  }

  async requestBackgroundPermission(): Promise<LocationPermission> {
    this.calls.push('requestBackgroundPermission');
    if (this.backgroundAfterRequest !== undefined) this.backgroundPermission = this.backgroundAfterRequest;
    return this.backgroundPermission;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async openLocationSettings(): Promise<boolean> {
    this.calls.push('openLocationSettings');
    return true;
  }

  async openAppSettings(): Promise<boolean> {
    this.calls.push('openAppSettings');
    return true;
  }

  async getCurrentPosition(request: CurrentPositionRequest): Promise<Position> {
    this.currentRequests.push(request);
    if (this.current instanceof Error) throw this.current;
    return this.current;
  }

  async getLastKnownPosition(): Promise<Position | null> {
    return this.lastKnown;
  }

  async gmsAvailability(): Promise<GmsAvailability> {
    return this.gms;
  }

  positions(settings: PositionStreamSettings): Observable<Position> {
    if (this.openError) throw this.openError;
    return new Observable<Position>((subscriber) => {
      this.openedStreams.push(settings);
      this._subscribers.add(subscriber);
      return () => this._subscribers.delete(subscriber);
    });
  }

  /** Delivers one position to every open stream. */
  push(position: Position): void {
    for (const s of [...this._subscribers]) s.next(position);
  }

  /** Ends every open stream with an error. */
  fail(error: Error): void {
    for (const s of [...this._subscribers]) s.error(error);
  }

  /** Pushes every position of a JSONL trace in order; `beforeEach` lets a test move its clocks per fix. */
  replayTrace(text: string, beforeEach?: (position: Position, index: number) => void): number {
    const positions = parsePositionTrace(text);
    positions.forEach((p, i) => {
      beforeEach?.(p, i);
      this.push(p);
    });
    return positions.length;
  }

  /** Plays a trace in real time by its own timestamps (demos); the returned function stops it. */
  playTrace(text: string, speedFactor = 1): () => void {
    const positions = parsePositionTrace(text);
    let i = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = (): void => {
      const p = positions[i++];
      if (!p) return;
      this.push(p);
      const next = positions[i];
      if (next) timer = setTimeout(step, Math.max(0, (next.timestamp - p.timestamp) / speedFactor));
    };
    step();
    return () => clearTimeout(timer);
  }
}
