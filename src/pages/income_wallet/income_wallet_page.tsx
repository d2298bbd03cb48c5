/*
 * Draws the income statistics: the period with its totals on top, and a paged list of rides under
 * day headers below. Everything shown is read from the view model, and taps on the period or a
 * ride go back to it. Headers and rides come in one list, and each entry is sorted into one of the
 * two looks while rendering. The list widget is keyed by the view model's period counter, so
 * picking a new period discards its paging state and begins again at the first page.
 */
import { Fragment, type ReactNode } from 'react';
import { definePage } from '../../base/base_page';
import { PayWayEnum } from '../../enums/pay_way_enum';
import { tr } from '../../i18n/translate';
import { useLocale } from '../../i18n/use_locale';
import type { IncomeEntity } from '../../model/income_entity';
import { useNavigator } from '../../navigation/navigator_host';
import { AppUtil } from '../../utils/app_util';
import { formatDate, formatInDriverLanguage } from '../../utils/date_format';
import { DOLLAR_SIGN, NumberUtil, RIEL_SIGN } from '../../extensions/number_util';
import { CustomAppBar, NoDataView } from '../../widgets/common/display_views';
import { BackButton, LineIcon } from '../../widgets/common/line_icons';
import { WidgetUtil } from '../../widgets/common/widget_util';
import { SimpleSmartRefresher } from '../../widgets/refresher/simple_smart_refresher';
import { incomeDays, IncomeWalletViewModel } from './income_wallet_view_model';
import './income_wallet_page.css';

/** Pay-way tag colours: box and text. */
const TAGS = new Map<PayWayEnum, [string, string]>([
  [PayWayEnum.payAba, ['#37BF37', '#FFFFFF']],
  [PayWayEnum.payOffline, ['#C5D5ED', '#000000']],
]);

/**
 * A pay way without an entry in the colour table gets the fallback pair, and one without a label
 * gets an empty tag.
 */
function buildTagByPayWay(payWay: number | null | undefined): ReactNode {
  const way = PayWayEnum.fromValue(payWay);
  const [box, color] = TAGS.get(way) ?? ['#EDD5C5', '#000000'];
  return (
    <span className="iw-tag" data-testid="income-pay-way" style={{ background: box, color }}>
      {way.label ? tr(way.label) : ''}
    </span>
  );
}

/** "14:05 PM": a 24-hour clock with the language's day-half marker; the text as sent when it is no time. */
function startClock(time: string | null | undefined): string {
  const date = AppUtil.parseDate(time);
  // Unreadable text is still shown to the driver as it came; only a missing time leaves the place
  // empty.
  if (!date) return time ?? '';
  return formatInDriverLanguage(date, 'HH:mm a');
}

function headerText(time: string | null | undefined): string {
  const date = AppUtil.parseDate(time);
  // A header with a missing or unreadable time shows a dash, unlike a ride row, which shows the
  // raw text.
  return date ? formatDate(date, ['MM', ' ', 'dd']) : '—';
}

function listItemView(vm: IncomeWalletViewModel, entry: IncomeEntity, index: number): ReactNode {
  // The index counts headers too: in a list of one header and two rides, the rides carry the test
  // ids income-ride-1 and income-ride-2.
  if (incomeDays.isHeader(entry)) {
    return (
      <div className="iw-day" data-testid="income-day">
        {headerText(entry.startTime)}
      </div>
    );
  }
  // Missing values don't drop the row: an absent address becomes empty text and an absent income
  // is formatted as 0.
  return (
    <button type="button" className="iw-ride" data-testid={`income-ride-${index}`} onClick={() => vm.onItemClick(entry)}>
      <span className="iw-line">
        <span>{startClock(entry.startTime)}</span>
        {WidgetUtil.arrowRight}
      </span>
      <span className="iw-address">{entry.startAddress ?? ''}</span>
      <span className="iw-line">
        {buildTagByPayWay(entry.payWay)}
        <span className="iw-income">{NumberUtil.formatPlainDecimal(entry.driverIncome ?? 0)}</span>
      </span>
    </button>
  );
}

/**
 * The totals belong to the whole period as the latest answer gave them, and are not summed from
 * the rides loaded so far. After a new period is picked they read 0 until its answer arrives.
 */
function topView(vm: IncomeWalletViewModel): ReactNode {
  return (
    <section className="iw-top">
      <button type="button" className="iw-period" data-testid="income-period" onClick={() => void vm.pickDateFilter()}>
        <b>{vm.buildDateRangeText()}</b>
        <LineIcon d="M6 9l6 6 6-6" size={18} />
      </button>
      <div className="iw-label">{tr('净收入总额')}</div>
      <div className="iw-figures">
        <span className="iw-amount" data-testid="income-amount">{`${RIEL_SIGN}${NumberUtil.formatAmount(vm.amount)}`}</span>
        <span className="iw-side">
          <span data-testid="income-usd">{NumberUtil.formatAmountWithSign(vm.usAmount, { currency: DOLLAR_SIGN, omitPositive: true })}</span>
          <span className="iw-rate" data-testid="income-rate">{NumberUtil.formatRate(vm.exchangeRate)}</span>
        </span>
      </div>
      <div className="iw-count" data-testid="income-count">{`${tr('完成')} ${vm.total} ${tr('个订单')}`}</div>
    </section>
  );
}

function Body({ vm }: { vm: IncomeWalletViewModel }): ReactNode {
  const navigator = useNavigator();
  useLocale();
  const list = vm.incomeList;
  return (
    <div className="iw-page" data-testid="income-wallet">
      <CustomAppBar leading={<BackButton onTap={() => navigator.back()} />} title={tr('收入')} centerTitle={false} backgroundColor="transparent" />
      {topView(vm)}
      <div className="iw-list">
        <SimpleSmartRefresher
          key={vm.period}
          loadMoreEnabled
          totalPages={vm.pageCount}
          onRefresh={() => vm.queryList()}
          onLoadMore={async (pageNo) => {
            // queryList reports failure by returning false and does not throw, so the result is
            // turned into an error here to let the refresher tell a failed page from a loaded one.
            // A page overtaken by a newer request also ends up here.
            if (!(await vm.queryList({ pageNo }))) throw new Error(`page ${pageNo} did not load`);
          }}
        >
          {list.length === 0 ? <NoDataView /> : list.map((e, i) => <Fragment key={i}>{listItemView(vm, e, i)}</Fragment>)}
        </SimpleSmartRefresher>
      </div>
    </div>
  );
}

/** The income statistics "/incomeWallet". */
export const IncomeWalletPage = definePage('IncomeWalletPage', IncomeWalletViewModel, Body);
