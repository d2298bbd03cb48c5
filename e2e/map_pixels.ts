import type { Locator, Page } from '@playwright/test';

/** Route-line colours of the small ride maps, as a pixel test tells them from the street grid. */
export type LineColour = 'red' | 'green';

/**
 * Pixels of a route line's colour in a picture of the element: red #F93D45 (also dimmed), green #00A77C; 0
 * while the element cannot be pictured (still settling), so a poll asks again.
 */
export async function linePixels(page: Page, el: Locator, colour: LineColour): Promise<number> {
  const shot = await el.screenshot({ timeout: 3000 }).catch(() => undefined);
  if (!shot) return 0;
  const png = shot.toString('base64');
  return page.evaluate(
    async ([data, which]) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const px = ctx.getImageData(0, 0, img.width, img.height).data;
      let n = 0;
      for (let i = 0; i < px.length; i += 4) {
        const [r, g, b] = [px[i]!, px[i + 1]!, px[i + 2]!];
        const hit = which === 'red' ? r > 60 && r > 2.5 * g && r > 2.5 * b : g > 120 && r < 60 && b > 80 && b < 160;
        if (hit) n++;
      }
      return n;
    },
    [png, colour] as const,
  );
}

/** Pixels within `tolerance` of the colour `rgb` (each channel) in a picture of the element; 0 while it cannot be pictured. */
export async function colourPixels(page: Page, el: Locator, rgb: readonly [number, number, number], tolerance: number): Promise<number> {
  const shot = await el.screenshot({ timeout: 3000 }).catch(() => undefined);
  if (!shot) return 0;
  return page.evaluate(
    async ([data, [r0, g0, b0], tol]) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const px = ctx.getImageData(0, 0, img.width, img.height).data;
      let n = 0;
      for (let i = 0; i < px.length; i += 4) {
        if (Math.abs(px[i]! - r0) <= tol && Math.abs(px[i + 1]! - g0) <= tol && Math.abs(px[i + 2]! - b0) <= tol) n++;
      }
      return n;
    },
    [shot.toString('base64'), rgb, tolerance] as const,
  );
}
