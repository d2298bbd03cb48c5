import type { ReactNode } from 'react';
import { definePage } from '../../base/base_page';
import { rpx } from '../../base/screen_util';
import { tr } from '../../i18n/translate';
import { useLocale } from '../../i18n/use_locale';
import { navigator } from '../../navigation/app_navigator';
import { CustomAppBar, SvgIconWidget } from '../../widgets/common/display_views';
import { PayProcessingViewModel } from './pay_processing_view_model';

function Header({ vm }: { vm: PayProcessingViewModel }): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${rpx(12)} ${rpx(16)}`, color: '#333', fontSize: rpx(13) }}>
      <span data-testid="pay-processing-start">{vm.startTimeStr}</span>
      <span data-testid="pay-processing-order">{vm.orderDetail?.orderNo ?? ''}</span>
    </div>
  );
}

function RouteSteps({ vm }: { vm: PayProcessingViewModel }): ReactNode {
  return (
    <ol data-testid="pay-processing-steps" style={{ listStyle: 'none', margin: 0, padding: `0 ${rpx(16)}` }}>
      {vm.roadStepInfoList.map((s, i) => (
        <li key={i} style={{ display: 'flex', alignItems: 'center', gap: rpx(8), padding: `${rpx(6)} 0`, fontSize: rpx(14), color: '#1E1E1E' }}>
          <span
            style={{
              width: rpx(16),
              height: rpx(16),
              borderRadius: '50%',
              background: s.color,
              color: '#fff',
              fontSize: rpx(10),
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
            }}
          >
            {s.label}
          </span>
          <span>{s.text}</span>
        </li>
      ))}
    </ol>
  );
}

function PayProcessingBody({ vm }: { vm: PayProcessingViewModel }): ReactNode {
  useLocale();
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
        <RouteSteps vm={vm} />
      </div>
    </div>
  );
}

export const PayProcessingPage = definePage('PayProcessingPage', PayProcessingViewModel, PayProcessingBody);
