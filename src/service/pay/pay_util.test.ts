import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemScheduler } from '../../platform/clock/web';
import { LogUtil } from '../../core/log_util';
import { HttpRequestException } from '../../request/http_request_exception';
import { PayUtil, type PayUtilDeps } from './pay_util';

const LINK = 'abamobilebank://ababank.com?type=payway&qrcode=QR1';

/**
 * Builds a PayUtil whose defaults lead to a paid order. `over` is spread last, so a test replaces
 * just the calls it is about; `states` holds the gateway's answers and is consumed in place.
 */
function make(over: Partial<PayUtilDeps<{ payState: number }>> = {}, states: number[] = [12]) {
  const toasts: string[] = [];
  const lifecycle: ((s: string) => void)[] = [];
  const launched: string[] = [];
  const deps: PayUtilDeps<{ payState: number }> = {
    createPayPreOrder: async () => ({ deeplink: LINK }),
    // Answers are shifted off until one is left, which then repeats: [11, 12] gives 11, 12, 12,
    // while [11] keeps saying 11 however often the poll asks.
    queryPayResult: async () => ({ payState: states.length > 1 ? states.shift()! : states[0]! }),
    isAppInstalled: async () => true,
    launch: async (url) => {
      launched.push(url);
      // 'paused' is reported before launch resolves, so the poll starts with the driver away: it
      // asks at the fixed interval and nothing counts towards `resumedLimit`.
      for (const l of lifecycle) l('paused');
    },
    askInstall: vi.fn(async () => true),
    openStoreListing: vi.fn(async () => undefined),
    // The unsubscribe removes the listener by identity, so overlapping payments can end in either
    // order, and an empty `lifecycle` shows that the listeners were released.
    onLifecycle: (l) => {
      lifecycle.push(l);
      return () => lifecycle.splice(lifecycle.indexOf(l), 1);
    },
    toast: (t) => toasts.push(t),
    loading: { show: vi.fn(), dismiss: vi.fn() },
    scheduler: systemScheduler,
    pollOptions: { intervalMs: 2000, resumedLimit: 2, maxIntervalMs: 4000 },
    ...over,
  };
  return { pay: new PayUtil(deps), deps, toasts, launched, resume: () => lifecycle.forEach((l) => l('resumed')), lifecycle };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => vi.useRealTimers());

describe('bank-app payment', () => {
  it('opens the bank link and answers the paid order', async () => {
    const { pay, toasts, launched, lifecycle } = make({}, [11, 12]);
    const result = pay.startPay('PO1', 'T1');
    // Answer 11 comes at 2000 ms and 12 at 4000 ms, so 5000 ms covers both questions. The driver
    // stays away, hence no waiting toast.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await result).toEqual({ outcome: 'paid', order: { payState: 12 } });
    expect(launched).toEqual([LINK]);
    expect(toasts).toEqual(['Payment successful.']);
    expect(lifecycle).toHaveLength(0);
  });

  it.each([
    ['a link of another host', { createPayPreOrder: async () => ({ deeplink: 'abamobilebank://x.example?qrcode=1' }) }, 'Failed to open ABA'],
    ['no link', { createPayPreOrder: async () => ({}) }, 'Failed to open ABA'],
    ['a failed pre-order', { createPayPreOrder: async () => Promise.reject(new Error('500')) }, 'Unable to create the prepayment order'],
    ['an answer that is no map', { createPayPreOrder: async () => 'text' }, 'Unable to create the prepayment order'],
    ['the bank app missing', { isAppInstalled: async () => false }, 'ABA app is not installed'],
  ])('%s ends unpaid with its message', async (_n, over, message) => {
    const { pay, toasts, launched, deps } = make(over);
    const result = pay.startPay('PO1', 'T1');
    await vi.advanceTimersByTimeAsync(5000);
    expect(await result).toEqual({ outcome: 'notPaid' });
    expect(toasts).toEqual([message]);
    expect(launched).toEqual([]);
    // With the bank app missing the indicator goes down twice, before the install dialog and again
    // when the attempt ends, so the number of calls is not checked.
    expect(deps.loading.dismiss).toHaveBeenCalled();
  });

  it.each([
    ['paid', [12]],
    ['failed', [13]],
  ])('logs the payment result it ends with (%s)', async (_n, states) => {
    const lines: string[] = [];
    const info = vi.spyOn(LogUtil, 'i').mockImplementation((m) => void lines.push(String(m)));
    try {
      const { pay } = make({ queryPayResult: async () => ({ payState: states[0]!, payOrderNo: 'PO1' }) });
      const result = pay.startPay('PO1', 'T1');
      await vi.advanceTimersByTimeAsync(5000);
      await result;
      // Launching the link logs through the same method, so the lines are filtered by prefix. The
      // result is logged before it is judged, which is why a failed payment (13) leaves the line
      // too.
      expect(lines.filter((l) => l.startsWith('支付结果：'))).toEqual([`支付结果：{"payState":${states[0]},"payOrderNo":"PO1"}`]);
    } finally {
      info.mockRestore();
    }
  });

  // None of these errors is the payment's own refusal, so the toast comes from `driverMessage`. In
  // the store listing row the listing fails before the 'not installed' refusal is thrown, so the
  // general words replace that message.
  it.each([
    ['the phone cannot open the link', { launch: async () => Promise.reject(new Error('ActivityNotFoundException: No Activity found to handle Intent')) }, 'Something went wrong. Please try again.'],
    ['the store listing fails to open', { isAppInstalled: async () => false, openStoreListing: async () => Promise.reject(new TypeError("Cannot read properties of undefined (reading 'open')")) }, 'Something went wrong. Please try again.'],
    ['a failed call', { launch: async () => Promise.reject(new HttpRequestException(502, '502', 'Bad Gateway')) }, 'Server error. Please try again later'],
  ])('%s: the driver reads the general words, the technical text goes to the log', async (_n, over, message) => {
    const logged: string[] = [];
    const error = vi.spyOn(LogUtil, 'e').mockImplementation((m) => void logged.push(String(m)));
    try {
      const { pay, toasts } = make(over);
      const result = pay.startPay('PO1', 'T1');
      await vi.advanceTimersByTimeAsync(5000);
      expect(await result).toEqual({ outcome: 'notPaid' });
      expect(toasts).toEqual([message]);
      expect(logged.join('\n')).toMatch(/ActivityNotFound|Cannot read properties|Bad Gateway/);
    } finally {
      error.mockRestore();
    }
  });

  it('a configured link host is the only one accepted', async () => {
    const own = 'abamobilebank://pay.example?qrcode=Q2';
    const refused = make({ linkHost: 'pay.example' });
    const r1 = refused.pay.startPay('PO1', 'T1');
    await vi.advanceTimersByTimeAsync(5000);
    expect([await r1, refused.toasts, refused.launched]).toEqual([{ outcome: 'notPaid' }, ['Failed to open ABA'], []]);
    const accepted = make({ linkHost: 'pay.example', createPayPreOrder: async () => ({ deeplink: own }) });
    const r2 = accepted.pay.startPay('PO1', 'T1');
    await vi.advanceTimersByTimeAsync(5000);
    expect([await r2, accepted.launched]).toEqual([{ outcome: 'paid', order: { payState: 12 } }, [own]]);
  });

});

