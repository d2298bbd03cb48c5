/*
 * Draws two overlays for the trip screen and hands each caller the promise that `openOverlay`
 * returns for its answer. The arrival warning can be dismissed at its barrier and tells apart a
 * confirmation, a refusal and a closing without an answer. The drop-off notice rules out both
 * barrier and back, which leaves its single button as the way to close it from the screen.
 */
import type { ReactNode } from 'react';
import { tr } from '../../i18n/translate';
import type { AppNavigator } from '../../navigation/app_navigator';
import { assetUrl } from '../../widgets/common/asset_url';
import { BulletText } from '../../widgets/common/display_views';
import { SafeHtml } from '../../widgets/common/safe_html';
import type { ArrivalWarning } from './ride_actions';

type Nav = Pick<AppNavigator, 'openOverlay'>;

/**
 * The cross calls `close()` with no answer, while the negative button gives false and the positive
 * one true. A missing button text falls back to the translated default, but an empty string is
 * kept, because `??` replaces only null and undefined.
 */
function ArriveEndWarnSheet(p: ArrivalWarning & { title: string; close: (answer?: boolean) => void }): ReactNode {
  return (
    <div className="trip-sheet" data-testid="arrive-warning-sheet">
      <div className="trip-sheet-head">
        <h2>{p.title}</h2>
        <button type="button" className="trip-sheet-close" aria-label={tr('取消')} onClick={() => p.close()}>
          <img src={assetUrl('assets/images/icon_close.svg')} width={32} height={32} alt="" style={{ filter: 'invert(0.7)' }} />
        </button>
      </div>
      {/* The service's text is shown as HTML, sanitised first. */}
      <SafeHtml className="trip-sheet-message" html={p.message} />
      {p.showTips && (
        <div className="trip-sheet-tips">
          <BulletText text={tr('若乘客下车点与目的地不符，请联系乘客修改下车点')} />
          <BulletText text={tr('定位不准确，请点击重试')} />
        </div>
      )}
      <div className="trip-sheet-buttons">
        <button type="button" className="trip-sheet-negative" onClick={() => p.close(false)}>
          {p.negativeText ?? tr('取消')}
        </button>
        <button
          type="button"
          className="trip-sheet-positive"
          data-testid="arrive-warning-positive"
          onClick={() => {
            // `close` is called before `onConfirm`, so an overlay opened by the action is not
            // requested while this sheet still waits to be closed. The action is not awaited: true
            // means that the button was pressed, not that the action succeeded.
            p.close(true);
            p.onConfirm();
          }}
        >
          {p.positiveText ?? tr('确定')}
        </button>
      </div>
    </div>
  );
}

/** The arrival-warning sheet; the positive button closes it, then runs the warning's action. */
export function showArriveEndWarnBottomSheet(nav: Nav, warning: ArrivalWarning): Promise<boolean | undefined> {
  // `title` and `close` come after the spread, so they win over fields of the same name in the
  // warning.
  return nav.openOverlay<boolean>('sheet', (close) => <ArriveEndWarnSheet {...warning} title={tr('提示')} close={close} />, {
    barrierDismissible: true,
    name: '/sheet/arriveEndWarn',
  });
}

/** The passenger changed the drop-off point; only "我知道了" closes it. */
export function showOrderModifyDialog(nav: Nav, address: string): Promise<boolean | undefined> {
  // The button answers false, so the result carries no choice of the driver's.
  return nav.openOverlay<boolean>(
    'dialog',
    (close) => (
      <div className="trip-modify-dialog" role="alertdialog" aria-label={tr('变更下车点通知')}>
        <h2>{tr('变更下车点通知')}</h2>
        <p>{tr('乘客已变更新的下车点')}</p>
        <p className="trip-modify-address">{`${tr('地址')}: ${address}`}</p>
        <button type="button" onClick={() => close(false)}>
          {tr('我知道了')}
        </button>
      </div>
    ),
    { barrierDismissible: false, backDismissible: false, name: '/dialog/orderModify' },
  );
}
