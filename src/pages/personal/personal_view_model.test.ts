/*
 * Drives PersonalViewModel through fake dependencies and checks what it shows, stores and calls. A
 * helper builds the view model over an in-memory key-value box and a mutable stored profile, and
 * hands back the recorded writes and the queued first-frame callbacks. Tests run those callbacks
 * by hand and move a fake clock forward to pass the one-second debounce, so nothing here waits in
 * real time. The cases cover the profile lookup, the two debounced settings, and then sign-out,
 * account deletion and the language sheet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DriverInfoEntity } from '../../model/driver_info_entity';
import { UserInfoEntity } from '../../model/user_info_entity';
import { HttpRequestException } from '../../request/http_request_exception';
import { viewModelFakes, type ViewModelFakes } from '../../base/testing/view_model_base_kit';
import { startTimerClock } from '../../testing/timer_clock';
import { LosslessNumber } from '../../core/wire_json';
import { PersonalViewModel, type PersonalDeps } from './personal_view_model';

/**
 * Replaced before each test, so profileScreen may only be called inside a test body, not while the
 * describe blocks are being collected.
 */
let p: ViewModelFakes;

beforeEach(() => {
  p = viewModelFakes();
  startTimerClock();
});

// Puts real timers back so that the clock one test moved cannot leak into the next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Wraps a number the way the entities' fromJson receives it here, built from its text.
 */
const n = (v: number | string) => new LosslessNumber(String(v));
/**
 * Driver type 1 is the self-operated driver and 2, below, the public one; the vehicle rule treats
 * them differently.
 */
const SELF_USER = UserInfoEntity.fromJson({ operatorNo: 'OP1001', driverType: n(1), accessToken: 'at' });
const PUBLIC_USER = UserInfoEntity.fromJson({ operatorNo: 'OP1002', driverType: n(2), accessToken: 'at' });
/**
 * The given fields are spread last, so they replace the defaults. An explicit `reviewStatus:
 * undefined` therefore removes the 20, which the case without a review state depends on.
 */
const profile = (fields: Record<string, unknown> = {}) =>
  DriverInfoEntity.fromJson({ name: 'Sok Dara', phone: '85512345678', carNo: 'PP 2A-1234', reviewStatus: n(20), ...fields } as never);

/**
 * What a test may vary. Left out, there is no signed-in user, no stored profile, a fetch that
 * answers "Fetched", a driver who is offline and a confirmation answered with no.
 */
interface Setup {
  user?: UserInfoEntity;
  stored?: DriverInfoEntity;
  fetched?: () => Promise<DriverInfoEntity | undefined>;
  box?: Record<string, string>;
  online?: boolean;
  confirm?: boolean;
}

function profileScreen(s: Setup = {}) {
  // A given box replaces the default instead of being merged with it. A test that passes only
  // `wakelock` would lose the language entry, and initLanguage would then add a write of its own.
  const box = new Map(Object.entries(s.box ?? { language: 'en_US' }));
  const writes: string[] = [];
  const frames: (() => void)[] = [];
  // Reassigned by the fake session, which is why the helper returns a `storedProfile` function: a
  // plain value would freeze the state from before the test ran.
  let stored = s.stored;
  const deps: PersonalDeps = {
    ...p.base,
    api: { queryDriverInfo: vi.fn(s.fetched ?? (async () => profile({ name: 'Fetched' }))) },
    session: {
      getUserInfo: () => s.user,
      getDriverInfo: () => stored,
      // The assignment happens during the call itself, so the new value is visible even though
      // queryDriverInfo does not await the store.
      setDriverInfo: async (d) => void (stored = d),
    },
    box: {
      readString: (k) => box.get(k),
      // Records each write as "key=value" in order, so a test can check both what was stored and
      // how often.
      write: async (k, v) => {
        box.set(k, v);
        writes.push(`${k}=${v}`);
      },
    },
    setLocale: vi.fn(),
    setKeepAwake: vi.fn(async () => undefined),
    reloadAppConfig: vi.fn(async () => undefined),
    isDriverOnline: () => s.online ?? false,
    signOut: { logout: vi.fn(async () => undefined) },
    confirm: vi.fn(async () => s.confirm ?? false),
    chooseLanguage: vi.fn(async () => undefined),
    showPermissionSettings: vi.fn(async () => undefined),
    toast: (text) => p.toast.show(text),
    navigator: { toNamed: vi.fn(async () => undefined), currentRouteName: '/personal' },
    // Holds the callbacks back until a test runs them, which makes the moment before the first
    // frame observable.
    afterFirstFrame: (run) => frames.push(run),
  };
  const vm = new PersonalViewModel(deps);
  return { vm, deps, writes, frames, storedProfile: () => stored };
}

