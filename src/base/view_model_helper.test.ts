/*
 * Checks what a driver is told when a failure is caught, and how a view model behaves between init
 * and close. The first group passes errors to a reporter built on a recording toast and a spy, or
 * straight to the formatting function, and compares the exact words. The second runs a small
 * subclass of the base view model on a kit-made base, whose toast and lifecycle stay in the test's
 * hands.
 */
import { describe, expect, it, vi } from 'vitest';
import { testNavigation } from '../navigation/testing/navigation_kit';
import { FakeToast } from '../platform/toast/fake';
import { HttpRequestException } from '../request/http_request_exception';
import { BaseViewModel } from './base_view_model';
import { FormatError } from './format_error';
import { fakeViewModelBase } from './testing/view_model_base_kit';
import { errorReporter, formatErrorMessage } from './view_model_helper';

describe('errorReporter', () => {
  // Builds a new toast and spy for each case, so the exact lists and call counts below start from
  // nothing.
  function reporter() {
    const toast = new FakeToast();
    const offToLogin = vi.fn();
    return { toast, offToLogin, errors: errorReporter({ toast, offToLogin }) };
  }

  // Only a backend failure's own message and a FormatError's text pass through unchanged. The
  // library error is a plain Error, so its cipher wording is replaced by the general message, and
  // a thrown string is treated the same way.
  it.each([
    ['a backend failure with its message', new HttpRequestException(200, 'RIDE035', 'Order taken'), 'Order taken'],
    ['a backend failure without a message', new HttpRequestException(200, 'X1'), 'Something went wrong. Please try again.'],
    ['a format error, exactly as thrown', new FormatError('请输入手机号'), '请输入手机号'],
    ['a program error', new TypeError('x is null'), 'Something went wrong. Please try again.'],
    ['a library error', new Error('Message is too long for PKCS#1 v1.5 padding.'), 'Something went wrong. Please try again.'],
    ['anything else', 'plain text', 'Something went wrong. Please try again.'],
  ])('toasts %s in the driver\'s words and stays', (_name, error, text) => {
    const { toast, offToLogin, errors } = reporter();
    errors.handleError(error);
    expect(toast.texts).toEqual([text]);
    expect(offToLogin).not.toHaveBeenCalled();
  });

  // The redirect and the toast are decided separately. The three calls pass showToast false, then
  // a message, then no message: the redirect count reaches 3 while the toast list gains one entry,
  // from the second call.
  it.each([['O2052'], ['O2053']])('returns to sign-in on %s, with or without the toast', (code) => {
    const { toast, offToLogin, errors } = reporter();
    errors.handleError(new HttpRequestException(200, code, 'Please sign in again'), { showToast: false });
    expect(toast.texts).toEqual([]);
    expect(offToLogin).toHaveBeenCalledTimes(1);
    errors.handleError(new HttpRequestException(200, code, 'Please sign in again'));
    expect(toast.texts).toEqual(['Please sign in again']);
    // Without words of its own the return to sign-in is the message.
    errors.handleError(new HttpRequestException(200, code));
    expect(toast.texts).toEqual(['Please sign in again']);
    expect(offToLogin).toHaveBeenCalledTimes(3);
  });

  it('never throws, even when the toast does', () => {
    const errors = errorReporter({
      toast: {
        show: () => {
          throw new Error('no toast');
        },
      },
      offToLogin: () => undefined,
    });
    // Silences both the log line for 'x' and the line handleError prints when it catches the
    // toast's own failure.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => errors.handleError('x')).not.toThrow();
    quiet.mockRestore();
  });

  it('formats without showing', () => {
    expect(formatErrorMessage(new FormatError('k'))).toBe('k');
  });

  const SERVER = 'Server error. Please try again later';
  const GENERAL = 'Something went wrong. Please try again.';
  // Each row lands in a different case of the code checks. '500' is all digits, and '-4', '-2' and
  // '-10' are negative codes outside the translated set, so all four get the server text. '-1' is
  // split by status: -1 hides the message, undefined shows it. A message of two spaces counts as
  // none once trimmed.
  it.each([
    ['an error status with its status line', new HttpRequestException(undefined, '500', 'Internal Server Error'), SERVER],
    ['an unreadable reply', new HttpRequestException(200, '-4', 'JSON parsing error [reply body is not a JSON object]'), SERVER],
    ['an empty reply', new HttpRequestException(undefined, '-2', 'HTTP NOT CONTENT'), SERVER],
    ['a reply without a code', new HttpRequestException(200, '-10', 'no code here'), SERVER],
    ['a program error inside the call', new HttpRequestException(-1, '-1', "Cannot read properties of undefined (reading 'x')"), GENERAL],
    ['a transport failure of kind other', new HttpRequestException(undefined, '-1', 'Network error. Please check your connection.'), 'Network error. Please check your connection.'],
    ['a time-out', new HttpRequestException(undefined, '-7', 'Response timed out. Please try again later'), 'Response timed out. Please try again later'],
    ['a server refusal', new HttpRequestException(200, 'RIDE011', 'The order status has changed'), 'The order status has changed'],
    ['a server refusal with a blank message', new HttpRequestException(200, 'W0006', '  '), GENERAL],
    ['a resend refused as a replay', new HttpRequestException(200, 'G0005', 'Repeated request'), 'We could not confirm the result yet. Please check before trying again.'],
  ])('shows %s in the driver\'s words', (_name, error, text) => {
    expect(formatErrorMessage(error)).toBe(text);
  });
});

