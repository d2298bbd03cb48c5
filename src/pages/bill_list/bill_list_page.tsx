/*
 * Draws the salary of one month: the head with totals and stepper, and below it a row for each
 * entry of the view model's billList. A pull-down asks page 1 again, and the page total is fixed
 * at 1. A tap on a row hands its bill back to the view model, which decides what follows.
 */
import { Fragment, type ReactNode } from 'react';
import { definePage } from '../../base/base_page';
import { useLocale } from '../../i18n/use_locale';
import type { BillEntity } from '../../model/bill_entity';
import { NoDataView, SvgIconWidget } from '../../widgets/common/display_views';
import { SimpleSmartRefresher } from '../../widgets/refresher/simple_smart_refresher';
import { BillHead } from './bill_info_view';
import { BillListViewModel } from './bill_list_view_model';
import { BillMode } from './bill_stepper';
import { billAmount, billDayText, billTitle } from './bill_texts';
import './bill_pages.css';

/**
 * Called as a plain function, not as a component, so the key for the list sits on the Fragment
 * around its result.
 */
function dayRow(vm: BillListViewModel, bill: BillEntity, index: number): ReactNode {
  return (
    <button type="button" className="bl-row" data-testid={`bill-day-${index}`} onClick={() => vm.onItemClick(bill)}>
      <span>{billDayText(bill)}</span>
      <span className="bl-amount">
        {billAmount(bill)}
        <SvgIconWidget asset="assets/images/arrow_right.svg" width={14} height={14} color="#999999" />
      </span>
    </button>
  );
}

function Body({ vm }: { vm: BillListViewModel }): ReactNode {
  useLocale();
  // Read anew on each draw; an empty list shows the no-data view inside the refresher, so it can
  // still be pulled down.
  const list = vm.billList;
  return (
    <div className="bill-page" data-testid="bill-list">
      <BillHead vm={vm} title={billTitle(vm.month, ['mm'])} mode={BillMode.month} date={vm.month} />
      <div className="bill-list">
        <SimpleSmartRefresher loadMoreEnabled totalPages={1} onRefresh={() => vm.queryList({ pageNo: 1 })}>
          {list.length === 0 ? (
            <NoDataView />
          ) : (
            list.map((b, i) => <Fragment key={i}>{dayRow(vm, b, i)}</Fragment>)
          )}
        </SimpleSmartRefresher>
      </div>
    </div>
  );
}

/** The salary bills of a month "/billListPage". */
export const BillListPage = definePage('BillListPage', BillListViewModel, Body);
