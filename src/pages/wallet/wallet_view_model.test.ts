/*
 * Runs the wallet home's view model and the pure menu helpers against fake dependencies. `make`
 * builds a view model around a configuration and a summary; `started` also runs `onInit` and lets
 * its requests settle. The tests then read getters or call actions and look at the recorded calls.
 * View models are collected in `vms` and closed after the test that made them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeViewModelBase } from '../../base/testing/view_model_base_kit';
import { AppConfigEntity } from '../../model/app_config_entity';
import { MenuChildEntity } from '../../model/menu_entity';
import { PageResultEntity } from '../../model/page_result_entity';
import { WalletInfoEntity } from '../../model/wallet_info_entity';
import { HttpRequestException } from '../../request/http_request_exception';
import { parseWireJson, type WireObject } from '../../core/wire_json';
import { firstBondText, menuIcon } from './wallet_menus';
import { WalletViewModel, type WalletDeps } from './wallet_view_model';

/**
 * The round trip through text gives `fromJson` values as the wire parser produces them, not raw
 * JavaScript objects.
 */
const json = (value: unknown) => parseWireJson(JSON.stringify(value)) as WireObject;
const config = (value: object) => AppConfigEntity.fromJson(json(value));
const entry = (value: object) => MenuChildEntity.fromJson(json(value));
/**
 * An unrelated group stands first, so the wallet group has to be found by its `bizCode`, not by
 * its position.
 */
const walletGroup = (...children: object[]) => ({ driverMenus: [{ bizCode: 'OTHER', menuChildrenList: [{ code: 'x' }] }, { bizCode: 'DRIVER_WALLET', menuChildrenList: children }] });

const vms: WalletViewModel[] = [];

/**
 * A null `info` makes the summary query answer undefined, while leaving it out gives the default
 * balances. `over` is spread last and shallowly: an overriding `wallet` replaces all three queries
 * at once, so it has to supply each of them.
 */
function make(appConfig: object | null, info: object | null = { walletBalance: 20000, bondBalance: 50 }, over: Partial<WalletDeps> = {}) {
  const deps: WalletDeps = { ...fakeViewModelBase(),
    wallet: {
      queryBalance: vi.fn(async () => json({ balance: 20000, usBalance: 4.87, exchangeRate: 4100 })),
      queryWalletList: vi.fn(async () => PageResultEntity.fromJson(json({ pages: 1, list: [] }), 'TransferRecordEntity')),
      queryWalletInfo: vi.fn(async () => (info ? WalletInfoEntity.fromJson(json(info)) : undefined)),
    },
    // Converted anew on each read, so two reads give two separate entities.
    appConfig: () => (appConfig ? config(appConfig) : undefined),
    open: vi.fn(async () => undefined),
    showNotice: vi.fn(async () => true),
    pushByResourceUrl: vi.fn(async () => undefined),
    ...over,
  };
  const vm = new WalletViewModel(deps);
  vms.push(vm);
  return { vm, deps };
}

async function started(appConfig: object | null, info?: object | null, over?: Partial<WalletDeps>) {
  const made = make(appConfig, info, over);
  made.vm.onInit();
  // `onInit` does not wait for its requests. This waits for the summary call, then for one timer
  // turn, in which the fakes' already settled promises are worked off and `walletInfo` is stored.
  await vi.waitFor(() => expect(made.deps.wallet.queryWalletInfo).toHaveBeenCalled());
  await new Promise((r) => setTimeout(r, 0));
  return made;
}

afterEach(() => {
  for (const vm of vms.splice(0)) vm.onClose();
});

