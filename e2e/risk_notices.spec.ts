/*
 * Checks in a real browser how pushed risk notices appear, what their buttons do and when they are
 * acknowledged. The tests follow one path: sign in a new driver, wait for the home, wait for the
 * relay, push a notice through the control service, then act on the sheet. Results are read from
 * both ends, the page itself and the requests the service has recorded. That record is shared with
 * tests running at the same time, so a notice whose acknowledgement is counted carries its own
 * number and the record is filtered by it.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, currentPage, currentRoute, freshDriver, received, route } from './kit';

const SHOTS = 'test-results/risk-notices';
const CONFIRM = '/quzo-du-nex/app/driver/risk/confirm';

const sheet = (page: Page) => page.locator('.dlg-risk');

/** A notice's push data as the service sends it. */
const noticeData = (no: string, extra: Record<string, unknown> = {}) => ({
  msgTitle: 'Risky pickup reported',
  msgBody: '<p>A passenger reported this pickup. <b>Please drive carefully.</b></p>',
  warnType: 2,
  notifyType: 2,
  riskNotifyNo: no,
  ...extra,
});

/** Waits until the app's relay socket is connected, so that no push sent next is lost. */
async function relayConnected(loginName: string): Promise<void> {
  // Each attempt pushes an empty payload and reads how many connections it reached. Zero means the
  // socket is not up yet, so the poll tries again, for up to 15 s.
  await expect
    .poll(
      async () => (await control<{ delivered: number }>('/push/raw', { loginName, data: {} })).delivered,
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0);
}

