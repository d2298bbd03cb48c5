/*
 * Tests LoginViewModel against a fake sign-in API and the storage, navigator and toast of a test
 * platform. Each test calls start(), which builds fresh storage and a fresh view model and assigns
 * them to the module-level variables that the helpers read, so stored(), loginDeps() and the mocks
 * must be used after it. The RSA keys are real and shared by all tests, which lets a test decrypt
 * what the view model sent. The cases cover init, inputs, successful sign-ins and the clean-up
 * after failed ones.
 */
import { generateKeyPairSync } from 'node:crypto';
import { beforeAll, describe, expect, it, vi, type Mock } from 'vitest';
import { EncryptionFactorEntity } from '../../model/encryption_factor_entity';
import { UserInfoEntity } from '../../model/user_info_entity';
import type { AppNavigator } from '../../navigation/app_navigator';
import { HttpRequestException } from '../../request/http_request_exception';
import { setUpViewModelTest } from '../../testing/test_platform';
import { EasyLoading } from '../../widgets/loading/easy_loading';
import { EncryptUtil } from '../../utils/encrypt/encrypt_util';
import { RSAEncryptAlgorithm } from '../../utils/encrypt/rsa_encrypt_algorithm';
import { LoginMode } from './login_mode';
import { LoginViewModel } from './login_view_model';
import type { SignInApi } from '../../page_parts/sign_in/sign_in_api';
import { loginAppDeps } from './login_binding';
import { SmsCodeHandOff } from '../../navigation/sms_code_hand_off';
import { systemScheduler } from '../../platform/clock/web';

const ROUTES = ['/login', '/loginSmsVerifyPage', '/work', '/forgetPasswordPage', '/WebviewPage'];
const OLD_SESSION = JSON.stringify({ accessToken: 'old-token', loginName: '855099999999' });

/**
 * The public half goes out in the fake API's encryption factor; the private half stays here for
 * decrypt().
 */
let keys: { publicKey: string; privatePem: string };

beforeAll(() => {
  const pair = generateKeyPairSync('rsa', { modulusLength: 1024 });
  keys = {
    publicKey: pair.publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
    privatePem: pair.privateKey.export({ type: 'pkcs1', format: 'pem' }).toString(),
  };
});

/**
 * Undoes the view model's encodeRSA, so a test can compare the plain password the server would
 * see.
 */
function decrypt(cipher: string): string {
  return new RSAEncryptAlgorithm(keys.privatePem).decode(cipher);
}

/**
 * The given fields are spread last and so replace the defaults: user({ accessToken: '' }) is a
 * record without a usable token.
 */
function user(fields: Record<string, string> = {}): UserInfoEntity {
  return UserInfoEntity.fromJson({ accessToken: 'at-1', loginName: '855012345678', ...fields });
}

/** A sign-in API that records its calls and answers with `answer`. */
function fakeApi(answer: () => Promise<UserInfoEntity | undefined> = async () => user()) {
  // Counts per fake API, so the first two key requests return F1 and F2 and a test can tell which
  // key a sign-in used.
  let factorSeq = 0;
  return {
    requestEncryptionFactor: vi.fn(async () =>
      EncryptionFactorEntity.fromJson({ index: `F${++factorSeq}`, publicKey: keys.publicKey }),
    ),
    passwordLogin: vi.fn((_args: { loginName: string; password: string; index: string }) => answer()),
    sendLoginSms: vi.fn(async (_mobile: string) => undefined),
    smsLogin: vi.fn((_args: { mobile: string; smsCode: string }) => answer()),
  } satisfies SignInApi;
}

/**
 * Reassigned by each start(); a value read from it before that belongs to an earlier test or is
 * undefined.
 */
let p: Awaited<ReturnType<typeof setUpViewModelTest>>;
let navigator: AppNavigator;

const smsCodes = new SmsCodeHandOff();
/**
 * A function rather than a constant, because p and navigator have no value until start() has run.
 * A second call within one test gives another view model the same storage.
 */
const loginDeps = () => ({ ...p.base, ...loginAppDeps({ navigator, routeUtil: p.routeUtil, session: p.session, loading: new EasyLoading(systemScheduler), smsCodes }) });
/**
 * Callbacks the view model wants run after the first frame. They wait here until a test runs them,
 * which makes the state before the first frame observable.
 */
let frames: (() => void)[];
let provider: { notifyListeners: Mock<() => void> };
let hideKeyboard: Mock<() => void>;
/** The language the screen last switched the app's texts to. */
let locale: string;
/**
 * Resolves the pending package info; it is assigned when onInit asks for the version.
 */
