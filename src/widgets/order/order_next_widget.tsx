/*
 * Shows an offered next order as a sheet and passes the driver's answer back to the offer. All
 * state lives in the `NextOrderOffer`: the sheet subscribes to its countdown, reads the order and
 * detail from it, and calls `confirm`, `reject` or `pause` on it. Nothing here closes the sheet or
 * acts when the time reaches zero; the component only displays the remaining time. Missing
 * addresses become empty text and a missing distance counts as 0, so an incomplete order still
 * renders.
 */
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { rpx } from '../../base/screen_util';
import { PayWayEnum } from '../../enums/pay_way_enum';
import { RideTypeEnum } from '../../enums/ride_type_enum';
import { tr } from '../../i18n/translate';
import type { NextOrderOffer } from '../../service/next_order_offer';
import { carTypeColour, NumberUtil } from '../../extensions/number_util';
import { AppColors } from '../app_colors';


/**
 * `flex: 'none'` keeps the dot round when a long address would otherwise squeeze it within the
 * row.
 */
function Dot({ colour }: { colour: string }): ReactNode {
  return <span style={{ width: rpx(8), height: rpx(8), borderRadius: '50%', background: colour, flex: 'none' }} />;
}

/**
 * The mark is passed in as a node because the distance row uses a dotted line where the other rows
 * use a dot.
 */
function Row({ mark, children, testId }: { mark: ReactNode; children: ReactNode; testId?: string }): ReactNode {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: rpx(8), fontSize: rpx(14), color: '#333333' }}>
      {mark}
      <span>{children}</span>
    </div>
  );
}

/** The relay offer: where it starts and ends, its price, and accept (counting down from 8) or decline. */
export function OrderNextWidget({ offer }: { offer: NextOrderOffer }): ReactNode {
  // The snapshot is a plain number, so React renders again only when the remaining time has
  // changed. Arrow functions keep `countDown` as the receiver of both reads. The accept button
  // rounds up to whole seconds: 7001 ms shows 8s, 7000 ms shows 7s, and 0s appears only once no
  // time is left.
  const remaining = useSyncExternalStore(
    (l) => offer.countDown.subscribe(l),
    () => offer.countDown.remainingMs,
  );
  // The effect does nothing on mount and only returns a cleanup. The offer is therefore paused
  // when the sheet goes away, and when another offer replaces it the old one is paused, not the
  // new one.
  useEffect(() => () => offer.pause(), [offer]);
  const order = offer.grabChainOrder;
  const { detail } = offer;
  // A pay way without a label is shown as "/", so the bordered tag beside the price is never
  // empty.
  const payWay = PayWayEnum.fromValue(order.payWay);
  // Compares the mapped enum value, not the raw `rideType`, so whatever `fromValue` maps to NONE
  // hides the price. Only the price is left out then; the pay way tag stays.
  const hidePrice = RideTypeEnum.fromValue(order.rideType) === RideTypeEnum.NONE;
  return (
    <div
      data-testid="order-next-sheet"
      style={{
        padding: rpx(20),
        display: 'flex',
        flexDirection: 'column',
        gap: rpx(8),
        background: 'linear-gradient(180deg, #FFF1EE 0%, #FFFFFF 40%)',
        borderTopLeftRadius: rpx(24),
        borderTopRightRadius: rpx(24),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: rpx(8) }}>
        {detail.carTypeName && (
          <span
            style={{ background: carTypeColour(detail.carTypeId), color: '#FFFFFF', borderRadius: rpx(4), padding: `${rpx(2)} ${rpx(6)}`, fontSize: rpx(12) }}
          >
            {detail.carTypeName}
          </span>
        )}
        <strong style={{ color: '#F53320', fontSize: rpx(20), lineHeight: 1.3 }}>{tr('为你接到下一个订单')}</strong>
      </div>
      <Row mark={<Dot colour="#1E1E1E" />}>{tr('当前订单的终点')}</Row>
      <Row mark={<span style={{ width: rpx(8), borderLeft: `${rpx(2)} dotted #F53320`, height: rpx(14) }} />}>
        {tr('距离')}: <b>{NumberUtil.formatDistance(Math.round(order.endToNewStartDistance ?? 0))}</b>
      </Row>
      <Row mark={<Dot colour="#25C16F" />} testId="order-next-start">
        {tr('上车点')}: <b>{order.startAddress ?? ''}</b>
      </Row>
      {(order.waypointList ?? []).map((w, i) => (
        <Row key={i} mark={<Dot colour="#4877F4" />}>
          {tr('途经点')}
          {w.pointSeq ?? ''}: {w.shortAddress ?? ''}
        </Row>
      ))}
      <Row mark={<Dot colour="#FF8B16" />}>
        {tr('目的地')}: {order.endAddress1 ?? ''}
      </Row>
      <div style={{ display: 'flex', alignItems: 'center', gap: rpx(8) }}>
        {!hidePrice && <strong style={{ fontSize: rpx(18) }} data-testid="next-order-price">{NumberUtil.formatEstimatedPrice(order.driverReceivedPrice)}</strong>}
        <span style={{ fontSize: rpx(12), border: '1px solid #999999', borderRadius: rpx(4), padding: `0 ${rpx(4)}` }}>
          {payWay.label ? tr(payWay.label) : '/'}
        </span>
      </div>
      <div style={{ display: 'flex', gap: rpx(12), marginTop: rpx(8) }}>
        <button
          type="button"
          data-testid="order-next-accept"
          onClick={() => offer.confirm()}
          style={{ flex: 1, background: AppColors.primary, color: '#FFFFFF', border: 'none', borderRadius: rpx(8), padding: rpx(14), fontSize: rpx(16) }}
        >
          {tr('确认接单')} ({Math.ceil(remaining / 1000)}s)
        </button>
        <button
          type="button"
          data-testid="order-next-reject"
          onClick={() => offer.reject()}
          style={{ width: rpx(96), background: '#F2F2F2', color: '#333333', border: 'none', borderRadius: rpx(8), fontSize: rpx(16) }}
        >
          {tr('不接')}
        </button>
      </div>
    </div>
  );
}
