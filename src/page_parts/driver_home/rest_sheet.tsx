/*
 * Shows a bottom sheet where a driver picks a long or short rest. The sheet opens at once and
 * loads its data after mounting; the loaded info is turned into two cards, whose limits are worked
 * out apart from the rendering. A tap runs the caller's action, and the sheet closes with true
 * only if that action answers true, otherwise it stays open for another choice.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { tr } from '../../i18n/translate';
import type { RestInfoEntity } from '../../model/rest_info_entity';
import type { AppNavigator } from '../../navigation/app_navigator';
import { assetUrl } from '../../widgets/common/asset_url';
import { HomeIcon } from './home_icons';
import { longRestCard, restChoicesShown, shortRestCard, type RestCard, type RestSheetActions } from './rest_cards';
import './rest_sheet.css';

function Choice({ card, long, onTap }: { card: RestCard; long: boolean; onTap: () => void }): ReactNode {
  // An unknown count leaves this line blank while the choice stays enabled. A count of 0 is known,
  // so it is still printed.
  const remaining = card.remaining ? `${tr('剩余')} ${card.remaining.count} ${tr(card.remaining.unit)}` : '';
  return (
    <button
      type="button"
      className={`rest-choice${card.enabled ? '' : ' is-disabled'}`}
      disabled={!card.enabled}
      data-testid={long ? 'rest-long' : 'rest-short'}
      onClick={onTap}
    >
      <span className="rest-choice-sub">{remaining}</span>
      <img
        className={long ? 'rest-choice-icon is-long' : 'rest-choice-icon'}
        src={assetUrl(card.enabled ? 'assets/images/work/icon_rest.webp' : 'assets/images/work/icon_rest_disable.webp')}
        alt=""
      />
      <span className="rest-choice-title">
        {card.minutes}
        {tr('分')}
      </span>
    </button>
  );
}

/** The content of the rest sheet: it loads the rest info itself and offers the long and the short rest. */
function RestSelectView(p: {
  /**
   * The effect below depends on the identity of `load` and `onError`, so passing new functions on
   * a re-render loads again.
   */
  load: () => Promise<RestInfoEntity | undefined>;
  onError: (e: unknown) => void;
  onLongRest: () => void;
  onShortRest: () => void;
  onClose: () => void;
}): ReactNode {
  // Stays undefined while loading, after a failed load and when the load answers undefined; all
  // three show blank space, not the notice that no rest is available.
  const [info, setInfo] = useState<RestInfoEntity | undefined>();
  // Taken out of `p` so the effect can depend on the two functions rather than on the props
  // object, which is new at each render.
  const { load, onError } = p;
  useEffect(() => {
    // Cleared by the cleanup, so an answer arriving after the sheet closed, or after a newer load
    // began, is dropped. Failures are reported either way.
    let shown = true;
    load().then(
      (i) => {
        if (shown) setInfo(i);
      },
      (e: unknown) => onError(e),
    );
    return () => {
      shown = false;
    };
  }, [load, onError]);
  // The tip about an order in progress is decided separately from the choices, so it can also
  // stand above the empty notice.
  return (
    <div className="rest-sheet" data-testid="rest-sheet">
      <div className="rest-sheet-head">
        <span className="rest-sheet-title">{tr('选择休息时长')}</span>
        <button type="button" className="rest-sheet-close" aria-label={tr('收起')} onClick={p.onClose}>
          <HomeIcon name="close" size={22} />
        </button>
      </div>
      {info?.inTheOrder === true && <div className="rest-sheet-tip">{tr('有进行中的订单，选择休息时间预约休息')}</div>}
      {!info ? (
        <div className="rest-sheet-space" />
      ) : restChoicesShown(info) ? (
        <div className="rest-choices">
          <Choice card={longRestCard(info)} long onTap={p.onLongRest} />
          <Choice card={shortRestCard(info)} long={false} onTap={p.onShortRest} />
        </div>
      ) : (
        <div className="rest-empty">
          <img src={assetUrl('assets/images/work/icon_rest_empty.webp')} alt="" />
          <span>{tr('当前未在租赁时间内，可点击下线按钮直接下线')}</span>
        </div>
      )}
    </div>
  );
}

/** Opens the rest sheet over the current screen; resolves with what it was closed with. */
export function showRestSelectBottomSheet(
  navigator: AppNavigator,
  actions: RestSheetActions,
  load: () => Promise<RestInfoEntity | undefined>,
  onError: (e: unknown) => void,
): Promise<boolean | undefined> {
  // The close button passes no value, which lets the caller tell a dismissal from a rest that went
  // through.
  return navigator.openOverlay<boolean>(
    'sheet',
    (close) => (
      <RestSelectView
        load={load}
        onError={onError}
        onClose={() => close()}
        onLongRest={() => void actions.onLongRest().then((ok) => ok && close(true))}
        onShortRest={() => void actions.onShortRest().then((ok) => ok && close(true))}
      />
    ),
    { barrierDismissible: true, backDismissible: true },
  );
}
