/*
 * Exercises the code page's view model, first by itself and then together with a real
 * LoginViewModel. The two meet only through a shared SmsCodeHandOff: the code page hands over
 * digits and the sign-in screen signs in with them. A fresh platform, navigator, frame queue and
 * hand-off are set up before each test, and view models opened by the helpers are closed
 * afterwards. Work meant for after the first frame waits in a queue until a test runs it, so a
 * test decides whether the automatic first send happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoEntity } from '../model/user_info_entity';
import type { AppNavigator } from '../navigation/app_navigator';
import { HttpRequestException } from '../request/http_request_exception';
import { setUpViewModelTest } from '../testing/test_platform';
import { EasyLoading } from '../widgets/loading/easy_loading';
import { LoginViewModel } from './login/login_view_model';
import { LoginSmsVerifyViewModel } from './login_sms_verify/login_sms_verify_view_model';
import { loginAppDeps } from './login/login_binding';
import { SmsCodeHandOff } from '../navigation/sms_code_hand_off';
import { systemScheduler } from '../platform/clock/web';

let p: Awaited<ReturnType<typeof setUpViewModelTest>>;
let navigator: AppNavigator;

/**
 * A function rather than a constant, because navigator, p and smsCodes are assigned in beforeEach;
 * calling it inside a test picks up that test's instances.
 */
const loginDeps = () => ({ ...p.base, ...loginAppDeps({ navigator, routeUtil: p.routeUtil, session: p.session, loading: new EasyLoading(systemScheduler), smsCodes }) });
let frames: (() => void)[];
let smsCodes: SmsCodeHandOff;
/**
 * Kept across tests and emptied by afterEach, unlike the variables above, which beforeEach
 * replaces.
 */
const opened: { onClose(): void }[] = [];

afterEach(() => {
  // splice(0) empties the list while returning its items, so the next test starts with none. Tests
  // that close a view model themselves cause a second onClose here, which therefore has to be
  // harmless.
  for (const vm of opened.splice(0)) vm.onClose();
});

beforeEach(async () => {
  p = await setUpViewModelTest({ language: 'en_US' }, ['/login', '/loginSmsVerifyPage', '/work']);
  navigator = p.navigator;
  frames = [];
  smsCodes = new SmsCodeHandOff();
});

/**
 * The default mocks are created anew on each call, so call counts do not leak from one page to
 * another.
 */
function verifyPage(argument: unknown, sendLoginSms = vi.fn(async (_m: string): Promise<void> => undefined), leave = vi.fn()) {
  const vm = new LoginSmsVerifyViewModel(argument, {
    leave,
    ...p.base,
    api: { sendLoginSms },
    afterFirstFrame: (run) => frames.push(run),
    smsCodes,
    toast: p.toast,
    clock: p.clock,
  });
  // The spy goes in before the queued frame callbacks can run, so the automatic send is counted
  // too.
  const performSend = vi.spyOn(vm.countDownKey, 'performSend');
  vm.onInit();
  opened.push(vm);
  return { vm, sendLoginSms, performSend };
}

/** The sign-in screen under the code page, with a sign-in that waits until released. */
function signInScreen(answer: () => Promise<UserInfoEntity>) {
  const smsLogin = vi.fn((_args: { mobile: string; smsCode: string }) => answer());
  const login = new LoginViewModel({
    api: { requestEncryptionFactor: vi.fn(), passwordLogin: vi.fn(), sendLoginSms: vi.fn(), smsLogin },
    userProvider: { notifyListeners: () => {} },
    packageInfo: async () => ({ version: '', buildNumber: '' }),
    afterFirstFrame: () => {},
    hideKeyboard: () => {},
    setLocale: () => {},
    ...loginDeps(),
    smsCodes,
  });
  // The order builds the stack a user would have: the sign-in screen below, the code page on top.
  // The number typed here is 12345678, while smsLogin is expected to receive 855012345678.
  void navigator.toNamed('/login');
  login.onInit();
  opened.push(login);
  login.setPhoneNumber('12345678');
  void navigator.toNamed('/loginSmsVerifyPage', { arguments: '855012345678' });
  return { login, smsLogin };
}

describe('LoginSmsVerifyViewModel sending', () => {
  it.each([
    ['855012345678', '5678'],
    ['123', '123'],
    [42, ''],
    [undefined, ''],
  ])('the argument %j shows the suffix %j', (argument, suffix) => {
    // The first number has twelve characters and shows its last four; 123 is shorter than four and
    // shows whole. An argument that is not a string gives no suffix.
    const { vm } = verifyPage(argument);
    expect(vm.phoneNumberSuffix).toBe(suffix);
  });

  it('sends the code once, after the first frame', async () => {
    const { sendLoginSms, performSend } = verifyPage('855012345678');
    expect(sendLoginSms).not.toHaveBeenCalled();
    for (const run of frames) run();
    // Running a frame callback returns nothing to await, so the toast serves as the sign that the
    // send has finished.
    await vi.waitFor(() => expect(p.toast.texts).toEqual(['Sent successfully']));
    expect(sendLoginSms).toHaveBeenCalledExactlyOnceWith('855012345678');
    expect(performSend).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no number', undefined, undefined, 'Phone number is empty'],
    ['a refused send', '855012345678', new HttpRequestException(200, 'U2001', 'Invalid phone number'), 'Invalid phone number'],
  ])('with %s the send shows the error and still completes', async (_name, argument, failure, message) => {
    // In the row without a number this mock would succeed, so the expected message can only come
    // from the missing number.
    const send = vi.fn(async (_m: string) => {
      if (failure) throw failure;
    });
    const { vm } = verifyPage(argument, send);
    await expect(vm.sendLoginSms()).resolves.toBeUndefined();
    expect(p.toast.texts).toEqual([message]);
  });
});

