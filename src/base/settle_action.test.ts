/*
 * Checks how a failed state-changing call is classed, re-read and, while its outcome is open,
 * watched until it is known. The first blocks use a stubbed state and pass no `watch`, so an open
 * outcome comes back at once as `unknown`. The later ones send through a late gateway with a clock
 * and `systemScheduler`, advance the timers by hand and then look at both the outcome and the
 * number of sends. The last block adds the guard by key, where a repeated ask joins the open one,
 * or is refused when its subject differs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { systemScheduler } from '../platform/clock/web';
import { HttpRequestException } from '../request/http_request_exception';
import { lateGateway } from '../testing/late_gateway';
import { ActionBusy, ActionSettler, ActionUnconfirmed, GATEWAY_ANSWER_HORIZON_MS, mayHaveTakenEffect, settleAction } from './settle_action';

/**
 * The message is a fixed filler, because the classification reads just `errCode` and `statusCode`.
 */
const fault = (statusCode: number | undefined, code: string) => new HttpRequestException(statusCode, code, 'x');

describe('mayHaveTakenEffect', () => {
  // '-3' appears twice: without a status the answer was lost and the call may have acted, with
  // status -1 nothing was sent. '500' counts because an all-digit code is taken as an HTTP status.
  // 'W0006' has neither a leading minus nor digits alone, so it changed nothing; 'RIDE011' and
  // 'G0005' look much like it and count because they are listed as state-changed codes.
  it.each([
    ['a receive time-out', fault(undefined, '-7'), true],
    ['a send time-out', fault(undefined, '-6'), true],
    ['a reset connection (lost answer)', fault(undefined, '-3'), true],
    ['a transport failure of kind other', fault(undefined, '-1'), true],
    ['an error status', fault(undefined, '500'), true],
    ['an unreadable reply', fault(200, '-4'), true],
    ['an empty reply', fault(undefined, '-2'), true],
    ['a reply without a code', fault(200, '-10'), true],
    ['a resend refused as a replay', fault(200, 'G0005'), true],
    ['"the order status has changed"', fault(200, 'RIDE011'), true],
    ['an unconfirmed yes-or-no call', new ActionUnconfirmed(), true],
    ['no connection at the phone', fault(-1, '-3'), false],
    ['a connect time-out', fault(undefined, '-5'), false],
    ['a refused certificate', fault(undefined, '-9'), false],
    ['a plain server refusal', fault(200, 'W0006'), false],
    ['a failure before any call', new Error('Message is too long'), false],
  ])('%s: %s', (_name, error, expected) => {
    expect(mayHaveTakenEffect(error)).toBe(expected);
  });
});