describe('PersonalViewModel profile', () => {
  // A self-operated driver sees the vehicle whatever the review state, while a public one needs
  // the passed state, 20. The plate is filled in the profile in all four cases; only the flag
  // hides it.
  it.each([
    ['a self-operated driver under review', SELF_USER, n(10), true],
    ['a public driver who passed', PUBLIC_USER, n(20), true],
    ['a public driver under review', PUBLIC_USER, n(10), false],
    ['a public driver without a review state', PUBLIC_USER, undefined, false],
  ])('%s sees the vehicle: %s', async (_n, user, reviewStatus, shown) => {
    const { vm } = profileScreen({ user, stored: profile({ reviewStatus }) });
    await vm.queryDriverInfo();
    expect(vm.showVehicle).toBe(shown);
    expect(vm.profile.plate).toBe('PP 2A-1234');
  });

  it('without a signed-in driver only hides the vehicle', async () => {
    // showVehicle starts as true, so reading false afterwards proves that the branch without a
    // user ran. Forcing the update must not reach the server, since there is no operator number to
    // ask for.
    const { vm, deps } = profileScreen({});
    await vm.queryDriverInfo({ isEnforceUpdate: true });
    expect(vm.showVehicle).toBe(false);
    expect(vm.profile.name).toBe('');
    expect(deps.api.queryDriverInfo).not.toHaveBeenCalled();
  });

  it.each([
    ['a stored profile', profile(), false, 'Sok Dara', false],
    ['a stored profile when forced', profile(), true, 'Fetched', true],
    ['no stored profile', undefined, false, 'Fetched', true],
  ])('with %s (forced %s) shows %j, fetched: %s', async (_n, stored, force, name, fetched) => {
    const { vm, deps, storedProfile } = profileScreen({ user: SELF_USER, stored });
    await vm.queryDriverInfo({ isEnforceUpdate: force });
    expect(vm.profile.name).toBe(name);
    // A fetch passes the user's operatorNo as its only argument; an empty list means the stored
    // profile was enough.
    expect(vi.mocked(deps.api.queryDriverInfo).mock.calls).toEqual(fetched ? [['OP1001']] : []);
    expect(storedProfile()?.name).toBe(name);
  });

  it('a failed fetch shows the error and keeps the stored profile', async () => {
    const { vm } = profileScreen({
      user: SELF_USER,
      stored: profile(),
      // The throw comes before the fetched value is stored or assigned, so the view model goes on
      // with the profile it read from the session.
      fetched: async () => {
        throw new HttpRequestException(500, '500', 'Server busy');
      },
    });
    await vm.queryDriverInfo({ isEnforceUpdate: true });
    // The status line is the wire's; the driver reads the app's own words.
    expect(p.toast.texts).toEqual(['Server error. Please try again later']);
    expect(vm.profile.name).toBe('Sok Dara');
  });

  // An undefined answer from the server clears the stored profile, but queryDriverInfo returns
  // before updating the view, so the name shown stays.
  it('an account without a profile stores none and keeps what is shown', async () => {
    const { vm, storedProfile } = profileScreen({ user: SELF_USER, stored: profile(), fetched: async () => undefined });
    await vm.queryDriverInfo();
    vm.updateView(profile());
    await vm.queryDriverInfo({ isEnforceUpdate: true });
    expect(storedProfile()).toBeUndefined();
    expect(vm.profile.name).toBe('Sok Dara');
  });
});

