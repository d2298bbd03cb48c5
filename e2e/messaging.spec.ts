import { expect, test, type APIRequestContext } from '@playwright/test';
import { seedBox } from './box';

const GATEWAY = `http://127.0.0.1:${Number(process.env.E2E_GATEWAY_PORT ?? 8799)}`;
const SELF_DRIVER = '85512345678';

async function control(request: APIRequestContext, path: string, data: unknown): Promise<Record<string, unknown>> {
  const res = await request.post(`${GATEWAY}/__control${path}`, { data: JSON.stringify(data), headers: { 'content-type': 'application/json' } });
  expect(res.ok(), await res.text()).toBe(true);
  return (await res.json()) as Record<string, unknown>;
}

/** A signed-in driver whose order `orderNo` is in progress, opened on the home route. */
async function openHome(page: import('@playwright/test').Page, request: APIRequestContext, loginName: string, orderNo: string) {
  const session = await control(request, '/sessions', { loginName });
  await seedBox(page, {
    language: 'en_US',
    sessionInfo: JSON.stringify(session.sessionInfo),
    driverInfo: JSON.stringify(session.driverInfo),
    currentOrderNo: orderNo,
  });
  await page.goto('/');
  await expect(page.locator('.nav-page[data-route="/work"]')).toBeVisible();
}

test.describe('long connection', () => {
  test('a ride-status change sent by the gateway reaches the order provider and its listener', async ({ page, request }) => {
    const orderNo = `E2E${Date.now()}`;
    await openHome(page, request, SELF_DRIVER, orderNo);
    const home = page.locator('.nav-page[data-route="/work"]');
    await expect(home.getByTestId('work-current-order')).toHaveText(orderNo);
    // The relay connects when the long connection starts; resend until the first event lands.
    await expect(async () => {
      await control(request, '/tcp/status', { loginName: SELF_DRIVER, orderNo, beforeStatus: 2, changedStatus: 4 });
      await expect(home.getByTestId('work-order-status')).toHaveText('4', { timeout: 500 });
    }).toPass({ timeout: 10_000 });
    await control(request, '/tcp/status', { loginName: SELF_DRIVER, orderNo, beforeStatus: 4, changedStatus: 5 });
    await expect(home.getByTestId('work-order-status')).toHaveText('5');
    await expect(home.getByTestId('work-heard-statuses')).toHaveText(/(^| )4( 4)* 5$/);
  });

  test('a status change of another order is ignored', async ({ page, request }) => {
    const orderNo = `E2E${Date.now()}`;
    await openHome(page, request, SELF_DRIVER, orderNo);
    const home = page.locator('.nav-page[data-route="/work"]');
    await expect(async () => {
      await control(request, '/tcp/status', { loginName: SELF_DRIVER, orderNo: 'OTHER', beforeStatus: 2, changedStatus: 3 });
      await control(request, '/tcp/status', { loginName: SELF_DRIVER, orderNo, beforeStatus: 2, changedStatus: 4 });
      await expect(home.getByTestId('work-order-status')).toHaveText('4', { timeout: 500 });
    }).toPass({ timeout: 10_000 });
    await expect(home.getByTestId('work-heard-statuses')).not.toContainText('3');
  });
});
