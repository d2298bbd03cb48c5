/*
 * Draws one offer as a card. Price, extra income and header come ready-made from the format
 * helpers, distances from buildDistanceText, and the accept button passes the ride id and order
 * number to the view model. The card holds no state: whether it is being checked, or blocked by
 * another accept, is read from the view model on each render.
 */
import type { ReactNode } from 'react';
import { tr } from '../../i18n/translate';
import { CHECKING_KEY } from '../../base/view_model_helper';
import type { GrabOrderEntity } from '../../model/grab_order_entity';
import { assetUrl } from '../../widgets/common/asset_url';
import { additionalIncomeText, buildPriceText, cardHeader } from './grab_list_format';
import { buildDistanceText, type DistanceWithUnit } from '../../extensions/number_util';
import type { GrabListViewModel } from './grab_list_view_model';

function Measure({ m }: { m: DistanceWithUnit }): ReactNode {
  return (
    <span className="grab-measure">
      <b>{m.value}</b> {m.unit}
    </span>
  );
}

/**
 * A price increase shows the band, any other visible header a plain strip, and the car-type tag
 * can accompany either. A car type without a listed colour gets a tag just on a price increase, in
 * the fallback colour.
 */
function Header({ offer }: { offer: GrabOrderEntity }): ReactNode {
  const h = cardHeader(offer);
  if (!h.shown) return null;
  return (
    <div className="grab-header">
      {h.priceIncrease ? (
        <div className="grab-price-band">
          <img src={assetUrl('assets/images/work/dy_up_icon_w.webp')} width={16} height={16} alt="" />
          <b>{tr(`${tr('Price increase order')} !`)}</b>
        </div>
      ) : (
        <div className="grab-header-strip" />
      )}
      {h.tag && (
        <span className="grab-car-tag" data-testid="grab-car-tag" style={{ background: h.tag.color }}>
          {h.tag.name}
        </span>
      )}
    </div>
  );
}

/** One offer: header, price, distances, addresses and the accept button. */
export function GrabListItemView({ vm, offer }: { vm: GrabListViewModel; offer: GrabOrderEntity }): ReactNode {
  // A missing income is shown as ៛0, not left blank.
  const price = buildPriceText(offer.baseIncome, offer.rideType);
  // Undefined for an absent or zero amount, which drops the element from the line; 2500 gives
  // "+៛2,500".
  const extra = additionalIncomeText(offer.additionalIncome);
  const orderNo = offer.orderNo ?? '';
  // The view model keeps the ride id as text, so the offer's id is converted in the same way as in
  // the accept call below; otherwise a numeric 110 would not match "110".
  const checking = vm.checkingRideId !== undefined && vm.checkingRideId === String(offer.id ?? '');
  // acceptBusy disables the button on every card, while the checking label and aria-busy appear on
  // the one card whose ride is being checked. Stops are numbered from 1 and the destination row is
  // left out when its address is empty. The trip length is formatted with the ride type, because a
  // ride without a destination has no known length; the distance to the passenger is formatted
  // without it.
  return (
    <article className="grab-card" data-testid="grab-offer" data-order-no={orderNo}>
      <Header offer={offer} />
      <div className="grab-body">
        <div className="grab-line">
          {`${tr('预估价格')}: `}
          <b className="grab-price">{price.text}</b>
          {price.noDestination && <img src={assetUrl('assets/images/no_dest_icon.webp')} width={12} height={12} alt="" />}
          {extra && <b className="grab-extra">{extra}</b>}
          {offer.additionalIncomeLabel && <span className="grab-extra-label">{offer.additionalIncomeLabel}</span>}
        </div>
        <div className="grab-line grab-distances">
          <span>
            {`${tr('全程')}: `}
            <Measure m={buildDistanceText(offer.distanceMeters, offer.rideType)} />
          </span>
          <span>
            {`${tr('距离')}: `}
            <Measure m={buildDistanceText(offer.driverUserDistanceMeters)} />
          </span>
        </div>
        <div className="grab-divider" />
        <div className="grab-bottom">
          <div className="grab-addresses">
            <div className="grab-address">
              <img src={assetUrl('assets/images/grab/icon_grab_item_point.webp')} width={16} height={16} alt="" />
              <span>{offer.startAddress ?? ''}</span>
            </div>
            {(offer.waypointList ?? []).map((w, i) => (
              <div key={i} className="grab-address">
                <span className="grab-stop">{i + 1}</span>
                <span>{w.shortAddress ?? ''}</span>
              </div>
            ))}
            {(offer.endAddress1 ?? '') !== '' && (
              <div className="grab-address">
                <img src={assetUrl('assets/images/grab/icon_grab_item_point_0.webp')} width={16} height={16} alt="" />
                <span>{offer.endAddress1}</span>
              </div>
            )}
          </div>
          {/* The trip screen needs the order number: an offer without one cannot be taken. */}
          <button
            type="button"
            className="grab-accept"
            data-testid="grab-accept"
            disabled={orderNo === '' || vm.acceptBusy}
            aria-busy={checking}
            onClick={() => void vm.acceptOrder(String(offer.id ?? ''), orderNo)}
          >
            {tr(checking ? CHECKING_KEY : '抢单')}
          </button>
        </div>
      </div>
    </article>
  );
}
