/*
 * Checks the password view model against scripted checkPassword answers and a spied navigator,
 * without rendering a page. The cases call checkPasswordExist themselves, since onInit is not run
 * here, and beforeEach renews the fakes so toasts don't carry over.
 */
import { LosslessNumber } from 'lossless-json';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { viewModelFakes, type ViewModelFakes } from '../../base/testing/view_model_base_kit';
import { HttpRequestException } from '../../request/http_request_exception';
import type { WireValue } from '../../core/wire_json';
import { PasswordSettingViewModel } from './password_setting_view_model';

let p: ViewModelFakes;

beforeEach(() => {
  p = viewModelFakes();
});

/**
 * The answer function runs once per check, so a retry can get a promise of its own.
 */
function settings(answer: () => Promise<WireValue | undefined>) {
  const toNamed = vi.fn(async () => undefined);
  const vm = new PasswordSettingViewModel({ ...p.base, api: { checkPassword: vi.fn(answer) }, navigator: { toNamed } });
  return { vm, toNamed };
}

describe('PasswordSettingViewModel', () => {
  // Wire numbers are compared by their text, so "11.0" is not 11 although the value is equal. A
  // false result is still a known state and therefore has a route.
  it.each([
    ['11', new LosslessNumber('11'), true, '/modifyPasswordInputPage'],
    ['11.0', new LosslessNumber('11.0'), false, '/forgetPasswordInputPage'],
    ['1', new LosslessNumber('1'), false, '/forgetPasswordInputPage'],
    ['10', new LosslessNumber('10'), false, '/forgetPasswordInputPage'],
    ['true', true, false, '/forgetPasswordInputPage'],
    ['the text "11"', '11', false, '/forgetPasswordInputPage'],
  ])('"hasLoginPwd" %s means a password: %s, and leads to %s', async (_n, value, has, route) => {
    const { vm, toNamed } = settings(async () => ({ hasLoginPwd: value }));
    await vm.checkPasswordExist();
    expect(vm.hasPassword).toBe(has);
    expect(vm.isLoading).toBe(false);
    vm.onClickModifyPassword();
    expect(toNamed).toHaveBeenCalledExactlyOnceWith(route);
  });

  // The first two answers resolve, yet a missing or null state throws inside the try and ends in
  // the same catch as a rejected request.
  it.each([
    ['an answer without the state', async () => ({}), 'Missing password status'],
    ['a null state', async () => ({ hasLoginPwd: null }), 'Missing password status'],
    ['a backend failure', async () => {
      throw new HttpRequestException(500, '500', 'Internal Server Error');
    }, 'Server error. Please try again later'],
  ])('after %s only the retry is offered', async (_n, answer, message) => {
    const { vm, toNamed } = settings(answer as () => Promise<WireValue>);
    await vm.checkPasswordExist();
    expect(vm.loadFailed).toBe(true);
    // Undefined matters here: false would let the tap open the first-password route.
    expect(vm.hasPassword).toBeUndefined();
    expect(p.toast.texts).toEqual([message]);
    vm.onClickModifyPassword();
    expect(toNamed).not.toHaveBeenCalled();
  });

  it('ignores taps while loading, and a retry starts from a clean state', async () => {
    let release!: (v: WireValue) => void;
    // Each check overwrites release with its own resolver, so the second release below settles the
    // retry.
    const { vm, toNamed } = settings(() => new Promise((r) => (release = r)));
    const first = vm.checkPasswordExist();
    // No await is needed, as the method runs synchronously up to its request.
    expect(vm.isLoading).toBe(true);
    vm.onClickModifyPassword();
    expect(toNamed).not.toHaveBeenCalled();
    release({ hasLoginPwd: new LosslessNumber('11') });
    await first;
    const retry = vm.checkPasswordExist();
    expect([vm.isLoading, vm.loadFailed, vm.hasPassword]).toEqual([true, false, undefined]);
    release({ hasLoginPwd: new LosslessNumber('10') });
    await retry;
    expect(vm.hasPassword).toBe(false);
  });
});
