/*
 * Serves each driver a mailbox of station letters kept in memory per gateway state. The first look
 * seeds twelve letters, and from then on the handlers work on that same stored list, so a letter
 * marked read or added stays so for later calls. Listing, detail, read marking and the unread
 * count all go through the driver of the request and never reach another driver's letters.
 */
import { GatewayError, need, num, text, type Ctx, type Handler } from './api_common';
import type { GatewayState } from './state';

/** A station letter as the service sends it; titles and bodies are JSON texts by language. */
interface Notice {
  /**
   * Key for the detail question; marking as read goes by `sendSerialNumber` instead.
   */
  messageNo: string;
  sendSerialNumber: string;
  messageName: string;
  messageContent: string;
  sendTime: number;
  /**
   * 10 is unread and 11 is read; the count takes only the 10s.
   */
  readStatus: 10 | 11;
  linkAddress: string;
  headPicture: string;
  messageContentType: number;
}

const PAGE_SIZE = 10;
const DAY_MS = 86_400_000;

const byLanguage = (en: string, km: string) => JSON.stringify({ 'en-US': en, cb: km });

/** Letters of each driver, made at the first look: a link, an empty link, a picture, a video and plain ones. */
const letters = new WeakMap<GatewayState, Map<number, Notice[]>>();

/**
 * Letter `i` is dated `i` days back, so the list runs from newest to oldest. `make` gives a plain
 * letter already read, and `fields`, spread last, replaces what differs.
 */
function seed(driverId: number, now: number): Notice[] {
  const make = (i: number, fields: Partial<Notice>): Notice => ({
    messageNo: `M${driverId}-${i}`,
    sendSerialNumber: `S${driverId}-${i}`,
    messageName: byLanguage(`Notice ${i}`, `សេចក្ដីជូនដំណឹង ${i}`),
    messageContent: byLanguage(`<p>Notice ${i}.</p>`, `<p>សេចក្ដីជូនដំណឹង ${i}។</p>`),
    sendTime: now - i * DAY_MS,
    readStatus: 11,
    linkAddress: '',
    headPicture: '',
    messageContentType: 20,
    ...fields,
  });
  const list = [
    make(1, {
      messageName: byLanguage('Driver service centre', 'មជ្ឈមណ្ឌលសេវាអ្នកបើកបរ'),
      readStatus: 10,
      messageContentType: 10,
      linkAddress: '/driverServiceCenter',
    }),
    make(2, { messageName: byLanguage('A link notice without its link', 'សេចក្ដីជូនដំណឹងគ្មានតំណ'), readStatus: 10, messageContentType: 10 }),
    make(3, {
      messageName: byLanguage('New rewards this week', 'រង្វាន់ថ្មីសប្ដាហ៍នេះ'),
      messageContent: byLanguage(
        '<p>Drive <b>20 trips</b> this week for a bonus. Read the <a href="/user-agreement">agreement</a>.</p>',
        '<p>បើកបរ <b>២០ ដំណើរ</b> សប្ដាហ៍នេះ ដើម្បីទទួលបានប្រាក់រង្វាន់។ អាន<a href="/user-agreement">កិច្ចព្រមព្រៀង</a>។</p>',
      ),
      readStatus: 10,
      headPicture: '/h5/notice_banner.png?v=1',
    }),
    make(4, { messageName: byLanguage('Safety video', 'វីដេអូសុវត្ថិភាព'), headPicture: '/h5/safety.mp4' }),
  ];
  // Twelve letters fill more than one default page: ten on the first, two on the second.
  for (let i = 5; i <= 12; i++) list.push(make(i, {}));
  return list;
}

/**
 * Returns the stored array itself, not a copy; adding and read marking rely on that. The weak map
 * lets the letters go together with their gateway state.
 */
function lettersOfDriver(state: GatewayState, driverId: number): Notice[] {
  let all = letters.get(state);
  if (!all) letters.set(state, (all = new Map()));
  let list = all.get(driverId);
  if (!list) all.set(driverId, (list = seed(driverId, Date.now())));
  return list;
}

function lettersOf(ctx: Ctx): Notice[] {
  return lettersOfDriver(ctx.state, need(ctx).id);
}

/** A new unread link notice at the top of the driver's letters (the service sends one with any address). */
export function addLinkNotice(state: GatewayState, driverId: number, name: string, linkAddress: string): string {
  const list = lettersOfDriver(state, driverId);
  // Fetching the list first seeds it, so the first added letter gets 13 and can't clash with the
  // seeded 1 to 12. Numbers stay unique as long as no letter is removed.
  const i = list.length + 1;
  list.unshift({
    messageNo: `M${driverId}-${i}`,
    sendSerialNumber: `S${driverId}-${i}`,
    messageName: byLanguage(name, name),
    messageContent: byLanguage('', ''),
    sendTime: Date.now(),
    readStatus: 10,
    linkAddress,
    headPicture: '',
    messageContentType: 10,
  });
  return `M${driverId}-${i}`;
}

/** The gateway's own host, so pictures are absolute addresses as the service sends them. */
function withHost(ctx: Ctx, n: Notice): Notice {
  // Works on a copy, so the stored path stays relative and each request gets its own origin in
  // front.
  return n.headPicture.startsWith('/') ? { ...n, headPicture: `${ctx.origin}${n.headPicture}` } : n;
}

/** Station letters: pages of ten, the detail by number, read marking and the unread count. */
export const MESSAGE_API: Record<string, Handler> = {
  '/notification/app/stationLetter/list.do': (ctx) => {
    const all = lettersOf(ctx);
    // A missing page number means 1, 2.7 is cut to 2, and 0 or less is raised to 1.
    const pageNum = Math.max(1, Math.trunc(num(ctx.body.pageNum) ?? 1));
    const pageSize = Math.max(1, Math.trunc(num(ctx.body.pageSize) ?? PAGE_SIZE));
    const pages = Math.ceil(all.length / pageSize);
    // Page 2 of twelve letters takes positions 10 to 19 and gets two rows; a page past the end
    // gets an empty list, not an error.
    const rows = all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((n) => withHost(ctx, n));
    return { pageNum, pageSize, total: all.length, pages, list: rows, hasPreviousPage: pageNum > 1, hasNextPage: pageNum < pages };
  },
  '/notification/app/stationLetter/detailByMessageNo.do': (ctx) => {
    const n = lettersOf(ctx).find((l) => l.messageNo === text(ctx.body.messageNo));
    if (!n) throw new GatewayError('N0404', 'No such notice');
    return withHost(ctx, n);
  },
  '/notification/app/stationLetter/updateReadStatus.do': (ctx) => {
    const n = lettersOf(ctx).find((l) => l.sendSerialNumber === text(ctx.body.sendSerialNumber));
    if (!n) throw new GatewayError('N0404', 'No such notice');
    // Changes the stored letter, so the next count is one lower; marking it again changes nothing.
    n.readStatus = 11;
    return null;
  },
  '/notification/app/stationLetter/count.do': (ctx) => ({ unRendNumber: lettersOf(ctx).filter((l) => l.readStatus === 10).length }),
};
