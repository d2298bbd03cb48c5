/*
 * Draws the card of a ride in progress from the view model: a status line, mileage or waiting
 * time, an address line, and the control that reports the next arrival or pickup.
 * `OrderProgressWidget` works out one `step` from the order detail and hands it down, so the
 * wording, the figures and the button agree about the stage of the ride. A slide or tap only calls
 * a view model method. The functions here hold no state of their own, so the card moves on when it
 * is drawn again with a changed order detail.
 */
import type { ReactNode } from 'react';
import { tr } from '../../i18n/translate';
import { CHECKING_KEY } from '../../base/view_model_helper';
import { carTypeColour, NumberUtil } from '../../extensions/number_util';
import { WaitingTimeWidget } from '../../widgets/count_down/waiting_time_widget';
import { SliderButton } from '../../widgets/slider/slider_button';
import { CheckingBar } from '../../widgets/slider/checking_bar';
import type { ReceiverOrderDetailViewModel } from './receiver_order_detail_view_model';
import { OrderDashBoard } from './order_dash_board';
import { timeToGo, withStopNumber } from './trip_format';
import { progressStep, waitedMs, type ProgressStep } from './trip_rules';
import { progressAddressLine, progressShowsMileage } from './trip_card_rules';
import type { DriverOnlineStatus } from './trip_online_toggle';
import { assetUrl } from '../../widgets/common/asset_url';

/**
 * The viewport is capped at 480 before the 32 is taken off: 375 gives 343, while 600 gives 448.
 * Nothing here listens for a resize, so a new width is picked up at the next draw.
 */
const slideWidth = () => Math.min(typeof window === 'undefined' ? 375 : window.innerWidth, 480) - 32;

/**
 * There is no default case: with strict null checks, a kind added to `ProgressStep` fails to
 * compile here until it has a line of its own.
 */
function statusLine(step: ProgressStep): string {
  switch (step.kind) {
    case 'toPickup':
      return tr('去接乘客');
    case 'waiting':
      return tr('等待乘客上车');
    case 'toWayPoint':
      return withStopNumber(tr('正在前往途经点'), step.seq);
    case 'toDestination':
      return tr('正在前往下车点');
  }
}

function MileageInfo({ vm }: { vm: ReceiverOrderDetailViewModel }): ReactNode {
  // `rideInfo` may be absent, in which case both formatters are handed undefined and have to cope
  // with it.
  const { value, unit } = NumberUtil.formatDistanceUnitV2(vm.rideInfo?.distance);
  // The hours are left out when they are 0, but the minutes are drawn in either case, so 0 hours
  // and 45 minutes reads "45 min".
  const { hours, minutes } = timeToGo(vm.rideInfo?.duration);
  return (
    <span className="trip-mileage" data-testid="trip-mileage">
      <b>{value}</b>
      {` ${unit}`}
      <span className="trip-mileage-bar">{'  |  '}</span>
      {hours > 0 && (
        <>
          <b>{hours}</b>
          {' h'}
        </>
      )}
      <b>{minutes}</b>
      {' min'}
    </span>
  );
}

/**
 * While waiting, the elapsed time takes the place of the mileage, and it does so even when it
 * can't be worked out: the slot then stays empty.
 */
function RightInfo({ vm, step }: { vm: ReceiverOrderDetailViewModel; step: ProgressStep }): ReactNode {
  if (step.kind === 'waiting') {
    // Measured against the service's clock, not the device's, so that a phone running 4 seconds
    // fast does not add 4 seconds to the wait.
    const waited = waitedMs(vm.serverNowMs(), vm.orderDetail.arriveStartTime);
    // Compared with undefined because a wait of 0 ms is valid and must be drawn. The key remounts
    // the counter when the arrival time changes, so it can't go on counting from the earlier
    // start.
    return waited === undefined ? null : <WaitingTimeWidget key={vm.orderDetail.arriveStartTime} waitedMs={waited} />;
  }
  return progressShowsMileage(vm.orderDetail, step) ? <MileageInfo vm={vm} /> : null;
}