describe('settleAction', () => {
  // A string is what the server holds at the re-read; an `Error` makes the re-read itself fail.
  // `reread` is a mock so that tests can also assert that it was not called.
  const check = (state: string | Error) => ({
    reread: vi.fn(async () => {
      if (state instanceof Error) throw state;
      return state;
    }),
    tookEffect: (s: string) => s === 'accepted',
  });

  it('passes a success through without a re-read', async () => {
    const c = check('accepted');
    expect(await settleAction(async () => 7, c)).toEqual({ kind: 'done', value: 7 });
    expect(c.reread).not.toHaveBeenCalled();
  });

  it('takes a plain refusal as it stands, re-reading only when asked', async () => {
    // The server holds 'accepted' in both halves of this test, so a result of `notTaken` must come
    // from the refusal and not from the state.
    const refusal = fault(200, 'W0006');
    const c = check('accepted');
    expect(await settleAction(() => Promise.reject(refusal), c)).toEqual({ kind: 'notTaken', error: refusal });
    expect(c.reread).not.toHaveBeenCalled();
    const asked = { ...check('accepted'), rereadOnRefusal: true };
    // A refusal never reads as "took effect", whatever the server holds.
    expect(await settleAction(() => Promise.reject(refusal), asked)).toEqual({ kind: 'notTaken', error: refusal, state: 'accepted' });
  });

  it.each([
    ['in effect', 'accepted', 'tookEffect'],
    ['not in effect', 'open', 'notTaken'],
  ])('after a lost answer follows what the server holds: %s', async (_name, state, kind) => {
    // '-3' is not among the codes that may still be taken later, so a single read decides: 'open'
    // gives `notTaken` here, where a time-out would stay `unknown`.
    const lost = fault(undefined, '-3');
    const c = check(state);
    expect(await settleAction(() => Promise.reject(lost), c)).toEqual({ kind, error: lost, state });
    expect(c.reread).toHaveBeenCalledTimes(1);
  });

  it('keeps a time-out open when the server does not hold it yet: it may still take it', async () => {
    // Same state as the 'open' case above, but '-7' is a time-out: the call may be taken after
    // this read, so 'open' proves nothing yet.
    const late = fault(undefined, '-7');
    expect(await settleAction(() => Promise.reject(late), check('open'))).toEqual({ kind: 'unknown', error: late, state: 'open' });
  });

  it('says "unknown" when the re-read fails too', async () => {
    // The two failures are kept apart in the outcome: the call's in `error`, the read's in
    // `rereadError`.
    const lost = fault(undefined, '-7');
    const down = fault(undefined, '-7');
    expect(await settleAction(() => Promise.reject(lost), check(down))).toEqual({ kind: 'unknown', error: lost, rereadError: down });
  });

  it.each([
    ['a call that never left the phone', fault(-1, '-3')],
    ['a plain refusal', fault(200, 'W0006')],
  ])('keeps %s as not taken when the re-read it asked for fails', async (_name, error) => {
    // The failed read is not reported in the outcome: these errors already settle that nothing was
    // taken, so there is neither a `rereadError` nor a `state`.
    const offline = fault(-1, '-3');
    expect(await settleAction(() => Promise.reject(error), { ...check(offline), rereadOnRefusal: true })).toEqual({ kind: 'notTaken', error });
  });
});

/** A late gateway's call and the check that reads it back. */
function lateCall(actsAtMs: number | undefined) {
  // Builds a new gateway on each call, so sends counted in one test do not carry over. `actsAtMs`
  // undefined stands for a gateway that never acts.
  const { clock, gw } = lateGateway(actsAtMs);
  const check = {
    reread: async () => {
      // Comes first so that an unreadable state fails the re-read; answering 'open' instead would
      // settle as `notTaken` once past the horizon.
      gw.assertReadable();
      return gw.tookEffect() ? 'accepted' : 'open';
    },
    tookEffect: (s: string) => s === 'accepted',
  };
  return { clock, gw, send: () => gw.send(), check };
}

describe('an answer later than the time-out', () => {
  // Puts the real timers back, so that a faked clock does not leak into the next test.
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['acts at 20 s', 20_000, 'tookEffect'],
    ['acts at 40 s', 40_000, 'tookEffect'],
    ['acts at 59 s', 59_000, 'tookEffect'],
    ['never acts', undefined, 'notTaken'],
  ])('the gateway %s: the outcome follows what it holds, after one send', async (_name, actsAt, kind) => {
    const { clock, gw, send, check } = lateCall(actsAt);
    const onUnknown = vi.fn();
    // Not awaited here: the re-reads wait on timers that move when the test advances them, so the
    // outcome is picked up through `then`.
    const settled = settleAction(send, check, { scheduler: systemScheduler, clock, onUnknown });
    let outcome: unknown;
    void settled.then((o) => (outcome = o));
    // The longest wait between re-reads is 8 s, so one starts by 68 s at the latest, past the 60 s
    // horizon and within these 80 s. That is what lets the gateway that never acts settle as
    // `notTaken`.
    await vi.advanceTimersByTimeAsync(GATEWAY_ANSWER_HORIZON_MS + 20_000);
    expect(outcome).toMatchObject({ kind, state: kind === 'tookEffect' ? 'accepted' : 'open' });
    expect(gw.sends).toBe(1);
    // Called before the re-read loop starts, so once however many reads follow.
    expect(onUnknown).toHaveBeenCalledTimes(1);
  });

  it('does not call it "not taken" before the gateway can no longer act', async () => {
    const { clock, send, check } = lateCall(undefined);
    let outcome: unknown;
    void settleAction(send, check, { scheduler: systemScheduler, clock }).then((o) => (outcome = o));
    // At 59 s the reads so far have found 'open', but none started past the horizon, so the loop
    // goes on.
    await vi.advanceTimersByTimeAsync(GATEWAY_ANSWER_HORIZON_MS - 1_000);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(outcome).toMatchObject({ kind: 'notTaken' });
  });

  it.each([
    ['it acted meanwhile', 20_000, 'tookEffect'],
    ['it never acted', undefined, 'notTaken'],
  ])('keeps re-reading while the state cannot be read, past the horizon: %s', async (_name, actsAt, kind) => {
    const { clock, gw, send, check } = lateCall(actsAt);
    // Reads fail until 120 s, twice the horizon, so time alone cannot settle the outcome: a read
    // has to succeed first.
    gw.readable = (atMs) => atMs > 120_000;
    let outcome: unknown;
    void settleAction(send, check, { scheduler: systemScheduler, clock }).then((o) => (outcome = o));
    await vi.advanceTimersByTimeAsync(110_000);
    expect(outcome).toBeUndefined();
    // Ends at 130 s. With re-reads at most 8 s apart, one falls after 120 s and decides; it checks
    // for the effect before the horizon, so the gateway that acted at 20 s still gives
    // `tookEffect`.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(outcome).toMatchObject({ kind });
  });
});

