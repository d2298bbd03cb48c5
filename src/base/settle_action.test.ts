import { describe, expect, it, vi } from 'vitest';
import { HttpRequestException } from '../request/http_request_exception';
import { ActionUnconfirmed, mayHaveTakenEffect, settleAction } from './settle_action';

const fault = (statusCode: number | undefined, code: string) => new HttpRequestException(statusCode, code, 'x');

describe('mayHaveTakenEffect', () => {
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
    const lost = fault(undefined, '-3');
    const c = check(state);
    expect(await settleAction(() => Promise.reject(lost), c)).toEqual({ kind, error: lost, state });
    expect(c.reread).toHaveBeenCalledTimes(1);
  });

  it('keeps a time-out open when the server does not hold it yet: it may still take it', async () => {
    const late = fault(undefined, '-7');
    expect(await settleAction(() => Promise.reject(late), check('open'))).toEqual({ kind: 'unknown', error: late, state: 'open' });
  });

  it('says "unknown" when the re-read fails too', async () => {
    const lost = fault(undefined, '-7');
    const down = fault(undefined, '-7');
    expect(await settleAction(() => Promise.reject(lost), check(down))).toEqual({ kind: 'unknown', error: lost, rereadError: down });
  });

  it.each([
    ['a call that never left the phone', fault(-1, '-3')],
    ['a plain refusal', fault(200, 'W0006')],
  ])('keeps %s as not taken when the re-read it asked for fails', async (_name, error) => {
    const offline = fault(-1, '-3');
    expect(await settleAction(() => Promise.reject(error), { ...check(offline), rereadOnRefusal: true })).toEqual({ kind: 'notTaken', error });
  });
});
