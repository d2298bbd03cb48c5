import { HttpRequestException } from '../request/http_request_exception';
import type { Clock } from '../platform/clock/port';
import { startTimerClock } from './timer_clock';

/** How long the phone waits for an answer before it gives up on the call. */
export const PHONE_TIME_OUT_MS = 15_000;

/** The phone's time-out on a call, as the backend client reports it. */
export const timeOut = () => new HttpRequestException(undefined, '-7', 'Receive timeout');

/**
 * A gateway that takes a call `actsAtMs` after it was sent (never when undefined), while the phone gives up
 * on the answer at 15 s. `send` stands for the call; `tookEffect` says whether the gateway holds it now, for
 * a re-read to report. Starts Vitest's fake timers, unless handed a clock already read from them (a kit's);
 * `vi.advanceTimersByTimeAsync` moves the gateway on.
 */
export function lateGateway(actsAtMs: number | undefined, timerClock?: Clock) {
  const clock = timerClock ?? startTimerClock();
  const start = clock.monoMs();
  let sentAt: number | undefined;
  const gw = {
    sends: 0,
    /** Whether a re-read at this time (ms after the start) gets through. */
    readable: (_atMs: number) => true,
    tookEffect: () => actsAtMs !== undefined && sentAt !== undefined && clock.monoMs() - sentAt >= actsAtMs,
    /** Stands for the call: counts it, and fails with the phone's time-out. */
    send: <T = never>(): Promise<T> => {
      gw.sends++;
      sentAt ??= clock.monoMs();
      return new Promise<T>((_resolve, reject) => setTimeout(() => reject(timeOut()), PHONE_TIME_OUT_MS));
    },
    /** Throws the phone's "no connection" while the re-read cannot get through. */
    assertReadable: () => {
      if (!gw.readable(clock.monoMs() - start)) throw new HttpRequestException(-1, '-3', 'No network');
    },
  };
  return { clock, gw };
}
