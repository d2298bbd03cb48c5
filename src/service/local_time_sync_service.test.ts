/*
 * Tests the time sync service on a controllable clock and a server whose answers are given by
 * hand. The clock can jump its wall time or freeze, which separates a changed clock from a stopped
 * process. The tests follow a measurement from request to stored offset, then the 300 s repeat and
 * the watch that asks again after a clock jump. In the watch tests the waits stay below 300 s, so
 * an extra request there cannot come from the repeat.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { systemScheduler } from '../platform/clock/web';
import { startTimerClock } from '../testing/timer_clock';
import { LocalTimeSyncService, type ServerTimeSource } from './local_time_sync_service';

interface Call {
  t0: number;
  resolve(data: unknown): void;
  reject(e: unknown): void;
}

/** A server whose answers the test gives by hand, in any order. */
function scriptedServer(): ServerTimeSource & { calls: Call[] } {
  const calls: Call[] = [];
  return {
    calls,
    // The promise stays pending until the test settles it, and `calls` keeps request order, so
    // `calls[1]` can be answered before `calls[0]`.
    getServiceTime: (t0) => new Promise((resolve, reject) => calls.push({ t0, resolve, reject })),
  };
}

/**
 * Lets pending promise callbacks run without moving the clock, so waiting for an answer adds
 * nothing to the round trip.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('LocalTimeSyncService', () => {
  afterEach(() => vi.useRealTimers());

  function setUp(startWallMs = 1_000_000) {
    const clock = startTimerClock(startWallMs);
    const server = scriptedServer();
    const service = new LocalTimeSyncService({ source: server, clock, scheduler: systemScheduler });
    return { clock, server, service };
  }

  it('takes half the round trip off the offset', async () => {
    const { server, service } = setUp(1_000_000);
    service.startSync();
    expect(server.calls[0]!.t0).toBe(1_000_000);
    await vi.advanceTimersByTimeAsync(200);
    server.calls[0]!.resolve({ systemTimestamp: 999_900, driverTimestamp: 1_000_000 });
    await settle();
    // The local clock reads 1,000,200 on arrival: 1,000,200 - 999,900 = 300, less half of the 200
    // ms round trip gives 200. A positive offset means the local clock is ahead.
    expect(service.localTimeOffset).toBe(200);
    service.dispose();
  });

  it.each([
    ['a reply without systemTimestamp', { driverTimestamp: 1_000_000 }],
    ['an empty reply', null],
    ['a reply with a text that is no number', { systemTimestamp: 'soon', driverTimestamp: 1 }],
  ])('%s keeps the offset', async (_name, data) => {
    const { server, service } = setUp();
    // A value other than the initial 0, so that keeping the offset can be told from resetting it.
    service.localTimeOffset = 42;
    service.startSync();
    server.calls[0]!.resolve(data);
    await settle();
    expect(service.localTimeOffset).toBe(42);
    service.dispose();
  });

  it('a failed measurement keeps the offset and starts no clock-jump watch', async () => {
    const { clock, server, service } = setUp();
    service.startSync();
    server.calls[0]!.reject(new Error('offline'));
    await settle();
    clock.jumpWall(60_000);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(server.calls).toHaveLength(1);
    expect(service.localTimeOffset).toBe(0);
    service.dispose();
  });

  it('measures again every 300 s', async () => {
    const { server, service } = setUp();
    service.startSync();
    await vi.advanceTimersByTimeAsync(299_999);
    // The first request is still unanswered here, so the repeat does not depend on a reply.
    expect(server.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.calls).toHaveLength(2);
    service.dispose();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(server.calls).toHaveLength(2);
  });

  describe('clock-jump watch', () => {
    // Brings the service to the state where the watch runs, which takes one successful
    // measurement; the answer comes without delay and matches the local clock, so the offset is 0.
    async function measured() {
      const s = setUp();
      s.service.startSync();
      s.server.calls[0]!.resolve({ systemTimestamp: 1_000_000, driverTimestamp: 1_000_000 });
      await settle();
      return s;
    }

    // The direction of the jump does not matter, only its size: 30 s either way asks again, 15 s
    // does not.
    it.each([
      [30_000, 2],
      [-30_000, 2],
      [15_000, 1],
      [-15_000, 1],
    ])('a wall-clock change of %i ms leads to %i measurement(s) within 5 s', async (jumpMs, calls) => {
      const { clock, server, service } = await measured();
      await vi.advanceTimersByTimeAsync(2_000);
      clock.jumpWall(jumpMs);
      await vi.advanceTimersByTimeAsync(5_000);
      expect(server.calls).toHaveLength(calls);
      service.dispose();
    });

    // The gap is the 2 s before the freeze, the frozen time and the 3 s after it: 2 + 16 + 3 = 21
    // s asks again, while 2 + 15 + 3 = 20 s is still accepted.
    it.each([
      ['a gap of 21 s', 16_000, 2],
      ['a gap of 60 s', 55_000, 2],
      ['a gap of 20 s', 15_000, 1],
      ['a gap of 12 s', 7_000, 1],
    ])(
      '%s between two ticks (the process was stopped) leads to %i measurement(s)',
      async (_name, frozenMs, calls) => {
        const { clock, server, service } = await measured();
        await vi.advanceTimersByTimeAsync(2_000);
        clock.freeze(frozenMs);
        await vi.advanceTimersByTimeAsync(3_000);
        expect(server.calls).toHaveLength(calls);
        service.dispose();
      },
    );

    it('a stopped process asks once, and the ticks after it are on time again', async () => {
      const { clock, server, service } = await measured();
      await vi.advanceTimersByTimeAsync(5_000);
      clock.freeze(40_000);
      await vi.advanceTimersByTimeAsync(5_000);
      server.calls[1]!.reject(new Error('offline'));
      // The long gap must count once. Though the second measurement failed, a minute of punctual
      // ticks brings no third request.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(server.calls).toHaveLength(2);
      service.dispose();
    });

    it('the new measurement restarts the watch with a fresh reference', async () => {
      const { clock, server, service } = await measured();
      clock.jumpWall(30_000);
      await vi.advanceTimersByTimeAsync(5_000);
      server.calls[1]!.resolve({ systemTimestamp: 1_000_000, driverTimestamp: 1_000_000 });
      await settle();
      // Were the reference from before the jump still in use, the same 30 s difference would show
      // again during this wait.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(server.calls).toHaveLength(2);
      service.dispose();
    });

    it('one jump asks once, even while the backend does not answer', async () => {
      const { clock, server, service } = await measured();
      clock.jumpWall(-3_600_000);
      await vi.advanceTimersByTimeAsync(5_000);
      server.calls[1]!.reject(new Error('offline'));
      // The failed request gives no new offset, yet the hour's jump must not be reported again on
      // later ticks.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(server.calls).toHaveLength(2);
      service.dispose();
    });
  });

  it('an older answer arriving after a newer one is dropped', async () => {
    const { server, service } = setUp(1_000_000);
    service.startSync();
    await vi.advanceTimersByTimeAsync(300_000);
    expect(server.calls).toHaveLength(2);
    server.calls[1]!.resolve({
      systemTimestamp: server.calls[1]!.t0 - 500,
      driverTimestamp: server.calls[1]!.t0,
    });
    await settle();
    expect(service.localTimeOffset).toBe(500);
    // Taken by the usual formula, this late answer would give 1,300,000 - 0 - 150,000 = 1,150,000
    // and overwrite the newer 500.
    server.calls[0]!.resolve({ systemTimestamp: 0, driverTimestamp: server.calls[0]!.t0 });
    await settle();
    expect(service.localTimeOffset).toBe(500);
    service.dispose();
  });

  it('a wall-clock change during the request does not skew the round trip', async () => {
    const { clock, server, service } = setUp(1_000_000);
    service.startSync();
    await vi.advanceTimersByTimeAsync(100);
    clock.jumpWall(-50_000);
    await vi.advanceTimersByTimeAsync(100);
    // Service time when the reply left: 1 000 100; the local clock now reads 950 200.
    server.calls[0]!.resolve({ systemTimestamp: 1_000_100, driverTimestamp: 1_000_000 });
    await settle();
    // The result is -50,000, exactly the jump. A round trip read from the wall clock would be
    // 950,200 - 1,000,000 = -49,800 instead of 200, and the offset would come out as -25,000.
    expect(service.localTimeOffset).toBe(950_200 - 1_000_100 - 100);
    service.dispose();
  });

  it('a reply that lands after dispose keeps its offset but starts no timer', async () => {
    const { clock, server, service } = setUp(1_000_000);
    service.startSync();
    service.dispose();
    server.calls[0]!.resolve({ systemTimestamp: 999_000, driverTimestamp: 1_000_000 });
    await settle();
    expect(service.localTimeOffset).toBe(1_000);
    // Neither the 300 s repeat nor the watch may be left; a successful reply normally starts the
    // watch, so `dispose` has to hold for replies that are still on their way.
    expect(vi.getTimerCount()).toBe(0);
    clock.jumpWall(60_000);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(server.calls).toHaveLength(1);
  });
});