let releasePackageInfo: () => void;

/**
 * Builds the world in a fixed order: storage and routes first, then the traces of an earlier
 * sign-in, then the login route alone, and last the view model. The box entries are spread over
 * the default language, so { language: undefined } removes the default instead of keeping en_US.
 */
async function start(box: Record<string, unknown> = {}, api = fakeApi()) {
  p = await setUpViewModelTest({ language: 'en_US', ...box }, ROUTES);
  navigator = p.navigator;
  // As after an earlier sign-in's recruitment page: a sign-in clears it.
  void navigator.toNamed('/work');
  await p.routeUtil.routeByRecruitStatus(10);
  // Guards the set-up: without the flag being true here, the later check that a sign-in clears it
  // would prove nothing.
  expect(p.routeUtil.recruitPageOpened).toBe(true);
  frames = [];
  provider = { notifyListeners: vi.fn<() => void>() };
  hideKeyboard = vi.fn<() => void>();
  locale = 'en_US';
  // Replaces the routes opened above, so a failed sign-in can be checked against a stack of just
  // /login.
  void navigator.offAllNamed('/login');
  const vm = new LoginViewModel({
    api,
    userProvider: provider,
    // Stays pending until releasePackageInfo is called, so the empty version before the reply can
    // be checked.
    packageInfo: () =>
      new Promise((resolve) => (releasePackageInfo = () => resolve({ version: '1.2.3', buildNumber: '45' }))),
    afterFirstFrame: (run) => frames.push(run),
    hideKeyboard,
    setLocale: (chosen) => void (locale = chosen),
    ...loginDeps(),
  });
  // Called by hand since no page mounts the view model here; this is what reads the storage and
  // starts the version request.
  vm.onInit();
  return { vm, api };
}

/**
 * Tells two states apart: "" for an entry that was emptied, such as driverInfo after a sign-in,
 * and undefined for a key that was not written, such as token.
 */
function stored(key: string): string | undefined {
  return p.session.readString(key);
}

describe('LoginViewModel init', () => {
  it('fills the phone from the last sign-in and the password only when remembered', async () => {
    const cipher = new EncryptUtil().encode('abc123');
    const { vm } = await start({ userName: '012345678', isRememberPassword: true, password: cipher });
    expect(vm.phoneNumber).toBe('012345678');
    expect(vm.phoneController.text).toBe('012345678');
    expect(vm.password).toBe('abc123');
    expect(vm.passwordController.text).toBe('abc123');
    // A remembered password does not change the starting mode, and the agreement has to be ticked
    // anew on each visit.
    expect(vm.loginMode).toBe(LoginMode.SMS);
    expect(vm.agreeAgreement).toBe(false);
    // Comes from setPhoneCodeIndex(0) at the end of onInit, which replaces the field's initial
    // value, the code of the last list entry.
    expect(vm.areaCode).toBe('855');
  });

  it('fills nothing from a remembered value that does not decrypt', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The cipher returns text it cannot decrypt unchanged. readRememberedPassword sees that result
    // and input are equal and yields "", so the damaged entry does not show up in the field.
    const { vm } = await start({ isRememberPassword: true, password: 'not cipher text' });
    expect(vm.password).toBe('');
    expect(vm.passwordController.text).toBe('');
  });

  it('leaves a stored password unread while the remember check is off', async () => {
    const { vm } = await start({ isRememberPassword: false, password: new EncryptUtil().encode('abc123') });
    expect(vm.password).toBe('');
    expect(vm.passwordController.text).toBe('');
  });

  it('reads the package version after init', async () => {
    const { vm } = await start();
    expect(vm.appVersion).toBe('');
    releasePackageInfo();
    // Releasing the promise is not enough: the view model continues after its await in a later
    // microtask, hence the polling.
    await vi.waitFor(() => expect(vm.appVersion).toBe('1.2.3'));
    expect(vm.buildNumber).toBe('45');
  });

  // Columns: the stored language, isEnglish after the first frame, the locale the texts end up in,
  // and the stored value afterwards. Two rows are easy to miss: an empty box ends with en_US
  // written to it, while fr_FR switches to Khmer but stays stored as it was.
  it.each([
    ['nothing stored', undefined, true, 'en_US', 'en_US'],
    ['English', 'en_US', true, 'en_US', 'en_US'],
    ['Khmer', 'km_KH', false, 'km_KH', 'km_KH'],
    ['an unknown value, read as Khmer', 'fr_FR', false, 'km_KH', 'fr_FR'],
  ])('language with %s', async (_name, language, english, switchedTo, storedAfter) => {
    const { vm } = await start({ language });
    // Holds for the Khmer rows too, because initLanguage defers the switch to the first-frame
    // callback.
    expect(vm.isEnglish).toBe(true);
    expect(locale).toBe('en_US');
    for (const run of frames) run();
    expect(vm.isEnglish).toBe(english);
    expect(locale).toBe(switchedTo);
    expect(stored('language')).toBe(storedAfter);
  });

  it('applies a chosen language to the box and the locale', async () => {
    const { vm } = await start();
    vm.applyLanguage(false);
    // applyLanguage does not wait for chooseLanguage, so this check right after the call also
    // requires that the stored value and the locale change synchronously.
    expect([vm.isEnglish, stored('language'), locale]).toEqual([false, 'km_KH', 'km_KH']);
    vm.applyLanguage(true);
    expect([vm.isEnglish, stored('language'), locale]).toEqual([true, 'en_US', 'en_US']);
  });
});

