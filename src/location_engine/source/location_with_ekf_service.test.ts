/*
 * Tests the service that relays the facade's fixes and adds a stationary state to them. A stub
 * facade counts starts and stops and lets a test send fixes by hand, with a movement flag of its
 * choice. The cases cover the relayed values, the time needed to count as stationary, and starts
 * and stops that repeat, overlap or fail.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/fake';
import type { LocationServiceStatus, LocationUpdate } from './filtered_location';
import {
  LocationWithEKFService,
  type LocationWithEKFUpdate,
  type TrackingFacade,
} from './location_with_ekf_service';
import { fixAt } from './testing/fix_builders';

class StubFacade implements TrackingFacade {
  readonly stream = new Subject<LocationUpdate>();
  readonly rawLocationStream = this.stream.asObservable();
  starts = 0;
  stops = 0;
  startError: Error | undefined;
  async start(): Promise<void> {
    // Counted before the error is thrown, so a failed start counts as an attempt too.
    this.starts += 1;
    if (this.startError) throw this.startError;
  }
  async stop(): Promise<void> {
    this.stops += 1;
  }
  async getCurrentPosition() {
    return null;
  }
}

const status = (isMoving: boolean): LocationServiceStatus => ({
  permissionGranted: true,
  backgroundPermission: true,
  highAccuracySuggested: true,
  isMoving,
  tracking: true,
});

/**
 * Wires service, stub and clock together, with the listener attached before tracking starts.
 */
function setup() {
  const clock = new FakeClock();
  const facade = new StubFacade();
  const service = new LocationWithEKFService(facade, clock);
  const got: LocationWithEKFUpdate[] = [];
  service.rawUpdates.subscribe((u) => got.push(u));
  const send = (speed: number, isMoving: boolean) => {
    // The fix itself has the same place and time on each call, so the durations under test come
    // from this clock step of 1 s.
    clock.advance(1000);
    facade.stream.next({ location: fixAt(0, 0, 0, { speed }), status: status(isMoving) });
  };
  return { clock, facade, service, got, send };
}

describe('LocationWithEKFService', () => {
  it('relays each fix unchanged: smoothed is raw, no filter result, no fallback', async () => {
    const { service, got, send } = setup();
    await service.startTracking();
    send(5, true);
    const u = got[0]!;
    expect(u.smoothed).toBe(u.raw);
    expect([u.ekfResult, u.inFallback, u.useRawForUpload, u.isStationary]).toEqual([
      undefined,
      false,
      false,
      false,
    ]);
  });

  it('becomes stationary after 3 s slow and still, counting from the first slow fix', async () => {
    const { service, got, send } = setup();
    await service.startTracking();
    send(0.5, false);
    send(0.5, false);
    send(0.5, false);
    // The slow fixes fall at 1, 2, 3 and 4 s. Counted from the first, the fourth reaches 4 - 1 = 3
    // s and is stationary; until then the reported duration stays 0.
    send(0.2, false);
    expect(got.map((u) => [u.isStationary, u.stationaryDuration])).toEqual([
      [false, 0],
      [false, 0],
      [false, 0],
      [true, 3000],
    ]);
    // Just as slow as before, but flagged as moving: low speed alone does not keep the state.
    send(0.2, true);
    expect(got.at(-1)!.isStationary).toBe(false);
  });

  it('starts once, keeps listeners across stop and start, and begins the stationary state afresh', async () => {
    const { facade, service, got, send } = setup();
    await service.startTracking();
    await service.startTracking();
    expect(facade.starts).toBe(1);
    // Four slow fixes are enough to become stationary, so the false after the restart shows that
    // the earlier count was dropped. The fix sent in between, while stopped, must not reach the
    // listener.
    [0, 0, 0, 0].forEach(() => send(0, false));
    await service.stopTracking();
    send(0, false);
    expect(got.length).toBe(4);
    await service.startTracking();
    send(0, false);
    expect(got.length).toBe(5);
    expect(got.at(-1)!.isStationary).toBe(false);
  });

  // The last column is the number of updates per fix once all steps have settled. Two
  // subscriptions would give 2, and a stop overtaken by the start before it would leave 1 where 0
  // is expected.
  it.each([
    ['two starts at once', (s: LocationWithEKFService) => [s.startTracking(), s.startTracking()], 1],
    ['a start and a stop at once', (s: LocationWithEKFService) => [s.startTracking(), s.stopTracking()], 0],
    ['start, stop, start at once', (s: LocationWithEKFService) => [s.startTracking(), s.stopTracking(), s.startTracking()], 1],
  ])('%s: the steps run one after another', async (_name, steps, perFix) => {
    const { service, got, send } = setup();
    // The steps are called back to back without awaiting, so the service itself has to put them in
    // order.
    await Promise.all(steps(service));
    send(5, true);
    send(5, true);
    expect(got).toHaveLength(2 * perFix);
    await service.stopTracking();
    send(5, true);
    expect(got).toHaveLength(2 * perFix);
  });

  it('stopTracking before any start completes and stops the facade', async () => {
    const { facade, service } = setup();
    await expect(service.stopTracking()).resolves.toBeUndefined();
    expect(facade.stops).toBe(1);
  });

  it('a failing facade start reaches the caller and leaves the service unsubscribed', async () => {
    const { facade, service } = setup();
    facade.startError = new Error('no stream');
    await expect(service.startTracking()).rejects.toThrow('no stream');
    facade.startError = undefined;
    await service.startTracking();
    // The second attempt reached the facade, so the failed one was not remembered as a running
    // session.
    expect(facade.starts).toBe(2);
  });
});
