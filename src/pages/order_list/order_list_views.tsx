/*
 * Draws the parts of the order history: ride cards, day headings and the filter bar. The
 * components keep no state; texts and decisions such as "cancelled" come from the view model
 * passed in, and taps go back to it. The page places the bar above the list and chooses between
 * card and heading for each entry.
 */
import type { ReactNode } from 'react';
import { tr } from '../../i18n/translate';
import type { OrderListItemBean } from '../../model/order_list_item_bean';
import type { OrderListViewModel } from './order_list_view_model';

/**
 * The dot's colour tells the stops apart: green for the start, blue for way points, orange for the
 * destination.
 */
function Address({ text, dot }: { text: string; dot: string }): ReactNode {
  return (
    <div className="orders-address">
      <span className="orders-dot" style={{ background: dot }} />
      <span className="orders-address-text">{text}</span>
    </div>
  );
}

function Tag({ text, color, background }: { text: string; color: string; background: string }): ReactNode {
  return (
    <span className="orders-tag" style={{ color, background }}>
      {text}
    </span>
  );
}

/** One past ride: time, stops, vehicle and payment tags, and what the driver got unless it was cancelled. */
export function OrderCard({ vm, ride }: { vm: OrderListViewModel; ride: OrderListItemBean }): ReactNode {
  // Decides two things at once: a cancelled ride gets the label at the top and loses the price at
  // the bottom.
  const cancelled = vm.isCancelled(ride);
  // The optional parts are tested differently. A destination is left out only when undefined or
  // null, so an empty one still draws its dot, while an empty vehicle name draws no tag. Way
  // points are keyed by position because two may share the same address.
  return (
    <button type="button" className="orders-card" data-testid={`driver-order-${String(ride.rideId)}`} onClick={() => vm.onItemClick(ride)}>
      <div className="orders-card-top">
        <span className="orders-time">{vm.recordTimeText(ride)}</span>
        {cancelled && <span className="orders-cancelled">{tr('已取消')}</span>}
        <span className="orders-chevron" aria-hidden="true" />
      </div>
      <Address text={ride.startAddress ?? ''} dot="#00B95E" />
      {vm.wayPointTexts(ride).map((text, i) => (
        <Address key={i} text={text} dot="#4877F4" />
      ))}
      {ride.endAddress1 !== undefined && ride.endAddress1 !== null && <Address text={ride.endAddress1} dot="#FF8B16" />}
      <div className="orders-card-divider" />
      <div className="orders-card-bottom">
        <span className="orders-tags">
          {ride.carTypeName ? <Tag text={ride.carTypeName} color="#4877F4" background="#EDF2FE" /> : null}
          <Tag text={vm.payWayText(ride)} color="#1E9E5A" background="#E8F6EE" />
        </span>
        {!cancelled && <span className="orders-price">{vm.priceText(ride)}</span>}
      </div>
    </button>
  );
}

/** A day heading: the date, then a thin line across the rest of the row. */
export function DayHeading({ vm, heading }: { vm: OrderListViewModel; heading: OrderListItemBean }): ReactNode {
  // The heading is an entry without a ride id that carries only a date; with no date its text is
  // "—".
  return (
    <div className="orders-day" data-testid="driver-orders-day">
      <span>{vm.headingText(heading)}</span>
      <span className="orders-day-line" />
    </div>
  );
}

/**
 * Hidden from screen readers, since the button around it already has the period as its text.
 */
function CalendarIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path d="M7 2v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2h-2V2h-2v2H9V2H7zm-2 8h14v10H5V10z" fill="#4877F4" />
    </svg>
  );
}

/** The period (tap to change it) and its trip count. */
export function OrdersFilterBar({ vm }: { vm: OrderListViewModel }): ReactNode {
  // The count is for the whole period, not for the rides loaded so far: it can read 23 while only
  // the first 10 are listed. It shows "—" until the statistics arrive, or if they fail.
  return (
    <div className="orders-filter" data-testid="driver-orders-filter">
      <button type="button" className="orders-date" data-testid="driver-orders-date-filter" onClick={() => void vm.pickDateFilter()}>
        <CalendarIcon />
        <span className="orders-date-text">{vm.dateRangeText}</span>
        <span className="orders-down" aria-hidden="true" />
      </button>
      <div className="orders-count">
        <span className="orders-count-value" data-testid="driver-orders-count">
          {vm.totalText}
        </span>
        <span className="orders-count-label">{tr('driver_nav_orders')}</span>
      </div>
    </div>
  );
}