describe('LoginViewModel inputs', () => {
  // Columns: mode, agreement, phone, password, expected enable. The password counts in password
  // mode only, and two blanks do not count as one because setPassword strips whitespace down to
  // "".
  it.each([
    ['SMS, no agreement', LoginMode.SMS, false, '12345678', '', false],
    ['SMS, agreed, no phone', LoginMode.SMS, true, '', '', false],
    ['SMS, agreed, phone', LoginMode.SMS, true, '12345678', '', true],
    ['password, agreed, no password', LoginMode.PASSWORD, true, '12345678', '', false],
    ['password, no agreement', LoginMode.PASSWORD, false, '12345678', 'abc123', false],
    ['password, agreed, both', LoginMode.PASSWORD, true, '12345678', 'abc123', true],
    ['password, agreed, blanks only', LoginMode.PASSWORD, true, '12345678', '  ', false],
  ])('enable with %s', async (_name, mode, agreed, phone, password, enabled) => {
    const { vm } = await start();
    vm.onLoginModeChanged(mode);
    vm.setAgreeAgreement(agreed);
    vm.setPhoneNumber(phone);
    vm.setPassword(password);
    expect(vm.enable).toBe(enabled);
  });

  it('stores the remember check whenever it is toggled', async () => {
    const { vm } = await start();
    vm.setIsRememberPassword(true);
    // Read without any sign-in or wait in between: the setter itself writes the flag, as a
    // boolean.
    expect(p.session.get('isRememberPassword')).toBe(true);
    vm.setIsRememberPassword(false);
    expect(p.session.get('isRememberPassword')).toBe(false);
  });

  it('opens the code page with the full number and a toast without a number', async () => {
    const { vm } = await start();
    await vm.onClickGetSmsCode();
    expect(p.toast.texts).toEqual(['Phone number is empty']);
    expect(navigator.current?.name).toBe('/login');
    vm.setPhoneNumber('12 345 678');
    // Not awaited, because the returned promise settles only when the code page is closed, and
    // nothing closes it here.
    void vm.onClickGetSmsCode();
    expect(navigator.current?.name).toBe('/loginSmsVerifyPage');
    // The blanks are stripped to 12345678, a leading 0 is added to give 012345678, and the area
    // code 855 goes in front.
    expect(navigator.current?.arguments).toBe('855012345678');
  });

  // Lengths are judged with the leading 0 counted in: 12345678 becomes nine digits and passes,
  // 123456789 becomes ten and passes, while 1234567 would reach just eight.
  it.each([
    ['letters', 'abcdefgh', false],
    ['an emoji', '123456712😀', false],
    ['30 digits', '1'.repeat(30), false],
    ['7 digits', '1234567', false],
    ['a plus sign', '+85512345678', false],
    ['8 digits', '12345678', true],
    ['9 digits with the 0', '012345678', true],
    ['10 digits with the 0', '0123456789', true],
    ['9 digits without the 0', '123456789', true],
  ])('with %s the code page opens only for a number a code can reach', async (_name, phone, opens) => {
    const { vm, api } = await start();
    vm.setPhoneNumber(phone);
    void vm.onClickGetSmsCode();
    expect(navigator.current?.name).toBe(opens ? '/loginSmsVerifyPage' : '/login');
    expect(p.toast.texts).toEqual(opens ? [] : ['Enter a valid phone number: digits only, 9 or 10 with the leading 0']);
    // Holds for the rows that open the page as well: this view model passes the number on and
    // leaves sending the code to others.
    expect(api.sendLoginSms).not.toHaveBeenCalled();
  });
});