describe('wallet home menus', () => {
  // The deposit entry has no `subName` and the balance entry has one: the first must gain a
  // subtitle, the second must keep its own.
  const configured = walletGroup(
    { code: 'billing', name: 'Bills', jumpUrl: '/native/billListPage' },
    { code: 'walletBalance', name: 'Balance', subName: 'hidden', jumpUrl: '/native/balanceHomePage' },
    { code: 'bailWallet', name: 'Configured deposit', jumpUrl: '/native/bailWallet' },
    { code: 'incomeWallet', name: 'Income', subName: 'Rides', icon: 'http://h/i.png', jumpUrl: '/native/incomeWallet' },
  );

  // With the switch at 1 the built-in deposit entry comes first and the configured one keeps its
  // place after `walletBalance`; both read "$50" from a `bondBalance` of 50. Without a
  // configuration the switch is off as well, so even the built-in entry goes.
  it.each([
    ['"bondSwitch" 1 lists both deposit entries with the balance', { bondSwitch: 1, ...configured }, ['bailWallet:$50', 'walletBalance:hidden', 'bailWallet:$50', 'incomeWallet:Rides']],
    ['"bondSwitch" 0 lists no deposit entry', { bondSwitch: 0, ...configured }, ['walletBalance:hidden', 'incomeWallet:Rides']],
    ['no "bondSwitch" lists no deposit entry', configured, ['walletBalance:hidden', 'incomeWallet:Rides']],
    ['no configuration: no entries at all', null, []],
  ])('%s; "billing" is never a row', async (_n, appConfig, rows) => {
    const { vm } = await started(appConfig);
    expect(vm.menus.map((m) => `${m.code}:${m.subName ?? ''}`)).toEqual(rows);
  });

  it('the deposit subtitle is "$" and 0 without a summary, and the configuration is never written to', async () => {
    const cfg = config({ bondSwitch: 1, ...configured });
    const { vm } = await started(null, null, { appConfig: () => cfg });
    // `walletInfo` is null here, so the subtitle is formatted from the fallback 0.
    expect(vm.localMenus.map((m) => m.subName)).toEqual(['$0']);
    expect(vm.localMenus[0]!.name).toBe('Deposit');
    expect(cfg.driverMenus![1]!.menuChildrenList![2]!.subName).toBeUndefined();
  });

  // The first two rows carry an icon address that is ignored, because the code decides first.
  // "ftp:" parses as a URL but is neither http nor https, so it becomes an svg source just like
  // the asset path, which does not parse at all.
  it.each([
    [{ code: 'walletBalance', icon: 'http://h/i.png' }, { kind: 'receipt' }],
    [{ code: 'bailWallet', icon: 'http://h/i.png' }, { kind: 'shield' }],
    [{ code: 'a' }, { kind: 'grid' }],
    [{ code: 'a', icon: '' }, { kind: 'grid' }],
    [{ code: 'a', icon: 'http://h/i.png' }, { kind: 'network', src: 'http://h/i.png' }],
    [{ code: 'a', icon: 'https://h/i.png' }, { kind: 'network', src: 'https://h/i.png' }],
    [{ code: 'a', icon: 'assets/images/icon_map.svg' }, { kind: 'svg', src: 'assets/images/icon_map.svg' }],
    [{ code: 'a', icon: 'ftp://h/i.png' }, { kind: 'svg', src: 'ftp://h/i.png' }],
  ])('the entry %j draws %j', (value, icon) => {
    expect(menuIcon(entry(value))).toEqual(icon);
  });

  it.each([
    [{ firstBondAmount: 50 }, '$50.00'],
    [{ firstBondAmount: 12.5 }, '$12.50'],
    [{}, null],
  ])('the first-deposit amount of %j is %s', (value, text) => {
    expect(firstBondText(config(value))).toBe(text);
  });
});

