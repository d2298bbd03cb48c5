/*
 * Draws the wallet home from its view model: the account supplies the rate, the transactions and
 * the paging, while the view model adds the shown balances, the warning, the menus and the deposit
 * tip. User actions go back as callbacks to one of the two.
 */
import type { ReactNode } from 'react';
import { definePage } from '../../base/base_page';
import { tr } from '../../i18n/translate';
import { useLocale } from '../../i18n/use_locale';
import { DriverPageHeader } from '../../widgets/common/driver_page_header';
import { firstBondText } from './wallet_menus';
import { WalletViewModel } from './wallet_view_model';
import { DriverWalletContent } from './wallet_views';

/**
 * Called only while the deposit switch is on. A configured 12.5 reads "$12.50"; without an amount
 * there is no tip.
 */
function tipView(vm: WalletViewModel): ReactNode {
  const amount = firstBondText(vm.appConfig);
  if (amount === null) return null;
  return (
    <div className="dw-tip" data-testid="wallet-first-bond-tip">
      {tr('你的第一笔保证金需要缴纳')}
      <span className="dw-tip-amount">{amount}</span>
    </div>
  );
}

function Body({ vm }: { vm: WalletViewModel }): ReactNode {
  useLocale();
  return (
    <div className="dw-page" data-testid="wallet-home">
      <DriverPageHeader title={tr('钱包')} />
      <DriverWalletContent
        balance={vm.shownBalance}
        usBalance={vm.shownUsBalance}
        exchangeRate={vm.account.exchangeRate}
        cashOutOffered={vm.account.cashOutOffered}
        warning={vm.isBalanceLack ? tr('钱包余额不足，接单功能暂停，请及时充值') : null}
        menus={vm.menus}
        tip={vm.bondSwitchOn ? tipView(vm) : null}
        transactions={vm.account.walletList}
        pageCount={vm.account.pageCount}
        onBilling={() => void vm.onClickBilling()}
        onTopUp={() => void vm.account.openRechargePage()}
        onCashOut={() => void vm.account.openTransferPage()}
        onMenu={(entry) => void vm.onClickMenu(entry)}
        onTransaction={(record) => vm.account.onItemClick(record)}
        onRefresh={() => vm.refresh()}
        onLoadMore={async (pageNo) => {
          // A page that did not load is a falsy result, turned here into a rejection so that the
          // caller of `onLoadMore` can notice it.
          if (!(await vm.account.getWalletList({ pageNo }))) throw new Error(`page ${pageNo} did not load`);
        }}
      />
    </div>
  );
}

/** The wallet home "/wallet". */
export const WalletPage = definePage('WalletPage', WalletViewModel, Body, {
  // Coming back from a page above reloads the account and the summary, but not the deposit switch.
  routeAware: (vm) => ({ didPopNext: () => vm.onPageResume() }),
});
