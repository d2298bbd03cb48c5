/*
 * Draws the wallet balance card with its buttons above a paged list of transactions. What is shown
 * comes from the view model's account, and taps go straight back to that account, which loads
 * pages and opens routes. A pull to refresh goes through the view model, which restarts the
 * balance together with the list. Coming back from a page opened on top reloads both as well, so a
 * finished top-up or transfer shows up.
 */
import { NumberUtil } from '../../extensions/number_util';
import type { ReactNode } from 'react';
import { definePage } from '../../base/base_page';
import { tr } from '../../i18n/translate';
import { useLocale } from '../../i18n/use_locale';
import type { TransferRecordEntity } from '../../model/transfer_record_entity';
import { useNavigator } from '../../navigation/navigator_host';
import { CustomAppBar, NoDataView, SvgIconWidget } from '../../widgets/common/display_views';
import { SimpleSmartRefresher } from '../../widgets/refresher/simple_smart_refresher';
import { BalanceHomeViewModel } from './balance_home_view_model';
import { BackButton } from '../../widgets/common/line_icons';
import { TransactionRow } from '../../page_parts/wallet/transaction_row';
import { balanceParts, dollarLine } from '../../page_parts/wallet/wallet_texts';
import '../../page_parts/wallet/wallet_views.css';

/**
 * Top-up is offered unconditionally, while the transfer button depends on the account's cash-out
 * flag and is left out of the markup when that is off.
 */
function buttonView(vm: BalanceHomeViewModel): ReactNode {
  return (
    <div className="bh-buttons">
      {vm.account.cashOutOffered && (
        <button type="button" className="bh-outlined" data-testid="balance-cash-out" onClick={() => void vm.account.openTransferPage()}>
          {tr('转账')}
        </button>
      )}
      <button type="button" className="bh-filled" data-testid="balance-top-up" onClick={() => void vm.account.openRechargePage()}>
        {tr('充值')}
      </button>
    </div>
  );
}

function topView(vm: BalanceHomeViewModel): ReactNode {
  // The sign comes apart from the digits so that they can be styled separately; a balance not yet
  // loaded (null) reads as 0.
  const { sign, number } = balanceParts(vm.account.balance);
  return (
    <section className="bh-card">
      <button type="button" className="bh-history-link" data-testid="balance-history-link" onClick={() => void vm.account.openTransferListPage()}>
        {tr('转账记录')}
        <SvgIconWidget asset="assets/images/arrow_right.svg" width={16} height={16} />
      </button>
      <div className="bh-balance" data-testid="balance-amount">
        <span className="bh-balance-sign">{sign}</span>
        <span className="bh-balance-number">{number}</span>
      </div>
      <div className="bh-dollar" data-testid="balance-usd">{dollarLine(vm.account.usBalance)}</div>
      <div className="bh-rate" data-testid="balance-rate">{NumberUtil.formatRate(vm.account.exchangeRate)}</div>
      {buttonView(vm)}
    </section>
  );
}

/**
 * Rows are keyed by position, so records with a missing or repeated business number cannot clash.
 * A record without a type description shows an empty text.
 */
function listItemView(vm: BalanceHomeViewModel, record: TransferRecordEntity, index: number): ReactNode {
  return <TransactionRow key={index} record={record} typeText={record.trxTypeDesc ?? ''} look="list" testId={`balance-transaction-${index}`} onTap={() => vm.account.onItemClick(record)} />;
}

function listView(vm: BalanceHomeViewModel): ReactNode {
  return (
    <div className="bh-list">
      <SimpleSmartRefresher
        loadMoreEnabled
        totalPages={vm.account.pageCount}
        onRefresh={() => vm.onRefresh(1)}
        onLoadMore={async (pageNo) => {
          // The account reports a failed page as false, having already told the driver; the
          // refresher is given a rejection instead, so that it does not take the page as loaded.
          if (!(await vm.account.getWalletList({ pageNo }))) throw new Error(`page ${pageNo} did not load`);
        }}
      >
        {vm.account.walletList.length === 0 ? <NoDataView /> : vm.account.walletList.map((r, i) => listItemView(vm, r, i))}
      </SimpleSmartRefresher>
    </div>
  );
}

/**
 * The locale hook is called for its subscription alone, its result being unused: the translated
 * texts below have to be drawn again when the language changes.
 */
function Body({ vm }: { vm: BalanceHomeViewModel }): ReactNode {
  const navigator = useNavigator();
  useLocale();
  return (
    <div className="bh-page" data-testid="balance-home">
      <CustomAppBar leading={<BackButton onTap={() => navigator.back()} />} title={tr('钱包余额')} />
      {topView(vm)}
      <div className="bh-gap" />
      {listView(vm)}
    </div>
  );
}

/** The balance home "/balanceHomePage". */
export const BalanceHomePage = definePage('BalanceHomePage', BalanceHomeViewModel, Body, {
  // Runs when the route above this one is popped and this page is visible again.
  routeAware: (vm) => ({ didPopNext: () => void vm.account.initData() }),
});
