import { LogUtil } from '../core/log_util';
import { isLosslessNumber } from '../core/wire_json';
import { PayPageType } from '../enums/pay_page_type';
import { TransferTypeEnum } from '../enums/transfer_type_enum';
import type { AppNavigator, RouteEntry } from './app_navigator';
import { RouteNames } from './route_names';

/** Plain JSON: what a route's arguments become in storage. */
type StoredJson = string | number | boolean | null | StoredJson[] | { [key: string]: StoredJson };

/** Marks stored arguments a codec cannot read back. */
const UNREADABLE: unique symbol = Symbol('unreadable');

/** How one route's arguments go to plain JSON and back. */
interface RouteArgsCodec {
  /** The stored form; undefined when the arguments cannot be stored whole. */
  encode(args: unknown): StoredJson | undefined;
  decode(stored: StoredJson | undefined): unknown;
}

/**
 * A screen a reload may open again. `codec` absent: the route takes no arguments. `instead`: the arguments
 * cannot be stored (or must not be replayed), so the named screen, which reads what it shows itself, opens
 * in its place.
 */
export interface RestoreRule {
  codec?: RouteArgsCodec;
  instead?: string;
}

/** One page of the stored tail: its route, its stored arguments, and text the driver had typed there. */
interface StoredPage {
  name: string;
  args?: StoredJson;
  draft?: string;
}

/** The one key of the tail in the app's key-value box. */
export const RESTORE_KEY = 'restorableRoutes';

const objectOf = (v: unknown): Record<string, unknown> | undefined =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;

const transferDetail: RouteArgsCodec = {
  encode(args): StoredJson | undefined {
    const a = objectOf(args);
    if (typeof a?.transNo !== 'string') return undefined;
    if (!(a.transType instanceof TransferTypeEnum)) return { transNo: a.transNo };
    return { transNo: a.transNo, transType: a.transType.value };
  },
  decode(stored) {
    const a = objectOf(stored);
    if (typeof a?.transNo !== 'string') return UNREADABLE;
    if (a.transType === undefined) return { transNo: a.transNo };
    if (typeof a.transType !== 'number') return UNREADABLE;
    const type = TransferTypeEnum.fromValue(a.transType);
    return type === TransferTypeEnum.ERROR ? UNREADABLE : { transNo: a.transNo, transType: type };
  },
};

const payPage: RouteArgsCodec = {
  encode: (args) => (PayPageType.isMember(args) ? args.value : undefined),
  decode: (stored) => PayPageType.values.find((m) => m.value === stored) ?? UNREADABLE,
};

const textId: RouteArgsCodec = {
  encode: (args) => (typeof args === 'string' ? args : undefined),
  decode: (stored) => (typeof stored === 'string' ? stored : UNREADABLE),
};

/** `{ key: text }`, `{ key: null }` as the screen was opened with. */
function textOrNullField(key: string, numbers = false): RouteArgsCodec {
  const storable = (v: unknown): v is string | number | null =>
    v === null || typeof v === 'string' || (numbers && typeof v === 'number');
  return {
    encode(args) {
      let v = objectOf(args)?.[key];
      if (numbers && isLosslessNumber(v)) v = v.toString();
      return storable(v) ? { [key]: v } : undefined;
    },
    decode(stored) {
      const v = objectOf(stored)?.[key];
      return storable(v) ? { [key]: v } : UNREADABLE;
    },
  };
}

/**
 * The money screens a reload returns to. Everything they show is read again when they open; none of them
 * sends anything on opening. The cash-out confirmation holds a quote that cannot be replayed: the cash-out
 * screen opens instead, and the driver asks again.
 */
export const MONEY_SCREENS: ReadonlyMap<string, RestoreRule> = new Map<string, RestoreRule>([
  [RouteNames.wallet, {}],
  [RouteNames.balanceHome, {}],
  [RouteNames.incomeWallet, {}],
  [RouteNames.bailWallet, {}],
  [RouteNames.transferList, {}],
  [RouteNames.billList, {}],
  [RouteNames.transferPay, {}],
  [RouteNames.transferPayConfirm, { instead: RouteNames.transferPay }],
  [RouteNames.transferDetail, { codec: transferDetail }],
  [RouteNames.transferPayResult, { codec: textOrNullField('transNo') }],
  [RouteNames.bailPay, { codec: payPage }],
  [RouteNames.bailDetail, { codec: textId }],
  [RouteNames.billDetail, { codec: textOrNullField('date', true) }],
]);

/**
 * The pages above the last home that can be stored, bottom first; null when no home is on the stack (signed
 * out). The tail ends at the first page that cannot be stored: what lies above it was opened from it.
 */
