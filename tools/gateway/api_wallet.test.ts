/*
 * Runs the wallet and deposit paths against a gateway started for the suite, calling them through
 * the app's client and reading the resulting balances through the control routes. One driver is
 * shared by the whole first suite, and its tests build on each other in order: the transaction
 * count holds only before the top-up, and the payment order count only before the deposits.
 * Control calls also stand in for the bank by marking payment orders paid. The last suite needs no
 * gateway and calls `walletMenus` directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HttpSession } from '../../src/request/http_client_deps';
import { RAW } from '../../src/request/http_result';
import { stringifyWireJson, type WireObject, type WireValue } from '../../src/core/wire_json';
import { CONTROL } from './control/index';
import { walletMenus } from './api_wallet';
import { startGateway, type Gateway } from './server';
import { controlOf, failure, useAppClient, type Control, appClient } from './testing/gateway_kit';

/** The wallet area as the app's own backend client sees it. */
describe('gateway wallet area', () => {
  let gw: Gateway;
  // The client reads this through a closure, so assigning it after the client is set up is enough
  // to sign the client in.
  let session: HttpSession | undefined;
  let control: Control;
  // Kept as text because the deposit list compares the body's `driverId` with the signed-in
  // driver's id as text.
  let driverId = '';
  const login = '85590001111';

  const post = async (path: string, body: Record<string, unknown> = {}) =>
    (await appClient().post(RAW, path, {}, body, { isShowProgress: false })).data as WireValue;
  // Goes through JSON text so that wire reals become plain numbers, which the matchers can compare
  // with 5000 or 12.5.
  const wire = async (path: string, body: Record<string, unknown> = {}) => JSON.parse(stringifyWireJson(await post(path, body))) as Record<string, unknown>;
  // Asks the control route with a plain fetch, so the balances checked don't come from the answers
  // under test.
  const wallet = async () => (await (await fetch(`${gw.url}${CONTROL}/wallet/${login}`)).json()) as Record<string, unknown>;

  // The order matters: the driver must exist before it gets a balance and a session, and the
  // session must be set before the first test posts.
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so runs side by side don't collide.
    gw = await startGateway({ port: 0 });
    control = controlOf(gw);
    useAppClient(gw, { read: () => session, save: (s) => void (session = s) });
    driverId = String((await control('/drivers', { loginName: login, driverType: 1 })).json.id);
    // The figures below start from this balance: 100000 / 4100 gives the 24.39 dollars of the
    // first test, and the top-up of 5000 leads to 105000.
    await control('/payment/driver', { loginName: login, walletBalance: 100000 });
    const info = (await control('/sessions', { loginName: login })).json.sessionInfo as WireObject;
    session = { accessToken: String(info.accessToken), refreshToken: String(info.refreshToken), loginName: login };
  });

  afterAll(async () => {
    await gw.close();
  });

  it('answers the balance by account type as reals; an unknown type is refused', async () => {
    // Compared as text, since parsed JSON can't tell 100000.0 from 100000.
    expect(stringifyWireJson(await post('/quzo-du-nex/driver/wallet/balance', { accountType: 10 }))).toBe(
      '{"balance":100000.0,"usBalance":24.39,"exchangeRate":4100.0}',
    );
    expect(stringifyWireJson(await post('/quzo-du-nex/driver/wallet/balance', { accountType: 20 }))).toBe('{"balance":50.0}');
    expect(await failure(post('/quzo-du-nex/driver/wallet/balance', { accountType: 30 }))).toBe('W0001');
  });

  it('pages the transactions', async () => {
    const first = await wire('/quzo-du-nex/driver/wallet/transfer/list', { pageNum: 1, pageSize: 10 });
    const second = await wire('/quzo-du-nex/driver/wallet/transfer/list', { pageNum: 2, pageSize: 10 });
    // The first read gives the driver a history of 13 rows: four single ones, eight trips from the
    // loop and one top-up. In pages of 10 that makes two pages, the second with 3 rows.
    expect([first.pages, (first.list as unknown[]).length, (second.list as unknown[]).length]).toEqual([2, 10, 3]);
  });

  it('a top-up makes one payment order, linked by its pre-order, and moves the balance once when paid', async () => {
    const order = (await post('/quzo-du-nex/driver/wallet/recharge', { amount: 5000 })) as WireObject;
    // A function, not a value, because the same row is read again after the payment to see its
    // status change.
    const newest = async () => ((await wire('/quzo-du-nex/driver/wallet/transfer/list', { pageNum: 1, pageSize: 10 })).list as Record<string, unknown>[])[0];
    expect(await newest()).toMatchObject({ trxType: 10, amount: 5000, businessNo: order.rechargeRecordNo, status: 0 });
    const created = (await post('/quzo-shop/super-payment/payment/quick-create', { tradeNo: order.tradeNo })) as WireObject;
    // Creating the payment by trade number must find the order the top-up already made; a second
    // order would also break the count of 1 below.
    expect(created.payOrderNo).toBe(order.payOrderNo);
    expect((await wallet()).payOrders).toHaveLength(1);
    await control('/payment/state', { payState: 'paid', payOrderNo: order.payOrderNo });
    // Repeated on purpose: being told twice of one payment must credit it once. A second credit
    // would leave 110000.
    await control('/payment/state', { payState: 'paid', payOrderNo: order.payOrderNo });
    expect((await wallet()).walletBalance).toBe(105000);
    expect(await newest()).toMatchObject({ trxType: 10, amount: 5000, businessNo: order.rechargeRecordNo, status: 1 });
  });

  it('a deposit payment lists a record in progress, naming its payment order, completed with the balance once paid', async () => {
    const order = (await post('/quzo-du-nex/driver/bond/pay', { loginName: login, amountUsd: 12.5 })) as WireObject;
    const list = async () => ((await wire('/quzo-du-nex/driver/bond/record/list', { driverId, pageNum: '1', pageSize: 10 })).list as Record<string, unknown>[])[0];
    // The record is listed before it is paid, with status 0, and already names its payment order.
    expect(await list()).toMatchObject({ id: Number(String(order.id)), amountUsd: 12.5, bizOrderStatus: 0, payOrderId: order.payOrderNo });
    // The payment order gives back the trade number its bank payment is opened with.
    expect(await wire('/quzo-shop/order/getPayStatus', { payOrderNo: order.payOrderNo })).toMatchObject({ outPayOrderNo: order.outPayOrderNo });
    await control('/payment/state', { payState: 'paid', payOrderNo: order.payOrderNo });
    expect(await list()).toMatchObject({ bizOrderStatus: 1 });
    expect(await wire('/quzo-du-nex/driver/bond/record/detail', { id: String(order.id) })).toMatchObject({ chargeType: 1, type: 1, amountUsd: 12.5 });
    // The deposit starts at 50, as the first test shows, and the paid 12.5 brings it to 62.5.
    expect((await wallet()).bondBalance).toBe(62.5);
  });

  it('a withdrawal at the quoted rate moves the balance, answers "businessNo", and is listed with its bank panel', async () => {
    // Read here instead of written as a number, because the top-up test has already moved the
    // balance.
    const before = Number((await wallet()).walletBalance);
    expect(await wire('/quzo-du-nex/driver/wallet/withdrawal/account')).toMatchObject({ bankName: 'ABA Bank', balance: before });
    // The dollars are cut down to whole cents: 100000 * 100 / 4100 is 2439.02, cut to 2439 and so
    // 24.39. Asking for a quote moves no money.
    expect(await wire('/quzo-du-nex/driver/wallet/withdrawal/exchange', { amount: 100000 })).toEqual({ amount: 100000, exchangeRate: 4100, usAmount: 24.39 });
    const { businessNo } = (await post('/quzo-du-nex/driver/wallet/withdrawal', { amount: 20000, exchangeRate: 4100 })) as WireObject;
    // The balance falls as soon as the withdrawal is asked for, though its transaction stays at
    // status 0.
    expect((await wallet()).walletBalance).toBe(before - 20000);
    const listed = (await wire('/quzo-du-nex/driver/wallet/withdrawal/list', { pageNum: 1, pageSize: 10 })).list as Record<string, unknown>[];
    // The seeded history also holds a cash-out of -20000 with status 0, so only `businessNo`
    // proves that the new one is listed first.
    expect(listed[0]).toMatchObject({ businessNo, amount: -20000, status: 0, trxType: 13 });
    expect(await wire('/quzo-du-nex/driver/wallet/transfer/detail', { businessNo })).toMatchObject({ withdrawalBank: 'ABA Bank', currency: 'KHR' });
  });

  // Each row breaks one rule and keeps the rest of its body acceptable up to that check. The
  // amounts 3999, 4_000_001, 0.99 and 1000.01 lie just outside the bounds that the next test shows
  // are accepted. Record id 1 can't exist, as ids are counted up from 9000.
  it.each([
    ['a withdrawal at rate 0', '/quzo-du-nex/driver/wallet/withdrawal', { amount: 1000, exchangeRate: 0 }, 'W0005'],
    ['a withdrawal above the balance', '/quzo-du-nex/driver/wallet/withdrawal', { amount: 1e9, exchangeRate: 4100 }, 'W0006'],
    ['a detail of no such transaction', '/quzo-du-nex/driver/wallet/transfer/detail', { businessNo: 'none' }, 'W0007'],
    ['a deposit list for another driver id', '/quzo-du-nex/driver/bond/record/list', { driverId: '1', pageNum: '1' }, 'W0003'],
    ['a deposit list without a driver id', '/quzo-du-nex/driver/bond/record/list', { pageNum: '1' }, 'W0003'],
    ['a top-up of 0', '/quzo-du-nex/driver/wallet/recharge', { amount: 0 }, 'W0002'],
    ['a deposit of no amount', '/quzo-du-nex/driver/bond/pay', {}, 'W0002'],
    ['a record of no such id', '/quzo-du-nex/driver/bond/record/detail', { id: '1' }, 'W0004'],
    ['a top-up below the configured minimum', '/quzo-du-nex/driver/wallet/recharge', { amount: 3999 }, 'W0010'],
    ['a top-up above the most one may bring in', '/quzo-du-nex/driver/wallet/recharge', { amount: 4_000_001 }, 'W0010'],
    ['a deposit below $1', '/quzo-du-nex/driver/bond/pay', { amountUsd: 0.99 }, 'W0011'],
    ['a deposit above $1,000', '/quzo-du-nex/driver/bond/pay', { amountUsd: 1000.01 }, 'W0011'],
  ])('refuses %s', async (_n, path, body, code) => {
    expect(await failure(post(path, body))).toBe(code);
  });

  it('takes the bounds themselves, and says a refusal in the language the app asked in', async () => {
    // Earlier tests have left payment orders behind, so the four new ones are counted from here.
    // They stay unpaid and move no balance.
    const before = (await wallet()).payOrders as unknown[];
    await post('/quzo-du-nex/driver/wallet/recharge', { amount: 4000 });
    await post('/quzo-du-nex/driver/wallet/recharge', { amount: 4_000_000 });
    await post('/quzo-du-nex/driver/bond/pay', { amountUsd: 1 });
    await post('/quzo-du-nex/driver/bond/pay', { amountUsd: 1000 });
    expect((await wallet()).payOrders).toHaveLength(before.length + 4);
    // This client sends no language of its own, which the app's headers write as Khmer.
    const refused = await post('/quzo-du-nex/driver/wallet/recharge', { amount: 999_999_999 }).catch((e: { errMsg: string }) => e.errMsg);
    // The whole sentence is compared, so the bounds must be filled in too: the configured minimum
    // and the fixed maximum, both written with separators.
    expect(refused).toBe('ការបញ្ចូលប្រាក់ត្រូវតែចន្លោះពី ៛4,000 ដល់ ៛4,000,000។');
  });

  it('configures the wallet menu with an entry whose picture the gateway serves', async () => {
    const config = await wire('/quzo-du-nex/app/driver/config');
    // Found by its code, not its position, since the configuration may hold other menu groups.
    const group = (config.driverMenus as { bizCode: string; menuChildrenList: { code: string; icon: string }[] }[]).find((m) => m.bizCode === 'DRIVER_WALLET')!;
    expect(group.menuChildrenList.map((c) => c.code)).toEqual(['billing', 'walletBalance', 'incomeWallet']);
    const icon = group.menuChildrenList[2]!.icon;
    expect(icon.startsWith(gw.url)).toBe(true);
    // A plain fetch carries no session, so the picture has to be served without a sign-in.
    expect((await fetch(icon)).headers.get('content-type')).toContain('image/svg+xml');
  });
});

// The origin passed here only goes in front of the icon's path and is never fetched, so any text
// would do.
describe('the wallet texts the service writes', () => {
  it.each([
    ['en' as const, ['Billing', 'Wallet balance', 'Income statistics'], 'Rides and earnings'],
    ['km' as const, ['វិក្កយបត្រ', 'សមតុល្យកាបូប', 'ស្ថិតិប្រាក់ចំណូល'], 'ជើងដំណើរ និងប្រាក់ចំណូល'],
  ])('come in the language the app asked for (%s)', (language, names, subName) => {
    const menus = walletMenus('http://gw', { language }).menuChildrenList;
    expect(menus.map((m) => m.name)).toEqual(names);
    expect(menus[2]!.subName).toBe(subName);
  });
});
