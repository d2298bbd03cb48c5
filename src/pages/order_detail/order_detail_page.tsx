/*
 * Shows one order after its ride, redrawn from the view model the binding registered. The body
 * draws the app bar and leaves the rest to `Content`, which picks between a spinner, a retry
 * button and the order itself. A loaded order then takes either the cancelled or the finished
 * layout, and both share the same summary.
 */
import type { ReactNode } from 'react';
import { definePage } from '../../base/base_page';
import { tr } from '../../i18n/translate';
import { useLocale } from '../../i18n/use_locale';
import { useNavigator } from '../../navigation/navigator_host';
import { CustomAppBar, ProgressIndicator, SvgIconWidget } from '../../widgets/common/display_views';
import { OrderDetailSummary } from './order_detail_summary';
import { OrderDetailViewModel } from './order_detail_view_model';
import { OrderIncomeBreakdown } from './order_income_breakdown';
import './order_detail_page.css';

/**
 * Leaves out payment, vehicle and income; the line about the passenger appears only when the route
 * arguments said so.
 */
function OrderCancelWidget({ vm }: { vm: OrderDetailViewModel }): ReactNode {
  return (
    <div data-testid="order-cancel">
      <div className="detail-section">
        <h2 className="detail-cancel-title">{tr('行程已取消')}</h2>
        {vm.cancelledByPassenger && <div className="detail-cancel-by">{tr('乘客取消了订单')}</div>}
      </div>
      <OrderDetailSummary vm={vm} metadata={false} />
    </div>
  );
}

function OrderFinishWidget({ vm }: { vm: OrderDetailViewModel }): ReactNode {
  return (
    <div data-testid="order-finish">
      <OrderDetailSummary vm={vm} metadata />
      <div className="detail-band" />
      {vm.detail && <OrderIncomeBreakdown order={vm.detail} />}
    </div>
  );
}

/**
 * The order of the checks matters: a retry sets `loading` while `detail` is still undefined, so
 * testing `detail` first would keep the retry button up instead of the spinner.
 */
function Content({ vm }: { vm: OrderDetailViewModel }): ReactNode {
  if (vm.loading) {
    return (
      <div className="detail-centre">
        <ProgressIndicator />
      </div>
    );
  }
  if (!vm.detail) {
    return (
      <div className="detail-centre">
        <button type="button" className="detail-retry" onClick={() => void vm.queryDetail()}>
          {tr('driver_order_detail_retry')}
        </button>
      </div>
    );
  }
  // Read once so that the layout and the bottom bar agree. The bar sits outside the scrolling
  // part, and a finished order has none.
  const cancelled = vm.isCancelled;
  return (
    <>
      <div className="detail-scroll">{cancelled ? <OrderCancelWidget vm={vm} /> : <OrderFinishWidget vm={vm} />}</div>
      {cancelled && (
        <div className="detail-bottom">
          <button type="button" className="detail-return" data-testid="order-detail-return" onClick={() => vm.returnFromCancellation()}>
            {tr(vm.canReturnToOpenOrders ? 'driver_return_open_orders' : 'driver_return_home')}
          </button>
        </div>
      )}
    </>
  );
}

function OrderDetailBody({ vm }: { vm: OrderDetailViewModel }): ReactNode {
  const navigator = useNavigator();
  useLocale();
  return (
    <div className="detail-page">
      <CustomAppBar
        title={tr('driver_order_details')}
        leading={
          <button type="button" aria-label="back" className="detail-back" onClick={() => navigator.back()}>
            <SvgIconWidget asset="assets/images/icon_back.svg" width={24} height={24} />
          </button>
        }
      />
      <Content vm={vm} />
    </div>
  );
}

export const OrderDetailPage = definePage('OrderDetailPage', OrderDetailViewModel, OrderDetailBody);
