/*
 * Starts one gateway for the whole suite and fetches its web pages over real HTTP, so the routes,
 * file reads and generated pages run as a client meets them. Each row of the table pairs a path
 * with the titles its body must hold, and the last test covers the answer for an unknown name.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGateway, type Gateway } from './server';
import { WEB_PAGE_BASE } from './web_pages';

describe('the stand-in web-page host', () => {
  let gw: Gateway;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address must be read from gw.url.
    gw = await startGateway({ port: 0 });
  });
  afterAll(async () => {
    await gw.close();
  });

  const get = async (path: string) => {
    const res = await fetch(`${gw.url}${WEB_PAGE_BASE}${path}`);
    return { status: res.status, body: await res.text() };
  };

  // The pages the home's rewards, the profile, the notices and the pushes link to.
  it.each<[string, string[]]>([
    ['rushOrderActivityDetail?id=77&language=km-KH', ['Reward rules', 'លក្ខខណ្ឌរង្វាន់']],
    ['motivateActivityDetail?id=88', ['Reward rules', 'លក្ខខណ្ឌរង្វាន់']],
    ['periodicSubsidy?language=en-US', ['Time-slot subsidies', 'ប្រាក់ឧបត្ថម្ភតាមម៉ោង']],
    ['periodicSubsidyDetail?estimatedFee=2000', ['Time-slot subsidies']],
    ['supplementMissingInfo', ['Complete your documents']],
    ['appeal', ['Appeals']],
    ['driverTask', ['Driver tasks']],
    ['task', ['Tasks']],
    ['exceptionReport', ['Report a problem']],
    ['problemFeedback', ['Feedback']],
    ['punishRecord', ['Penalty records']],
    ['ownShift', ['My shifts']],
    ['driverServiceCenter', ['Driver service centre']],
  ])('%s is served', async (path, titles) => {
    const { status, body } = await get(path);
    expect(status).toBe(200);
    // The closing "<" pins the title's end. Pages in two languages must hold both titles at once,
    // since the choice of language is made by a script in the browser.
    for (const t of titles) expect(body).toContain(`data-testid="own-page-title">${t}<`);
  });

  it('a page it does not have is "No such page"', async () => {
    expect(await get('nowhere')).toEqual({ status: 404, body: expect.stringContaining('No such page.') });
  });
});
