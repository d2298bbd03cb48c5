/*
 * Draws a ride offer as a card with price, distances, passenger and both addresses, and the
 * buttons that answer it. Everything shown is read from the view model during render; nothing here
 * subscribes to it, so the parent has to redraw the card when the view model changes. Accepting
 * and declining are both handed to the view model together with `leave`, and the card itself never
 * calls `leave`. While the view model reports that an answer is being checked, one disabled button
 * stands in for both choices.
 */
import { useCallback, type ReactNode } from 'react';
import { tr } from '../../i18n/translate';
import { CHECKING_KEY } from '../../base/view_model_helper';
import { NumberUtil } from '../../extensions/number_util';
import { CountDownAndClickButton } from '../../widgets/count_down/count_down_and_click_button';
import { OrderTagWidget } from '../../widgets/common/display_views';
import { RoadBookWidget } from '../../widgets/road/road_book_widget';
import { MISSING_ADDRESS } from '../../widgets/road/road_step_info';
import type { ReceiverOrderDetailViewModel } from './receiver_order_detail_view_model';

/**
 * Keep the value as the last child: the widget's test finds the text through `lastChild` of the
 * element with `testId`.
 */
function Figure({ label, value, testId }: { label: string; value: string; testId: string }): ReactNode {
  return (
    <div className="trip-figure" data-testid={testId}>
      <span className="trip-figure-label">{label}</span>
      <span className="trip-figure-value">{value}</span>
    </div>
  );
}

/** The distance to the pickup once its route is planned; "--" before, never a made-up figure. */
function pickupDistanceText(metres: number | undefined): string {
  // Only `undefined` counts as unknown. A distance of 0 m still goes through the formatter and
  // does not turn into "--".
  return metres === undefined ? '--' : NumberUtil.formatDistance(metres);
}

function OrderAcceptButtonWidget({ vm, leave }: { vm: ReceiverOrderDetailViewModel; leave: () => void }): ReactNode {
  // A tap and the end of the count-down take the same road; the view model lets one through at a time.
  const accept = useCallback(() => void vm.acceptOffer(leave), [vm, leave]);
  // A late answer is being read back: neither button can be used until the gateway's answer is known.
  if (vm.offerChecking)
    return (
      <div className="trip-accept-buttons">
        <div className="trip-accept-main" data-testid="trip-accept">
          <button type="button" className="trip-accept-checking" data-testid="trip-accept-checking" disabled aria-busy>
            {tr(CHECKING_KEY)}
          </button>
        </div>
      </div>
    );
  // Leaving the checking state mounts a new count-down button, again with 10 seconds, because the
  // disabled button had taken its place in the tree. `accept` is memoized, so ordinary redraws
  // hand the count-down the same function until `vm` or `leave` changes.
  return (
    <div className="trip-accept-buttons">
      <div className="trip-accept-main" data-testid="trip-accept">
        <CountDownAndClickButton countDownSeconds={10} showCountDown label={tr('立即接单')} onClick={accept} />
      </div>
      <button type="button" className="trip-decline" data-testid="trip-decline" onClick={() => void vm.declineOffer(leave)}>
        {tr('不接')}
      </button>
    </div>
  );
}

/** The offer: what the ride is, and "立即接单" with its 10-second count-down, or "不接". */
export function OrderAcceptWidget({ vm, leave }: { vm: ReceiverOrderDetailViewModel; leave: () => void }): ReactNode {
  const d = vm.orderDetail;
  const type = d.rideTypeEnum;
  // Without a destination neither price nor length is taken from the order: the price reads as
  // metered in real time and the full distance as "--", even if the order carries figures for
  // them. The pickup distance does not depend on this flag.
  const none = vm.isNoDestination;
  const payWay = d.payWayEnum;
  // Missing data gets a visible filler so that the layout stays whole: "/" for an unknown pay way
  // or ride type, "--" for a null distance, an empty name for a missing passenger. The addresses
  // use `||`, so an empty string falls back to `MISSING_ADDRESS` just like a missing point.
  return (
    <section className="trip-accept" data-testid="trip-accept-card">
      <div className="trip-accept-top">
        <h2>{tr('实时单')}</h2>
        {none && <span className="trip-no-destination">{tr('无目的地')}</span>}
      </div>
      <div className="trip-accept-tags">
        <OrderTagWidget text={payWay ? tr(payWay.label) : '/'} />
        <OrderTagWidget text={type ? tr(type.label) : '/'} />
      </div>
      <hr className="trip-divider" />
      <div className="trip-figures">
        <Figure testId="trip-price" label={tr('预估价格')} value={none ? tr('实时计价') : NumberUtil.formatEstimatedPrice(d.driverIncome, '៛0')} />
        <Figure testId="trip-distance" label={tr('全程')} value={none || d.distance === undefined || d.distance === null ? '--' : NumberUtil.formatDistance2(d.distance)} />
        <Figure testId="trip-pickup-distance" label={tr('距离')} value={pickupDistanceText(vm.pickupRouteMetres)} />
      </div>
      <hr className="trip-divider" />
      <p className="trip-passenger">{`${tr('乘客')}: ${d.passengerInfo?.nickname ?? ''}`}</p>
      <div className="trip-road-book">
        <RoadBookWidget startAddress={d.startPoint?.longAddress || MISSING_ADDRESS} endAddress={d.end1Point?.longAddress || MISSING_ADDRESS} />
      </div>
      <OrderAcceptButtonWidget vm={vm} leave={leave} />
    </section>
  );
}
