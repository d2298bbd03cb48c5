/*
 * Shows the ride that follows the current one, first as a notice bar and then as a full card.
 * Tapping the bar makes the view model switch the displayed card, and the card's back button
 * switches it back. Both parts read the next ride from the view model, whose `next` member carries
 * out the switching, closing and cancelling. The card subscribes to the view model itself, while
 * the bar relies on its parent to redraw it.
 */
import type { ReactNode } from 'react';
import { useViewModelState } from '../../base/base_page';
import { OrderDispatchEnum } from '../../enums/order_dispatch_enum';
import { tr } from '../../i18n/translate';
import { assetUrl } from '../../widgets/common/asset_url';
import { IconTitleWidget } from '../../widgets/common/buttons';
import { WidgetUtil } from '../../widgets/common/widget_util';
import { CardWrap } from '../../widgets/layout/layout_helpers';
import { AddressStepWidget } from '../../widgets/order/address_step_widget';
import { OrderInfoItemWidget } from '../../widgets/order/order_info_item_widget';
import type { ReceiverOrderDetailViewModel } from './receiver_order_detail_view_model';
import { CallAction, ChatAction } from './order_dash_board';
import { carTypeColour } from '../../extensions/number_util';
import { nextRideCells, nextRideSubsidy, phoneTail, rideSteps } from './trip_card_rules';

const DARK = '#1E1E1E';

/** The next (relay) ride in place of the current ride's card, with its passenger's actions and the way back. */
export function OrderNextDetailWidget({ vm, onBackToCurrentOrder }: { vm: ReceiverOrderDetailViewModel; onBackToCurrentOrder: () => void }): ReactNode {
  // Keeps the figures, the unread badge and the passenger line current while the card is open, for
  // example when the route to the pickup arrives after the first draw.
  useViewModelState(vm);
  const next = vm.nextOrderDetail;
  // The ride and its planned route go in together, and each distance comes back as a value with
  // its own unit. The price cell is complete in itself, which is why its unit is passed as an
  // empty string.
  const cells = nextRideCells(next, vm.nextOrderRoute);
  // `undefined` means that there is no subsidy line at all; any other result is drawn as it comes.
  const subsidy = nextRideSubsidy(next);
  // May be missing. The card then still shows its actions, with an empty name, phone and operator
  // number, and the chat badge uses the next ride's unread count, not the current one's.
  const passenger = next.passengerInfo;
  return (
    <CardWrap showHandle={false}>
      <div className="trip-next-card" data-testid="next-order-card">
        <div className="trip-next-stats">
          <OrderInfoItemWidget testId="next-price" label={tr('预估价格')} value={cells.price} unit="" valueColor="#FF8513" />
          <OrderInfoItemWidget testId="next-distance" label={tr('全程')} value={cells.distance.value} unit={cells.distance.unit} valueColor={DARK} />
          <OrderInfoItemWidget testId="next-pickup" label={tr('距离')} value={cells.pickup.value} unit={cells.pickup.unit} valueColor={DARK} />
        </div>
        {subsidy !== undefined && <div className="trip-next-subsidy">{subsidy}</div>}
        {WidgetUtil.divider}
        <div className="trip-next-passenger">
          {next.carTypeName && (
            <span className="trip-car-type" style={{ background: carTypeColour(next.carTypeId) }}>
              {next.carTypeName}
            </span>
          )}
          <span>{`${tr('乘客')} : ${passenger?.nickname ?? ''}${phoneTail(passenger?.userPhone)}`}</span>
        </div>
        <AddressStepWidget steps={rideSteps(next, { onlyWayPoints: false, markUsual: false })} badgeSize={14} lineHeight={12} />
        {WidgetUtil.divider}
        <div className="trip-next-actions">
          <ChatAction vm={vm} operatorNo={passenger?.operatorNo ?? ''} unread={vm.nextUnreadCount} />
          <CallAction vm={vm} phone={passenger?.userPhone ?? ''} operatorNo={passenger?.operatorNo ?? ''} />
          <IconTitleWidget
            icon="assets/images/work/icon_cancel.svg"
            title={tr('Cancel')}
            titleColor={DARK}
            badgeCount={0}
            disabled={false}
            onTap={() => void vm.next.cancelNextOrder()}
          />
        </div>
        <button
          type="button"
          className="trip-next-back"
          data-testid="next-order-back"
          onClick={() => {
            // The view model goes back to the current ride's card first, so the host's callback
            // already runs with that card selected.
            vm.next.backCurrentOrderCard();
            onBackToCurrentOrder();
          }}
        >
          <img src={assetUrl('assets/images/order/icon_return-fill.webp')} width={20} height={20} alt="" />
          {tr('回到当前订单')}
        </button>
      </div>
    </CardWrap>
  );
}

/** The bar above the card telling that the next ride is taken; a public-pool driver can open it from here. */
export function NextOrderNoticeBar({ vm }: { vm: ReceiverOrderDetailViewModel }): ReactNode {
  const next = vm.nextOrderDetail;
  // Other kinds of notice share the same slot, so being shown is not enough: the type has to match
  // too.
  if (!vm.notice.isShow || vm.notice.noticeType !== 'nextOrder') return null;
  // The notice alone does not prove that there is a ride to open. An id is required, where 0 would
  // pass, and a status of at least 2: a missing status counts as -1 and hides the bar, as does 1,
  // while 2 shows it.
  if (next.rideId === undefined || next.rideId === null || (next.rideStatus ?? -1) < 2) return null;
  return (
    <div className="trip-next-notice" data-testid="next-order-notice" role="status">
      <img src={assetUrl('assets/images/order/icon_next_order_warn.webp')} width={24} height={24} alt="" />
      <span>{tr('已接到下一个订单')}</span>
      {vm.orderDispatchMode === OrderDispatchEnum.PUBLIC && (
        <button
          type="button"
          data-testid="next-order-view"
          onClick={() => {
            // The map takes the whole screen until the next ride's card reports its height.
            vm.next.viewNextOrderDetail();
            // The window height is read at the tap. In the test a map of 500 grows to
            // `window.innerHeight` here, after the card has been switched.
            vm.navigation.updateMapHeightIfNeeded(window.innerHeight);
            // With `isShow` false the bar returns null on its next draw, so the driver does not
            // see the offer to open a card that is already open.
            vm.next.closeNotice();
          }}
        >
          {tr('查看订单')}
        </button>
      )}
    </div>
  );
}
