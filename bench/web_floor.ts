import type { Browser } from 'playwright-core';

/**
 * Opens the map floor page (bench/map_floor/, built into dist/map_floor/) in a fresh context at `cpuSlowdown`× CPU: the ms from its map's
 * creation to the first frame with its one line drawn.
 */
export async function measureMapFloor(browser: Browser, url: string, cpuSlowdown: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(`${url}map_floor/index.html`, { waitUntil: 'commit' });
    const drawn = await page.waitForFunction(
      () => (window as unknown as { __floor?: { drawnMs: number | null } }).__floor?.drawnMs ?? null,
      undefined,
      { timeout: 60_000 },
    );
    return (await drawn.jsonValue()) as number;
  } finally {
    await context.close();
  }
}
