import { expect, type APIRequestContext } from '@playwright/test';
import { GATEWAY } from './kit';

/**
 * A driver of the test's own (1 self-operated, 2 public), answering its login name. Spec files run in
 * parallel: a ride one of them leaves in progress for a shared demo driver would be reopened by another's home.
 */
export async function freshDriver(request: APIRequestContext, driverType: 1 | 2): Promise<string> {
  const loginName = `8559${String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0')}`;
  const res = await request.post(`${GATEWAY}/__control/drivers`, {
    data: JSON.stringify({ loginName, driverType }),
    headers: { 'content-type': 'application/json' },
  });
  expect(res.ok(), await res.text()).toBe(true);
  return loginName;
}