describe('what the payment checks tell the driver', () => {
  const WAITING = 'Still waiting for the bank to confirm the payment…';
  // The driver comes back from the bank app 100 ms in; each row is the gateway's answers, in turn.
  it.each<[string, number[], string, string[]]>([
    ['paid after paying', [11, 12], 'paid', [WAITING, 'Payment successful.']],
    ['paid after waiting to be paid', [17, 17, 12], 'paid', [WAITING, WAITING, 'Payment successful.']],
    ['failed', [13], 'notPaid', ['Payment failed']],
    ['closed', [16], 'notPaid', ['Payment closed']],
    ['refunded', [15], 'notPaid', ['Refunded']],
    ['still paying when the checks run out', [11], 'unconfirmed', [WAITING, WAITING]],
    ['still waiting to be paid when the checks run out', [17], 'unconfirmed', [WAITING, WAITING]],
    ['a state this app does not know', [99], 'unconfirmed', []],
  ])('%s → %s', async (_n, states, outcome, told) => {
    const { pay, toasts, resume, deps } = make({}, states);
    const result = pay.startPay('PO1', 'T1');
    // These 100 ms let the launch run and report 'paused'; a resume sent earlier would be
    // overwritten by it.
    await vi.advanceTimersByTimeAsync(100);
    resume();
    // With [11] the questions fall at 2000, 4000 and 8000 ms: the first two toast the waiting text
    // and wait 2000 and 4000 ms, and the third exceeds the `resumedLimit` of 2 and ends the poll
    // unconfirmed. State 99 ends it at the first answer, so nothing is told.
    await vi.advanceTimersByTimeAsync(30_000);
    expect((await result).outcome).toBe(outcome);
    expect(toasts).toEqual(told);
    expect(deps.loading.dismiss).toHaveBeenCalled();
  });

  it('an answer that arrives after the driver left tells nothing and asks no more', async () => {
    let answer!: (v: { payState: number }) => void;
    // The promise stays open until the test calls `answer`, so the driver can leave while the
    // question is in flight.
    const asked = vi.fn(() => new Promise<{ payState: number }>((r) => (answer = r)));
    const { pay, toasts, deps } = make({ queryPayResult: asked });
    const leave = new AbortController();
    const result = pay.startPay('PO1', 'T1', { signal: leave.signal });
    await vi.advanceTimersByTimeAsync(2000);
    leave.abort();
    answer({ payState: 12 });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await result).toEqual({ outcome: 'dropped' });
    expect([toasts, asked.mock.calls.length]).toEqual([[], 1]);
    expect(deps.loading.dismiss).toHaveBeenCalled();
  });

  it('a new payment drops the checks of the one before: no toast of the earlier attempt shows', async () => {
    const answers = new Map([['PO1', 11], ['PO2', 11]]);
    const { pay, toasts, resume, deps } = make({ queryPayResult: async (no) => ({ payState: answers.get(no)! }) });
    const first = pay.startPay('PO1', 'T1');
    await vi.advanceTimersByTimeAsync(100);
    resume();
    await vi.advanceTimersByTimeAsync(2000);
    expect(toasts).toEqual(['Still waiting for the bank to confirm the payment…']);
    // Starting PO2 aborts the first attempt and cancels its question due at 4000 ms. The loading
    // indicator now belongs to the second attempt, so the first must not take it down.
    const second = pay.startPay('PO2', 'T2');
    expect(await first).toEqual({ outcome: 'dropped' });
    expect(deps.loading.dismiss).not.toHaveBeenCalled();
    answers.set('PO1', 13);
    answers.set('PO2', 12);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await second).toEqual({ outcome: 'paid', order: { payState: 12 } });
    expect(toasts).toEqual(['Still waiting for the bank to confirm the payment…', 'Payment successful.']);
    expect(deps.loading.dismiss).toHaveBeenCalledTimes(1);
  });
});
