/*
 * Holds the state of the wallet home and its actions. Starting and resuming load the account and
 * the summary side by side, each without waiting for the other. The menus, the warning and the
 * shown balances are getters computed from the latest summary, account and configuration, so they
 * are not stored and cannot go stale on their own. The deposit switch is the exception, fixed when
 * `onInit` runs.
 */
import Decimal from 'decimal.js';
import { tr } from '../../i18n/translate';
import type { MenuChildEntity } from '../../model/menu_entity';
import type { WalletInfoEntity } from '../../model/wallet_info_entity';
import { RouteNames } from '../../navigation/route_names';
import { LogUtil } from '../../core/log_util';
import { decimalOrNull } from '../../extensions/number_util';
import { BaseViewModel } from '../../base/base_view_model';
import type { AppConfigEntity } from '../../model/app_config_entity';
import { WalletAccount, type WalletAccountDeps } from '../../page_parts/wallet/wallet_account';
import { configuredEntries, depositEntry, formatMenus, isBalanceLack, MenuCodes } from './wallet_menus';

export interface WalletDeps extends WalletAccountDeps {
  wallet: WalletAccountDeps['wallet'] & { queryWalletInfo(): Promise<WalletInfoEntity | undefined> };
  /** The deposit notice: text only, closed by its confirm button. */
  showNotice(text: string): Promise<unknown>;
  /** Opens a resource address ("/native…", "/web…", "/app…"). */
  pushByResourceUrl(url: string | undefined): Promise<void>;
}

/** The wallet home: the wallet account, the wallet summary, the deposit switch and the menus. */
export class WalletViewModel extends BaseViewModel {
  readonly account: WalletAccount;
  /**
   * Null until a summary arrives; a failed query leaves the previous one in place.
   */
  walletInfo: WalletInfoEntity | null = null;
  bondSwitchOn = false;
  private readonly _localMenus: MenuChildEntity[];

  constructor(private readonly deps: WalletDeps) {
    super(deps);
    this.account = new WalletAccount(deps, this);
    this._localMenus = [depositEntry(tr('保证金'))];
  }

  override onInit(): void {
    super.onInit();
    void this.account.initData();
    this.initWalletConfig();
    void this.queryWalletInfo();
  }

  /** Read once: a configuration that changes later does not reach an open wallet home. */
  initWalletConfig(): void {
    // Only the number 1 turns the feature on; a missing configuration or value leaves it off.
    this.bondSwitchOn = this.appConfig?.bondSwitch === 1;
    this.notifyListeners();
  }

  async queryWalletInfo(): Promise<void> {
    try {
      const info = await this.deps.wallet.queryWalletInfo();
      this.walletInfo = info ?? null;
      // Must follow the assignment above, because the check reads `walletInfo`. It is not awaited,
      // so listeners hear of the new summary while the notice is still open.
      void this.checkShowBondTipDialog();
      this.notifyListeners();
    } catch (e) {
      this.handleError(e);
    }
  }

  async checkShowBondTipDialog(): Promise<void> {
    // A summary that arrives after the page was closed opens no notice. Nothing remembers an
    // earlier notice, so each further summary with the flag shows it again.
    if (this.walletInfo?.isBondToWallet !== true || this.isClosed) return;
    await this.deps.showNotice(tr('欢迎使用新版钱包功能，你的保证金已充值进钱包，可随时发起转账提取'));
  }

  get appConfig(): AppConfigEntity | null {
    return this.account.appConfig;
  }

  onPageResume(): void {
    void this.account.initData();
    void this.queryWalletInfo();
  }

  /** Pull-down: the balance and page 1 together, then the summary. */
  async refresh(): Promise<void> {
    await Promise.all([this.account.queryBalance(), this.account.getWalletList()]);
    await this.queryWalletInfo();
  }

  get localMenus(): MenuChildEntity[] {
    return formatMenus(this._localMenus, this.bondSwitchOn, this.walletInfo);
  }

  get remoteMenus(): MenuChildEntity[] {
    // Billing has its own action, `onClickBilling`, and so is no row here. A configured deposit
    // entry is kept beside the built-in one.
    const entries = configuredEntries(this.appConfig).filter((e) => e.code !== MenuCodes.billing);
    return formatMenus(entries, this.bondSwitchOn, this.walletInfo);
  }

  get menus(): MenuChildEntity[] {
    return [...this.localMenus, ...this.remoteMenus];
  }

  get isBalanceLack(): boolean {
    return isBalanceLack(this.walletInfo, this.appConfig);
  }

  /** The balance, or the summary's while the balance query has not answered. */
  get shownBalance(): Decimal | null {
    // `??` gives way only to a missing balance, so an answered 0 is shown as 0 even if the summary
    // says 7000.
    return this.account.balance ?? decimalOrNull(this.walletInfo?.walletBalance);
  }

  get shownUsBalance(): Decimal | null {
    return this.account.usBalance ?? decimalOrNull(this.walletInfo?.walletUsBalance);
  }

  async onClickMenu(entry: MenuChildEntity): Promise<void> {
    LogUtil.i(`onClickMenu: ${entry.name ?? ''}`);
    await this.deps.pushByResourceUrl(entry.jumpUrl);
  }

  private get _billingJumpUrl(): string | null {
    return configuredEntries(this.appConfig).find((e) => e.code === MenuCodes.billing)?.jumpUrl ?? null;
  }

  async onClickBilling(): Promise<void> {
    // A missing address and one made of blanks both become an empty text, which is falsy and opens
    // the app's own bill list instead.
    const url = (this._billingJumpUrl ?? '').trim();
    if (url) await this.deps.pushByResourceUrl(url);
    else await this.deps.open(RouteNames.billList);
  }
}
