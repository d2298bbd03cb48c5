/*
 * Draws the dispatch task card purely from the view model it is given: it keeps no state, and each
 * tap calls a method there. Nothing here subscribes to that view model, so a change shows only
 * once the parent renders the card again. The retry row, the issue button, the tip and the cancel
 * button come and go with view model values, while the rest of the layout stays in place even
 * before a detail has loaded.
 */
import type { ReactNode } from 'react';
import { rpx } from '../../base/screen_util';
import { tr } from '../../i18n/translate';
import { CHECKING_KEY } from '../../base/view_model_helper';
import { RoundButtonIcon } from '../../widgets/common/buttons';
import { SvgIconWidget } from '../../widgets/common/display_views';
import { assetUrl } from '../../widgets/common/asset_url';
import { CardWrap } from '../../widgets/layout/layout_helpers';
import type { DispatchTaskViewModel } from './dispatch_task_view_model';

/** Cancel (when the configuration offers it) and the external navigation. */
function ButtonView({ vm }: { vm: DispatchTaskViewModel }): ReactNode {
  // While a cancel's outcome is still being read from the server, the button is disabled and shows
  // the checking label. `|| undefined` drops the data attribute altogether, since React would
  // write a plain false out as the text "false". The disabled state is not the sole guard:
  // cancelOrder tests the same condition before and after its question.
  return (
    <div className="dispatch-buttons">
      {vm.canCancel && (
        <button
          type="button"
          className="dispatch-cancel"
          data-testid="dispatch-cancel"
          data-checking={vm.checking('cancel') || undefined}
          disabled={vm.checking('cancel')}
          onClick={() => void vm.cancelOrder()}
        >
          {tr(vm.checking('cancel') ? CHECKING_KEY : 'Cancel')}
        </button>
      )}
      <button type="button" className="dispatch-navigation" data-testid="dispatch-navigation" onClick={() => void vm.openNavigation()}>
        <img src={assetUrl('assets/images/icon_navigation.webp')} alt="" />
        {tr('Navigation')}
      </button>
    </div>
  );
}

/** A failed detail call: the driver can load it again. */
function RetryRow({ vm }: { vm: DispatchTaskViewModel }): ReactNode {
  // A retry repeats just the detail call and the drawing and navigation that follow from it; the
  // acknowledgement and the depot list are not started again. Success clears detailFailed, which
  // removes this row; another failure keeps it and shows the error once more.
  return (
    <button type="button" className="dispatch-retry" data-testid="dispatch-retry" onClick={() => void vm.retryOrderDetail()}>
      {tr('driver_dispatch_retry')}
    </button>
  );
}

/** The task: its number, where to go, the depot hint, the configured tip and the buttons. */
export function DispatchTaskCard({ vm }: { vm: DispatchTaskViewModel }): ReactNode {
  // Undefined until a detail has loaded, so both address lines render empty, while the task number
  // still shows because it comes from the route argument.
  const end = vm.orderDetail?.endPoint;
  return (
    <CardWrap showHandle>
      <div className="dispatch-card" data-testid="dispatch-card">
        <div className="dispatch-card-head">
          <img src={assetUrl('assets/images/icon_dispatch_task.webp')} alt="" className="dispatch-card-icon" />
          <h2>{tr('Dispatch Task')}</h2>
          {vm.exceptionReport && (
            <span className="dispatch-issue" data-testid="dispatch-issue">
              <RoundButtonIcon
                text={tr('Issue')}
                onTap={() => void vm.openExceptionReport()}
                backgroundColor="#FFF1EE"
                radius={16}
                horizontalPadding={10}
                verticalPadding={4}
                gap={4}
                textStyle={{ color: '#FF5A3C', fontSize: rpx(12) }}
                icon={<SvgIconWidget asset="assets/images/issue_icon.svg" width={14} height={14} />}
              />
            </span>
          )}
        </div>
        <p className="dispatch-number">{`${tr('业务单号')}:${vm.dispatchNo ?? ''}`}</p>
        <hr className="dispatch-divider" />
        {vm.detailFailed && <RetryRow vm={vm} />}
        <p className="dispatch-go">{tr('请前往以下地点')}</p>
        <p className="dispatch-short-address" data-testid="dispatch-short-address">{end?.shortAddress ?? ''}</p>
        <p className="dispatch-long-address">{end?.longAddress ?? ''}</p>
        <div className="dispatch-warn">
          <img src={assetUrl('assets/images/icon_warn_orange.webp')} alt="" />
          <span>{tr('若遇特殊情况回到仓库可点击已到达')}</span>
        </div>
        {vm.dispatchTip !== '' && (
          <div className="dispatch-tip-notice" data-testid="dispatch-tip-notice">
            <img src={assetUrl('assets/images/icon_alarm_red.webp')} alt="" />
            <span>{vm.dispatchTip}</span>
          </div>
        )}
        <ButtonView vm={vm} />
      </div>
    </CardWrap>
  );
}