describe('wallet home warning and balance', () => {
  // The comparison is strict: 20000 against a minimum of 20000 gives no warning, one more on the
  // minimum does, and 19999.99 shows that fractions are not rounded away. A missing minimum gives
  // no warning even at a balance of 0.
  it.each([
    ['a minimum equal to the balance', { walletMinBalance: 20000 }, { walletBalance: 20000 }, false],
    ['a minimum one riel above', { walletMinBalance: 20001 }, { walletBalance: 20000 }, true],
    ['a fractional balance just below', { walletMinBalance: 20000 }, { walletBalance: 19999.99 }, true],
    ['no minimum', {}, { walletBalance: 0 }, false],
    ['no summary balance', { walletMinBalance: 20000 }, {}, false],
  ])('%s: warning %s', async (_n, appConfig, info, lack) => {
    const { vm } = await started(appConfig, info);
    expect(vm.isBalanceLack).toBe(lack);
  });

  // The rejected balance query leaves the account without figures of its own, so both getters fall
  // back to the summary's 7000 and 1.7. The rate has no such fallback and stays null.
  it('shows the summary balances until the balance query answers, and no rate', async () => {
    const { vm } = await started(null, { walletBalance: 7000, walletUsBalance: 1.7 }, {
      wallet: {
        queryBalance: vi.fn(async () => Promise.reject(new HttpRequestException(500, 'E', 'down'))),
        queryWalletList: vi.fn(async () => PageResultEntity.fromJson(json({}), 'TransferRecordEntity')),
        queryWalletInfo: vi.fn(async () => WalletInfoEntity.fromJson(json({ walletBalance: 7000, walletUsBalance: 1.7 }))),
      },
    });
    expect([vm.shownBalance?.toString(), vm.shownUsBalance?.toString(), vm.account.exchangeRate]).toEqual(['7000', '1.7', null]);
  });
});

describe('wallet home actions', () => {
  // The first address loses its outer blanks before it is opened. Three blanks trim to an empty
  // text, which counts as no address and leads to the bill list route.
  it.each([
    ['a configured billing address', walletGroup({ code: 'billing', jumpUrl: ' /web/bills ' }), '/web/bills', undefined],
    ['a billing address of blanks', walletGroup({ code: 'billing', jumpUrl: '   ' }), undefined, '/billListPage'],
    ['no billing entry', {}, undefined, '/billListPage'],
  ])('billing with %s', async (_n, appConfig, url, route) => {
    const { vm, deps } = await started(appConfig);
    await vm.onClickBilling();
    if (url) expect(deps.pushByResourceUrl).toHaveBeenCalledWith(url);
    else expect(deps.open).toHaveBeenCalledWith(route);
  });

  it('a menu entry opens its address', async () => {
    const { vm, deps } = await started({ bondSwitch: 1 });
    await vm.onClickMenu(vm.localMenus[0]!);
    expect(deps.pushByResourceUrl).toHaveBeenCalledWith('/native/bailWallet');
  });

  it('the deposit notice follows every summary that says the deposit moved, not one that does not', async () => {
    const { vm, deps } = await started({}, { isBondToWallet: true });
    expect(deps.showNotice).toHaveBeenCalledWith('Your deposit has been credited to your wallet. You can cash it out at any time.');
    // `onPageResume` returns before its query answers, so the second notice is polled for.
    // `refresh` is awaited through its summary query, and the third can be counted at once.
    vm.onPageResume();
    await vi.waitFor(() => expect(deps.showNotice).toHaveBeenCalledTimes(2));
    await vm.refresh();
    expect(deps.showNotice).toHaveBeenCalledTimes(3);
    const quiet = await started({}, { isBondToWallet: false });
    expect(quiet.deps.showNotice).not.toHaveBeenCalled();
  });

  it('reads the deposit switch once: a later configuration does not reach an open wallet home', async () => {
    let cfg: object = { bondSwitch: 1 };
    const { vm } = await started(null, undefined, { appConfig: () => config(cfg) });
    // The dependency reads `cfg` when called, so a new read would now give 0; the switch still
    // holds the 1 that `onInit` stored.
    cfg = { bondSwitch: 0 };
    expect(vm.bondSwitchOn).toBe(true);
  });
});