describe('LoginViewModel sign-in', () => {
  // Columns: input, number sent, number remembered. The last row shows that leading digits equal
  // to the area code are not taken for one: 855123 becomes 0855123 and then 8550855123. It is also
  // too short for the code page, but onClickLogin does not apply that length check.
  it.each([
    ['12345678', '855012345678', '012345678'],
    ['012345678', '855012345678', '012345678'],
    ['0 12 345 678', '855012345678', '012345678'],
    ['855123', '8550855123', '0855123'],
  ])('the input %j signs in as %s and is remembered as %s', async (input, full, local) => {
    const { vm, api } = await start();
    vm.setPhoneNumber(input);
    // Set directly, in place of a code arriving through smsCodes.
    vm.smsCode = '123456';
    await vm.onClickLogin();
    expect(api.smsLogin).toHaveBeenCalledExactlyOnceWith({ mobile: full, smsCode: '123456' });
    expect(stored('userName')).toBe(local);
  });

  it('an SMS sign-in stores the session, drops the old profile and opens the home alone', async () => {
    const { vm } = await start({ sessionInfo: OLD_SESSION, driverInfo: '{"id":7}', password: 'earlier' });
    vm.setPhoneNumber('12345678');
    vm.setIsRememberPassword(true);
    vm.smsCode = '123456';
    await vm.onClickLogin();
    expect(p.session.getUserInfo()?.accessToken).toBe('at-1');
    expect(stored('driverInfo')).toBe('');
    // Taken from the loginName in the server's record, not from the typed number.
    expect(stored('userPhoneNumber')).toBe('855012345678');
    // Unchanged although the remember check is on: the password entry is written in password mode
    // only.
    expect(stored('password')).toBe('earlier');
    expect(stored('token')).toBeUndefined();
    expect(provider.notifyListeners).toHaveBeenCalledTimes(1);
    expect(p.routeUtil.recruitPageOpened).toBe(false);
    // The login route is gone too, so going back cannot return to it.
    expect(navigator.stack.map((r) => r.name)).toEqual(['/work']);
  });

  it('a password sign-in sends the password without blanks under a fresh key each attempt', async () => {
    const api = fakeApi();
    // Fails the first attempt only; the second falls through to the fake's normal answer.
    api.passwordLogin.mockRejectedValueOnce(new HttpRequestException(200, 'U1002', 'Incorrect account or password'));
    const { vm } = await start({}, api);
    vm.onLoginModeChanged(LoginMode.PASSWORD);
    vm.setPhoneNumber('12345678');
    vm.setPassword(' Driver 123 ');
    await vm.onClickLogin();
    // Works without typing again, since a failed attempt leaves the inputs as they were.
    await vm.onClickLogin();
    expect(api.requestEncryptionFactor).toHaveBeenCalledTimes(2);
    const [[first], [second]] = api.passwordLogin.mock.calls;
    expect([first!.loginName, first!.index, second!.index]).toEqual(['855012345678', 'F1', 'F2']);
    // Typed as " Driver 123 "; setPassword removes the inner blank as well as the outer ones.
    expect(decrypt(first!.password)).toBe('Driver123');
    expect(decrypt(second!.password)).toBe('Driver123');
  });

  it('remembers a password sign-in as cipher text that the next screen reads back', async () => {
    const { vm } = await start();
    vm.onLoginModeChanged(LoginMode.PASSWORD);
    vm.setPhoneNumber('12345678');
    vm.setPassword('Driver123');
    vm.setIsRememberPassword(true);
    await vm.onClickLogin();
    const kept = stored('password')!;
    expect(kept).not.toContain('Driver123');
    expect(new EncryptUtil().decode(kept)).toBe('Driver123');

    // Built by hand instead of through start(), which would replace the storage and lose the
    // password just remembered.
    const next = new LoginViewModel({
      api: fakeApi(),
      userProvider: provider,
      packageInfo: async () => ({ version: '', buildNumber: '' }),
      afterFirstFrame: () => {},
      hideKeyboard: () => {},
      setLocale: () => {},
      ...loginDeps(),
    });
    next.onInit();
    expect(next.passwordController.text).toBe('Driver123');
  });

  it('stores nothing rather than the password in the clear when the cipher setting is broken', async () => {
    // With this key setting encode yields "", and that is what gets stored. The sign-in itself
    // does not depend on it.
    vi.stubEnv('VITE_REMEMBERED_PASSWORD_AES_KEY', 'short');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { vm } = await start();
      vm.onLoginModeChanged(LoginMode.PASSWORD);
      vm.setPhoneNumber('12345678');
      vm.setPassword('Driver123');
      vm.setIsRememberPassword(true);
      await vm.onClickLogin();
      expect(stored('password')).toBe('');
      // Searches the whole backend, so a plain password under some other key would fail the test
      // too.
      expect(JSON.stringify(p.kvBackend.entries)).not.toContain('Driver123');
    } finally {
      // Runs even when a check above throws; otherwise the broken key would leak into later tests.
      vi.unstubAllEnvs();
    }
  });
});

