import type { ReactNode } from 'react';
import { tr } from '../../../i18n/translate';
import { CHECKING_KEY } from '../../../base/view_model_helper';
import { NumberUtil } from '../../../extensions/number_util';
import type { SelfDriverViewModel } from '../driver_view_models';
import { HomeIcon } from '../../../page_parts/driver_home/home_icons';
import './rest_view.css';

/** The count-down tile of a running rest. */
function RestCountDownView({ remainSeconds }: { remainSeconds: number }): ReactNode {
  return (
    <div className="rest-tile is-count-down" role="timer" aria-label={tr('临时小休')} data-testid="rest-count-down">
      <HomeIcon name="cup" size={22} />
      <span className="rest-count-down-time">{NumberUtil.formatTimeMMSS(remainSeconds)}</span>
    </div>
  );
}

/** The rest button. */
function RestButton({ onTap, checking = false }: { onTap: () => void; checking?: boolean }): ReactNode {
  const label = tr(checking ? CHECKING_KEY : '临时小休');
  return (
    <button type="button" className="rest-tile" title={label} aria-label={label} aria-busy={checking} disabled={checking} data-testid="rest-button" onClick={onTap}>
      <HomeIcon name="cup" size={26} />
    </button>
  );
}

/** The self home's rest control: the count-down while resting, the rest button while online and managed. */
export function RestView({ vm, onWait }: { vm: SelfDriverViewModel; onWait: () => void }): ReactNode {
  const info = vm.restInfo;
  const countDown = vm.restCountDown;
  if (countDown.isResting(info)) {
    return countDown.remainRestTime(info) < 1 ? null : (
      <div className="rest-view">
        <RestCountDownView remainSeconds={countDown.remainSeconds} />
      </div>
    );
  }
  // A rest whose result is being read back keeps its button, saying so, until the gateway's state is known.
  if (vm.restChecking)
    return (
      <div className="rest-view">
        <RestButton checking onTap={() => undefined} />
      </div>
    );
  if (vm.onlineState === 'offline' || info?.restControl !== true) return null;
  const onTap = () => {
    // The check for a ride in progress decides what the button may do.
    if (vm.orderProcessingState === 'processing') onWait();
    else if (vm.orderProcessingState === 'failure') void vm.queryOrderInProcessing();
    else void vm.onClickRestButton();
  };
  return (
    <div className="rest-view">
      <RestButton onTap={onTap} />
    </div>
  );
}
