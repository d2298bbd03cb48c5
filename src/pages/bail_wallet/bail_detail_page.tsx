/*
 * Draws one deposit record as rows of label and value. The view model's `detail` is null until its
 * query answers, so the first drawing shows the empty case: "-$0.0" and a blank status. Sign,
 * direction and status key come from the helpers in bail_texts, and the keys are translated only
 * here, while rendering.
 */
import type { ReactNode } from 'react';
import { definePage } from '../../base/base_page';
import { ChargeTypeEnum } from '../../enums/charge_type_enum';
import { PayTypeEnum } from '../../enums/pay_type_enum';
import { tr } from '../../i18n/translate';
import { useLocale } from '../../i18n/use_locale';
import { useNavigator } from '../../navigation/navigator_host';
import { AppUtil } from '../../utils/app_util';
import { CustomAppBar, LabelValueView } from '../../widgets/common/display_views';
import { BackButton } from '../../widgets/common/line_icons';
import { chargeTypeOf, detailAmount, detailStatusKey } from './bail_texts';
import { BailDetailViewModel } from './bail_detail_view_model';
import './bail_pages.css';

/**
 * An empty key gives an empty text without a lookup; `detailStatusKey` returns one when there is
 * no detail or the code has no entry in its table.
 */
const label = (key: string) => (key ? tr(key) : '');

function infoView(vm: BailDetailViewModel): ReactNode {
  // Null before the load, after a failed one and when the page was opened without an id, hence the
  // optional reads and fallbacks in the rows.
  const d = vm.detail;
  // Without a detail this is not `pay`, so the amount is dark with a minus; a "chargeType" of 1
  // makes it orange with a plus.
  const charge = chargeTypeOf(d);
  const status = label(detailStatusKey(d));
  return (
    <section className="bd-panel" data-testid="bail-detail">
      <LabelValueView
        label={tr('金额')}
        showDivider={false}
        hideWhenEmpty={false}
        valueBuilder={() => (
          <div className="bd-amount" data-testid="bail-detail-amount" style={{ color: charge === ChargeTypeEnum.pay ? '#FF8B16' : '#1E1E1E' }}>
            {detailAmount(d)}
          </div>
        )}
      />
      <div style={{ height: 16 }} />
      <LabelValueView label={tr('渠道订单号')} value={d?.channelOrderId ?? ''} showDivider hideWhenEmpty />
      <LabelValueView label={tr('业务单号')} value={d?.bizOrderId ?? ''} showDivider hideWhenEmpty />
      <LabelValueView label={tr('交易时间')} value={AppUtil.formatDateStringOrRaw(d?.createTime)} showDivider hideWhenEmpty />
      <LabelValueView label={tr('交易类型')} value={label(charge.label)} showDivider hideWhenEmpty />
      <LabelValueView
        label={tr('状态')}
        showDivider
        hideWhenEmpty={false}
        valueBuilder={() => (
          <span className="bd-chip" data-testid="bail-detail-status">
            {status}
          </span>
        )}
      />
      <LabelValueView label={tr('支付方式')} value={d ? label(PayTypeEnum.fromValue(d.type).label) : ''} showDivider={false} hideWhenEmpty />
    </section>
  );
}

function Body({ vm }: { vm: BailDetailViewModel }): ReactNode {
  const navigator = useNavigator();
  // The result is unused: the hook ties this component to the locale, since `tr` is a plain
  // function.
  useLocale();
  return (
    <div className="bail-detail-page">
      <CustomAppBar leading={<BackButton onTap={() => navigator.back()} />} title={tr('交易详情')} />
      {infoView(vm)}
    </div>
  );
}

/** The deposit record detail "/BailDetailPage". */
export const BailDetailPage = definePage('BailDetailPage', BailDetailViewModel, Body);
