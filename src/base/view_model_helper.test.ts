import { beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '../navigation/app_navigator';
import type { FakePlatform } from '../platform/fake_platform';
import { HttpRequestException } from '../request/http_request_exception';
import { setUpTestPlatform } from '../testing/test_platform';
import { BaseViewModel } from './base_view_model';
import { FormatError } from './format_error';
import { formatErrorMessage, handleError } from './view_model_helper';

describe('handleError', () => {
  let p: FakePlatform;
  beforeEach(async () => {
    p = await setUpTestPlatform({}, ['/login', '/work', '/orders']);
    await Promise.resolve();
    void navigator.toNamed('/work');
    void navigator.toNamed('/orders');
  });

  const stack = () => navigator.stack.map((r) => r.name);

  it.each([
    ['a backend failure with its message', new HttpRequestException(200, 'RIDE035', 'Order taken'), ['Order taken']],
    ['a backend failure without a message', new HttpRequestException(200, 'X1'), ['']],
    ['a format error, exactly as thrown', new FormatError('请输入手机号'), ['请输入手机号']],
    ['a program error', new TypeError('x is null'), ['TypeError: x is null']],
    ['anything else', 'plain text', ['plain text']],
  ])('toasts %s and stays', (_name, error, toasts) => {
    handleError(error);
    expect(p.toast.texts).toEqual(toasts);
    expect(stack()).toEqual(['/work', '/orders']);
  });

  it.each([['O2052'], ['O2053']])('returns to sign-in on %s, with or without the toast', (code) => {
    handleError(new HttpRequestException(200, code), { showToast: false });
    expect(p.toast.texts).toEqual([]);
    expect(stack()).toEqual(['/login']);
    handleError(new HttpRequestException(200, code));
    expect(p.toast.texts).toEqual(['']);
    expect(stack()).toEqual(['/login']);
  });

  it('formats without showing', () => {
    expect(formatErrorMessage(new HttpRequestException(500, '-1'))).toBeUndefined();
    expect(formatErrorMessage(new FormatError('k'))).toBe('k');
    expect(p.toast.texts).toEqual([]);
  });
});

describe('BaseViewModel', () => {
  class Vm extends BaseViewModel {}

  it('ignores notifyListeners once closed', async () => {
    await setUpTestPlatform();
    const vm = new Vm();
    vm.onInit();
    let calls = 0;
    vm.subscribe(() => calls++);
    vm.notifyListeners();
    vm.onClose();
    expect(() => vm.notifyListeners()).not.toThrow();
    expect(calls).toBe(1);
  });

  it('backHome pops every route above the home', async () => {
    await setUpTestPlatform({}, ['/work', '/receiverOrderDetailPage', '/aquire']);
    void navigator.toNamed('/work');
    void navigator.toNamed('/receiverOrderDetailPage');
    void navigator.toNamed('/aquire');
    new Vm().backHome();
    expect(navigator.stack.map((r) => r.name)).toEqual(['/work']);
  });
});