function Slide(p: { colour: string; label: string; testId: string; onConfirm: () => void }): ReactNode {
  const width = slideWidth();
  return (
    <div data-testid={p.testId}>
      <SliderButton
        trackWidth={width}
        trackColor={p.colour}
        label={<span className="trip-slide-label">{p.label}</span>}
        knobIcon={
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M6 6l6 6-6 6M12 6l6 6-6 6" fill="none" stroke={p.colour} strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        }
        onSlideConfirm={() => {
          // This only starts the action and does not wait for its outcome. While the action is
          // being checked, `ActionRow` draws a `CheckingBar` in place of this slide.
          p.onConfirm();
          // The knob springs back; the card changes when the status does.
          return false;
        }}
      />
    </div>
  );
}

function ArrivalButton(p: { label: string; testId: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="trip-arrival" data-testid={p.testId} onClick={p.onTap}>
      {p.label}
    </button>
  );
}

// Labels are read when drawn, so they follow the driver's language.
const ONLINE_ICONS: Record<DriverOnlineStatus, { asset: string; label: () => string }> = {
  online: { asset: 'assets/images/work/icon_offline.webp', label: () => tr('接单中') },
  preRest: { asset: 'assets/images/order/icon_pre_rest.webp', label: () => tr('预约成功！订单完成后开始休息') },
  offline: { asset: 'assets/images/work/icon_offline_grey.webp', label: () => tr('上线') },
};

/** The driver's order taking beside the arrival button; a booked rest takes no taps. */
function OnlineIcon({ vm }: { vm: ReceiverOrderDetailViewModel }): ReactNode {
  const status = vm.driverOnlineStatus;
  const icon = ONLINE_ICONS[status];
  // Either check is enough to block the button, so a second toggle can't be started from here
  // while the first is still being settled.
  const checking = vm.onlineChecking || vm.online.checkingRest;
  return (
    <button
      type="button"
      className="trip-online-icon"
      data-testid="trip-online-icon"
      data-state={checking ? 'checking' : status}
      aria-label={checking ? tr(CHECKING_KEY) : icon.label()}
      aria-busy={checking}
      disabled={status === 'preRest' || checking}
      onClick={() => void vm.toggleReceiveOrderOnlineStatus()}
    >
      <img src={assetUrl(icon.asset)} width={64} height={64} alt="" />
    </button>
  );
}

/**
 * Each stage looks at the check of its own action, and the bar reuses the test id of the control
 * it replaces. `ReactNode` admits undefined, so unlike in `statusLine` the return type does not
 * force a new kind to be handled here.
 */
function ActionRow({ vm, step }: { vm: ReceiverOrderDetailViewModel; step: ProgressStep }): ReactNode {
  const a = vm.actions;
  switch (step.kind) {
    case 'toPickup':
      // The bar gets the slide's width, so the card keeps its layout when one replaces the other.
      // The arrival bars below pass no width, as they share their row with the online icon.
      if (a.checking('arriveStart')) return <CheckingBar testId="trip-arrive-start" colour="#4877F4" width={slideWidth()} />;
      return <Slide testId="trip-arrive-start" colour="#4877F4" label={tr('我已到达上车点')} onConfirm={() => void vm.arriveStart()} />;
    case 'waiting':
      if (a.checking('pickUp')) return <CheckingBar testId="trip-pick-up" colour="#FF8513" width={slideWidth()} />;
      return <Slide testId="trip-pick-up" colour="#FF8513" label={tr('我已接到乘客')} onConfirm={() => void vm.pickUpUser()} />;
    // The tap goes through `vm.tapArrival` with a key for each stop, such as `stop-1` and then
    // `stop-2`, which keeps taps on different stops apart. The request sits in the callback, so it
    // is sent only if `tapArrival` runs it.
    case 'toWayPoint':
      return (
        <div className="trip-arrival-row">
          {a.checking('arriveWayPoint') ? (
            <CheckingBar testId="trip-arrive-way-point" />
          ) : (
            <ArrivalButton
              testId="trip-arrive-way-point"
              label={withStopNumber(tr('已到达途经点'), step.seq)}
              onTap={() => vm.tapArrival(`stop-${step.seq}`, () => void vm.arriveWayPoint())}
            />
          )}
          <OnlineIcon vm={vm} />
        </div>
      );
    // The same pattern as for a stop, with the fixed key `end`, as this step carries no stop
    // number into the key.
    case 'toDestination':
      return (
        <div className="trip-arrival-row">
          {a.checking('arriveEnd') ? (
            <CheckingBar testId="trip-arrive-end" />
          ) : (
            <ArrivalButton testId="trip-arrive-end" label={tr('已到达目的地')} onTap={() => vm.tapArrival('end', () => void vm.arriveEnd())} />
          )}
          <OnlineIcon vm={vm} />
        </div>
      );
  }
}

/** The card of the ride in progress: where the driver is in the ride, and the one action that moves it on. */
export function OrderProgressWidget({ vm }: { vm: ReceiverOrderDetailViewModel }): ReactNode {
  const d = vm.orderDetail;
  const step = progressStep(d);
  // Only an exact 1 counts, so a missing start point or flag shows no note. The note concerns the
  // pickup and goes away once that stage is over.
  const usual = d.startPoint?.isUsualAddress === 1 && step.kind === 'toPickup';
  return (
    <section className="trip-progress" data-testid="trip-progress" data-step={step.kind}>
      {d.carTypeName && (
        <span className="trip-car-type" style={{ background: carTypeColour(d.carTypeId) }}>
          {d.carTypeName}
        </span>
      )}
      <div className="trip-progress-row">
        <h2 className="trip-status-line" data-testid="trip-status-line">{statusLine(step)}</h2>
        <RightInfo vm={vm} step={step} />
      </div>
      <p className="trip-address-line">{progressAddressLine(d, step)}</p>
      {usual && <p className="trip-usual">{`(${tr('乘客常用上车点')})`}</p>}
      <div className="trip-progress-card">
        <OrderDashBoard vm={vm} isNoDestination={vm.isNoDestination} />
        <ActionRow vm={vm} step={step} />
      </div>
    </section>
  );
}