describe('BaseViewModel', () => {
  class Vm extends BaseViewModel {
    readonly states: string[] = [];
    readonly ticks: string[] = [];
    start(): () => void {
      // The repeating timer's handle is not kept, so nothing but onClose can end it here; the
      // one-shot's cancel function is what start returns.
      this.every(1000, () => this.ticks.push('every'));
      return this.after(500, () => this.ticks.push('after'));
    }
    override didChangeAppLifecycleState(state: string): void {
      this.states.push(state);
    }
  }

  it('ignores notifyListeners once closed', () => {
    const vm = new Vm(fakeViewModelBase());
    vm.onInit();
    let calls = 0;
    vm.subscribe(() => calls++);
    vm.notifyListeners();
    vm.onClose();
    expect(() => vm.notifyListeners()).not.toThrow();
    // The count is 1 because the listener heard the call before onClose and not the one after it.
    expect(calls).toBe(1);
  });

  it('hears the lifecycle it was given from init to close', () => {
    const base = fakeViewModelBase();
    const vm = new Vm(base);
    // Set before onInit, this state must not turn up later: the view model neither hears it now
    // nor has it replayed when it begins to listen.
    base.lifecycle.set('paused');
    vm.onInit();
    base.lifecycle.set('resumed');
    vm.onClose();
    base.lifecycle.set('paused');
    expect(vm.states).toEqual(['resumed']);
  });

  it('runs its timers through the scheduler and cancels those pending on close', () => {
    // Fake timers have to be in place before the view model schedules anything, or advancing the
    // time would not move its ticks.
    vi.useFakeTimers();
    try {
      const vm = new Vm(fakeViewModelBase());
      vm.start();
      vi.advanceTimersByTime(2000);
      // In 2000 ms the one-shot fires at 500 and the repeating timer at 1000 and 2000, which gives
      // this order.
      expect(vm.ticks).toEqual(['after', 'every', 'every']);
      const cancelLater = vm.start();
      cancelLater();
      // Two repeating timers are pending at this point, one from each start; the second one-shot
      // has just been cancelled. The count of 0 below shows that closing ends both.
      vm.onClose();
      expect(vi.getTimerCount()).toBe(0);
      vi.advanceTimersByTime(5000);
      expect(vm.ticks).toHaveLength(3);
    } finally {
      // Runs even when an expectation fails, so later tests get real timers back.
      vi.useRealTimers();
    }
  });

  it('reports through the reporter it was given', () => {
    const base = fakeViewModelBase();
    new Vm(base).handleError(new FormatError('bad'));
    expect(base.toast.texts).toEqual(['bad']);
  });

  it('backHome pops every route above the home', () => {
    const { navigator } = testNavigation(['/work', '/receiverOrderDetailPage', '/aquire']);
    void navigator.toNamed('/work');
    void navigator.toNamed('/receiverOrderDetailPage');
    void navigator.toNamed('/aquire');
    // The stack is read straight after this call with nothing awaited, so backHome has to remove
    // both upper routes before it returns.
    new Vm(fakeViewModelBase({ navigator })).backHome();
    expect(navigator.stack.map((r) => r.name)).toEqual(['/work']);
  });
});
