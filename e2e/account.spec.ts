/*
 * These browser tests walk a driver through the account screens: password reset and change,
 * profile, sign-out, account deletion and the recruitment status page. A test usually gets a
 * driver, seeds the app's stored values, signs in through `signIn` and then opens screens by route
 * name. What the screen says is only half of the evidence: `boxValue` reads back what the app has
 * stored, and `received` reads the requests the gateway got. Several tests change the state of
 * their driver for good, so they create one of their own, while the profile tests sign in as two
 * fixed demo drivers.
 */
import { expect, test, type Page } from '@playwright/test';
import { boxValue, seedBox } from './box';
import { newDriver, openRoute, received, route, smsSignIn, type DriverOptions } from './kit';

const SHOTS = 'test-results/account';

/** A driver of this test's own, so changing its password disturbs no other test; `full` as the app writes it. */
async function ownDriver(options: DriverOptions = {}): Promise<{ local: string; full: string }> {
  // The gateway's records are matched on the `full` form, which has a 0 between the country code
  // and the local number: 12345678 becomes 855012345678. The screens in these tests show the
  // number without that 0, so the two forms can't be swapped in a check.
  const { local } = await newDriver(options);
  return { local, full: `8550${local}` };
}

/**
 * The fixed 250 ms pause only gives the screen time to settle for the picture. It proves nothing,
 * so a test still has to wait for the state it wants before calling this.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(250);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Waits until the opened route is visible, so a caller may look for elements on it straight away.
 */
async function open(page: Page, name: string): Promise<void> {
  await expect(await openRoute(page, name)).toBeVisible();
}

/**
 * Sets the status through the provider object the app puts on `window`, not by tapping, so the app
 * must already be running in the page. The callback runs in the browser and can't see this
 * function's variables, which is why `online` is passed in as an argument.
 */
async function setOnline(page: Page, online: boolean): Promise<void> {
  await page.evaluate((on) => {
    (window as unknown as { __providers: { order: { setDriverOnlineStatus(o: boolean): void } } }).__providers.order.setDriverOnlineStatus(on);
  }, online);
}

/** Signs in by SMS code from a stored language; ends on the driver home. */
async function signIn(page: Page, local: string, language = 'en_US', seed: Record<string, unknown> = {}): Promise<void> {
  // `seed` is spread last, so a `language` inside it would win over the parameter.
  await smsSignIn(page, local, { language, ...seed });
  await expect(route(page, '/work')).toBeVisible();
  // The home has loaded its profile: its screen, or the onboarding page of a driver under review.
  const settled = async () =>
    (await route(page, '/work').locator('.driver-home').isVisible()) || (await route(page, '/WebviewPage').isVisible());
  // `isVisible` answers at once without waiting, so the pair of checks has to be polled. Either
  // screen ends the wait, which lets the same helper serve drivers who land on the onboarding
  // page.
  await expect.poll(settled, { timeout: 10_000 }).toBe(true);
}