describe('LoginSmsVerifyViewModel first send', () => {
  // The refusal carries status 200, while the time-out and the lost answer have no status. The
  // last column is the expected number of leave calls.
  it.each([
    ['a server refusing the number goes back to it', new HttpRequestException(200, 'U2001', 'Invalid phone number'), 'Invalid phone number', 1],
    ['a time-out stays: the code may be on its way', new HttpRequestException(undefined, '-6', 'Response timed out'), 'Response timed out', 0],
    ['a lost answer stays', new HttpRequestException(undefined, '-1', 'Network error'), 'Network error', 0],
    ['a sent code stays', undefined, 'Sent successfully', 0],
  ])('%s', async (_name, failure, message, leaves) => {
    const send = vi.fn(async (_m: string) => {
      if (failure) throw failure;
    });
    const leave = vi.fn();
    verifyPage('855012345678', send, leave);
    for (const run of frames) run();
    // Checking leave before the toast appears would let the rows expecting zero pass while the
    // send was still running.
    await vi.waitFor(() => expect(p.toast.texts).toEqual([message]));
    expect(leave).toHaveBeenCalledTimes(leaves);
  });

  it('a refused resend keeps the screen', async () => {
    const leave = vi.fn();
    const { vm } = verifyPage('855012345678', vi.fn(async () => Promise.reject(new HttpRequestException(200, 'U2001', 'Invalid phone number'))), leave);
    // The frame callbacks are not run here, so this is a send by the resend control; the same
    // refusal on the first send leaves the page.
    await vm.sendLoginSms();
    expect(leave).not.toHaveBeenCalled();
  });
});

describe('LoginSmsVerifyViewModel completion', () => {
  it('hands a code with blanks to the sign-in screen, which signs in with its own number', async () => {
    const { smsLogin } = signInScreen(async () => UserInfoEntity.fromJson({ accessToken: 'at-1', loginName: '855012345678' }));
    const { vm } = verifyPage('855012345678');
    await vm.onCompleted('12 34 56');
    expect(smsLogin).toHaveBeenCalledExactlyOnceWith({ mobile: '855012345678', smsCode: '123456' });
    expect(navigator.stack.map((r) => r.name)).toEqual(['/work']);
    expect(vm.submitting).toBe(false);
  });

  // Five digits, a letter, seven digits and an empty code all miss the rule of exactly six digits.
  it.each(['12345', '12345a', '1234567', ''])('ignores %j', async (code) => {
    const { smsLogin } = signInScreen(async () => UserInfoEntity.fromJson({ accessToken: 'at-1' }));
    const { vm } = verifyPage('855012345678');
    await vm.onCompleted(code);
    expect(smsLogin).not.toHaveBeenCalled();
  });

  it('ignores a second completion while the first sign-in runs, and takes one after it failed', async () => {
    // Set anew by each smsLogin call, so release rejects the latest sign-in.
    let release!: () => void;
    const { smsLogin } = signInScreen(
      () => new Promise((_resolve, reject) => (release = () => reject(new HttpRequestException(200, 'U2002', 'Incorrect verification code')))),
    );
    const { vm } = verifyPage('855012345678');
    const first = vm.onCompleted('111111');
    // submitting is already true when the first call reaches its await, so this call returns at
    // the guard.
    await vm.onCompleted('222222');
    expect(vm.submitting).toBe(true);
    release();
    await first;
    expect(smsLogin).toHaveBeenCalledTimes(1);
    expect(vm.submitting).toBe(false);
    expect(p.toast.texts).toEqual(['Incorrect verification code']);
    expect(navigator.current?.name).toBe('/loginSmsVerifyPage');
    const second = vm.onCompleted('123456');
    // Nothing is awaited before this release, so the hand-over must reach smsLogin synchronously.
    // Otherwise release would still belong to the first attempt and the second would not settle.
    release();
    await second;
    expect(smsLogin).toHaveBeenCalledTimes(2);
  });

  it('hands nothing over when no sign-in screen takes codes, or once it is gone', async () => {
    const { vm } = verifyPage('855012345678');
    await vm.onCompleted('123456');
    expect(vm.submitting).toBe(false);
    const { login, smsLogin } = signInScreen(async () => UserInfoEntity.fromJson({ accessToken: 'at-1' }));
    // Closing the sign-in screen must withdraw it from the hand-off; its route stays on the stack,
    // so only the view model's state stops the code.
    login.onClose();
    await vm.onCompleted('123456');
    expect(smsLogin).not.toHaveBeenCalled();
    expect(navigator.current?.name).toBe('/loginSmsVerifyPage');
  });

  it('does nothing once closed', async () => {
    const { smsLogin } = signInScreen(async () => UserInfoEntity.fromJson({ accessToken: 'at-1' }));
    const { vm } = verifyPage('855012345678');
    // The sign-in screen is still ready to take codes, so it is the closed check in onCompleted
    // that stops this one.
    vm.onClose();
    await vm.onCompleted('123456');
    expect(smsLogin).not.toHaveBeenCalled();
  });
});
