/*
 * Exercises the reset code step's view model without a screen: the number suffix, the automatic
 * send and the trade of a code for a ticket. Fakes are made anew before each test and read through
 * `p`; `codePage` builds and starts a view model on them and puts it in `opened`, from which it is
 * closed after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { viewModelFakes, type ViewModelFakes } from '../../base/testing/view_model_base_kit';
import { HttpRequestException } from '../../request/http_request_exception';
import type { WireValue } from '../../core/wire_json';
import { VerifyCodeViewModel } from './verify_code_view_model';

let p: ViewModelFakes;
const opened: { onClose(): void }[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so a later test does not close them
  // again.
  for (const vm of opened.splice(0)) vm.onClose();
});

beforeEach(() => {
  p = viewModelFakes();
});

/**
 * The default answer carries a ticket, so a test without its own `verifyAnswer` takes the
 * successful path. Frame callbacks are only collected: the automatic send waits until a test runs
 * `frames` itself.
 */
function codePage(argument: unknown, verifyAnswer: () => Promise<WireValue | undefined> = async () => ({ apiTicket: 'tk-9' })) {
  const frames: (() => void)[] = [];
  const api = {
    sendRegisterSMS: vi.fn(async (_loginName: string): Promise<WireValue | undefined> => null),
    verifyRegisterSMSCode: vi.fn((_args: { loginName: string; code: string }) => verifyAnswer()),
  };
  const toNamed = vi.fn(async () => undefined);
  const vm = new VerifyCodeViewModel(argument, {
    ...p.base,
    api,
    navigator: { toNamed },
    afterFirstFrame: (run) => frames.push(run),
    toast: p.toast,
    clock: p.clock,
    leave: () => {},
  });
  vm.onInit();
  opened.push(vm);
  return { vm, api, toNamed, frames };
}

describe('VerifyCodeViewModel', () => {
  // "855" has fewer than four characters and comes back whole; an object counts as no number, even
  // with a phone inside.
  it.each([
    ['855012345678', '5678'],
    ['855', '855'],
    ['', ''],
    [undefined, ''],
    [{ phone: '855012345678' }, ''],
  ])('the argument %j shows the suffix %j', (argument, suffix) => {
    expect(codePage(argument).vm.phoneNumberSuffix).toBe(suffix);
  });

  it('sends the reset code once, after the first frame', async () => {
    const { api, frames } = codePage('855012345678');
    expect(api.sendRegisterSMS).not.toHaveBeenCalled();
    for (const run of frames) run();
    await vi.waitFor(() => expect(p.toast.texts).toEqual(['Sent successfully']));
    expect(api.sendRegisterSMS).toHaveBeenCalledExactlyOnceWith('855012345678');
  });

  it('without a number the automatic send says so and still completes', async () => {
    const { vm, api } = codePage(undefined);
    // The collected frame callbacks stay unrun here, so the single toast comes from this direct
    // call.
    await expect(vm.sendVerifyCode()).resolves.toBeUndefined();
    expect(api.sendRegisterSMS).not.toHaveBeenCalled();
    expect(p.toast.texts).toEqual(['Phone number is empty']);
  });

  it('trades a correct code for the ticket and goes on with the ticket and the number', async () => {
    const { vm, api, toNamed } = codePage('855012345678');
    await vm.verifySMSCode('123456');
    expect(api.verifyRegisterSMSCode).toHaveBeenCalledExactlyOnceWith({ loginName: '855012345678', code: '123456' });
    expect(toNamed).toHaveBeenCalledExactlyOnceWith('/forgetPasswordInputPage', {
      arguments: { apiTicket: 'tk-9', phoneNumber: '855012345678' },
    });
  });

  // The first two rows have an answer with a valid ticket, so their errors must come from the
  // checks made before the request. In the last two the request succeeds, but a missing ticket and
  // an empty one both stop the step.
  it.each([
    ['no number', undefined, '123456', async () => ({ apiTicket: 'tk' }), 'Phone number is empty'],
    ['an empty code', '855012345678', '', async () => ({ apiTicket: 'tk' }), 'Verification code is empty'],
    ['a wrong code', '855012345678', '000000', async () => {
      throw new HttpRequestException(200, 'U2002', 'Incorrect verification code');
    }, 'Incorrect verification code'],
    ['an answer without a ticket', '855012345678', '123456', async () => ({}), 'Unknown error'],
    ['an empty ticket', '855012345678', '123456', async () => ({ apiTicket: '' }), 'Unknown error'],
  ])('with %s shows the error and stays', async (_n, argument, code, answer, message) => {
    const { vm, toNamed } = codePage(argument, answer);
    await vm.verifySMSCode(code);
    expect(p.toast.texts).toEqual([message]);
    expect(toNamed).not.toHaveBeenCalled();
  });
});
