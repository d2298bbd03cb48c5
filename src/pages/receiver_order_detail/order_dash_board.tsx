/*
 * Draws the lower part of the current ride's card and the sheet of further actions opened from it.
 * Both read the ride from the same view model and send chat, call and cancel requests back to it,
 * while sheets, dialogs and web pages open through the navigator. The sheet lives in an overlay
 * and subscribes to the view model itself, so it follows changes while open. The chat and call
 * buttons take their passenger data as props, which lets the next ride's card use them as well.
 */
import { useRef, type ReactNode } from 'react';
import { useViewModelState } from '../../base/base_page';
import { tr } from '../../i18n/translate';
import type { AppNavigator } from '../../navigation/app_navigator';
import { useNavigator } from '../../navigation/navigator_host';
import { RouteNames } from '../../navigation/route_names';
import { WebViewArgs } from '../../navigation/webview_args';
import type { OrderDetailEntity } from '../../model/order_detail_entity';
import { assetUrl } from '../../widgets/common/asset_url';
import { IconTitleWidget } from '../../widgets/common/buttons';
import { SvgIconWidget } from '../../widgets/common/display_views';
import { WidgetUtil } from '../../widgets/common/widget_util';
import { AddressStepWidget } from '../../widgets/order/address_step_widget';
import { BubbleView } from '../../widgets/order/bubble_view';
import { buildIncomeList } from './order_income';
import type { ReceiverOrderDetailViewModel } from './receiver_order_detail_view_model';
import { showCenterDialog, showOrderIncomeSheet } from './trip_card_sheets';
import { cancelWaitMinutes, dashboardShowsCall, earningsText, payWayLabel, phoneTail, rideSteps } from './trip_card_rules';

const DARK = '#1E1E1E';
/**
 * Used for the cancel entry alone; the other actions keep the dark title.
 */
const RED = '#F53320';

/** Chat with a passenger, with a red dot while messages are unread. */
export function ChatAction(p: { vm: ReceiverOrderDetailViewModel; operatorNo: string; unread: number }): ReactNode {
  // The caller chooses the passenger and the unread count, so the current and the next ride can
  // each show their own. The badge is the count as passed in; launching the chat does not reset it
  // here.
  return (
    <IconTitleWidget
      icon="assets/images/work/icon_chat.svg"
      title={tr('Chat')}
      titleColor={DARK}
      badgeCount={p.unread}
      disabled={false}
      onTap={() => void p.vm.launchChat(p.operatorNo)}
    />
  );
}

/** Call a passenger, through the call sheet. */
export function CallAction(p: { vm: ReceiverOrderDetailViewModel; phone: string; operatorNo: string }): ReactNode {
  // The badge is fixed at 0, since unread messages belong to the chat button. The phone and the
  // operator number are both handed on, as they may be empty strings when the passenger is
  // unknown.
  return (
    <IconTitleWidget
      icon="assets/images/work/icon_phone.svg"
      title={tr('Call')}
      titleColor={DARK}
      badgeCount={0}
      disabled={false}
      onTap={() => void p.vm.launchCall(p.phone, p.operatorNo)}
    />
  );
}

/** The current ride's passenger actions. */
function PassengerChat({ vm }: { vm: ReceiverOrderDetailViewModel }): ReactNode {
  // A ride without passenger info still gets its button, with an empty operator number. The unread
  // count is the current ride's; the next ride has `nextUnreadCount`.
  return <ChatAction vm={vm} operatorNo={vm.orderDetail.passengerInfo?.operatorNo ?? ''} unread={vm.unreadCount} />;
}

function PassengerCall({ vm }: { vm: ReceiverOrderDetailViewModel }): ReactNode {
  const p = vm.orderDetail.passengerInfo;
  return <CallAction vm={vm} phone={p?.userPhone ?? ''} operatorNo={p?.operatorNo ?? ''} />;
}