function restorableTail(
  pages: readonly RouteEntry[],
  home: string,
  rules: ReadonlyMap<string, RestoreRule>,
  draftOf: (entry: RouteEntry) => string | undefined = () => undefined,
): StoredPage[] | null {
  let at = -1;
  pages.forEach((p, i) => {
    if (p.kind === 'page' && p.name === home) at = i;
  });
  if (at < 0) return null;
  const tail: StoredPage[] = [];
  for (const page of pages.slice(at + 1)) {
    if (page.kind !== 'page') continue;
    const rule = rules.get(page.name);
    if (!rule) break;
    if (rule.instead !== undefined) {
      if (tail[tail.length - 1]?.name !== rule.instead) tail.push({ name: rule.instead });
      break;
    }
    const stored: StoredPage = { name: page.name };
    if (rule.codec) {
      const args = rule.codec.encode(page.arguments);
      if (args === undefined) break;
      stored.args = args;
    } else if (page.arguments !== undefined) break;
    const draft = draftOf(page);
    if (draft) stored.draft = draft;
    tail.push(stored);
  }
  return tail;
}

/** The pages to open again from a stored tail, as far as each can be read; anything else ends it. */
export function readStoredTail(
  text: string | undefined,
  rules: ReadonlyMap<string, RestoreRule>,
): { name: string; args: unknown; draft?: string }[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const pages: { name: string; args: unknown; draft?: string }[] = [];
  for (const item of parsed as unknown[]) {
    const p = objectOf(item);
    const rule = typeof p?.name === 'string' ? rules.get(p.name) : undefined;
    if (!p || !rule || rule.instead !== undefined) break;
    let args: unknown;
    if (rule.codec) {
      args = rule.codec.decode(p.args as StoredJson | undefined);
      if (args === UNREADABLE) break;
    } else if (p.args !== undefined) break;
    pages.push({ name: p.name as string, args, ...(typeof p.draft === 'string' ? { draft: p.draft } : {}) });
  }
  return pages;
}

/** Where the tail is kept: the app's key-value box (never the secure one: it holds no secret). */
export interface RestoreStore {
  readString(key: string): string | undefined;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Keeps the money screens the driver stands on across a reload: on each change of the stack the storable
 * tail above the home is written; once a signed-in start has put the home up, that tail is opened again,
 * once. Nothing is written before then, so a start cannot wipe the tail it is about to open. With no home on
 * the stack (signed out), or the home on top, nothing is kept.
 */
export class RouteRestore {
  private _active = false;
  private _written: string | null | undefined;
  private readonly _drafts = new Map<string, string>();

  constructor(
    private readonly _navigator: Pick<AppNavigator, 'stack' | 'currentPage' | 'toNamed' | 'subscribe'>,
    private readonly _store: RestoreStore,
    private readonly _home: string = RouteNames.work,
    private readonly _rules: ReadonlyMap<string, RestoreRule> = MONEY_SCREENS,
  ) {}

  /**
   * Opens the stored tail over the home when the home is the top page (a signed-in start), then keeps the
   * tail from here on. Runs once; later calls do nothing.
   */
  reopen(): void {
    if (this._active) return;
    const pages = readStoredTail(this._store.readString(RESTORE_KEY), this._rules);
    this._active = true;
    this._navigator.subscribe(() => this._write());
    if (this._navigator.currentPage?.name === this._home) {
      for (const page of pages) {
        LogUtil.i(`reload: opening ${page.name} again`);
        void this._navigator.toNamed(page.name, { arguments: page.args });
        const entry = this._navigator.currentPage;
        if (page.draft !== undefined && entry?.name === page.name) this._drafts.set(entry.id, page.draft);
      }
    }
    this._write();
  }

  /** Text the driver had typed on this page before a reload, if any. */
  draftOf(entry: RouteEntry | undefined): string | undefined {
    return entry ? this._drafts.get(entry.id) : undefined;
  }

  /** Keeps what the driver typed on `entry` (no secret: an amount) with the stored tail. */
  keepDraft(entry: RouteEntry | undefined, text: string): void {
    if (!entry) return;
    if (text) this._drafts.set(entry.id, text);
    else this._drafts.delete(entry.id);
    this._write();
  }

  private _write(): void {
    if (!this._active) return;
    const stack = this._navigator.stack;
    for (const id of [...this._drafts.keys()]) if (!stack.some((e) => e.id === id)) this._drafts.delete(id);
    const tail = restorableTail(stack, this._home, this._rules, (e) => this._drafts.get(e.id));
    const text = tail && tail.length > 0 ? JSON.stringify(tail) : null;
    if (text === this._written) return;
    this._written = text;
    const done = text === null ? this._store.remove(RESTORE_KEY) : this._store.set(RESTORE_KEY, text);
    done.catch((e: unknown) => LogUtil.e(e));
  }
}
