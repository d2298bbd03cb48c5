/*
 * Checks that money screens return over the home page after a reload, and what stays in storage
 * between reloads. A reload is played by building a second navigator and RouteRestore over the
 * same in-memory store, so the stored text is what links the two. For a tail to come back, the
 * home must be on top before reopen() runs. The last group feeds raw text straight to the reader,
 * without a navigator.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PayPageType } from '../enums/pay_page_type';
import { TransferTypeEnum } from '../enums/transfer_type_enum';
import { AppNavigator } from './app_navigator';
import { InstanceRegistry } from './registry';
import { RouteNames } from './route_names';
import { MONEY_SCREENS, RESTORE_KEY, RouteRestore, readStoredTail, type RestoreStore } from './route_restore';

/**
 * Both writes change the map before they return their promise, so a test can look at `values`
 * right after a navigation without awaiting anything.
 */
class MemoryStore implements RestoreStore {
  readonly values = new Map<string, string>();
  readString(key: string) {
    return this.values.get(key);
  }
  set(key: string, value: string) {
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove(key: string) {
    this.values.delete(key);
    return Promise.resolve();
  }
}

function navigatorWithAllRoutes(): AppNavigator {
  const nav = new AppNavigator(new InstanceRegistry());
  nav.configure(
    Object.values(RouteNames).map((name) => ({ name, page: name })),
    { name: RouteNames.unknown, page: 'unknown' },
  );
  return nav;
}

type Step = [name: string, args?: unknown];

/** Walks `steps` over a fresh start, then "reloads": a new navigator over the same store, home first. */
function reloadAfter(steps: Step[], draft?: string): { reopened: { name: string; args: unknown }[]; draft: string | undefined } {
  const store = new MemoryStore();
  const before = navigatorWithAllRoutes();
  void before.toNamed(RouteNames.work);
  const keeping = new RouteRestore(before, store);
  // The store is still empty, so this opens nothing; it is needed because stack changes are not
  // written until reopen() has run.
  keeping.reopen();
  for (const [name, args] of steps) void before.toNamed(name, { arguments: args });
  if (draft !== undefined) keeping.keepDraft(before.currentPage, draft);

  // The first navigator keeps its pages open, since going back on it would write a shorter tail to
  // the shared store.
  const after = navigatorWithAllRoutes();
  void after.toNamed(RouteNames.work);
  const restore = new RouteRestore(after, store);
  restore.reopen();
  // The home is cut off, leaving the pages above it, bottom first. The draft is looked up by the
  // id of the new top page.
  return {
    reopened: after.stack.slice(1).map((e) => ({ name: e.name, args: e.arguments })),
    draft: restore.draftOf(after.currentPage),
  };
}

describe('a reload on a money screen', () => {
  const detail = { transNo: 'T-77', transType: TransferTypeEnum.WITHDRAW };
  // Each row holds the steps above the home and the pages expected after the reload. Writing stops
  // at the first page that cannot be stored: with wallet, orders, billList, orders has no rule, so
  // billList is lost too and the wallet alone returns. The confirmation is replaced by
  // transferPay, which is added just when it is not already last in the tail, so both confirmation
  // rows end with one transferPay.
  it.each<[string, Step[], { name: string; args?: unknown }[]]>([
    ['the wallet', [[RouteNames.wallet]], [{ name: RouteNames.wallet }]],
    ['the balance and its list', [[RouteNames.balanceHome], [RouteNames.transferList]], [{ name: RouteNames.balanceHome }, { name: RouteNames.transferList }]],
    [
      'a transaction detail, its type kept as the same member',
      [[RouteNames.balanceHome], [RouteNames.transferDetail, detail]],
      [{ name: RouteNames.balanceHome }, { name: RouteNames.transferDetail, args: detail }],
    ],
    ['the top-up in riel', [[RouteNames.bailPay, PayPageType.wallet]], [{ name: RouteNames.bailPay, args: PayPageType.wallet }]],
    ['the deposit in dollars', [[RouteNames.bailWallet], [RouteNames.bailPay, PayPageType.bail]], [{ name: RouteNames.bailWallet }, { name: RouteNames.bailPay, args: PayPageType.bail }]],
    ['a deposit record', [[RouteNames.bailWallet], [RouteNames.bailDetail, '41']], [{ name: RouteNames.bailWallet }, { name: RouteNames.bailDetail, args: '41' }]],
    ['a day of salary', [[RouteNames.billList], [RouteNames.billDetail, { date: 1766880000000 }]], [{ name: RouteNames.billList }, { name: RouteNames.billDetail, args: { date: 1766880000000 } }]],
    [
      'the cash-out confirmation: its quote is not replayed, the cash-out screen opens once',
      [[RouteNames.balanceHome], [RouteNames.transferPay], [RouteNames.transferPayConfirm, { amount: 20000, quote: { id: 'q' } }]],
      [{ name: RouteNames.balanceHome }, { name: RouteNames.transferPay }],
    ],
    [
      'the cash-out confirmation opened without the cash-out screen under it',
      [[RouteNames.transferPayConfirm, { amount: 20000 }]],
      [{ name: RouteNames.transferPay }],
    ],
    ['a cash-out result', [[RouteNames.transferPayResult, { transNo: 'W-9' }]], [{ name: RouteNames.transferPayResult, args: { transNo: 'W-9' } }]],
    ['a screen that is no money screen ends the tail', [[RouteNames.wallet], [RouteNames.orders], [RouteNames.billList]], [{ name: RouteNames.wallet }]],
    ['arguments that cannot be stored end the tail', [[RouteNames.balanceHome], [RouteNames.transferDetail, { transNo: 5 }]], [{ name: RouteNames.balanceHome }]],
    ['the home alone keeps nothing', [], []],
  ])('%s', (_, steps, expected) => {
    expect(reloadAfter(steps).reopened).toEqual(expected.map((e) => ({ name: e.name, args: e.args })));
  });

  it('brings back the amount typed on the top-up, with that page only', () => {
    const { reopened, draft } = reloadAfter([[RouteNames.bailPay, PayPageType.wallet]], '25000');
    expect(reopened.map((p) => p.name)).toEqual([RouteNames.bailPay]);
    expect(draft).toBe('25000');
  });
});

describe('what is kept between reloads', () => {
  let store: MemoryStore;
  let nav: AppNavigator;
  let restore: RouteRestore;
  // A missing key and unreadable text both give an empty list here, so checks for a cleared store
  // ask for the key itself.
  const stored = () => readStoredTail(store.values.get(RESTORE_KEY), MONEY_SCREENS).map((p) => p.name);

  beforeEach(() => {
    store = new MemoryStore();
    nav = navigatorWithAllRoutes();
  });

  it('is cleared when the driver is back on the home and when the home leaves the stack (signed out)', () => {
    void nav.toNamed(RouteNames.work);
    restore = new RouteRestore(nav, store);
    restore.reopen();
    void nav.toNamed(RouteNames.wallet);
    expect(stored()).toEqual([RouteNames.wallet]);
    nav.back();
    // With the home on top the tail is empty, and an empty tail removes the key instead of storing
    // "[]".
    expect(store.values.has(RESTORE_KEY)).toBe(false);
    void nav.toNamed(RouteNames.balanceHome);
    void nav.offAllNamed(RouteNames.login);
    expect(store.values.has(RESTORE_KEY)).toBe(false);
  });

  // reopen() finds login on top and opens no page; its closing write then finds no home on the
  // stack and removes the key.
  it('is not opened over a start that is not the home, and is then dropped', () => {
    store.values.set(RESTORE_KEY, JSON.stringify([{ name: RouteNames.wallet }]));
    void nav.toNamed(RouteNames.login);
    restore = new RouteRestore(nav, store);
    restore.reopen();
    expect(nav.stack.map((e) => e.name)).toEqual([RouteNames.login]);
    expect(store.values.has(RESTORE_KEY)).toBe(false);
  });

  it('is opened once however often the start asks', () => {
    store.values.set(RESTORE_KEY, JSON.stringify([{ name: RouteNames.wallet }]));
    void nav.toNamed(RouteNames.work);
    restore = new RouteRestore(nav, store);
    restore.reopen();
    nav.back();
    // The first call has set the active flag, so this one returns before it reads the store.
    restore.reopen();
    expect(nav.stack.map((e) => e.name)).toEqual([RouteNames.work]);
  });

  // Without reopen() there is no subscription, so going to orders and back writes nothing.
  // Otherwise the empty tail would have removed the planted wallet.
  it('keeps a tail the start has not reopened yet', () => {
    store.values.set(RESTORE_KEY, JSON.stringify([{ name: RouteNames.wallet }]));
    void nav.toNamed(RouteNames.work);
    restore = new RouteRestore(nav, store);
    void nav.toNamed(RouteNames.orders);
    nav.back();
    expect(stored()).toEqual([RouteNames.wallet]);
  });

  // Drafts are held by entry id, and each write drops those whose entry has left the stack. The
  // second top-up page therefore starts without '9000'.
  it('drops the draft of a page that closed', () => {
    void nav.toNamed(RouteNames.work);
    restore = new RouteRestore(nav, store);
    restore.reopen();
    void nav.toNamed(RouteNames.bailPay, { arguments: PayPageType.wallet });
    restore.keepDraft(nav.currentPage, '9000');
    nav.back();
    void nav.toNamed(RouteNames.bailPay, { arguments: PayPageType.wallet });
    expect(readStoredTail(store.values.get(RESTORE_KEY), MONEY_SCREENS)).toEqual([{ name: RouteNames.bailPay, args: PayPageType.wallet }]);
  });
});

describe('reading a stored tail', () => {
  // Reading keeps the pages before the first bad one. An unknown mode 7 on the second page still
  // leaves the wallet, while a login entry in first place loses the wallet behind it. Type 99 maps
  // to the ERROR member, which the codec treats as unreadable.
  it.each<[string, string | undefined, string[]]>([
    ['nothing stored', undefined, []],
    ['not JSON', '[{"name":', []],
    ['not a list', '{"name":"/wallet"}', []],
    ['a route that is no money screen', '[{"name":"/login"},{"name":"/wallet"}]', []],
    ['a screen that only ever opens instead of another', '[{"name":"/TransferPayConfirmPage"}]', []],
    ['arguments for a screen that takes none', '[{"name":"/wallet","args":1}]', []],
    ['an unknown top-up mode', '[{"name":"/wallet"},{"name":"/bailPayPage","args":7}]', ['/wallet']],
    ['an unknown transaction type', '[{"name":"/TransferDetailPage","args":{"transNo":"T","transType":99}}]', []],
    ['a readable tail', '[{"name":"/balanceHomePage"},{"name":"/TransferDetailPage","args":{"transNo":"T","transType":13}}]', ['/balanceHomePage', '/TransferDetailPage']],
  ])('%s', (_, text, names) => {
    expect(readStoredTail(text, MONEY_SCREENS).map((p) => p.name)).toEqual(names);
  });
});
