// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppNavigator } from '../../navigation/app_navigator';
import type { Navigation } from '../../navigation/navigation';
import { NavigatorHost } from '../../navigation/navigator_host';
import type { InstanceRegistry } from '../../navigation/registry';
import { setUpViewModelTest } from '../../testing/test_platform';
import { EasyLoading } from '../../widgets/loading/easy_loading';
import { LoginPage } from './login_page';
import { LoginViewModel } from './login_view_model';
import { loginAppDeps } from './login_binding';
import { SmsCodeHandOff } from '../../navigation/sms_code_hand_off';
import { systemScheduler } from '../../platform/clock/web';

let navigation: Navigation;
let navigator: AppNavigator;
let registry: InstanceRegistry;


/**
 * Assigned when the view model asks for the package information; calling it before that would
 * throw.
 */
let releasePackageInfo: () => void;

beforeEach(async () => {
  // The stored user name is what the phone input is expected to hold later on.
  const p = await setUpViewModelTest({ language: 'en_US', userName: '012345678' });
  navigation = p.navigation;
  ({ navigator, registry } = navigation);
  // A function, so that each push of the route gets its own loading indicator and code hand-off.
  const loginDeps = () => ({ ...p.base, ...loginAppDeps({ navigator, routeUtil: p.routeUtil, session: p.session, loading: new EasyLoading(systemScheduler), smsCodes: new SmsCodeHandOff() }) });
  navigator.configure(
    [
      {
        name: '/login',
        page: LoginPage,
        binding: {
          // Runs when the route is pushed and puts the view model into the registry that belongs
          // to this test's navigation.
          dependencies: () =>
            registry.put(
              LoginViewModel,
              new LoginViewModel({
                api: { requestEncryptionFactor: vi.fn(), passwordLogin: vi.fn(), sendLoginSms: vi.fn(), smsLogin: vi.fn() },
                userProvider: { notifyListeners: () => {} },
                // Stays pending until a test calls releasePackageInfo(), which makes the state
                // before the answer observable.
                packageInfo: () =>
                  new Promise((resolve) => (releasePackageInfo = () => resolve({ version: '2.0.1', buildNumber: '7' }))),
                // Drops the callback, so work meant for after the first frame does not run in
                // these tests.
                afterFirstFrame: () => {},
                hideKeyboard: () => {},
                setLocale: () => {},
                ...loginDeps(),
              }),
            ),
        },
      },
    ],
    { name: '/unknown', page: () => null },
  );
  // The route is pushed before the host is rendered, so the first render already shows the sign-in
  // page.
  act(() => void navigator.toNamed('/login'));
  render(<NavigatorHost navigation={navigation} />);
});
// Unmounts the page, as a leftover copy would make the next getByTestId find two elements and
// throw.
afterEach(cleanup);

/**
 * Looks the button up at each call, so the assertions read its current state.
 */
const primary = () => screen.getByTestId('login-primary') as HTMLButtonElement;

describe('LoginPage', () => {
  it('reads "()" in the version line until the package information arrives', async () => {
    // Version and build number are both still empty, which leaves only the brackets; 2.0.1 and 7
    // later give "2.0.1(7)".
    expect(screen.getByTestId('login-version').textContent).toBe('()');
    // The async act waits for the resolved promise and the render it causes; a synchronous one
    // could check too early.
    await act(async () => releasePackageInfo());
    expect(screen.getByTestId('login-version').textContent).toBe('2.0.1(7)');
  });

  it('enables the primary button only once the agreement is checked', () => {
    expect(primary().disabled).toBe(true);
    fireEvent.click(screen.getByRole('checkbox', { name: /you agree/ }));
    expect(primary().disabled).toBe(false);
    expect(primary().textContent).toBe('Get verification code');
  });

  it('keeps both inputs across a mode switch; SMS mode hides the password row and shows the note', () => {
    // The screen starts in SMS mode, so this first click leads to the password mode.
    fireEvent.click(screen.getByTestId('login-mode-switch'));
    expect(screen.getByRole('heading').textContent).toBe('Password');
    // Uses queryBy, which returns null for a missing element where getBy would throw.
    expect(screen.queryByTestId('login-registration-tip')).toBeNull();
    fireEvent.change(screen.getByTestId('login-password-input'), { target: { value: 'abc123' } });
    fireEvent.click(screen.getByTestId('login-mode-switch'));
    expect(screen.queryByTestId('login-password-input')).toBeNull();
    expect(screen.queryByText('Remember password')).toBeNull();
    expect(screen.getByTestId('login-registration-tip')).toBeTruthy();
    expect((screen.getByTestId('login-phone-input') as HTMLInputElement).value).toBe('012345678');
    fireEvent.click(screen.getByTestId('login-mode-switch'));
    // The input was removed from the page in between, so its text must have been kept outside the
    // element.
    expect((screen.getByTestId('login-password-input') as HTMLInputElement).value).toBe('abc123');
  });
});
