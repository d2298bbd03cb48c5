/*
 * Sensor streams that emit what the caller pushes. Each stream keeps the set of its current
 * subscribers, so pushing, failing and completing reach exactly those, and a sample pushed while
 * nobody listens is lost. Replay goes through the same push, picking the stream by the sample's
 * kind.
 */
import { Observable, Subscriber } from 'rxjs';
import type { AxisSample, MotionPort, OrientationSample, SampledStream } from './port';

type StreamName = 'absoluteOrientation' | 'gyroscope' | 'magnetometer' | 'accelerometer';

class FakeStream<T> {
  private readonly _subs = new Set<Subscriber<T>>();
  /**
   * Checked at each subscription, so clearing it makes new subscribers fail and leaves current
   * ones running.
   */
  available = true;

  get listening(): boolean {
    return this._subs.size > 0;
  }

  observable(name: string): Observable<T> {
    return new Observable<T>((s) => {
      // RxJS catches a throw in the subscribe function and hands it to the subscriber as an error,
      // so subscribing itself does not throw.
      if (!this.available) throw new Error(`no ${name}`);
      this._subs.add(s);
      return () => this._subs.delete(s);
    });
  }

  push(v: T): void {
    // Iterates over a copy: a subscriber may leave or join while it handles the value, and one
    // that joins now must wait for the next push.
    for (const s of [...this._subs]) s.next(v);
  }

  fail(e: Error): void {
    // An error ends the subscription, whose teardown removes it from the set, so `listening` is
    // false afterwards unless someone subscribes again.
    for (const s of [...this._subs]) s.error(e);
  }

  complete(): void {
    for (const s of [...this._subs]) s.complete();
  }
}

/** One recorded sensor sample for replay. */
export type MotionSample =
  | { readonly kind: 'absoluteOrientation'; readonly value: OrientationSample }
  | { readonly kind: 'gyroscope' | 'magnetometer' | 'accelerometer'; readonly value: AxisSample };

/** Sensors a test drives by hand or by replaying samples. */
export class FakeMotion implements MotionPort {
  readonly streams = {
    absoluteOrientation: new FakeStream<OrientationSample>(),
    gyroscope: new FakeStream<AxisSample>(),
    magnetometer: new FakeStream<AxisSample>(),
    accelerometer: new FakeStream<AxisSample>(),
  };
  readonly intervals: Array<[SampledStream, number]> = [];
  intervalError: Error | undefined;

  async setSamplingInterval(stream: SampledStream, micros: number): Promise<void> {
    // A refused request is not recorded in `intervals`.
    if (this.intervalError) throw this.intervalError;
    this.intervals.push([stream, micros]);
  }

  absoluteOrientation(): Observable<OrientationSample> {
    return this.streams.absoluteOrientation.observable('orientation sensor');
  }

  gyroscope(): Observable<AxisSample> {
    return this.streams.gyroscope.observable('gyroscope');
  }

  magnetometer(): Observable<AxisSample> {
    return this.streams.magnetometer.observable('magnetometer');
  }

  accelerometer(): Observable<AxisSample> {
    return this.streams.accelerometer.observable('accelerometer');
  }

  listening(name: StreamName): boolean {
    return this.streams[name].listening;
  }

  /** Feeds samples in order; `between` runs before each one (a test advances its clock there). */
  replay(samples: readonly MotionSample[], between?: (s: MotionSample, i: number) => void): void {
    samples.forEach((s, i) => {
      between?.(s, i);
      // The split lets the compiler pair each value's type with its stream; the three kinds left
      // all carry axis samples.
      if (s.kind === 'absoluteOrientation') this.streams.absoluteOrientation.push(s.value);
      else this.streams[s.kind].push(s.value);
    });
  }
}
