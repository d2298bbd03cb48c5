import { BaseViewModel } from '../../base/base_view_model';
import { WalletAccount, type WalletAccountDeps } from '../../page_parts/wallet/wallet_account';

/** The balance home: the wallet account, loaded when it opens. */
export class BalanceHomeViewModel extends BaseViewModel {
  readonly account: WalletAccount;

  constructor(deps: WalletAccountDeps) {
    super(deps);
    this.account = new WalletAccount(deps, this);
  }

  override onInit(): void {
    super.onInit();
    void this.account.initData();
  }

  /** Starts both loads and returns at once. */
  onRefresh(pageNo: number): void {
    void this.account.queryBalance();
    void this.account.getWalletList({ pageNo });
  }
}