/** The lower block of the ride's card: pay way, passenger, earnings and the quick actions. */
export function OrderDashBoard({ vm, isNoDestination }: { vm: ReceiverOrderDetailViewModel; isNoDestination: boolean }): ReactNode {
  const d = vm.orderDetail;
  const navigator = useNavigator();
  // Tests whether the field is present, not how large it is. The same flag drives the icon beside
  // the earnings and the line below them, so the two appear together.
  const showDy = d.dynamicSubsidy !== undefined && d.dynamicSubsidy !== null;
  return (
    <div className="trip-dashboard" data-testid="order-dashboard">
      <div className="trip-dashboard-row">
        <div className="trip-dashboard-left">
          <div className="trip-dashboard-passenger" data-testid="dashboard-passenger">
            <span className="trip-pay-tag">{payWayLabel(d.payWay)}</span> {`${d.passengerInfo?.nickname ?? ''}${phoneTail(d.passengerInfo?.userPhone)}`}
          </div>
          <button
            type="button"
            className="trip-dashboard-earnings"
            data-testid="dashboard-earnings"
            style={{ fontSize: isNoDestination ? 16 : 20 }}
            onClick={() => {
              // The rows are built at the tap, from the ride as last drawn. The total passed along
              // is `driverIncome`, 0 when missing, and is not summed from the rows.
              const { realtime, later } = buildIncomeList(d);
              void showOrderIncomeSheet(navigator, realtime, later, d.driverIncome ?? 0);
            }}
          >
            {showDy && <SvgIconWidget asset="assets/images/work/dy_up_icon_r.svg" width={16} height={16} />}
            <b>{earningsText(d, isNoDestination)}</b>
            {WidgetUtil.arrowRight}
          </button>
          {showDy && <div className="trip-dashboard-dy">{tr('动态加价补贴')}</div>}
        </div>
        <div className="trip-dashboard-actions">
          <PassengerChat vm={vm} />
          {dashboardShowsCall(d.rideStatus, vm.canCallPassenger) && <PassengerCall vm={vm} />}
          <IconTitleWidget
            icon="assets/images/work/icon_24_call_more.svg"
            title={tr('更多')}
            titleColor={DARK}
            badgeCount={0}
            disabled={false}
            onTap={() => {
              // The query is started but not awaited, so the sheet opens without waiting for the
              // network. Whatever the view model notifies afterwards redraws the open sheet.
              void vm.queryExceptionFeedback();
              void showMoreDialog(navigator, vm);
            }}
          />
        </div>
      </div>
      {isNoDestination && <b className="trip-dashboard-estimate">{`(${tr('Estimated')})`}</b>}
    </div>
  );
}

/** The more-actions sheet, redrawn whenever the view model notifies. */
function showMoreDialog(navigator: AppNavigator, vm: ReceiverOrderDetailViewModel): Promise<unknown> {
  // Has to come before the overlay opens, so that the sheet's first draw reads the updated cancel
  // state and not the one left from an earlier opening.
  vm.updateCancelButton();
  return navigator.openOverlay('sheet', (close) => <OrderMoreView vm={vm} close={() => close(false)} />, {
    barrierDismissible: true,
    name: '/sheet/orderMore',
  });
}

function openWebPage(navigator: AppNavigator, routeUrl: string, params?: Record<string, unknown>): void {
  // The page's parameters travel as the third argument; the help page passes none, the issue page
  // passes the position.
  void navigator.toNamed(RouteNames.webview, { arguments: new WebViewArgs(routeUrl, undefined, params, false, true) });
}

/**
 * `supportCancel` decides the cancel entry: 'unSupport' leaves it out, 'waitSupport' shows it
 * disabled with a bubble telling the minutes left, and any other value makes it tappable. The call
 * button is unconditional here, whereas the dashboard first asks `dashboardShowsCall`.
 */
