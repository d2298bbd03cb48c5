import { tr } from '../../i18n/translate';
import type { ReactNode } from 'react';
import { definePage } from '../../base/base_page';
import { useLocale } from '../../i18n/use_locale';
import { useNavigator } from '../../navigation/navigator_host';
import { useRouteEntry } from '../../navigation/navigator_host';
import { OrderAcceptWidget } from './order_accept_widget';
import { OrderProgressWidget } from './order_progress_widget';
import { ReceiverOrderDetailViewModel } from './receiver_order_detail_view_model';
import { NextOrderNoticeBar, OrderNextDetailWidget } from './order_next_detail_widget';
import { SubSidyInfoTopCard } from './subsidy_info_top_card';
import { TripMapArea, useHeightReport } from './trip_map_area';
import { PickupGuideBottomPanelHost } from './pickup_guide_panel';
import './trip.css';

/** The next-order card reaches this far into the map. */
const NEXT_CARD_OVERLAP_PX = 10;

/** The progress card reaches this far into the map, so the map's controls sit on its top edge. */
const PROGRESS_OVERLAP_PX = 15;

/** Every animation of the pickup-guide panel, and its removal after a slide-out. */
const GUIDE_PANEL_MS = 260;

/** Watches the bottom card drawn: the map takes the height above it (less `overlap`), the view model its height. */
function useCardMeasure(vm: ReceiverOrderDetailViewModel, overlap: number) {
  return useHeightReport((h) => {
    vm.navigation.updateMapHeightIfNeeded(window.innerHeight - h + overlap);
    vm.updateCardHeight(h);
  });
}

function ProgressHost({ vm }: { vm: ReceiverOrderDetailViewModel }): ReactNode {
  const ref = useCardMeasure(vm, PROGRESS_OVERLAP_PX);
  return (
    <div className="trip-card-host" ref={ref}>
      <OrderProgressWidget vm={vm} />
    </div>
  );
}

function NextOrderHost({ vm }: { vm: ReceiverOrderDetailViewModel }): ReactNode {
  const ref = useCardMeasure(vm, NEXT_CARD_OVERLAP_PX);
  return (
    <div className="trip-card-host" ref={ref}>
      <OrderNextDetailWidget vm={vm} onBackToCurrentOrder={() => vm.next.showNotice()} />
    </div>
  );
}

/**
 * The offer's card, whole and fixed: it accepts itself when its count-down ends, so the price, both addresses
 * and both buttons stay in sight together (no collapsed state hides them). A refused or declined offer leaves
 * this screen's own route: a page opened over it meanwhile (the passenger's cancel opens the ride's detail)
 * stays where it is.
 */
export function AcceptOrderHost({ vm }: { vm: ReceiverOrderDetailViewModel }): ReactNode {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const ref = useCardMeasure(vm, 0);
  return (
    <div className="trip-card-host trip-accept-host" ref={ref}>
      <OrderAcceptWidget vm={vm} leave={() => navigator.remove(entry)} />
    </div>
  );
}

/** The bottom card the view model asks for. */
export function OrderView({ vm }: { vm: ReceiverOrderDetailViewModel }): ReactNode {
  if (vm.displayCardType === 'nextOrder') return <NextOrderHost vm={vm} />;
  if (vm.displayCardType === 'acceptOrder') return <AcceptOrderHost vm={vm} />;
  return <ProgressHost vm={vm} />;
}

/** The trip screen: the map area with its controls and notices above, the ride's card below. */
function ReceiverOrderDetailBody({ vm }: { vm: ReceiverOrderDetailViewModel }): ReactNode {
  useLocale();
  return (
    <div className="trip-page" data-testid="trip-page" data-order-no={vm.orderNo} data-status={vm.rideStatus.value}>
      <TripMapArea vm={vm} noticeBar={() => <NextOrderNoticeBar vm={vm} />} />
      <div className="trip-reward-slot">
        {vm.connectivity.offline && (
          <div className="trip-offline" role="status" data-testid="trip-offline">
            {tr('driver_trip_offline')}
          </div>
        )}
        <SubSidyInfoTopCard
          orderDetail={vm.orderDetail}
          mode={vm.orderDispatchMode}
          figures={{
            currentReward: vm.currentReward,
            nextOrderRevenue: vm.nextOrderRevenue,
            estimatedBonusAmount: vm.estimatedBonusAmount,
            estimatedSubsidyAmount: vm.estimatedSubsidyAmount,
          }}
        />
      </div>
      <OrderView vm={vm} />
      <PickupGuideBottomPanelHost
        visible={vm.guidance.showPickupGuide}
        durationMs={GUIDE_PANEL_MS}
        address={vm.orderDetail.startPoint?.address ?? ''}
        illustration={`assets/images/guide_view_icon_${vm.langAbbr}.webp`}
        onView={() => vm.guidance.onTapViewGuide()}
        onClose={() => vm.guidance.closePickupGuide()}
      />
    </div>
  );
}

export const ReceiverOrderDetailPage = definePage('ReceiverOrderDetailPage', ReceiverOrderDetailViewModel, ReceiverOrderDetailBody);
