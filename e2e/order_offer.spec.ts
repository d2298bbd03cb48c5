import { expect, test, type Locator, type Page } from '@playwright/test';
import { control, newDriver, openRoute, route, smsSignIn } from './kit';

const SHOTS = 'test-results/order_offer';

/** Whether the element lies whole inside the viewport and its middle is not covered by anything else. */
async function inView(page: Page, target: Locator): Promise<{ whole: boolean; uncovered: boolean }> {
  const box = await target.boundingBox();
  const size = page.viewportSize()!;
  if (!box) return { whole: false, uncovered: false };
  const whole = box.x >= 0 && box.y >= 0 && box.x + box.width <= size.width + 0.5 && box.y + box.height <= size.height + 0.5;
  const uncovered = await target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (el === hit || el.contains(hit));
  });
  return { whole, uncovered };
}

// The offer is accepted by itself when its count-down ends: everything it accepts is on screen from the start.
for (const viewport of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]) {
  for (const language of ['en_US', 'km_KH']) {
    test(`the offer shows its price, both addresses, Accept and Decline at once on ${viewport.width}×${viewport.height} (${language})`, async ({ page }) => {
      await page.setViewportSize(viewport);
      const { loginName, local } = await newDriver({ driverType: 1 });
      // Where the phone last stood, as going online stores it: the route to the pickup starts there.
      await smsSignIn(page, local, { language, currentPosition: JSON.stringify({ latitude: 11.5564, longitude: 104.9282 }) });
      await expect(route(page, '/work')).toBeVisible();
      const order = await control('/orders', { loginName, price: 12000 });
      const trip = await openRoute(page, '/receiverOrderDetailPage', { orderNo: order.orderNo, rideId: String(order.rideId) });
      const card = trip.getByTestId('trip-accept-card');
      await expect(card).toBeVisible();
      // The pickup distance is a figure only once the route to the pickup is planned.
      await expect(card.getByTestId('trip-pickup-distance')).not.toContainText('--');
      const parts = {
        price: card.getByTestId('trip-price'),
        pickup: card.getByTestId('road-book').locator('.road-item-text').first(),
        destination: card.getByTestId('road-book').locator('.road-item-text').last(),
        accept: card.getByTestId('trip-accept').getByRole('button'),
        decline: card.getByTestId('trip-decline'),
      };
      await expect(parts.pickup).toHaveText(/Wat Phnom/);
      await expect(parts.destination).toHaveText(/Central Market/);
      // The page has come to rest (it slides in): two looks a frame apart find the card in the same place.
      const top = () => card.evaluate((el) => new Promise<number[]>((r) => {
        const a = el.getBoundingClientRect().top;
        requestAnimationFrame(() => requestAnimationFrame(() => r([a, el.getBoundingClientRect().top])));
      }));
      await expect.poll(async () => { const [a, b] = await top(); return a === b; }).toBe(true);
      const seen: Record<string, { whole: boolean; uncovered: boolean }> = {};
      for (const [name, part] of Object.entries(parts)) seen[name] = await inView(page, part);
      await page.screenshot({ path: `${SHOTS}/offer-${viewport.width}x${viewport.height}-${language}.png` });
      const all = { whole: true, uncovered: true };
      expect(seen).toEqual({ price: all, pickup: all, destination: all, accept: all, decline: all });
    });
  }
}