describe('LoginViewModel failed sign-in', () => {
  const serverError = new HttpRequestException(200, 'U2002', 'Incorrect verification code');
  // Columns: mode, phone, SMS code, password, the API's answer, the toast. The first three rows
  // fail on the view model's own checks before a sign-in call, yet they empty the stored session
  // as well, because those checks sit inside the same try block.
  it.each([
    ['no phone number', LoginMode.SMS, '', '123456', '', async () => user(), 'Phone number is empty'],
    ['no SMS code', LoginMode.SMS, '12345678', '', '', async () => user(), 'Code is empty'],
    ['no password', LoginMode.PASSWORD, '12345678', '', '', async () => user(), 'Password is empty'],
    ['a server refusal', LoginMode.SMS, '12345678', '123456', '', () => Promise.reject(serverError), 'Incorrect verification code'],
    ['a reply without a record', LoginMode.SMS, '12345678', '123456', '', async () => undefined, 'Unknown error'],
    ['a record without a token', LoginMode.PASSWORD, '12345678', '', 'abc123', async () => user({ accessToken: '' }), 'Unknown error'],
  ])('with %s shows the message and empties the stored session', async (_n, mode, phone, code, password, answer, message) => {
    const { vm } = await start(
      { sessionInfo: OLD_SESSION, userName: '011111111', userPhoneNumber: '855011111111' },
      fakeApi(answer),
    );
    vm.onLoginModeChanged(mode);
    vm.setPhoneNumber(phone);
    vm.setPassword(password);
    vm.smsCode = code;
    await vm.onClickLogin();
    expect(p.toast.texts).toEqual([message]);
    expect(stored('sessionInfo')).toBe('');
    // Untouched, since _storeSession runs only after a record with a token has arrived.
    expect([stored('userName'), stored('userPhoneNumber')]).toEqual(['011111111', '855011111111']);
    expect(navigator.stack.map((r) => r.name)).toEqual(['/login']);
    expect(hideKeyboard).toHaveBeenCalled();
    expect(provider.notifyListeners).not.toHaveBeenCalled();
    expect([vm.loginMode, vm.phoneNumber, vm.password]).toEqual([mode, phone, password]);
  });

  it.each(['O2052', 'O2053'])('a session code %s also returns to the sign-in screen', async (code) => {
    const { vm } = await start({}, fakeApi(() => Promise.reject(new HttpRequestException(200, code, 'Signed out'))));
    // Puts the code page on top first, so that ending on /login proves a move and not just the
    // starting state.
    void navigator.toNamed('/loginSmsVerifyPage');
    vm.setPhoneNumber('12345678');
    vm.smsCode = '123456';
    await vm.onClickLogin();
    expect(navigator.current?.name).toBe('/login');
  });

  it('a store failure after the reply leaves no session and no old profile behind', async () => {
    const { vm } = await start({ sessionInfo: OLD_SESSION, driverInfo: '{"id":7}' });
    // Bound before the spy is installed; calling p.session.set inside the mock would call the mock
    // again.
    const set = p.session.set.bind(p.session);
    vi.spyOn(p.session, 'set').mockImplementation((key, value) =>
      key === 'userName' ? Promise.reject(new Error('disk full')) : set(key, value),
    );
    vm.setPhoneNumber('12345678');
    vm.smsCode = '123456';
    await vm.onClickLogin();
    expect(stored('sessionInfo')).toBe('');
    // Emptied by _storeSession's first step and not restored, so the old profile cannot end up
    // beside another driver's session.
    expect(stored('driverInfo')).toBe('');
    expect(provider.notifyListeners).not.toHaveBeenCalled();
    expect(navigator.stack.map((r) => r.name)).toEqual(['/login']);
    // The storage's own words go to the log only.
    expect(p.toast.texts).toEqual(['Something went wrong. Please try again.']);
  });
});