test.describe('account', () => {
  // Follows the reset through its three screens, with one wrong code on the way, and ends by
  // signing in with the new password.
  test('the reset road: phone, code, new password, back on sign-in without the remembered password', async ({ page }) => {
    const driver = await ownDriver();
    // The remembered password is planted so that the check of the same key after the reset has an
    // old value to catch.
    await seedBox(page, { language: 'en_US', isRememberPassword: true, password: 'stale-cipher' });
    await page.goto('/');
    const login = route(page, '/login');
    await login.getByTestId('login-mode-switch').click();
    await login.getByRole('button', { name: 'Forgot password' }).click();

    const forget = route(page, '/forgetPasswordPage');
    await expect(forget.getByTestId('forget-password-next')).toBeDisabled();
    await forget.getByTestId('login-phone-input').fill(driver.local);
    await shot(page, 'forget-password-en');
    await forget.getByTestId('forget-password-next').click();

    const verify = route(page, '/verifyCodePage');
    await expect(page.getByTestId('system-toast')).toHaveText('Sent successfully');
    // Only the last four digits are looked for: 855012345678 gives 5678.
    await expect(verify.getByText(driver.full.slice(-4))).toBeVisible();
    // The record is read here without a login name, so it can hold requests of other drivers; the
    // match on `loginName` picks out this one.
    expect((await received('/operator/register/sendRegisterSms.do')).some((r) => r.body.loginName === driver.full)).toBe(true);
    await shot(page, 'verify-code-en');
    const code = verify.getByTestId('login-verification-input');
    // Typing key by key enters the code as a driver would. No button is tapped afterwards: the
    // last digit alone sends it, and after a refusal the same screen must stay open for another
    // try.
    await code.pressSequentially('000000');
    await expect(page.getByTestId('system-toast')).toHaveText('Incorrect verification code');
    await expect(verify).toBeVisible();
    // `pressSequentially` adds to what the field holds, so the refused code has to be emptied
    // first.
    await code.fill('');
    await code.pressSequentially('123456');

    const input = route(page, '/forgetPasswordInputPage');
    await expect(input).toBeVisible();
    await input.getByTestId('new-password').getByRole('textbox').fill('Fresh456');
    await input.getByTestId('repeat-password').getByRole('textbox').fill('Fresh456');
    await shot(page, 'new-password-en');
    await input.getByTestId('forget-password-submit').click();

    await expect(page.getByTestId('system-toast')).toHaveText('Password set successfully');
    await expect(route(page, '/login')).toBeVisible();
    // One page in the document means the reset screens are gone and not merely covered by sign-in.
    await expect(page.locator('.nav-page')).toHaveCount(1);
    expect(await boxValue(page, 'password')).toBe('');
    const resets = await received('/operator/password/resetPwd.do');
    const mine = resets.find((r) => r.body.loginName === driver.full);
    // This check also guards the next one. With no matching request `mine` is undefined, which
    // fails here but would pass a plain "is not the typed text" comparison.
    expect(mine?.body.apiTicket).toMatch(/^tk-/);
    // The password must not travel as it was typed.
    expect(mine?.body.password).not.toBe('Fresh456');

    // The new password signs in.
    await login.getByTestId('login-phone-input').fill(driver.local);
    await login.getByTestId('login-password-input').fill('Fresh456');
    await login.getByRole('checkbox', { name: /you agree/ }).click();
    await login.getByTestId('login-primary').click();
    await expect(route(page, '/work')).toBeVisible();
  });

  // Tries a wrong old password first, then the right one with a double tap, and checks that the
  // change was sent once and the session ended.
  test('a password change ends signed out, with the remembered password gone', async ({ page }) => {
    const driver = await ownDriver();
    await signIn(page, driver.local, 'en_US', { isRememberPassword: true, password: 'stale-cipher' });
    await open(page, '/personal');
    await route(page, '/personal').getByTestId('profile-password').click();
    const settings = route(page, '/passwordSettingPage');
    await expect(settings.getByTestId('password-setting-row')).toHaveText(/Change login password/);
    await shot(page, 'password-setting-en');
    await settings.getByTestId('password-setting-row').click();

    const modify = route(page, '/modifyPasswordInputPage');
    const submit = modify.getByTestId('modify-password-submit').getByRole('button');
    await expect(submit).toBeDisabled();
    await modify.getByTestId('old-password').getByRole('textbox').fill('Wrong123');
    await modify.getByTestId('new-password').getByRole('textbox').fill('Better789');
    await modify.getByTestId('repeat-password').getByRole('textbox').fill('Better789');
    await submit.click();
    await expect(page.getByTestId('system-toast')).toHaveText('The original password is incorrect');
    await expect(modify).toBeVisible();

    // Only the old password is filled in again. The other two fields must have kept their text
    // through the refusal, or the button would not accept the next tap.
    await modify.getByTestId('old-password').getByRole('textbox').fill('Driver123');
    await shot(page, 'modify-password-en');
    // The refused attempt went to the same path, so the count is taken after it and only the
    // growth matters: if 1 is on record now, exactly 2 must be there after the double tap.
    const before = (await received('/operator/password/update.do', driver.full)).length;
    // A double tap sends once, and the driver is told of the first answer, not a refusal of a second.
    await submit.dblclick();
    await expect(route(page, '/login')).toBeVisible();
    await expect(page.getByTestId('system-toast').last()).toHaveText('Password set successfully');
    await expect(page.locator('.nav-page')).toHaveCount(1);
    // The session key must be gone altogether, whereas the remembered password is expected to stay
    // as an empty text.
    expect(await boxValue(page, 'sessionInfo')).toBeUndefined();
    expect(await boxValue(page, 'password')).toBe('');
    const changes = await received('/operator/password/update.do', driver.full);
    expect(changes).toHaveLength(before + 1);
    expect(changes.some((r) => r.body.operatorNo !== undefined && r.body.oldPwd !== 'Driver123')).toBe(true);
  });

  // `chips` is the text of the whole chip row run together, which is why there is no space between
  // labels. The second entry ends with a rating and the first has none, so both layouts are
  // covered.
  for (const demo of [
    {
      local: '12345678',
      name: 'Sok Dara',
      phone: '+85512345678',
      visible: ['PP 2A-1234', 'Comfort Toyota Prius', 'Sok Mealea (+85598765432)'],
      chips: 'PunctualFriendly',
    },
    {
      local: '87654321',
      name: 'Chan Vanna',
      phone: '+85587654321',
      visible: ['PP 3B-5678', 'Standard Toyota Camry'],
      chips: 'PunctualFriendly★ 4.8',
    },
  ]) {
    test(`the profile of ${demo.name}, in English and Khmer`, async ({ page }) => {
      await signIn(page, demo.local);
      await open(page, '/personal');
      const profile = route(page, '/personal');
      await expect(profile.getByTestId('profile-name')).toHaveText(demo.name);
      await expect(profile.getByTestId('profile-phone')).toHaveText(demo.phone);
      // `exact` makes the whole text of an element match, so a longer line that merely contains
      // the value does not count.
      for (const text of demo.visible) await expect(profile.getByText(text, { exact: true })).toBeVisible();
      await expect(profile.getByTestId('profile-chips')).toHaveText(demo.chips);
      await shot(page, `profile-${demo.local}-en`);

      await profile.getByTestId('profile-language').click();
      await page.getByTestId('profile-language-khmer').click();
      // The row shows the new choice before it is stored, so this passes earlier than the poll on
      // the stored language below.
      await expect(profile.getByTestId('profile-language')).toContainText('ភាសាខ្មែរ');
      // Stored and applied once the choice has rested for a second.
      await expect.poll(() => boxValue(page, 'language'), { timeout: 10_000 }).toBe('km_KH');
      // The page is not reloaded in between: the open screen itself has to change its language.
      await expect(profile.getByText('ប្រវត្តិរូប')).toBeVisible({ timeout: 10_000 });
      await shot(page, `profile-${demo.local}-km`);
    });
  }

  test('sign-out is refused while online and, offline, clears the whole session', async ({ page }) => {
    // A driver of its own: a demo driver may have a ride in progress from another test, which the home reopens.
    const driver = await ownDriver();
    await signIn(page, driver.local, 'en_US', {});
    // Two order numbers are written straight into storage, in the app's own `box.` form with JSON
    // values, so that sign-out has something to clear.
    await page.evaluate(() => {
      localStorage.setItem('box.currentOrderNo', JSON.stringify('R1'));
      localStorage.setItem('box.nextOrderNo', JSON.stringify('R2'));
    });
    await open(page, '/personal');
    const profile = route(page, '/personal');
    await setOnline(page, true);
    await profile.getByTestId('profile-logout').scrollIntoViewIfNeeded();
    await shot(page, 'profile-actions-en');
    await profile.getByTestId('profile-logout').click();
    await expect(page.getByTestId('system-toast')).toHaveText('Go offline before logging out.');
    // While online, the refusal comes before any question: the toast shows and the confirm dialog
    // must not open.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await setOnline(page, false);
    await profile.getByTestId('profile-logout').click();
    await expect(page.getByRole('alertdialog', { name: 'Log out?' })).toBeVisible();
    await shot(page, 'logout-confirm-en');
    await page.getByTestId('profile-confirm-ok').click();
    await expect(route(page, '/login')).toBeVisible();
    // A removed key and an emptied one both count as cleared. The key is passed as the message, so
    // a failure names the one left behind.
    for (const key of ['sessionInfo', 'driverInfo', 'currentOrderNo', 'nextOrderNo', 'currentProcessingOrderInfo'])
      expect([undefined, ''], key).toContain(await boxValue(page, key));
    // Starting again from what is left in storage must not bring the session back.
    await page.reload();
    await expect(route(page, '/login')).toBeVisible();
  });

  for (const [language, deleted] of [
    ['en_US', 'Your account has been deleted.'],
    ['km_KH', 'គណនីរបស់អ្នកត្រូវបានលុបហើយ។'],
  ]) {
    test(`a double tap on OK deletes the account once and says so (${language})`, async ({ page }) => {
      const driver = await ownDriver({ recruitStatus: 10 });
      await signIn(page, driver.local, language);
      const session = await boxValue(page, 'sessionInfo');
      // The stored session is itself JSON text and needs a second parse. It is read before the
      // deletion because signing out removes it, and the operator number is needed afterwards to
      // find the request.
      const operatorNo = (JSON.parse(String(session)) as { operatorNo: string }).operatorNo;
      await open(page, '/recruitStatus');
      await route(page, '/recruitStatus').getByTestId('recruit-cancel-account').click();
      await page.locator('[data-route="/cancelAccountDialog"]').getByRole('button', { name: 'OK' }).dblclick();
      await expect(route(page, '/login')).toBeVisible();
      await expect(page.getByTestId('system-toast').last()).toHaveText(deleted!);
      await shot(page, `account-deleted-${language}`);
      // The sign-in screen no longer offers the deleted number.
      await expect(route(page, '/login').getByTestId('login-phone-input')).toHaveValue('');
      const deletions = (await received('/operator/info/logOff')).filter((r) => r.body.operators === operatorNo);
      // Both taps of the double tap may reach the button, but only one deletion may reach the
      // gateway.
      expect(deletions).toHaveLength(1);
    });
  }

  // Opens the screens directly by route, not through the steps that normally lead to them, so most
  // are seen in their empty state. Only a few are checked beyond being visible; the pictures carry
  // the rest.
  for (const language of ['en_US', 'km_KH']) {
    test(`recruitment status, account deletion and password screens in ${language}`, async ({ page }) => {
      const driver = await ownDriver({ recruitStatus: 10 });
      await signIn(page, driver.local, language);
      const tag = language === 'en_US' ? 'en' : 'km';
      await open(page, '/recruitStatus');
      const recruit = route(page, '/recruitStatus');
      await expect(recruit.getByTestId('recruit-status')).toHaveAttribute('data-color', 'blue');
      // Here the number has no 0 after the country code: 12345678 shows as 85512345678, unlike
      // `driver.full`.
      await expect(recruit.getByTestId('recruit-phone')).toHaveText(`855${driver.local}`);
      await shot(page, `recruit-status-${tag}`);
      await open(page, '/accountDeletion');
      await expect(route(page, '/accountDeletion').getByTestId('deletion-submit')).toBeDisabled();
      await shot(page, `account-deletion-${tag}`);
      await open(page, '/forgetPasswordPage');
      await shot(page, `forget-password-${tag}`);
      await open(page, '/passwordSettingPage');
      await expect(route(page, '/passwordSettingPage').getByTestId('password-setting-row')).toBeVisible();
      await shot(page, `password-setting-${tag}`);
      await open(page, '/forgetPasswordInputPage');
      await shot(page, `first-password-${tag}`);
      await open(page, '/modifyPasswordInputPage');
      await shot(page, `modify-password-empty-${tag}`);
    });
  }
});
