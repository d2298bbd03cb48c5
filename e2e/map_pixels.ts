import type { Locator, Page } from '@playwright/test';

/** Route-line colours of the small ride maps, as a pixel test tells them from the street grid. */
export type LineColour = 'red' | 'green';

/**
 * Pixels of a route line's colour in a picture of the element: red #F93D45 (also dimmed), green #00A77C; 0
 * while the element cannot be pictured (still settling), so a poll asks again.
 */
export async function linePixels(page: Page, el: Locator, colour: LineColour): Promise<number> {
  return pixelsWhere(page, el, { line: colour });
}

/** Pixels within `tolerance` of the colour `rgb` (each channel) in a picture of the element; 0 while it cannot be pictured. */
export async function colourPixels(page: Page, el: Locator, rgb: readonly [number, number, number], tolerance: number): Promise<number> {
  return pixelsWhere(page, el, { near: rgb, tolerance });
}

/** Pixels of a light red tint (red 15 to 60 above green and blue): a pale red area laid over the grey street grid. */
export async function tintedPixels(page: Page, el: Locator): Promise<number> {
  return pixelsWhere(page, el, { tint: [15, 60] });
}

type PixelRule = { line: LineColour } | { near: readonly [number, number, number]; tolerance: number } | { tint: readonly [number, number] };

async function pixelsWhere(page: Page, el: Locator, rule: PixelRule): Promise<number> {
  const shot = await el.screenshot({ timeout: 3000 }).catch(() => undefined);
  if (!shot) return 0;
  const png = shot.toString('base64');
  return page.evaluate(
    async ([data, r]) => {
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
        const [red, g, b] = [px[i]!, px[i + 1]!, px[i + 2]!];
        const warmer = red - Math.max(g, b);
        const hit =
          'tint' in r
            ? red > 150 && warmer >= r.tint[0] && warmer <= r.tint[1]
            : 'near' in r
            ? Math.abs(red - r.near[0]) <= r.tolerance && Math.abs(g - r.near[1]) <= r.tolerance && Math.abs(b - r.near[2]) <= r.tolerance
            : r.line === 'red'
              ? red > 60 && red > 2.5 * g && red > 2.5 * b
              : g > 120 && red < 60 && b > 80 && b < 160;
        if (hit) n++;
      }
      return n;
    },
    [png, rule] as const,
  );
}
