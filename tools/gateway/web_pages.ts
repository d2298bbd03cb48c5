import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';

/** Where the web-page host's pages live on the stand-in: "/h5" is the host, "/h5/app/" the page base. */
export const WEB_PAGE_BASE = '/h5/app/';

const DIR = join(dirname(fileURLToPath(import.meta.url)), 'web_pages');

/** Files served as they are, with their types. */
const FILES: Record<string, string> = {
  'js_api.js': 'text/javascript; charset=utf-8',
  'bridge_test.html': 'text/html; charset=utf-8',
  'positions.html': 'text/html; charset=utf-8',
  'second.html': 'text/html; charset=utf-8',
  'nested.html': 'text/html; charset=utf-8',
  'foreign.html': 'text/html; charset=utf-8',
  'own_page_language.js': 'text/javascript; charset=utf-8',
};

/** The service's pages the app links to that have a file of their own, in both languages. */
const PAGE_FILES: Record<string, string> = {
  rushOrderActivityDetail: 'reward_rules.html',
  motivateActivityDetail: 'reward_rules.html',
  periodicSubsidy: 'periodic_subsidy.html',
  periodicSubsidyDetail: 'periodic_subsidy.html',
};

/** The service's own pages the app links to, by path: their titles. */
const OWN_PAGES: Record<string, string> = {
  'user-agreement': 'User agreement',
  driverServiceCenter: 'Driver service centre',
  recruit: 'Recruitment',
  completeEvInfo: 'Complete your information',
  completeEvRes: 'Recruitment review',
  pickupGuide: 'Pickup guide',
  supplementMissingInfo: 'Complete your documents',
  appeal: 'Appeals',
  driverTask: 'Driver tasks',
  task: 'Tasks',
  exceptionReport: 'Report a problem',
  problemFeedback: 'Feedback',
  punishRecord: 'Penalty records',
  ownShift: 'My shifts',
};

function ownPage(title: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><title>${title}</title>
<script src="js_api.js"></script></head>
<body style="font: 14px sans-serif; margin: 12px"><h3 data-testid="own-page-title">${title}</h3>
<p>A page of the stand-in web-page host.</p></body></html>`;
}

/** A notice's header picture (a drawing, served under a picture name as the service's files are). */
const BANNER = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="240" viewBox="0 0 640 240">
<rect width="640" height="240" fill="#f5533a"/><circle cx="520" cy="120" r="70" fill="#ffd24d"/>
<text x="40" y="135" font-family="sans-serif" font-size="44" fill="#fff">Weekly rewards</text></svg>`;

/** The web-page host: the bridge script, its test pages and the own pages the app opens. */
export function registerWebPages(app: FastifyInstance): void {
  app.get('/h5/notice_banner.png', async (_req, reply) => reply.type('image/svg+xml').send(BANNER));
  app.get(`${WEB_PAGE_BASE}*`, async (req, reply) => {
    const name = (req.params as { '*': string })['*'];
    const type = FILES[name];
    if (type) return reply.type(type).send(readFileSync(join(DIR, name), 'utf8'));
    const file = PAGE_FILES[name];
    if (file) return reply.type('text/html; charset=utf-8').send(readFileSync(join(DIR, file), 'utf8'));
    const title = OWN_PAGES[name];
    if (title) return reply.type('text/html; charset=utf-8').send(ownPage(title));
    return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><title>Not found</title><p>No such page.</p>');
  });
}
