/*
 * Checks that four controls which change server state send one request for a double tap and become
 * usable again after a refusal. Each factory builds a view model over fakes and hands it back as a
 * `Control`, so the same two tests run against every entry of `CONTROLS`. The request goes to a
 * `heldCall`, which stays pending until the test answers it, and that gap is where the second tap
 * lands. The shared fakes `p` are renewed before each test, so toasts are counted per test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { viewModelFakes, type ViewModelFakes } from '../base/testing/view_model_base_kit';
import { HttpRequestException } from '../request/http_request_exception';
import { ForgetPasswordInputViewModel } from './forget_password_input/forget_password_input_view_model';
import { passwordScreenKit } from '../page_parts/password/testing/password_screen_kit';
import { ModifyPasswordInputViewModel } from './modify_password_input/modify_password_input_view_model';
import { RecruitStatusViewModel } from './recruit_status/recruit_status_view_model';

let p: ViewModelFakes;

beforeEach(() => {
  p = viewModelFakes();
});

/**
 * A gateway call the test answers by hand: the first send waits for `answer`; a send after it is refused
 * as the real service refuses a repeat (the session or the ticket is spent by then).
 */
function heldCall() {
  // The executor below runs synchronously, so `answer` is assigned before `heldCall` returns; that
  // is why the `!` holds.
  let answer!: (ok: boolean) => void;
  const first = new Promise<null>((resolve, reject) => {
    answer = (ok) => (ok ? resolve(null) : reject(new HttpRequestException(200, 'O1001', 'Wrong password')));
  });
  const call = vi.fn(async (..._args: unknown[]) => {
    // The mock records a call before running its body, so the first send already sees a length of
    // 1 and a repeat sees 2 or more.
    if (call.mock.calls.length === 1) return first;
    throw new HttpRequestException(200, 'O2053', 'Please sign in again');
  });
  return { call, answer: (ok: boolean) => answer(ok) };
}

interface Control {
  tap(): Promise<unknown>;
  /** Whether the control is offered for a tap now. */
  enabled(): boolean;
  held: ReturnType<typeof heldCall>;
  signOut: { mock: { calls: unknown[] } };
  success: string;
}

function setPassword(argument?: { apiTicket: string; phoneNumber: string }): Control {
  const kit = passwordScreenKit();
  const held = heldCall();
  // Both endpoints share one mock, so the count covers whichever of them the argument makes the
  // view model use.
  const api = { requestEncryptionFactor: kit.requestEncryptionFactor, setLoginPassword: held.call, resetPassword: held.call };
  const vm = new ForgetPasswordInputViewModel(argument, { ...kit.deps, ...p.base, toast: p.toast, api });
  vm.onInit();
  vm.setNewPassword('Secret12');
  vm.setRePassword('Secret12');
  return { tap: () => vm.performNext(), enabled: () => vm.enable, held, signOut: vi.mocked(kit.deps.signOut.logout), success: 'Password set successfully' };
}

function changePassword(): Control {
  const kit = passwordScreenKit();
  const held = heldCall();
  const api = { requestEncryptionFactor: kit.requestEncryptionFactor, modifyPassword: held.call };
  const vm = new ModifyPasswordInputViewModel({ ...kit.deps, ...p.base, toast: p.toast, api, navigator: { toNamed: vi.fn() }, operatorNo: () => 'OP1' });
  vm.setOriginPassword('Driver123');
  vm.setNewPassword('Better789');
  vm.setRePassword('Better789');
  return { tap: () => vm.performNext(), enabled: () => vm.enable, held, signOut: vi.mocked(kit.deps.signOut.logout), success: 'Password set successfully' };
}

function deleteAccount(): Control {
  const held = heldCall();
  const signOut = { logout: vi.fn(async () => undefined) };
  const vm = new RecruitStatusViewModel({
    ...p.base,
    api: { queryDriverRecruitInfo: vi.fn(async () => ({})), logOff: held.call as never },
    navigator: { toNamed: vi.fn() },
    operatorNo: () => 'OP1',
    storedPhoneNumber: () => '012345678',
    lastRawPosition: () => undefined,
    signOut,
    forgetAccount: async () => undefined,
    toast: (text) => p.toast.show(text),
  });
  return { tap: () => vm.logOff(), enabled: () => !vm.isSending('logOff'), held, signOut: signOut.logout, success: 'Your account has been deleted.' };
}

/**
 * Holds factories, not built controls: the table is read while tests are collected, when
 * `beforeEach` has not yet set `p`.
 */
const CONTROLS: [string, () => Control][] = [
  ['Confirm on setting a first password', () => setPassword()],
  ['Confirm on resetting a forgotten password', () => setPassword({ apiTicket: 'tk-1', phoneNumber: '855012345678' })],
  ['Confirm on changing the password', changePassword],
  ['OK in the account-deletion dialog', deleteAccount],
];

describe.each(CONTROLS)('%s', (_name, make) => {
  it('sends once for a double tap, and the driver sees the first answer', async () => {
    const control = make();
    const first = control.tap();
    // Gives the first tap one microtask to advance before the second arrives; the refusal test
    // below taps twice with no gap.
    await Promise.resolve();
    const second = control.tap();
    expect(control.enabled()).toBe(false);
    control.held.answer(true);
    await Promise.all([first, second]);
    expect(control.held.call).toHaveBeenCalledTimes(1);
    // A second send would be refused with its own message, so a single success toast shows that
    // the repeat stayed silent.
    expect(p.toast.texts).toEqual([control.success]);
    expect(control.signOut.mock.calls).toHaveLength(1);
  });

  it('after a refusal, offers the control again and a new tap sends anew', async () => {
    const control = make();
    const first = control.tap();
    void control.tap();
    control.held.answer(false);
    await first;
    expect(p.toast.texts).toEqual(['Wrong password']);
    expect(control.enabled()).toBe(true);
    // This is the second send, so the mock refuses it at once and nothing is left pending. Only
    // the count matters here: 2, not 3, because the repeated tap above sent nothing.
    await control.tap();
    expect(control.held.call).toHaveBeenCalledTimes(2);
    expect(control.signOut.mock.calls).toHaveLength(0);
  });
});
