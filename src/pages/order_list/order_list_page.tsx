/*
 * Lays out the order history screen: header, filter bar and a refreshable list, all read from one
 * view model. Pulling down asks for the first page and pulling up for the next; the view model
 * decides whether a request is really sent.
 */
import type { ReactNode } from 'react';
import { definePage } from '../../base/base_page';
import { tr } from '../../i18n/translate';
import { useLocale } from '../../i18n/use_locale';
import { EmptyWidget, ProgressIndicator } from '../../widgets/common/display_views';
import { SimpleSmartRefresher } from '../../widgets/refresher/simple_smart_refresher';
import { DriverPageHeader } from '../../widgets/common/driver_page_header';
import { isHeading, OrderListViewModel } from './order_list_view_model';
import { DayHeading, OrderCard, OrdersFilterBar } from './order_list_views';
import './order_list_page.css';

/**
 * Asks for page 1 again, so a retry after a failed later page starts the list over.
 */
function RetryButton({ vm }: { vm: OrderListViewModel }): ReactNode {
  return (
    <button type="button" className="orders-retry" onClick={() => void vm.queryList()}>
      {tr('driver_orders_retry')}
    </button>
  );
}

/**
 * The order of the checks matters: entries win over loading and error, so rides already shown stay
 * visible during a refresh or after a failure.
 */
function ListContent({ vm }: { vm: OrderListViewModel }): ReactNode {
  if (vm.entries.length > 0) {
    // Headings have no ride id, so they are keyed by position; the "h" keeps those keys apart from
    // ride ids.
    return (
      <div className="orders-list" data-testid="driver-orders-list">
        {vm.entries.map((e, i) =>
          isHeading(e) ? <DayHeading key={`h${i}`} vm={vm} heading={e} /> : <OrderCard key={String(e.rideId)} vm={vm} ride={e} />,
        )}
      </div>
    );
  }
  if (vm.loading) {
    return (
      <div className="orders-centre">
        <ProgressIndicator />
      </div>
    );
  }
  if (vm.error) {
    return (
      <div className="orders-centre">
        <RetryButton vm={vm} />
      </div>
    );
  }
  return (
    <div className="orders-centre">
      <EmptyWidget text={tr('driver_order_history_empty')} />
    </div>
  );
}

function OrderListBody({ vm }: { vm: OrderListViewModel }): ReactNode {
  useLocale();
  // A new listKey, set when the period changes, makes React mount a fresh refresher, so no paging
  // state of the old period survives. Retry sits above the list only when there are entries;
  // otherwise the list area shows it.
  return (
    <div className="orders-page">
      <DriverPageHeader title={tr('driver_nav_orders')} />
      <OrdersFilterBar vm={vm} />
      {vm.error && vm.entries.length > 0 && <RetryButton vm={vm} />}
      <div className="orders-area">
        <SimpleSmartRefresher
          key={vm.listKey}
          loadMoreEnabled={vm.canLoadMore}
          onRefresh={() => vm.queryList()}
          onLoadMore={(pageNo) => vm.queryList({ pageNo })}
          totalPages={vm.lastPage}
        >
          <ListContent vm={vm} />
        </SimpleSmartRefresher>
      </div>
    </div>
  );
}

export const OrderListPage = definePage('OrderListPage', OrderListViewModel, OrderListBody);
