// @vitest-environment jsdom
import { act, cleanup, fireEvent, render as renderBare, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppNavigator } from '../../navigation/app_navigator';
import type { Navigation } from '../../navigation/navigation';
import { NavigationScope } from '../../navigation/navigator_host';
import { testNavigation } from '../../navigation/testing/navigation_kit';
import { TextEditingController } from './text_editing_controller';
import { LoginPasswordPill, LoginPhonePill, LoginPrimaryButton } from './login_controls';

/**
 * Both are replaced before each test, so the wrapper below reads them when it renders, not when it
 * is defined.
 */
let navigation: Navigation;
let navigator: AppNavigator;

/** Draws the views as views of the test's route stack. */
const render = (ui: ReactNode) =>
  renderBare(ui, { wrapper: ({ children }) => <NavigationScope navigation={navigation}>{children}</NavigationScope> });

beforeEach(() => {
  // `/login` is the route under the sheet; the area-code test expects to be back on it once a row
  // was chosen.
  navigation = testNavigation(['/login']);
  ({ navigator } = navigation);
  void navigator.toNamed('/login');
});
// Unmounts what the test drew, so that `screen` queries in the next test find only its own
// elements.
afterEach(cleanup);

// Both pills treat text the same way, so one test body covers them. Each row gives a name, a
// builder and the test id of the input to type into.
describe.each([
  ['phone', (c: TextEditingController, onChanged: (t: string) => void) => (
    <LoginPhonePill controller={c} areaCodeIndex={0} onChanged={onChanged} onAreaCodeChanged={() => {}} hint="Phone" />
  ), 'login-phone-input'],
  ['password', (c: TextEditingController, onChanged: (t: string) => void) => (
    <LoginPasswordPill controller={c} onChanged={onChanged} hint="Password" />
  ), 'login-password-input'],
])('the %s pill', (_name, build, testId) => {
  it('shows the clear button only with text, and clearing reports ""', () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(build(controller, onChanged));
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    fireEvent.change(screen.getByTestId(testId), { target: { value: 'a' } });
    expect(onChanged).toHaveBeenLastCalledWith('a');
    // Clearing has to reach three places, checked in turn: the callback, the controller and the
    // input itself. The button then goes away again because the text is empty.
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(controller.text).toBe('');
    expect((screen.getByTestId(testId) as HTMLInputElement).value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });
});

describe('LoginPasswordPill', () => {
  it('starts masked and the eye flips it', () => {
    render(<LoginPasswordPill controller={new TextEditingController('abc123')} onChanged={() => {}} hint="Password" />);
    const input = screen.getByTestId('login-password-input') as HTMLInputElement;
    expect(input.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input.type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(input.type).toBe('password');
  });
});

describe('LoginPhonePill area code', () => {
  it('keeps the index when the sheet is dismissed and reports 0 for the only row', async () => {
    const onAreaCodeChanged = vi.fn();
    render(
      <LoginPhonePill controller={new TextEditingController()} areaCodeIndex={0} onChanged={() => {}} onAreaCodeChanged={onAreaCodeChanged} hint="Phone" />,
    );
    expect(screen.getByText('+855')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /\+855/ }));
    expect(navigator.current?.kind).toBe('sheet');
    // System back closes the sheet without an index. The async `act` lets the promise awaited by
    // the pill settle first; otherwise the next check could pass merely because nothing had run
    // yet.
    await act(async () => navigator.handleSystemBack());
    expect(onAreaCodeChanged).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: /\+855/ }));
    // The open sheet is an entry of the navigator, so the test takes its content from there and
    // draws it separately from the pill.
    const sheet = navigator.current!;
    const { getByTestId } = render(<>{sheet.render!() as never}</>);
    await act(async () => fireEvent.click(getByTestId('area-code-0')));
    // Index 0 is falsy, so this fails if the pill tests the result for truthiness. Exactly one
    // call also shows that the dismissed sheet reported nothing late.
    expect(onAreaCodeChanged).toHaveBeenCalledExactlyOnceWith(0);
    expect(navigator.current?.name).toBe('/login');
  });
});

describe('LoginPrimaryButton', () => {
  it('without an action is disabled and ignores taps', () => {
    const { rerender } = render(<LoginPrimaryButton label="Go" />);
    const button = screen.getByRole('button', { name: 'Go' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    const onPressed = vi.fn();
    // The rerender updates the same button element, so the reference taken while it was disabled
    // can still be clicked.
    rerender(<LoginPrimaryButton label="Go" onPressed={onPressed} />);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
