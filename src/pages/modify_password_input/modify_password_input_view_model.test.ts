/*
 * Runs the password change view model against a fake kit: `screen` builds it with spies for the
 * two requests and the navigator, `fill` types the three fields, and `performNext` is then awaited
 * or the getters read. The kit's `events` list records side effects in order, and the shared toast
 * fake collects the texts shown. Together the cases pin which steps a successful change takes and
 * which steps a refusal stops short of.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { viewModelFakes, type ViewModelFakes } from '../../base/testing/view_model_base_kit';
import { HttpRequestException } from '../../request/http_request_exception';
import { passwordScreenKit } from '../../page_parts/password/testing/password_screen_kit';
import { ModifyPasswordInputViewModel } from './modify_password_input_view_model';

let p: ViewModelFakes;

beforeEach(() => {
  p = viewModelFakes();
});

/**
 * By default the change request succeeds with null; a test of a refusal passes a `modify` that
 * throws instead.
 */
function screen(modify: () => Promise<null> = async () => null, operatorNo = 'OP1001') {
  const kit = passwordScreenKit({ index: '42', publicKey: 'KEY-B' });
  const toNamed = vi.fn(async () => undefined);
  const api = { requestEncryptionFactor: kit.requestEncryptionFactor, modifyPassword: vi.fn(modify) };
  const vm = new ModifyPasswordInputViewModel({ ...kit.deps, ...p.base, toast: p.toast, api, navigator: { toNamed }, operatorNo: () => operatorNo });
  return { vm, api, kit, toNamed };
}

/**
 * Goes through the setters, as typing would, so the trimming they do is part of what the tests
 * check.
 */
function fill(vm: ModifyPasswordInputViewModel, old: string, next: string, again: string) {
  vm.setOriginPassword(old);
  vm.setNewPassword(next);
  vm.setRePassword(again);
}

describe('ModifyPasswordInputViewModel', () => {
  it.each([
    ['all three', 'a', 'b', 'c', true],
    ['blanks only in the old one', '   ', 'b', 'c', false],
    ['an empty confirmation', 'a', 'b', '', false],
    ['blanks only in the new one', 'a', ' \t', 'c', false],
  ])('enable with %s is %s', (_n, old, next, again, enabled) => {
    const { vm } = screen();
    fill(vm, old, next, again);
    expect(vm.enable).toBe(enabled);
  });

  it('sends both passwords under one fresh key with the operator number, then signs out', async () => {
    const { vm, api, kit } = screen();
    // The blanks around the old password are dropped by its setter, which is why `Driver123` is
    // encrypted below without them.
    fill(vm, ' Driver123 ', 'Better789', 'Better789');
    await vm.performNext();
    // One key request for two passwords: both cipher texts must belong to the single `index` that
    // is sent with them.
    expect(kit.requestEncryptionFactor).toHaveBeenCalledTimes(1);
    expect(api.modifyPassword).toHaveBeenCalledExactlyOnceWith({
      index: '42',
      operatorNo: 'OP1001',
      oldPwd: 'rsa(KEY-B:Driver123)',
      newPwd: 'rsa(KEY-B:Better789)',
    });
    expect(p.toast.texts).toEqual(['Password set successfully']);
    // The list is exact, so it also fixes the order (the remembered password goes before the
    // sign-out) and shows that the keyboard is not hidden on success.
    expect(kit.events).toEqual(['password cleared', 'signed out']);
  });

  it.each([
    ['an empty old password', '', 'Better789', 'Better789', 'Old password cannot be empty'],
    ['a mismatch', 'Driver123', 'Better789', 'Better788', 'The passwords do not match'],
    ['digits only', 'Driver123', '12345678', '12345678', 'Invalid password format'],
  ])('refuses %s before anything is sent', async (_n, old, next, again, message) => {
    const { vm, api, kit } = screen();
    fill(vm, old, next, again);
    await vm.performNext();
    expect(p.toast.texts).toEqual([message]);
    // The local checks throw before the key is fetched, so a refused form costs no request at all.
    expect(kit.requestEncryptionFactor).not.toHaveBeenCalled();
    expect(api.modifyPassword).not.toHaveBeenCalled();
  });

  it('a wrong old password shows the server text and keeps the driver signed in', async () => {
    const { vm, kit } = screen(async () => {
      throw new HttpRequestException(200, 'U3002', 'The original password is incorrect');
    });
    fill(vm, 'Wrong123', 'Better789', 'Better789');
    await vm.performNext();
    expect(p.toast.texts).toEqual(['The original password is incorrect']);
    // The rejected request jumps to the catch, so neither "password cleared" nor "signed out" is
    // recorded.
    expect(kit.events).toEqual(['keyboard hidden']);
    expect(vm.originPassword).toBe('Wrong123');
  });

  it('leads into the reset road', () => {
    const { vm, toNamed } = screen();
    vm.onClickForgotPassword();
    expect(toNamed).toHaveBeenCalledExactlyOnceWith('/forgetPasswordPage');
  });
});
