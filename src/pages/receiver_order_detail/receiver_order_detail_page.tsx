import type { ReactNode } from 'react';
import { definePage } from '../../base/base_page';
import { useLocale } from '../../i18n/use_locale';
import { navigator } from '../../navigation/app_navigator';
import { DragCardView } from '../../widgets/drag_card/drag_card_view';
import { OrderAcceptWidget } from './order_accept_widget';
import { OrderProgressWidget } from './order_progress_widget';
import { ReceiverOrderDetailViewModel } from './receiver_order_detail_view_model';
import { TripMapArea, updateMapHeightIfNeeded, useHeightReport } from './trip_map_area';
import './trip.css';

/** The accept card rests at this height until dragged open. */
const ACCEPT_COLLAPSED_PX = 150;

/** The progress card reaches this far into the map, so the map's controls sit on its top edge. */
const PROGRESS_OVERLAP_PX = 15;

function ProgressHost({ vm }: { vm: ReceiverOrderDetailViewModel }): ReactNode {
  const ref = useHeightReport((h) => updateMapHeightIfNeeded(vm, window.innerHeight - h + PROGRESS_OVERLAP_PX));
  return (
    <div className="trip-card-host" ref={ref}>
      <OrderProgressWidget vm={vm} />
    </div>
  );
}

function OrderView({ vm }: { vm: ReceiverOrderDetailViewModel }): ReactNode {
  if (vm.displayCardType === 'acceptOrder') {
    return (
      <div className="trip-card-host">
        <DragCardView collapsedHeight={ACCEPT_COLLAPSED_PX} initiallyCollapsed onTopHeightChanged={(top) => updateMapHeightIfNeeded(vm, top)}>
          <OrderAcceptWidget vm={vm} leave={() => navigator.back()} />
        </DragCardView>
      </div>
    );
  }
  return <ProgressHost vm={vm} />;
}

/** The trip screen: the map area with its controls and notices above, the ride's card below. */
function ReceiverOrderDetailBody({ vm }: { vm: ReceiverOrderDetailViewModel }): ReactNode {
  useLocale();
  return (
    <div className="trip-page" data-testid="trip-page" data-order-no={vm.orderNo} data-status={vm.rideStatus.value}>
      <TripMapArea vm={vm} />
      <OrderView vm={vm} />
    </div>
  );
}

export const ReceiverOrderDetailPage = definePage('ReceiverOrderDetailPage', ReceiverOrderDetailViewModel, ReceiverOrderDetailBody);
