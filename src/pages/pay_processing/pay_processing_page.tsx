/*
 * Lays out the trip summary of a ride that is waiting for payment: start time and order number,
 * the road steps, and the small map. Its data is read from the view model at render, so the parts
 * fill in once the order detail is there. The payment status doesn't appear in this tree; the view
 * model shows it through a separate sheet.
 */
import type { ReactNode } from 'react';
import { definePage } from '../../base/base_page';
import { rpx } from '../../base/screen_util';
import { tr } from '../../i18n/translate';
import { useLocale } from '../../i18n/use_locale';
import { useNavigator } from '../../navigation/navigator_host';
import { CustomAppBar, SvgIconWidget } from '../../widgets/common/display_views';
import { RoadStepWidget } from '../../widgets/road/road_step_widget';
import { PayProcessingMapView } from './pay_processing_map_view';
import { PayProcessingViewModel } from './pay_processing_view_model';

/**
 * Both spans stay in place with empty text until the detail arrives. The order number shown is the
 * detail's own, not the one from the screen's arguments.
 */
function Header({ vm }: { vm: PayProcessingViewModel }): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${rpx(12)} ${rpx(16)}`, color: '#333', fontSize: rpx(13) }}>
      <span data-testid="pay-processing-start">{vm.startTimeStr}</span>
      <span data-testid="pay-processing-order">{vm.orderDetail?.orderNo ?? ''}</span>
    </div>
  );
}

function PayProcessingBody({ vm }: { vm: PayProcessingViewModel }): ReactNode {
  const navigator = useNavigator();
  useLocale();
  // Only the inner div scrolls, so the app bar stays in view however long the list of steps is.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <CustomAppBar
        title={tr('订单详情')}
        leading={
          <button
            type="button"
            aria-label="back"
            style={{ border: 'none', background: 'none', padding: 12, display: 'flex' }}
            onClick={() => navigator.back()}
          >
            <SvgIconWidget asset="assets/images/icon_back.svg" width={24} height={24} />
          </button>
        }
      />
      <div style={{ overflowY: 'auto', flex: 1 }}>
        <Header vm={vm} />
        <div data-testid="pay-processing-steps" style={{ padding: `${rpx(4)} ${rpx(16)} ${rpx(16)}` }}>
          <RoadStepWidget steps={vm.roadStepInfoList} />
        </div>
        <PayProcessingMapView vm={vm} />
      </div>
    </div>
  );
}

/**
 * The class given here is also the key under which the binding registers the instance.
 */
export const PayProcessingPage = definePage('PayProcessingPage', PayProcessingViewModel, PayProcessingBody);
