import type { Page } from '@playwright/test';

/** Seeds the key-value box (the page's local storage) once, before the app first starts. */
export async function seedBox(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.addInitScript((seed) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(`box.${k}`, JSON.stringify(v));
  }, entries);
}

/** A value of the key-value box as the app stored it; undefined when absent. */
export async function boxValue(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(`box.${k}`), key);
  return raw === null ? undefined : JSON.parse(raw);
}
