/*
 * Covers the bank payment from link to result: which links are accepted, how a payment state
 * becomes an outcome, and how the poll asks until it has an answer or gives up. The first two
 * groups are plain tables over pure functions. The poll group runs on fake time and records when
 * each question was asked, so the waits can be read from the timestamps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemScheduler } from '../../platform/clock/web';
import { PayStatusEnum } from '../../enums/pay_status_enum';
import { evaluatePayResult, isValidAbaDeepLink } from './pay_result';
import { pollPayResult } from './pay_result_poller';

describe('bank payment links', () => {
  // The host must match exactly after parsing, so a longer name that merely begins with the bank's
  // host is refused. Text that does not parse as a URL gives false, not an exception.
  it.each([
    ['a bank link with a code', 'abamobilebank://ababank.com?type=payway&qrcode=QR1', true],
    ['surrounding blanks', '  abamobilebank://ababank.com?qrcode=QR1 ', true],
    ['absent', undefined, false],
    ['blank', '   ', false],
    ['another scheme', 'https://ababank.com?qrcode=QR1', false],
    ['another host', 'abamobilebank://evil.example?qrcode=QR1', false],
    ['a look-alike host', 'abamobilebank://ababank.com.evil.example?qrcode=QR1', false],
    ['no code', 'abamobilebank://ababank.com?type=payway', false],
    ['an empty code', 'abamobilebank://ababank.com?qrcode=', false],
    ['not a link', 'qrcode=QR1', false],
  ])('%s', (_n, link, valid) => {
    expect(isValidAbaDeepLink(link)).toBe(valid);
  });
});

describe('the final payment state', () => {
  // An unknown or absent state becomes `error` but counts as pending, since the order may still be
  // paid. Refunding and refunded count as failed: only 12 is a success.
  it.each([
    [12, 'success', PayStatusEnum.paySuccess],
    [11, 'pending', PayStatusEnum.payIng],
    [17, 'pending', PayStatusEnum.waitPay],
    [16, 'failed', PayStatusEnum.close],
    [13, 'failed', PayStatusEnum.payFail],
    [14, 'failed', PayStatusEnum.refunding],
    [15, 'failed', PayStatusEnum.refunded],
    [99, 'pending', PayStatusEnum.error],
    [undefined, 'pending', PayStatusEnum.error],
  ])('state %s → %s', (state, outcome, status) => {
    expect(evaluatePayResult(state)).toEqual({ outcome, payStatus: status });
  });
});

describe('the payment poll', () => {
  // Time starts at 0, so `Date.now()` in the tests is the number of milliseconds since the poll
  // began.
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  // `states` holds the answers in order, with an Error standing for a failed question. `resumedAt`
  // is when the driver returns to the app: 0 means back from the start, Infinity means never.
  function run(states: (number | Error)[], resumedAt: number) {
    const asked: number[] = [];
    let stillWaiting = 0;
    const done = vi.fn();
    void pollPayResult(
      'PO1',
      {
        scheduler: systemScheduler,
        query: async () => {
          asked.push(Date.now());
          // The last entry is never removed, so it repeats for as long as the poll asks.
          const s = states.length > 1 ? states.shift()! : states[0]!;
          if (s instanceof Error) throw s;
          return { payState: s };
        },
        isAppResumed: () => Date.now() >= resumedAt,
        onStillWaiting: () => stillWaiting++,
      },
      { intervalMs: 2000, resumedLimit: 3, maxIntervalMs: 8000 },
    ).then(done);
    return { asked, done, still: () => stillWaiting };
  }

  it('asks every 2 s while the driver is in the bank app and ends on the first settled state', async () => {
    const { asked, done } = run([11, 11, 12], Infinity);
    await vi.advanceTimersByTimeAsync(6000);
    expect(asked).toEqual([2000, 4000, 6000]);
    expect(done).toHaveBeenCalledWith({ payState: 12 });
  });

  it('still paying after the return is not a cancellation at once: it backs off, says still waiting, then gives up', async () => {
    const { asked, done, still } = run([11], 0);
    await vi.advanceTimersByTimeAsync(60_000);
    // 2 s, then waits of 2, 4 and 8 s; the fourth question after the return passes the limit.
    expect(asked).toEqual([2000, 4000, 8000, 16000]);
    // The first three unsettled answers each say still waiting; the fourth exceeds `resumedLimit`
    // of 3 and ends the poll with that last answer.
    expect(still()).toBe(3);
    expect(done).toHaveBeenCalledWith({ payState: 11 });
  });

  // Questions fall at 2, 4 and 8 s: two answers of 11 each report still waiting, then 12 ends the
  // poll before the limit matters.
  it('a bank answer that arrives after the return ends the poll with success', async () => {
    const { done, still } = run([11, 11, 12], 0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(done).toHaveBeenCalledWith({ payState: 12 });
    expect(still()).toBe(2);
  });

  it('failed questions keep the poll going with a growing wait', async () => {
    const down = new Error('offline');
    const { asked, done } = run([down, down, 12], Infinity);
    await vi.advanceTimersByTimeAsync(20_000);
    // The wait after the first failure is 2 s and after the second 4 s, so failures lengthen it
    // even while the driver is away.
    expect(asked).toEqual([2000, 4000, 8000]);
    expect(done).toHaveBeenCalledWith({ payState: 12 });
  });

  it('a dropped poll asks no more and ends with nothing', async () => {
    const leave = new AbortController();
    const query = vi.fn(async () => ({ payState: 11 }));
    const poll = pollPayResult('PO1', { query, scheduler: systemScheduler, isAppResumed: () => false, signal: leave.signal });
    await vi.advanceTimersByTimeAsync(4000);
    leave.abort();
    await vi.advanceTimersByTimeAsync(20_000);
    // The two questions are those asked before the abort at 4 s. Awaiting the poll also shows that
    // an aborted one resolves instead of hanging.
    expect([await poll, query.mock.calls.length]).toEqual([undefined, 2]);
  });
});
