/*
 * Walks through the sign-in screens in a browser: language choice, phone number, then an SMS code
 * or a password, up to the home. Each step is checked on the screen, in the values the app keeps
 * in its box, and in the requests the service has recorded. A test that seeds the language starts
 * directly at sign-in, while an empty box leads to the welcome page first. Other workers add to
 * the same record of requests, so tests look for a matching entry and never rely on how many there
 * are.
 */
import { expect, test, type Page } from '@playwright/test';
import { boxValue, seedBox } from './box';
import { kmKH } from '../src/i18n/km_kh';
import { currentRoute, received, route } from './kit';

const SHOTS = 'test-results/sign-in';

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(250); // let the slide-in and the images settle
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** On the sign-in screen: the phone, the agreement, then the primary button. */
async function requestCode(page: Page, phone: string): Promise<void> {
  const login = route(page, '/login');
  await login.getByTestId('login-phone-input').fill(phone);
  // The first checkbox is the agreement only in SMS mode, as password mode adds another one. A
  // click toggles it, so this helper expects a sign-in screen where the box is not yet ticked.
  await login.getByRole('checkbox').first().click();
  await login.getByTestId('login-primary').click();
  await expect(route(page, '/loginSmsVerifyPage')).toBeVisible();
}

test.describe('sign-in', () => {
  test('a fresh start chooses English and signs in by SMS code with the normalised number', async ({ page }) => {
    // Nothing is seeded here, which is what makes the app open on the welcome page.
    await page.goto('/');
    const welcome = route(page, '/welcome');
    await expect(welcome.getByRole('heading', { name: 'Language' })).toBeVisible();
    await shot(page, 'welcome-en');
    await welcome.getByTestId('welcome-english').click();

    const login = route(page, '/login');
    await expect(login.getByRole('heading', { name: 'SMS code' })).toBeVisible();
    expect(await boxValue(page, 'language')).toBe('en_US');
    // Two pages are stacked: the welcome page stays beneath sign-in.
    await expect(page.locator('.nav-page')).toHaveCount(2);
    await expect(login.getByTestId('login-primary')).toBeDisabled();
    await expect(login.getByTestId('login-version')).toHaveText(/^\d+\.\d+\.\d+\(\d+\)$/);
    await shot(page, 'login-sms-en');

    // Typed with spaces and without the leading 0. The number sent drops the spaces, gains the 0
    // and the country code: 12 345 678 becomes 012345678, then 855012345678.
    await requestCode(page, '12 345 678');
    const verify = route(page, '/loginSmsVerifyPage');
    await expect(verify.getByText('5678')).toBeVisible();
    await expect(page.getByTestId('system-toast')).toHaveText('Sent successfully');
    // The remaining seconds vary with timing, so the pattern accepts any number.
    await expect(verify.getByRole('button', { name: /^Send again \(\d+s\)$/ })).toBeDisabled();
    const sent = await received('/operator/login/sendLoginSms.do');
    expect(sent.some((r) => r.body.mobile === '855012345678')).toBe(true);
    await shot(page, 'sms-verify-en');

    // Typed key by key. The sixth digit submits the code by itself, as no button is pressed before
    // the home appears.
    await verify.getByTestId('login-verification-input').pressSequentially('123456');
    await expect(route(page, '/work')).toBeVisible();
    // Only the home is left on the stack, so going back cannot return to the sign-in screens.
    await expect(page.locator('.nav-page')).toHaveCount(1);
    const signIns = await received('/operator/login/smsLogin.do');
    expect(signIns.some((r) => r.body.mobile === '855012345678' && r.body.smsCode === '123456')).toBe(true);
    const session = JSON.parse(String(await boxValue(page, 'sessionInfo'))) as Record<string, unknown>;
    expect(session.accessToken).toMatch(/^at-/);
    // The name is kept in local form, with the leading 0 and without the country code. Signing in
    // by SMS leaves no password entry at all.
    expect(await boxValue(page, 'userName')).toBe('012345678');
    expect(await boxValue(page, 'password')).toBeUndefined();
  });

  for (const [language, said] of [
    ['en_US', 'Incorrect verification code'],
    ['km_KH', 'លេខកូដផ្ទៀងផ្ទាត់មិនត្រឹមត្រូវ'],
  ] as const) {
    test(`a wrong code shows the server message in the driver's language and stays on the code page (${language})`, async ({ page }) => {
      // Seeding has to come before the page loads, because the app decides at its start whether to
      // ask for a language.
      await seedBox(page, { language });
      await page.goto('/');
      await requestCode(page, '12345678');
      const verify = route(page, '/loginSmsVerifyPage');
      await verify.getByTestId('login-verification-input').pressSequentially('000000');
      await expect(page.getByTestId('system-toast')).toHaveText(said);
      await expect(verify).toBeVisible();
      // The refused digits stay in the field, so the driver can correct them.
      await expect(verify.getByTestId('login-verification-input')).toHaveValue('000000');
      expect(await boxValue(page, 'sessionInfo')).toBe('');
    });
  }

  // A space, a hyphen and surrounding blanks: each text must come down to 123456. Taking the first
  // six characters instead would give "123 45" for the first one.
  for (const pasted of ['123 456', '123-456', ' 123456 ']) {
    test(`pasting "${pasted}" into the code cells takes its digits and signs in`, async ({ page, context }) => {
      // The page writes to the clipboard itself below, which the browser allows only with
      // permission.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await seedBox(page, { language: 'en_US' });
      await page.goto('/');
      await requestCode(page, '12345678');
      const input = route(page, '/loginSmsVerifyPage').getByTestId('login-verification-input');
      await page.evaluate((text) => navigator.clipboard.writeText(text), pasted);
      await input.focus();
      // A real key press sends the text through the browser's paste handling, which filling the
      // field would bypass. The key name stands for Command on macOS and Control elsewhere, and
      // the field needs focus to receive the text.
      await page.keyboard.press('ControlOrMeta+V');
      await expect(route(page, '/work')).toBeVisible();
      const signIns = await received('/operator/login/smsLogin.do');
      expect(signIns.some((r) => r.body.mobile === '855012345678' && r.body.smsCode === '123456')).toBe(true);
    });
  }

  test('password sign-in remembers the password as cipher text and fills it in next time', async ({ page }) => {
    await seedBox(page, { language: 'en_US' });
    await page.goto('/');
    const login = route(page, '/login');
    await login.getByTestId('login-mode-switch').click();
    await expect(login.getByRole('heading', { name: 'Password' })).toBeVisible();
    await expect(login.getByTestId('login-registration-tip')).toHaveCount(0);
    await login.getByTestId('login-phone-input').fill('12345678');
    await login.getByTestId('login-password-input').fill('Driver123');
    // Password mode shows two checkboxes, so each is picked by its label instead of by position.
    await login.getByRole('checkbox', { name: 'Remember password' }).click();
    await login.getByRole('checkbox', { name: /you agree/ }).click();
    await shot(page, 'login-password-en');
    await login.getByTestId('login-primary').click();
    await expect(route(page, '/work')).toBeVisible();

    expect(await boxValue(page, 'isRememberPassword')).toBe(true);
    // The stored value must exist and must not contain the typed password. The same holds for the
    // request below, whose password field has to differ from the typed text.
    const kept = String(await boxValue(page, 'password'));
    expect(kept).not.toBe('');
    expect(kept).not.toContain('Driver123');
    const passwordCalls = await received('/operator/login/password.do');
    expect(passwordCalls.some((r) => r.body.loginName === '855012345678' && r.body.password !== 'Driver123')).toBe(true);

    // Replaces the whole stack with a new sign-in screen without reloading, so the stored values
    // stay. The promise is discarded, so the call returns without waiting for the navigation to
    // finish.
    await page.evaluate(() => {
      void (window as unknown as { __nav: { offAllNamed(n: string): Promise<unknown> } }).__nav.offAllNamed('/login');
    });
    const again = route(page, '/login');
    await expect(again.getByTestId('login-phone-input')).toHaveValue('012345678');
    // The new screen starts in SMS mode again, whichever mode was used last.
    await again.getByTestId('login-mode-switch').click();
    // The typed text comes back, so what is stored has to be reversible and cannot be a mere hash.
    await expect(again.getByTestId('login-password-input')).toHaveValue('Driver123');
    await expect(again.getByRole('checkbox', { name: 'Remember password' })).toHaveAttribute('aria-checked', 'true');
  });

  test('switching to Khmer re-renders the sign-in screen in Khmer', async ({ page }) => {
    await seedBox(page, { language: 'en_US' });
    await page.goto('/');
    const login = route(page, '/login');
    await expect(login.getByTestId('language-button')).toHaveText('EN');

    // A choice closed by the barrier changes nothing.
    await login.getByTestId('language-button').click();
    // Choosing a row only marks it within the sheet. The language changes on confirmation, which
    // the first half of this test leaves out.
    await page.getByTestId('language-khmer').click();
    await expect(page.getByTestId('language-khmer')).toHaveAttribute('aria-checked', 'true');
    await shot(page, 'language-sheet-en');
    // Clicked near its corner, since the barrier's centre might lie under the sheet.
    await page.locator('.nav-sheet .nav-barrier').click({ position: { x: 20, y: 20 } });
    await expect(login.getByTestId('language-button')).toHaveText('EN');

    await login.getByTestId('language-button').click();
    // The reopened sheet starts from the language in force, not from the choice abandoned before.
    await expect(page.getByTestId('language-english')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('language-khmer').click();
    await page.getByTestId('language-confirm').click();
    await expect(login.getByTestId('language-button')).toHaveText('KH');
    await expect(login.getByRole('heading', { name: 'លេខកូដ SMS' })).toBeVisible();
    await expect(login.getByTestId('login-primary')).toHaveText('ទទួលលេខកូដផ្ទៀងផ្ទាត់');
    expect(await boxValue(page, 'language')).toBe('km_KH');
    await shot(page, 'login-sms-km');

    await login.getByTestId('login-mode-switch').click();
    await shot(page, 'login-password-km');
    // Back to SMS mode, which the helper below needs: it ticks the first checkbox and expects the
    // code page next.
    await login.getByTestId('login-mode-switch').click();

    await requestCode(page, '12345678');
    const verify = route(page, '/loginSmsVerifyPage');
    await expect(verify.getByRole('heading', { name: 'បញ្ចូលលេខកូដ' })).toBeVisible();
    await expect(page.getByTestId('system-toast')).toHaveText('បានផ្ញើដោយជោគជ័យ');
    await shot(page, 'sms-verify-km');
  });

  test('a fresh start can choose Khmer; the welcome page stays beneath sign-in', async ({ page }) => {
    await page.goto('/');
    await route(page, '/welcome').getByTestId('welcome-khmer').click();
    await expect(route(page, '/login').getByTestId('language-button')).toHaveText('KH');
    expect(await boxValue(page, 'language')).toBe('km_KH');
    // Stepping back uncovers the welcome page, whose heading must already be in the language
    // chosen there.
    await page.evaluate(() => (window as unknown as { __nav: { back(): void } }).__nav.back());
    await expect(route(page, '/welcome').getByRole('heading', { name: 'ភាសា' })).toBeVisible();
    await shot(page, 'welcome-km');
  });
  test('a number no code can reach is refused before sending, in Khmer, and the screen stays', async ({ page }) => {
    await seedBox(page, { language: 'km_KH' });
    await page.goto('/');
    const login = route(page, '/login');
    await expect(login.getByTestId('language-button')).toHaveText('KH', { timeout: 15_000 });
    // Two digits and an emoji cannot make a full number. The click below waits until the button is
    // enabled, so the refusal has to come from the tap and not from a disabled button.
    await login.getByTestId('login-phone-input').fill('12😀');
    await login.getByRole('checkbox').first().click();
    await login.getByTestId('login-primary').click();
    // The expected text is taken from the app's own Khmer table, so rewording it there does not
    // break this test.
    await expect(page.getByTestId('system-toast')).toHaveText(kmKH.driver_phone_number_invalid!);
    await shot(page, 'login-invalid-number-km');
    expect(await currentRoute(page)).toBe('/login');
    // Other workers sign in at the same time, so look for this number's request, not at the count.
    const unsendable = (await received('/operator/login/sendLoginSms.do')).filter(
      (r) => !/^855\d{9,10}$/.test(String(r.body.mobile)),
    );
    // A sendable number is 855 followed by nine or ten digits: 855012345678 has nine and is
    // filtered out. Comparing with an empty list shows the offending requests if this fails.
    expect(unsendable).toEqual([]);
  });
});
