/*
 * Runs the view model against a fake user API and a password kit that records side effects in
 * order. The tests cover which endpoint the route argument selects, what is sent, which inputs are
 * refused before any request, and what remains after a failure. Each test builds its own screen,
 * so call counts and events start from zero.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { viewModelFakes, type ViewModelFakes } from '../../base/testing/view_model_base_kit';
import { HttpRequestException } from '../../request/http_request_exception';
import { ForgetPasswordInputViewModel } from './forget_password_input_view_model';
import { passwordScreenKit } from '../../page_parts/password/testing/password_screen_kit';

let p: ViewModelFakes;

beforeEach(() => {
  p = viewModelFakes();
});

/**
 * Both endpoints share one answer: null for success, or the given error. The spies still count
 * calls separately, so a test can tell which endpoint was used.
 */
function screen(argument: unknown, failWith?: Error) {
  const kit = passwordScreenKit();
  const answer = async () => {
    if (failWith) throw failWith;
    return null;
  };
  const api = {
    requestEncryptionFactor: kit.requestEncryptionFactor,
    setLoginPassword: vi.fn(answer),
    resetPassword: vi.fn(answer),
  };
  const vm = new ForgetPasswordInputViewModel(argument, { ...kit.deps, ...p.base, toast: p.toast, api });
  // Reads the ticket and phone number out of the route argument. Without this call the ticket
  // stays undefined and even the reset case would go to setLoginPassword.
  vm.onInit();
  return { vm, api, kit };
}

describe('ForgetPasswordInputViewModel', () => {
  // The ticket decides the endpoint. A plain text argument is not an object, so it yields neither
  // ticket nor phone number and counts as a first password.
  it.each([
    ['no argument', undefined, 'setLoginPassword', { index: 'F7', password: 'rsa(KEY-A:Secret12)' }],
    ['a text argument', '855012345678', 'setLoginPassword', { index: 'F7', password: 'rsa(KEY-A:Secret12)' }],
    [
      'a reset ticket',
      { apiTicket: 'tk-1', phoneNumber: '855012345678' },
      'resetPassword',
      { apiTicket: 'tk-1', index: 'F7', password: 'rsa(KEY-A:Secret12)', loginName: '855012345678' },
    ],
  ] as const)('with %s calls %s with the cipher text under a fresh key', async (_n, argument, endpoint, body) => {
    const { vm, api, kit } = screen(argument);
    // The blanks around the text are trimmed by the setter, so it equals the confirmation and
    // "Secret12" is what gets encrypted.
    vm.setNewPassword('  Secret12 ');
    vm.setRePassword('Secret12');
    await vm.performNext();
    expect(api[endpoint]).toHaveBeenCalledExactlyOnceWith(body);
    const other = endpoint === 'resetPassword' ? api.setLoginPassword : api.resetPassword;
    expect(other).not.toHaveBeenCalled();
    expect(kit.requestEncryptionFactor).toHaveBeenCalledTimes(1);
    expect(p.toast.texts).toEqual(['Password set successfully']);
    // The remembered password is gone before the session ends.
    expect(kit.events).toEqual(['password cleared', 'signed out']);
  });

  // The third row has two well-formed but different passwords; the last two have equal ones that
  // fail the format rule, one without digits, one with a blank inside, which trimming does not
  // remove.
  it.each([
    ['', 'Secret12', 'Password cannot be empty'],
    ['Secret12', '', 'Confirmation password cannot be empty'],
    ['Secret12', 'Secret13', 'The passwords do not match'],
    ['letters', 'letters', 'Invalid password format'],
    ['Sec ret12', 'Sec ret12', 'Invalid password format'],
  ])('refuses %j / %j with %j and sends nothing', async (password, confirmation, message) => {
    const { vm, api, kit } = screen({ apiTicket: 'tk-1', phoneNumber: '855012345678' });
    vm.setNewPassword(password);
    vm.setRePassword(confirmation);
    await vm.performNext();
    expect(p.toast.texts).toEqual([message]);
    // The password check throws before the key is requested, so a refused input costs no request
    // at all.
    expect(kit.requestEncryptionFactor).not.toHaveBeenCalled();
    expect(api.resetPassword).not.toHaveBeenCalled();
    expect(kit.events).toEqual(['keyboard hidden']);
  });

  it('shows a refused reset and keeps the screen with its inputs', async () => {
    const { vm, kit } = screen(
      { apiTicket: 'tk-old', phoneNumber: '855012345678' },
      new HttpRequestException(200, 'U3001', 'The verification has expired'),
    );
    vm.setNewPassword('Secret12');
    vm.setRePassword('Secret12');
    await vm.performNext();
    expect(p.toast.texts).toEqual(['The verification has expired']);
    // The error leaves the send before the remembered password is cleared and before logout, so
    // the driver can press again with the same input.
    expect(kit.deps.signOut.logout).not.toHaveBeenCalled();
    expect(vm.newPassword).toBe('Secret12');
  });

  // Three blanks trim to no password, so the third row stays disabled. The last row is enabled
  // although the two texts differ.
  it.each([
    [undefined, undefined, false],
    ['Secret12', undefined, false],
    ['   ', 'Secret12', false],
    ['Secret12', 'x', true],
  ])('enable with %j and %j is %s', (password, confirmation, enabled) => {
    const { vm } = screen(undefined);
    if (password !== undefined) vm.setNewPassword(password);
    if (confirmation !== undefined) vm.setRePassword(confirmation);
    expect(vm.enable).toBe(enabled);
  });
});