describe('PersonalViewModel debounced settings', () => {
  // A missing entry counts as on. Once something is stored, only "1" means on, so "yes" reads as
  // off.
  it.each([
    [{}, true],
    [{ wakelock: '1' }, true],
    [{ wakelock: '0' }, false],
    [{ wakelock: 'yes' }, false],
  ])('keep-awake reads %j as %s', (box, on) => {
    const { vm } = profileScreen({ box: { language: 'en_US', ...box } });
    vm.initSettings();
    expect(vm.keepAwake).toBe(on);
  });

  // Each change restarts the wait. The last one comes at 600 ms, so nothing is written at 1599 ms
  // and the single write happens at 1600 ms. The value is read when the wait ends, not when the
  // switch moved.
  it('two switches within a second store and apply only the last value, once it has rested', async () => {
    const { vm, deps, writes } = profileScreen();
    vm.initSettings();
    vm.setKeepAwake(false);
    await vi.advanceTimersByTimeAsync(600);
    vm.setKeepAwake(true);
    vm.setKeepAwake(false);
    await vi.advanceTimersByTimeAsync(999);
    expect(writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(writes).toEqual(['wakelock=0']);
    expect(vi.mocked(deps.setKeepAwake).mock.calls).toEqual([[false]]);
  });

  // The choice ends where it began, yet the change signal has fired and nothing compares the
  // result with the stored language. The last switch is at 500 ms, so the whole change is applied
  // once at 1500 ms.
  it('Khmer then English within a second writes "en_US" once and still refetches and reloads', async () => {
    const { vm, deps, writes } = profileScreen({ user: SELF_USER, stored: profile() });
    vm.initLanguage();
    vm.setEnglish(false);
    await vi.advanceTimersByTimeAsync(500);
    vm.setEnglish(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(writes).toEqual(['language=en_US']);
    expect(vi.mocked(deps.setLocale).mock.calls).toEqual([['en_US']]);
    expect(deps.reloadAppConfig).toHaveBeenCalledTimes(1);
    expect(deps.api.queryDriverInfo).toHaveBeenCalledTimes(1);
  });

  // The locale is switched at once in the frame callback. Setting the flag there also starts the
  // debounce, which writes the language and refreshes profile and configuration one second later.
  it('a stored Khmer switches after the first frame and is written again a second later', async () => {
    const { vm, deps, writes, frames } = profileScreen({ user: SELF_USER, stored: profile(), box: { language: 'km_KH' } });
    vm.initLanguage();
    expect(deps.setLocale).not.toHaveBeenCalled();
    for (const run of frames) run();
    expect(vm.english).toBe(false);
    expect(vi.mocked(deps.setLocale).mock.calls).toEqual([['km_KH']]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(writes).toEqual(['language=km_KH']);
    expect(deps.api.queryDriverInfo).toHaveBeenCalledTimes(1);
    expect(deps.reloadAppConfig).toHaveBeenCalledTimes(1);
  });

  // The default is written directly, without the debounce. The flag is already English, so no
  // change signal follows and the locale is left alone.
  it('no stored language writes "en_US" and switches nothing', async () => {
    const { vm, deps, writes, frames } = profileScreen({ box: {} });
    vm.initLanguage();
    for (const run of frames) run();
    await vi.advanceTimersByTimeAsync(2000);
    expect(writes).toEqual(['language=en_US']);
    expect(deps.setLocale).not.toHaveBeenCalled();
  });

  // onInit subscribes to the debounced changes and onClose unsubscribes, which drops the
  // keep-awake change still waiting out its second.
  it('a closed screen applies nothing still waiting', async () => {
    const { vm, writes } = profileScreen();
    vm.onInit();
    vm.setKeepAwake(false);
    vm.onClose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(writes).toEqual([]);
  });
});

describe('PersonalViewModel actions', () => {
  // The online row answers yes to a question that must not be asked: the toast ends the attempt
  // before the confirmation.
  it.each([
    ['online', true, true, ['Go offline before logging out.'], false, false],
    ['offline, confirmed', false, true, [], true, true],
    ['offline, cancelled', false, false, [], true, false],
  ])('sign-out while %s', async (_n, online, answer, toasts, asked, signedOut) => {
    const { vm, deps } = profileScreen({ online, confirm: answer });
    await vm.logout();
    expect(p.toast.texts).toEqual(toasts);
    expect(vi.mocked(deps.confirm).mock.calls).toEqual(asked ? [['Log out?']] : []);
    expect(deps.signOut.logout).toHaveBeenCalledTimes(signedOut ? 1 : 0);
  });

  it.each([
    ['/personal', ['/accountDeletion']],
    ['/accountDeletion', []],
  ])('delete account from %s pushes %j', (current, pushed) => {
    const { vm, deps } = profileScreen();
    // Set after the view model is built, which works because the current route is read at the
    // moment of the click. Already being on the deletion page prevents a second push.
    (deps.navigator as { currentRouteName: string }).currentRouteName = current;
    vm.onClickDeleteAccount();
    expect(vi.mocked(deps.navigator.toNamed).mock.calls.map((c) => c[0])).toEqual(pushed);
  });

  it('the language sheet sets the flag; dismissing it changes nothing', async () => {
    const { vm, deps } = profileScreen();
    vm.initLanguage();
    await vm.changeLanguage();
    expect(vm.english).toBe(true);
    // The default fake resolves with undefined, which stands for dismissing the sheet. This one
    // answer of false chooses Khmer.
    vi.mocked(deps.chooseLanguage).mockResolvedValueOnce(false);
    await vm.changeLanguage();
    // Both calls receive true, because the dismissed sheet left the language at English.
    expect(vi.mocked(deps.chooseLanguage).mock.calls).toEqual([[true], [true]]);
    expect(vm.english).toBe(false);
  });
});
