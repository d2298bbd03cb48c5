/*
 * Checks that location starts and stops asked for at the same moment end in the state the last
 * request wants, with no subscription to the fix stream left over. The real tracking service and
 * LocationManager run on a facade that holds each start at a gate and counts its stream's
 * subscribers. The steps are all called first, then settle opens the gate again and again until
 * they have finished, and only after that do fixes go out. The results are read from the
 * subscriber count, the relayed times and the calls to the uploader mock.
 */
import { Observable, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { LocationServiceStatus, LocationUpdate } from '../location_engine/source/filtered_location';
import { LocationWithEKFService, type TrackingFacade } from '../location_engine/source/location_with_ekf_service';
import { fixAt } from '../location_engine/source/testing/fix_builders';
import { FakeClock } from '../platform/clock/fake';
import { FakeGeolocation } from '../platform/geolocation/fake';
import { LocationManager } from './location_manager';

const MOVING: LocationServiceStatus = {
  permissionGranted: true,
  backgroundPermission: true,
  highAccuracySuggested: true,
  isMoving: true,
  tracking: true,
};

/** The fix intake, whose start waits (as on the system's permission dialog) until the test lets it through. */
class GatedFacade implements TrackingFacade {
  private readonly _fixes = new Subject<LocationUpdate>();
  /** Subscriptions open on the fix stream now. */
  subscribers = 0;
  /**
   * Wraps the subject so that each subscribe adds one and each teardown takes one away. A
   * subscription that an overlapped start forgot therefore stays visible in the count.
   */
  readonly rawLocationStream = new Observable<LocationUpdate>((o) => {
    this.subscribers++;
    const sub = this._fixes.subscribe(o);
    return () => {
      this.subscribers--;
      sub.unsubscribe();
    };
  });
  private _waiting: (() => void)[] = [];
  async start(): Promise<void> {
    // Resolves through release() alone. A start that arrives after a release waits for the next
    // one.
    await new Promise<void>((resolve) => this._waiting.push(resolve));
  }
  async stop(): Promise<void> {}
  async getCurrentPosition() {
    return null;
  }
  /** Lets every waiting start through. */
  release(): void {
    // splice(0) empties the list before the first call, so no start is let through twice.
    for (const go of this._waiting.splice(0)) go();
  }
  fix(t: number): void {
    this._fixes.next({ location: fixAt(0, 0, t), status: MOVING });
  }
}

function rig() {
  const clock = new FakeClock();
  const facade = new GatedFacade();
  const tracking = new LocationWithEKFService(facade, clock);
  const uploader = { startLocationUpdate: vi.fn(), restartLocationUpdate: vi.fn(), stopLocationUpdate: vi.fn(async () => undefined) };
  const manager = new LocationManager({
    clock,
    geolocation: new FakeGeolocation(),
    tracking,
    watchdog: { checkStatusLocation: () => undefined, stop: () => undefined },
    uploader,
    thermal: { updateContext: () => undefined, recordSlowTask: () => undefined },
    box: { read: () => undefined, write: async () => undefined },
    dialogs: { hasContext: () => false, showConfirm: async () => false },
    translate: (k) => k,
    repeatUpLoadLocationLog: () => undefined,
  });
  const relayed: number[] = [];
  // Subscribed before any step runs, so a fix relayed twice shows up as a repeated time.
  manager.rawUpdates.subscribe((u) => relayed.push(u.raw.time));
  return { facade, manager, relayed, uploader };
}

/** Waits until every step asked for so far has run, letting each start through as it comes. */
async function settle(facade: GatedFacade, steps: Promise<unknown>[]): Promise<void> {
  // allSettled ends the wait for a rejected step too, so a failing step can't leave the loop
  // running forever.
  let done = false;
  void Promise.allSettled(steps).then(() => (done = true));
  while (!done) {
    facade.release();
    // Yields one turn of the event loop, so that a start reaching the gate only after an earlier
    // step ended is caught by the next release. One single release would not be enough for steps
    // that run one after another.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

type Step = (m: LocationManager) => Promise<void>;
const restart4: Step = (m) => m.restartTrack(4);
const restart20: Step = (m) => m.restartTrack(20);
const start: Step = (m) => m.startTrack();
const stop: Step = (m) => m.stopTrack();

describe('overlapping location starts', () => {
  // The interval is compared just in the cases that end with tracking on; in the stopped cases its
  // value has no effect.
  it.each<[string, Step[], { subscribers: number; tracking: boolean; interval: number }]>([
    ['two restarts', [restart4, restart4], { subscribers: 1, tracking: true, interval: 4 }],
    ['a restart and a start', [restart4, start], { subscribers: 1, tracking: true, interval: 4 }],
    ['three restarts, the last with a new interval', [restart4, restart4, restart20], { subscribers: 1, tracking: true, interval: 20 }],
    ['two restarts, then a stop', [restart4, restart4, stop], { subscribers: 0, tracking: false, interval: 4 }],
    ['a stop asked while a start waits', [restart4, stop], { subscribers: 0, tracking: false, interval: 4 }],
    ['two restarts, a stop, one restart', [restart4, restart4, stop, restart4], { subscribers: 1, tracking: true, interval: 4 }],
  ])('%s, all asked at once', async (_name, steps, expected) => {
    const { facade, manager, relayed, uploader } = rig();
    // Every step is asked for before the first start got through.
    await settle(facade, steps.map((step) => step(manager)));
    facade.fix(1);
    facade.fix(2);
    facade.fix(3);
    expect(facade.subscribers).toBe(expected.subscribers);
    expect(manager.isTracking).toBe(expected.tracking);
    // One relay per fix while tracking, none once stopped.
    expect(relayed).toEqual(expected.tracking ? [1, 2, 3].map((t) => fixAt(0, 0, t).time) : []);
    // Looks at the last call alone, so earlier starts with another interval are allowed: restarts
    // with 4, 4 and 20 must end with (20, false).
    if (expected.tracking) expect(uploader.startLocationUpdate).toHaveBeenLastCalledWith(expected.interval, false);
  });

  it('a stop ends every subscription, and a clean restart after it relays each fix once', async () => {
    const { facade, manager, relayed } = rig();
    // Overlaps two restarts first, so a subscription lost between them would still be counted
    // after the stop.
    await settle(facade, [manager.restartTrack(4), manager.restartTrack(4)]);
    await settle(facade, [manager.stopTrack()]);
    // Sent with nobody subscribed. A Subject does not replay, so this time must also be missing
    // from the list after the restart.
    facade.fix(1);
    expect([facade.subscribers, relayed]).toEqual([0, []]);
    await settle(facade, [manager.restartTrack(4)]);
    facade.fix(2);
    facade.fix(3);
    expect([facade.subscribers, relayed]).toEqual([1, [fixAt(0, 0, 2).time, fixAt(0, 0, 3).time]]);
  });
});
