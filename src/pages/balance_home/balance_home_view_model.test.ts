/*
 * Checks the wallet texts (amounts, dollars, status tags) and the account behind the balance home:
 * loading, paging, failures, navigation and the cash-out switch. View models are built by make()
 * on fake dependencies whose answers pass through the wire parser, so numbers arrive in the form
 * the parser gives them. A fresh test platform is set up before each test, and the view models
 * made are closed after it.
 */
import Decimal from 'decimal.js';
import { fakeViewModelBase } from '../../base/testing/view_model_base_kit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PayPageType } from '../../enums/pay_page_type';
import { TransferTypeEnum } from '../../enums/transfer_type_enum';
import { AppConfigEntity } from '../../model/app_config_entity';
import { PageResultEntity } from '../../model/page_result_entity';
import { TransferRecordEntity } from '../../model/transfer_record_entity';
import type { FakePlatform } from '../../platform/fake_platform';
import { HttpRequestException } from '../../request/http_request_exception';
import { setUpTestPlatform } from '../../testing/test_platform';
import { parseWireJson, type WireObject } from '../../core/wire_json';
import { BalanceHomeViewModel } from './balance_home_view_model';
import type { WalletAccountDeps } from '../../page_parts/wallet/wallet_account';
import { balanceParts, dollarLine, statusTag, transactionAmount } from '../../page_parts/wallet/wallet_texts';

const record = (json: WireObject) => TransferRecordEntity.fromJson(json);
/**
 * Builds one result page from plain numbers: page([1, 2], 3) has pages 3 and rows B1 and B2 with
 * amounts 1 and 2. Without a page count the "pages" key is left out altogether.
 */
const page = (rows: number[], pages?: number) =>
  PageResultEntity.fromJson(
    parseWireJson(JSON.stringify({ ...(pages === undefined ? {} : { pages }), list: rows.map((n) => ({ businessNo: `B${n}`, amount: n })) })),
    'TransferRecordEntity',
  );

let p: FakePlatform;
/**
 * Collects what make() creates, so that afterEach can close it.
 */
const vms: BalanceHomeViewModel[] = [];

/**
 * A view model on fake dependencies, returned with them so that tests can inspect or swap the
 * mocks. By default page n holds rows n*10+1 and n*10+2 of 3 pages, so page 1 gives B11 and B12.
 * Passing undefined for a parameter takes its default, whereas a null config is kept and means no
 * configuration.
 */
function make(
  over: Partial<WalletAccountDeps['wallet']> = {},
  open: WalletAccountDeps['open'] = vi.fn(async () => undefined),
  config: object | null = { withdrawalSwitch: 1 },
) {
  const deps: WalletAccountDeps = { ...fakeViewModelBase({ toast: p.toast }),
    wallet: {
      queryBalance: vi.fn(async () => parseWireJson('{"balance":120000.0,"usBalance":29.26,"exchangeRate":4100.0}')),
      queryWalletList: vi.fn(async (n: number) => page([n * 10 + 1, n * 10 + 2], 3)),
      ...over,
    },
    appConfig: () => (config ? AppConfigEntity.fromJson(config as never) : undefined),
    open,
  };
  const vm = new BalanceHomeViewModel(deps);
  vms.push(vm);
  return { vm, deps };
}

beforeEach(async () => {
  // English is fixed because the status labels are compared as English words.
  p = await setUpTestPlatform({ language: 'en_US' });
});
afterEach(() => {
  // splice(0) empties the shared array and loops over the removed items, so a view model is not
  // closed again after the next test.
  for (const vm of vms.splice(0)) vm.onClose();
});

describe('balance home texts', () => {
  // The minus goes before the riel sign and the digits stay unsigned: -1500.5 gives "-៛" and
  // "1,500.5".
  it.each([
    [null, '៛', '0'],
    [new Decimal(120000), '៛', '120,000'],
    [new Decimal('-1500.5'), '-៛', '1,500.5'],
  ])('balance %s shows %s %s', (balance, sign, number) => {
    expect(balanceParts(balance)).toEqual({ sign, number });
  });

  it.each([
    [null, '$0'],
    [new Decimal('-2.5'), '-$2.5'],
  ])('dollars %s', (us, dollar) => {
    expect(dollarLine(us)).toBe(dollar);
  });

  // Incoming amounts carry an explicit plus. Zero and a missing amount have no sign at all.
  it.each([
    [{ amount: 1500 }, '+៛1,500'],
    [{ amount: -1500 }, '-៛1,500'],
    [{ amount: 0 }, '៛0'],
    [{}, '៛0'],
  ])('transaction amount of %j is %s', (json, text) => {
    expect(transactionAmount(record(parseWireJson(JSON.stringify(json)) as WireObject))).toBe(text);
  });

  // A code outside 0 to 2 gives an empty label on white, the same as no code.
  it.each([
    [0, 'Processing', '#4877F4', 'blue'],
    [1, 'Completed', '#37BF37', undefined],
    [2, 'Failed', '#999999', 'red'],
    [7, '', '#FFFFFF', undefined],
    [undefined, '', '#FFFFFF', undefined],
  ])('status %s reads %j in %s, on the wallet home %s', (code, label, color, tone) => {
    expect(statusTag(code)).toEqual({ label, color, tone });
  });
});

