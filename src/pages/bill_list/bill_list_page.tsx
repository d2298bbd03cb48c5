import { Fragment, type ReactNode } from 'react';
import { definePage } from '../../base/base_page';
import { useLocale } from '../../i18n/use_locale';
import type { BillEntity } from '../../model/bill_entity';
import { navigator } from '../../navigation/app_navigator';
import { CustomAppBar, NoDataView, SvgIconWidget } from '../../widgets/common/display_views';
import { BackButton } from '../../widgets/common/line_icons';
import { SimpleSmartRefresher } from '../../widgets/refresher/simple_smart_refresher';
import { BillInfoView } from './bill_info_view';
import { BillListViewModel } from './bill_list_view_model';
import { BillMode } from './bill_stepper';
import { billAmount, billDayText, billTitle } from './bill_texts';
import './bill_pages.css';

/** The decorative coin at the top right of both bill screens. */
export function GoldCoin(): ReactNode {
  return (
    <svg className="bill-gold" viewBox="0 0 64 64" aria-hidden="true">
      <circle cx="32" cy="32" r="28" fill="#f6c343" />
      <circle cx="32" cy="32" r="20" fill="#f9d56e" stroke="#e0a21a" strokeWidth={3} />
      <path d="M24 22a14 14 0 0 1 12-4" fill="none" stroke="#fff6d8" strokeWidth={3} strokeLinecap="round" />
    </svg>
  );
}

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
  const list = vm.billList;
  return (
    <div className="bill-page" data-testid="bill-list">
      <GoldCoin />
      <CustomAppBar
        leading={<BackButton onTap={() => navigator.back()} />}
        title={billTitle(vm.month, ['mm'])}
        backgroundColor="transparent"
      />
      <BillInfoView
        info={vm.billInfo}
        mode={BillMode.month}
        initialDate={vm.month}
        now={() => vm.currentTime()}
        onPre={(d) => vm.onDateChanged(d)}
        onNext={(d) => vm.onDateChanged(d)}
      />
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
