import { expect, type Page } from '@playwright/test';

/** The stand-in gateway the app under test talks to. */
export const GATEWAY = `http://127.0.0.1:${Number(process.env.E2E_GATEWAY_PORT ?? 8799)}`;

/** Calls the gateway's control interface: a POST with `data`, a GET without. */
export async function control<T = Record<string, unknown>>(path: string, data?: unknown): Promise<T> {
  const res = await fetch(
    `${GATEWAY}/__control${path}`,
    data === undefined
      ? undefined
      : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) },
  );
  expect(res.ok, await res.clone().text()).toBe(true);
  return (await res.json()) as T;
}

/** What the gateway received on `path`, oldest first. */
export async function received(path: string): Promise<{ body: Record<string, unknown> }[]> {
  return control(`/requests?path=${encodeURIComponent(path)}`);
}

/** The page of a route on the stack (a sheet over it is a different element). */
export function route(page: Page, name: string) {
  return page.locator(`.nav-page[data-route="${name}"]`);
}