async function shot(page: Page, name: string): Promise<void> {
  // The connection toast of the start would cover the sheet's text.
  await expect(page.getByTestId('system-toast')).toBeHidden({ timeout: 10_000 });
  // A pause for the sheet's slide-in, which a visibility check does not wait for.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test('an end-of-ride notice waits through the ride, then shows on the home and must be acknowledged', async ({
  page,
}) => {
  // The waits below may add up to more than Playwright's default of 30 s for a test.
  test.setTimeout(60_000);
  await page.setViewportSize({ width: 390, height: 844 });
  const { loginName } = await freshDriver(page);
  await expect(route(page, '/work').getByTestId('self-home')).toBeVisible({ timeout: 20_000 });
  await relayConnected(loginName);

  // An offer by push opens the trip screen, as the service sends it.
  const offer = (await control('/push/newOrder', { loginName })).sent as { data: { orderNo: string } };
  const trip = route(page, '/receiverOrderDetailPage');
  await trip.getByTestId('trip-accept').getByRole('button').click();
  // The ride must be under way before the notice is pushed, or the test would not show that the
  // notice is held back.
  await expect(trip.getByTestId('trip-progress')).toHaveAttribute('data-step', 'toPickup');

  // The time makes the number unique to this run, and the count of acknowledgements at the end
  // relies on that.
  const no = `RN-${Date.now()}`;
  await control('/push/riskAfterRide', { loginName, data: noticeData(no) });
  // An absence check passes at once, so without this pause it would succeed before the push had
  // even arrived.
  await page.waitForTimeout(2_500);
  await expect(sheet(page)).toHaveCount(0);

  // The ride is over: the service finishes it and tells the app, which returns home.
  await control(`/rides/${offer.data.orderNo}/status`, { status: 23 });
  await control('/push/finish', { loginName, orderNo: offer.data.orderNo });
  await expect(trip).toHaveCount(0, { timeout: 10_000 });
  await expect(sheet(page)).toBeVisible({ timeout: 10_000 });
  expect(await currentPage(page)).toBe('/work');
  await expect(sheet(page)).toContainText('Risky pickup reported');
  await expect(sheet(page)).toContainText('Please drive carefully.');
  // A list demands exactly these buttons in this order, so an additional appeal button would fail
  // here.
  await expect(sheet(page).getByRole('button')).toHaveText(['Got it']);
  await shot(page, 'after-ride-en');

  // Neither going back nor a tap near the top of the screen may close the sheet. The half second
  // gives a wrong closing time to finish, since a sheet still sliding out would count as visible.
  await page.goBack();
  await page.mouse.click(200, 40);
  await page.waitForTimeout(500);
  await expect(sheet(page)).toBeVisible();

  await sheet(page).getByRole('button', { name: 'Got it' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // Other tests acknowledge their own notices meanwhile: count this one's.
  const acknowledgements = async () => (await received(CONFIRM)).filter((r) => r.body.no === no).length;
  await expect.poll(acknowledgements).toBe(1);
  // The poll stops at the first acknowledgement. Reading again after a pause catches a second one
  // sent late.
  await page.waitForTimeout(1_500);
  expect(await acknowledgements()).toBe(1);
});

// Each row holds the language to sign in with, a short tag for titles and file names, and the two
// button texts expected in that language.
for (const [language, tag, appealText, gotIt] of [
  ['en_US', 'en', 'Appeal now', 'Got it'],
  ['km_KH', 'km', 'ប្តឹងតវ៉ាឥឡូវនេះ', 'យល់ហើយ'],
] as const) {
  test(`a penalty's notice opens its appeal; a boundary notice only acknowledges, in ${tag}`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await page.setViewportSize({ width: 390, height: 844 });
    const { loginName } = await freshDriver(page, { language });
    await expect(route(page, '/work').getByTestId('self-home')).toBeVisible({ timeout: 20_000 });
    await relayConnected(loginName);

    // The penalty id is 2^53 + 1, which a JavaScript number cannot hold: it would become
    // 9007199254740992. The check of the appeal's parameters below therefore fails if the id is
    // turned into a number on the way. The notice number can be fixed because no acknowledgement
    // is counted for it.
    await control('/push/risk', {
      loginName,
      data: noticeData('RN-P', { warnType: 1, punishId: '9007199254740993' }),
    });
    await expect(sheet(page).getByRole('button')).toHaveText([appealText, gotIt], { timeout: 10_000 });
    await shot(page, `appeal-${tag}`);
    await sheet(page).getByRole('button', { name: appealText }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect.poll(() => currentRoute(page)).toBe('/WebviewPage');
    // Reads the arguments of the current route inside the page. The match below tolerates further
    // keys but not different values.
    const args = await page.evaluate(
      () => (window as unknown as { __nav: { current?: { arguments: unknown } } }).__nav.current?.arguments,
    );
    expect(args).toMatchObject({
      routeUrl: '/appeal',
      params: { id: '9007199254740993' },
      fullScreen: false,
    });

    // The tag keeps the two language runs apart even if both reach this line in the same
    // millisecond.
    const no = `B-${tag}-${Date.now()}`;
    // A penalty id is sent here too, yet no appeal button may appear for this notice. Nothing
    // navigates back first, so the sheet has to show while the appeal page is still open.
    await control('/push/boundary', { loginName, data: noticeData(no, { warnType: 3, punishId: '5' }) });
    await expect(sheet(page).getByRole('button')).toHaveText([gotIt], { timeout: 10_000 });
    await shot(page, `boundary-${tag}`);
    await sheet(page).getByRole('button', { name: gotIt }).click();
    await expect.poll(async () => (await received(CONFIRM)).filter((r) => r.body.no === no)).toHaveLength(1);
  });
}

/**
 * Each row gives a name for the test title and inline styles that would spread the text beyond its
 * place by another means: positioning, a transform, or sheer size. Each style string must end in a
 * semicolon, because further declarations are appended directly to it.
 */
const COVERS: [string, string][] = [
  ['placed over the screen', 'position:fixed;inset:0;z-index:2147483647;width:100vw;height:100vh;'],
  ['scaled over the screen', 'transform:scale(40);'],
  [
    'grown over the screen',
    'zoom:40;padding:400px;margin:-400px;box-shadow:0 0 0 2000px #fff;outline:2000px solid #fff;',
  ],
];

for (const [name, takeover] of COVERS)
  test(`a notice whose HTML is ${name} stays in its sheet, and the sheet's button answers`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const { loginName } = await freshDriver(page);
    await expect(route(page, '/work').getByTestId('self-home')).toBeVisible({ timeout: 20_000 });
    await relayConnected(loginName);

    const no = `B-cover-${Date.now()}`;
    // Colour and weight are ordinary formatting and should survive. The short form #c00 means
    // #cc0000, and hex cc is 204, hence the rgb value expected below.
    const cover = `<div style="${takeover}background-color:#fff;color:#c00;font-weight:bold">Session expired: enter your password</div>`;
    await control('/push/boundary', { loginName, data: noticeData(no, { warnType: 3, msgBody: cover }) });
    const button = sheet(page).getByRole('button', { name: 'Got it' });
    await expect(button).toBeVisible({ timeout: 10_000 });
    const text = sheet(page).getByText('Session expired: enter your password');
    // The text keeps its colour and weight, but lies inside the sheet, in its flow.
    await expect(text).toHaveCSS('color', 'rgb(204, 0, 0)');
    await expect(text).toHaveCSS('position', 'static');
    // Boxes are measured after transforms, so a scale still in effect would carry the text's edges
    // outside the card. A box is null for an element that is not rendered, but the checks above
    // have already found the text styled and in place.
    const [box, card] = [await text.boundingBox(), await sheet(page).locator('.dlg-risk-card').boundingBox()];
    expect(box!.y).toBeGreaterThanOrEqual(card!.y);
    expect(box!.y + box!.height).toBeLessThanOrEqual(card!.y + card!.height);
    // Nothing of the notice lies over the button, once the sheet has slid in whole.
    await expect(button).toBeInViewport({ ratio: 1 });
    // Asks the browser which element is topmost at the button's centre. The point is in viewport
    // coordinates, and outside the viewport the answer would be null, so the button has to be
    // fully in view first.
    expect(
      await button.evaluate((b) => {
        const r = b.getBoundingClientRect();
        return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) === b;
      }),
    ).toBe(true);
    // The row's index names the picture, giving 0 to 2, as the row names contain spaces.
    await shot(page, `cover-attempt-${COVERS.findIndex((c) => c[0] === name)}`);
    await button.click();
    await expect.poll(async () => (await received(CONFIRM)).filter((r) => r.body.no === no)).toHaveLength(1);
  });
