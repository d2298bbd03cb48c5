import type { ReactNode } from 'react';
import { definePage } from '../../base/base_page';
import { useLocale } from '../../i18n/use_locale';
import { navigator } from '../../navigation/app_navigator';
import { DragCardView } from '../../widgets/drag_card/drag_card_view';
import { OrderAcceptWidget } from './order_accept_widget';
import { OrderProgressWidget } from './order_progress_widget';
import { ReceiverOrderDetailViewModel } from './receiver_order_detail_view_model';
import './trip.css';

/** The accept card rests at this height until dragged open. */
const ACCEPT_COLLAPSED_PX = 150;

function OrderView({ vm }: { vm: ReceiverOrderDetailViewModel }): ReactNode {
  if (vm.displayCardType === 'acceptOrder') {
    return (
      <div className="trip-card-host">
        <DragCardView collapsedHeight={ACCEPT_COLLAPSED_PX} initiallyCollapsed onTopHeightChanged={() => undefined}>
          <OrderAcceptWidget vm={vm} leave={() => navigator.back()} />
        </DragCardView>
      </div>
    );
  }
  return (
    <div className="trip-card-host">
      <OrderProgressWidget vm={vm} />
    </div>
  );
}

/** The trip screen: the map area with its controls and notices above, the ride's card below. */
function ReceiverOrderDetailBody({ vm }: { vm: ReceiverOrderDetailViewModel }): ReactNode {
  useLocale();
  return (
    <div className="trip-page" data-testid="trip-page" data-order-no={vm.orderNo} data-status={vm.rideStatus.value}>
      {/* The map view, the navigation plan, the arrival guidance and the subsidy card take this area. */}
      <div className="trip-map-area" data-slot="trip-map" />
      <OrderView vm={vm} />
    </div>
  );
}

export const ReceiverOrderDetailPage = definePage('ReceiverOrderDetailPage', ReceiverOrderDetailViewModel, ReceiverOrderDetailBody);
