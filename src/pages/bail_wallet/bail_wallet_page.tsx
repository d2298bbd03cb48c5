/*
 * Shows the deposit balance with its top-up button above a paged list of records. A refresh runs
 * the view model's `init`, and loading more asks it for one further page by number. Taps on the
 * button and on a row are handed to the view model, which opens the next route, so nothing here
 * navigates except the back button.
 */
import type { ReactNode } from 'react';
import { definePage } from '../../base/base_page';
import { tr } from '../../i18n/translate';
import { useLocale } from '../../i18n/use_locale';
import type { BailRecordEntity } from '../../model/bail_record_entity';
import { useNavigator } from '../../navigation/navigator_host';
import { AppUtil } from '../../utils/app_util';
import { DOLLAR_SIGN, NumberUtil } from '../../extensions/number_util';
import { CustomAppBar, NoDataView, Tag } from '../../widgets/common/display_views';
import { SimpleSmartRefresher } from '../../widgets/refresher/simple_smart_refresher';
import { BackButton } from '../../widgets/common/line_icons';
import { recordAmount, recordStatusColor } from './bail_texts';
import { BailWalletViewModel } from './bail_wallet_view_model';
import './bail_pages.css';

/**
 * A balance that is still null is shown as 0, so a zero here can also mean that no balance has
 * been loaded.
 */
function topView(vm: BailWalletViewModel): ReactNode {
  return (
    <section className="bw-top">
      <div className="bw-label">{tr('保证金余额')}</div>
      <div className="bw-balance" data-testid="bail-balance">
        {DOLLAR_SIGN}
        {NumberUtil.formatPlainDecimal(vm.balance ?? 0)}
      </div>
      <button type="button" className="bw-pay" data-testid="bail-top-up" onClick={() => void vm.performPay()}>
        {tr('充值')}
      </button>
    </section>
  );
}

function listItemView(vm: BailWalletViewModel, record: BailRecordEntity, index: number): ReactNode {
  // The key is the row's position. When a refresh puts a new record on top, React reuses each
  // button for a different record, so a row must keep no state of its own.
  return (
    <button type="button" key={index} className="bw-row" data-testid={`bail-record-${index}`} onClick={() => void vm.onItemClick(record)}>
      <span className="bw-row-line">
        <span className="bw-row-type">{record.typeDesc}</span>
        <span className="bw-row-amount" style={{ color: record.isPositive ? '#FF8B16' : '#000' }}>
          {recordAmount(record)}
        </span>
      </span>
      <span className="bw-row-line">
        <span className="bw-row-time">{AppUtil.formatDateStringOrRaw(record.createTime)}</span>
        <Tag text={record.statusDesc} color={recordStatusColor(record)} />
      </span>
    </button>
  );
}

function Body({ vm }: { vm: BailWalletViewModel }): ReactNode {
  const navigator = useNavigator();
  useLocale();
  return (
    <div className="bw-page" data-testid="bail-wallet">
      <CustomAppBar leading={<BackButton onTap={() => navigator.back()} />} title={tr('保证金')} />
      {topView(vm)}
      <div className="bw-list">
        <SimpleSmartRefresher
          loadMoreEnabled
          totalPages={vm.pageCount}
          onRefresh={() => vm.init()}
          onLoadMore={async (pageNo) => {
            // `queryBondRecordList` can report a page that was not loaded by resolving to false
            // instead of rejecting. The throw turns that into a rejected promise; without it the
            // refresher would see a normal completion for a page that never arrived.
            if (!(await vm.queryBondRecordList({ pageNo }))) throw new Error(`page ${pageNo} did not load`);
          }}
        >
          {vm.recordList.length === 0 ? <NoDataView /> : vm.recordList.map((r, i) => listItemView(vm, r, i))}
        </SimpleSmartRefresher>
      </div>
    </div>
  );
}

/** The deposit account "/bailWallet". */
export const BailWalletPage = definePage('BailWalletPage', BailWalletViewModel, Body);
