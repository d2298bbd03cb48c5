import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpTestPlatform } from '../../testing/test_platform';
import { PayUtil, type PayUtilDeps } from './pay_util';

const LINK = 'abamobilebank://ababank.com?type=payway&qrcode=QR1';

function make(over: Partial<PayUtilDeps<{ payState: number }>> = {}, states: number[] = [12]) {
  const toasts: string[] = [];
  const lifecycle: ((s: string) => void)[] = [];
  const launched: string[] = [];
  const deps: PayUtilDeps<{ payState: number }> = {
    createPayPreOrder: async () => ({ deeplink: LINK }),
    queryPayResult: async () => ({ payState: states.length > 1 ? states.shift()! : states[0]! }),
    isAppInstalled: async () => true,
    launch: async (url) => {
      launched.push(url);
      for (const l of lifecycle) l('paused');
    },
    askInstall: vi.fn(async () => true),
    openStoreListing: vi.fn(async () => undefined),
    onLifecycle: (l) => {
      lifecycle.push(l);
      return () => lifecycle.splice(lifecycle.indexOf(l), 1);
    },
    toast: (t) => toasts.push(t),
    loading: { show: vi.fn(), dismiss: vi.fn() },
    pollOptions: { intervalMs: 2000, resumedLimit: 2, maxIntervalMs: 4000 },
    ...over,
  };
  return { pay: new PayUtil(deps), deps, toasts, launched, resume: () => lifecycle.forEach((l) => l('resumed')), lifecycle };
}

beforeEach(async () => {
  await setUpTestPlatform({ language: 'en_US' });
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => vi.useRealTimers());

describe('bank-app payment', () => {
  it('opens the bank link and answers the paid order', async () => {
    const { pay, toasts, launched, lifecycle } = make({}, [11, 12]);
    const result = pay.startPay('PO1', 'T1');
    await vi.advanceTimersByTimeAsync(5000);
    expect(await result).toEqual({ payState: 12 });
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
  ])('%s ends with null and its message', async (_n, over, message) => {
    const { pay, toasts, launched, deps } = make(over);
    const result = pay.startPay('PO1', 'T1');
    await vi.advanceTimersByTimeAsync(5000);
    expect(await result).toBeNull();
    expect(toasts).toEqual([message]);
    expect(launched).toEqual([]);
    expect(deps.loading.dismiss).toHaveBeenCalled();
  });

  it('a configured link host is the only one accepted', async () => {
    const own = 'abamobilebank://pay.example?qrcode=Q2';
    const refused = make({ linkHost: 'pay.example' });
    const r1 = refused.pay.startPay('PO1', 'T1');
    await vi.advanceTimersByTimeAsync(5000);
    expect([await r1, refused.toasts, refused.launched]).toEqual([null, ['Failed to open ABA'], []]);
    const accepted = make({ linkHost: 'pay.example', createPayPreOrder: async () => ({ deeplink: own }) });
    const r2 = accepted.pay.startPay('PO1', 'T1');
    await vi.advanceTimersByTimeAsync(5000);
    expect([await r2, accepted.launched]).toEqual([{ payState: 12 }, [own]]);
  });

  it('still paying after the return says still waiting, then ends as cancelled once the limit passes', async () => {
    const { pay, toasts, resume } = make({}, [11]);
    const result = pay.startPay('PO1', 'T1');
    await vi.advanceTimersByTimeAsync(100);
    resume();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await result).toBeNull();
    expect(toasts).toEqual([
      'Still waiting for the bank to confirm the payment…',
      'Still waiting for the bank to confirm the payment…',
      'User canceled the payment.',
    ]);
  });

  it('a failed state ends with its label', async () => {
    const { pay, toasts } = make({}, [13]);
    const result = pay.startPay('PO1', 'T1');
    await vi.advanceTimersByTimeAsync(3000);
    expect(await result).toBeNull();
    expect(toasts).toEqual(['Payment failed']);
  });
});