function OrderMoreView({ vm, close }: { vm: ReceiverOrderDetailViewModel; close: () => void }): ReactNode {
  // The overlay is not drawn by the dashboard, so without this subscription the unread count, the
  // issue entry and the cancel state would stay as they were at opening.
  useViewModelState(vm);
  const navigator = useNavigator();
  const cancelRef = useRef<HTMLDivElement>(null);
  // Tells the cancel request, which may finish late, whether the sheet is still on screen. A ref
  // and not state, because changing it must not cause a redraw and the callback needs the current
  // value.
  const mounted = useRef(true);
  const d: OrderDetailEntity = vm.orderDetail;
  const cancel = vm.supportCancel;
  const onCancel = () =>
    void showCenterDialog(navigator, tr('确定取消当前订单?'), (code) => {
      // Code 4 is the one dialog result that goes on to cancel; with any other the ride is left
      // alone.
      if (code !== 4) return;
      // Compared with null and undefined, not by truthiness, so an id of 0 becomes "0" and only a
      // missing id becomes an empty string. `d` is the detail from the render in which the tap
      // happened.
      const id = d.rideId === undefined || d.rideId === null ? '' : String(d.rideId);
      void vm.cancelOrder(id).then((ok) => {
        // Going home needs both a successful cancel and an open sheet. If the driver closed the
        // sheet while the request was running, the cancel still stands but the page is not moved
        // under them.
        if (ok && mounted.current) vm.backHome();
      });
    });
  return (
    <div
      className="trip-sheet trip-more-sheet"
      data-testid="more-sheet"
      ref={(el) => {
        // React calls an inline ref with null and then with the element on each redraw, so the
        // flag ends up true again; on unmount only the null call comes and it stays false.
        mounted.current = el !== null;
      }}
    >
      <div className="trip-more-head">
        <button type="button" className="trip-sheet-close" aria-label={tr('取消')} onClick={close}>
          <img src={assetUrl('assets/images/icon_close.svg')} width={24} height={24} alt="" style={{ filter: 'invert(0.7)' }} />
        </button>
      </div>
      <div className="trip-more-passenger">{`${tr('乘客')} : ${d.passengerInfo?.nickname ?? ''}${phoneTail(d.passengerInfo?.userPhone)}`}</div>
      <AddressStepWidget steps={rideSteps(d, { onlyWayPoints: true, markUsual: true })} badgeSize={14} lineHeight={12} />
      {WidgetUtil.divider}
      <div className="trip-more-grid" data-testid="more-grid">
        <PassengerChat vm={vm} />
        <PassengerCall vm={vm} />
        <IconTitleWidget
          icon="assets/images/work/icon_custom_service_new.svg"
          title={tr('Help')}
          titleColor={DARK}
          badgeCount={0}
          disabled={false}
          onTap={() => openWebPage(navigator, '/driverServiceCenter')}
        />
        {vm.showIssueReport && (
          <IconTitleWidget
            icon="assets/images/work/feed_back_icon.svg"
            title={tr('Issue')}
            titleColor={DARK}
            badgeCount={0}
            disabled={false}
            onTap={() => {
              // The position is read at the tap, not when the sheet was drawn. Without a fix both
              // values are null; with one they are sent as text, so a coordinate of 0 is kept as
              // "0".
              const fix = vm.currentLocationRaw;
              openWebPage(navigator, '/exceptionReport', { lon: fix ? String(fix.longitude) : null, lat: fix ? String(fix.latitude) : null });
            }}
          />
        )}
        {cancel !== 'unSupport' && (
          <div ref={cancelRef} data-testid="more-cancel" data-state={cancel}>
            <IconTitleWidget
              icon="assets/images/work/icon_cancel.svg"
              iconColor={RED}
              title={tr('Cancel')}
              titleColor={RED}
              badgeCount={0}
              disabled={cancel === 'waitSupport'}
              onTap={onCancel}
            />
          </div>
        )}
      </div>
      {cancel === 'waitSupport' && (
        <BubbleView target={cancelRef} inset={16} align="centerRight">
          <span className="trip-cancel-tip" data-testid="cancel-tip">
            {tr('%s分钟后取消无责', undefined, [cancelWaitMinutes(vm.cancelWaitSeconds)])}
          </span>
        </BubbleView>
      )}
    </div>
  );
}