describe('balance home view model', () => {
  it('loads the balance, the dollars and the rate as decimals, and page 1', async () => {
    const { vm } = make();
    vm.onInit();
    // onInit() starts the loads without returning a promise, so the test polls. The balance and
    // the list are separate requests and are waited for one by one.
    await vi.waitFor(() => expect(vm.account.walletList).toHaveLength(2));
    await vi.waitFor(() => expect(vm.account.balance?.toString()).toBe('120000'));
    expect([vm.account.usBalance?.toString(), vm.account.exchangeRate?.toString(), vm.account.pageCount]).toEqual(['29.26', '4100', 3]);
  });

  it('appends later pages and replaces on page 1; a page without a list adds nothing', async () => {
    // Handed out in call order whatever page is asked for. The third has a page count but no list,
    // and the last answers the second request for page 1, so B9 alone must remain.
    const answers = [page([1, 2], 3), page([3], 3), PageResultEntity.fromJson({ pages: parseWireJson('3') } as never, 'TransferRecordEntity'), page([9], 3)];
    const { vm } = make({ queryWalletList: vi.fn(async () => answers.shift()!) });
    await vm.account.getWalletList();
    await vm.account.getWalletList({ pageNo: 2 });
    await vm.account.getWalletList({ pageNo: 3 });
    expect(vm.account.walletList.map((r) => r.businessNo)).toEqual(['B1', 'B2', 'B3']);
    await vm.account.getWalletList();
    expect(vm.account.walletList.map((r) => r.businessNo)).toEqual(['B9']);
  });

  it('keeps the last good values when a load fails, and tells the driver', async () => {
    const { vm, deps } = make();
    await vm.account.queryBalance();
    await vm.account.getWalletList();
    // Swapped after a good load on the same deps object, which works as long as the account looks
    // the wallet functions up at call time.
    deps.wallet.queryBalance = vi.fn(async () => Promise.reject(new HttpRequestException(500, 'E1', 'balance down')));
    deps.wallet.queryWalletList = vi.fn(async () => Promise.reject(new HttpRequestException(500, 'E2', 'list down')));
    await vm.account.queryBalance();
    // The failed page 2 must neither clear nor extend the two rows of page 1.
    expect(await vm.account.getWalletList({ pageNo: 2 })).toBe(false);
    expect([vm.account.balance?.toString(), vm.account.walletList.length]).toEqual(['120000', 2]);
    expect(p.toast.texts).toEqual(['balance down', 'list down']);
  });

  // A missing key has to stay distinguishable from a real zero, hence null.
  it('a balance answer without a key leaves that value null', async () => {
    const { vm } = make({ queryBalance: vi.fn(async () => parseWireJson('{"balance":-5.5}')) });
    await vm.account.queryBalance();
    expect([vm.account.balance?.toString(), vm.account.usBalance, vm.account.exchangeRate]).toEqual(['-5.5', null, null]);
  });

  // The transaction type picks the route: 17 leads to the order, the others here to the transfer
  // detail. Type 99 matches no known type and must still open a page.
  it.each([
    ['ride earnings open the finished ride', 17, '/orderDetail', { orderNo: 'B7' }],
    ['a top-up opens its detail', 10, '/TransferDetailPage', { transNo: 'B7', transType: TransferTypeEnum.RECHARGE }],
    ['an unknown type opens the detail as ERROR', 99, '/TransferDetailPage', { transNo: 'B7', transType: TransferTypeEnum.ERROR }],
  ])('%s', (_n, trxType, route, args) => {
    const { vm, deps } = make();
    vm.account.onItemClick(record({ trxType: parseWireJson(String(trxType)), businessNo: 'B7' }));
    expect(deps.open).toHaveBeenCalledWith(route, args);
  });

  // With true, closing the top-up page loads the list once and the initData() call below loads it
  // again, making 2. With false or undefined just the initData() load is left.
  it.each([
    [true, 2],
    [false, 1],
    [undefined, 1],
  ])('the top-up page closing with %s loads %i times counting the return', async (result, loads) => {
    const { vm, deps } = make({}, vi.fn(async () => result));
    await vm.account.openRechargePage();
    expect(deps.open).toHaveBeenCalledWith('/bailPayPage', PayPageType.wallet);
    // The return to the screen reloads by itself (didPopNext).
    await vm.account.initData();
    expect(deps.wallet.queryWalletList).toHaveBeenCalledTimes(loads);
  });

  // Cash-out needs an explicit 1: a switch of 0, a missing switch and a missing configuration all
  // hide it.
  it.each([
    [{ withdrawalSwitch: 1 }, true],
    [{ withdrawalSwitch: 0 }, false],
    [{}, false],
    [null, false],
  ])('cash-out with the configuration %j: %s', (config, offered) => {
    expect(make({}, undefined, config).vm.account.cashOutOffered).toBe(offered);
  });
});
