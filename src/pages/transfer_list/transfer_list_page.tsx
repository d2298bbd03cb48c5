/*
 * Shows the cash-out history as one scrolling list of day headers and records, with refresh and
 * load-more. The view model supplies a flat list in which headers are records too, and
 * `transferDays.isHeader` decides how each entry is drawn. Refreshing asks for page 1, loading
 * more asks for the page number the refresher gives, and a tap on a record goes back to the view
 * model to open its detail.
 */
import { Fragment, type ReactNode } from 'react';
import { definePage } from '../../base/base_page';
import { TransferTypeEnum } from '../../enums/transfer_type_enum';
import { tr } from '../../i18n/translate';
import { useLocale } from '../../i18n/use_locale';
import type { TransferRecordEntity } from '../../model/transfer_record_entity';
import { useNavigator } from '../../navigation/navigator_host';
import { AppUtil } from '../../utils/app_util';
import { formatDate } from '../../utils/date_format';
import { CustomAppBar, NoDataView } from '../../widgets/common/display_views';
import { BackButton } from '../../widgets/common/line_icons';
import { SimpleSmartRefresher } from '../../widgets/refresher/simple_smart_refresher';
import { TransactionRow } from '../../page_parts/wallet/transaction_row';
import { transferDays, TransferListViewModel } from './transfer_list_view_model';
import '../../page_parts/wallet/wallet_views.css';

/** A header's day "MM/dd/yyyy"; "—" for a time that is no date. */
function headerDay(time: string | null | undefined): string {
  const date = AppUtil.parseDate(time);
  return date ? formatDate(date, ['mm', '/', 'dd', '/', 'yyyy']) : '—';
}

function typeLabel(record: TransferRecordEntity): string {
  // A type without a label gives an empty text, and `tr` is not called with an empty key.
  const label = TransferTypeEnum.fromValue(record.trxType).label;
  return label ? tr(label) : '';
}

/**
 * `index` is the position in the mixed list, headers included: with one header on top, the first
 * record has the test id "transfer-record-1", not 0.
 */
function rowView(vm: TransferListViewModel, record: TransferRecordEntity, index: number): ReactNode {
  return <TransactionRow record={record} typeText={typeLabel(record)} look="list" testId={`transfer-record-${index}`} className="tl-row" onTap={() => vm.onItemClick(record)} />;
}

function Body({ vm }: { vm: TransferListViewModel }): ReactNode {
  const navigator = useNavigator();
  useLocale();
  const list = vm.transferList;
  return (
    <div className="bh-page tl-page" data-testid="transfer-list">
      <CustomAppBar leading={<BackButton onTap={() => navigator.back()} />} title={tr('转账记录')} />
      <div className="bh-list">
        <SimpleSmartRefresher
          loadMoreEnabled
          totalPages={vm.pageCount}
          onRefresh={() => vm.queryList()}
          onLoadMore={async (pageNo) => {
            // `queryList` reports a failure as false and does not throw. Throwing here turns that
            // into a rejected promise, so a page that failed does not look loaded to the
            // refresher. The user has already been told by then, so this message is not the one
            // shown.
            if (!(await vm.queryList({ pageNo }))) throw new Error(`page ${pageNo} did not load`);
          }}
        >
          {list.length === 0 ? (
            <NoDataView />
          ) : (
            list.map((r, i) => (
              <Fragment key={i}>
                {transferDays.isHeader(r) ? (
                  <div className="tl-header" data-testid="transfer-day">
                    {headerDay(r.trxTime)}
                  </div>
                ) : (
                  rowView(vm, r, i)
                )}
              </Fragment>
            ))
          )}
        </SimpleSmartRefresher>
      </div>
    </div>
  );
}

/** The cash-out history "/TransferListPage". */
export const TransferListPage = definePage('TransferListPage', TransferListViewModel, Body);