describe('ActionSettler', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('joins a second ask of the same action while its outcome is open, and sends anew once known', async () => {
    const { clock, gw, send, check } = lateCall(30_000);
    const settler = new ActionSettler(systemScheduler, clock);
    const first = settler.settle('cashOut', send, check);
    // By 16 s the call has failed and its outcome is open, while the gateway acts only at 30 s:
    // the second ask falls in between.
    await vi.advanceTimersByTimeAsync(16_000);
    expect(settler.isChecking('cashOut')).toBe(true);
    const second = settler.settle('cashOut', send, check);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await first).toMatchObject({ kind: 'tookEffect' });
    // Identity, not equality: the second ask was handed the running promise, so both end in the
    // same object.
    expect(await second).toBe(await first);
    expect(gw.sends).toBe(1);
    expect(settler.isPending('cashOut')).toBe(false);
    // The key was freed when the outcome settled, so this ask is a new action and not a join.
    void settler.settle('cashOut', send, check);
    expect(gw.sends).toBe(2);
  });

  it('keeps actions of other keys apart', async () => {
    const { clock, gw, send, check } = lateCall(undefined);
    const settler = new ActionSettler(systemScheduler, clock);
    void settler.settle('accept:1', send, check);
    void settler.settle('accept:2', send, check);
    // Checked without advancing time: `settle` calls `send` before it first waits.
    expect(gw.sends).toBe(2);
    expect(settler.isPending('accept:1') && settler.isPending('accept:2')).toBe(true);
    await vi.advanceTimersByTimeAsync(GATEWAY_ANSWER_HORIZON_MS + 20_000);
    expect(settler.isPending('accept:1') || settler.isPending('accept:2')).toBe(false);
  });

  it('refuses, unsent, the same action on another subject while one is open, and lets it through once known', async () => {
    const { clock, gw, send, check } = lateCall(20_000);
    const settler = new ActionSettler(systemScheduler, clock);
    const changes = vi.fn();
    settler.subscribe(changes);
    const first = settler.settle('accept', send, check, { subject: 'ride 1' });
    await vi.advanceTimersByTimeAsync(16_000);
    expect(settler.isChecking('accept') && settler.subjectOf('accept') === 'ride 1').toBe(true);
    // Can be awaited without moving the timers, since the refusal is an already resolved promise.
    // It returns before the listeners are told, so it adds nothing to the changes counted below.
    const other = await settler.settle('accept', send, check, { subject: 'ride 2' });
    expect(other).toMatchObject({ kind: 'notTaken', error: expect.any(ActionBusy) });
    expect(gw.sends).toBe(1);
    // Now at 36 s: the gateway acted at 20 s and a re-read at most 8 s later has seen it.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await first).toMatchObject({ kind: 'tookEffect' });
    // Started, turned open, settled: the screens heard each.
    expect(changes).toHaveBeenCalledTimes(3);
    // The subject refused above now goes out, as nothing is pending under the key.
    void settler.settle('accept', send, check, { subject: 'ride 2' });
    expect(gw.sends).toBe(2);
  });
});
