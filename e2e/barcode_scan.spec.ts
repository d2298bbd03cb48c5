/*
 * Drives the app's scan page in a real browser, with pictures in one group and a fake camera in
 * the other. Each test enters through openScanner, which brings a fresh driver to the home and
 * then pushes the scan page. The outcome is read from the toast, the dialog, the page that takes
 * the scanner's place and the request bodies the gateway received.
 */
import { expect, test, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';
import { enUS } from '../src/i18n/en_us';
import { kmKH } from '../src/i18n/km_kh';
import { GATEWAY, freshDriver, received, route } from './kit';

const SHOTS = 'test-results/barcode_scan';
/**
 * Written out here, while the no-camera text comes from the app's own dictionaries: a reworded
 * toast has to be changed here too.
 */
const PARSE_FAILED: Record<string, string> = { en_US: 'QR code parsing failed', km_KH: 'មិនអាចអានកូដ QR បានទេ' };

async function openScanner(page: Page, language: string): Promise<ReturnType<typeof route>> {
  await freshDriver(page, { language });
  await expect(route(page, '/work')).toBeVisible({ timeout: 20_000 });
  // evaluate waits for a promise it is given; `void` drops the one from toNamed, so the test goes
  // on without waiting for it to settle.
  await page.evaluate(() => void (window as unknown as { __nav: { toNamed(n: string): Promise<unknown> } }).__nav.toNamed('/BarcodeScanPage'));
  const scanner = route(page, '/BarcodeScanPage');
  // Attached, not visible: the video element is expected even where there is no camera to fill it.
  await expect(scanner.getByTestId('scan-video')).toBeAttached({ timeout: 15_000 });
  return scanner;
}

/** A picture of the code, as the gallery hands it over. */
async function pick(scanner: ReturnType<typeof route>, text: string | undefined): Promise<void> {
  // BLANK_PNG is declared further down, which works because this body runs only after the module
  // has loaded.
  const buffer = text === undefined ? Buffer.from(BLANK_PNG, 'base64') : await QRCode.toBuffer(text, { width: 360, margin: 4 });
  await scanner.getByTestId('scan-picture').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer });
}

// A small white picture: no code in it.
const BLANK_PNG = 'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAF0lEQVR42mP8////fwYiAOOoQvoqBAAFsw/9ZqqQGgAAAABJRU5ErkJggg==';

test.describe('QR scanner', () => {
  for (const language of ['en_US', 'km_KH']) {
    test(`a picture of a web address opens its page in the scanner's place (${language})`, async ({ page }) => {
      const scanner = await openScanner(page, language);
      // This browser has no camera: the screen says so and offers the picture picker instead.
      const texts = language === 'en_US' ? enUS : kmKH;
      const noCamera = scanner.getByTestId('scan-no-camera');
      await expect(noCamera).toContainText(texts.driver_scan_no_camera!);
      await expect(scanner.locator('.qr-scan-line')).toHaveCount(0);
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/scanner-${language}.png` });
      // The wait starts before the click and is awaited after it; started later, it could miss the
      // chooser.
      const chooser = page.waitForEvent('filechooser');
      await noCamera.getByRole('button', { name: texts.driver_scan_choose_picture! }).click();
      // A picture without a code only raises the toast: the scanner stays open and takes the next
      // picture.
      await (await chooser).setFiles({ name: 'blank.png', mimeType: 'image/png', buffer: Buffer.from(BLANK_PNG, 'base64') });
      await expect(page.getByTestId('system-toast')).toHaveText(PARSE_FAILED[language]!);
      await pick(scanner, `${GATEWAY}/h5/app/driverServiceCenter`);
      const web = route(page, '/WebviewPage');
      await expect(web.locator('iframe').contentFrame().getByTestId('own-page-title')).toHaveText('Driver service centre', { timeout: 15_000 });
      await expect(route(page, '/BarcodeScanPage')).toHaveCount(0);
    });
  }

  test('an app code posts its data, refuses an expired one, and answers a refusal in a dialog', async ({ page }) => {
    const scanner = await openScanner(page, 'en_US');
    // Made an hour ago and good for 60,000 ms, so it ran out 59 minutes ago.
    await pick(scanner, JSON.stringify({ action: 'post', data: { task: 1 }, time: Date.now() - 3_600_000, expired: 60_000 }));
    await expect(page.getByTestId('system-toast')).toHaveText('QR code has expired');
    // With neither time nor expired the code is still posted, and the refusal comes back as an
    // answer.
    await pick(scanner, JSON.stringify({ action: 'post', data: { reject: true } }));
    await expect(page.getByText('This code is no longer valid')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/refused-en.png` });
    await page.getByRole('button').filter({ hasText: /confirm|ok/i }).first().click();
    await pick(scanner, JSON.stringify({ action: 'post', data: { task: 7 }, time: Date.now(), expired: 60_000 }));
    await expect(route(page, '/BarcodeScanPage')).toHaveCount(0);
    const posted = await received('/quzo-du-nex/app/driver/scanQRCode');
    // Two bodies for three codes: the expired one was never sent. qrData is the JSON text of
    // `data` alone, without action, time or expired.
    expect(posted.map((r) => r.body.qrData)).toEqual(['{"reject":true}', '{"task":7}']);
  });
});

test.describe('QR scanner camera', () => {
  test('a code held before the camera opens its page', async ({ page, browser }, testInfo) => {
    test.setTimeout(90_000);
    // The camera is Chromium's fake device playing a picture of the code (frames of a Motion-JPEG file).
    const url = `${GATEWAY}/h5/app/driverServiceCenter`;
    const png = await QRCode.toDataURL(url, { width: 480, margin: 6 });
    const jpeg = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      // Without waiting for the decode, drawImage could run before there is a picture to draw.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 480;
      const c = canvas.getContext('2d')!;
      // JPEG has no transparency, so unpainted canvas would turn black; white keeps a light border
      // around the code.
      c.fillStyle = '#fff';
      c.fillRect(0, 0, 640, 480);
      // Centred: (640 - 480) / 2 leaves 80 pixels on each side.
      c.drawImage(img, 80, 0, 480, 480);
      return canvas.toDataURL('image/jpeg', 0.92).split(',')[1]!;
    }, png);
    const file = testInfo.outputPath('code.mjpeg');
    const frame = Buffer.from(jpeg, 'base64');
    writeFileSync(file, Buffer.concat(Array.from({ length: 10 }, () => frame)));
    const launch = testInfo.project.use.launchOptions ?? {};
    // The capture file is a command-line switch, so it needs a browser launched for this test; the
    // project's own arguments are kept.
    const camera = await browser.browserType().launch({
      ...launch,
      args: [...(launch.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${file}`],
    });
    try {
      const { baseURL, viewport, geolocation } = testInfo.project.use;
      const context = await camera.newContext({ baseURL, viewport, geolocation, permissions: ['camera', 'geolocation', 'notifications'] });
      const phone = await context.newPage();
      const withCamera = await openScanner(phone, 'en_US');
      await phone.waitForTimeout(3000);
      await expect(withCamera.getByTestId('scan-no-camera')).toHaveCount(0);

      await phone.screenshot({ path: `${SHOTS}/camera-en.png` });
      // No picture is picked here, so the page can open only from the camera's frames.
      const web = route(phone, '/WebviewPage');
      await expect(web.locator('iframe').contentFrame().getByTestId('own-page-title')).toHaveText('Driver service centre', { timeout: 30_000 });
      await expect(route(phone, '/BarcodeScanPage')).toHaveCount(0);
    } finally {
      // The test launched this browser itself and must close it, also after a failed expectation.
      await camera.close();
    }
  });
});
