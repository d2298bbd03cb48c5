/*
 * Draws the part that finished and cancelled orders share: route map, stops, distance, start time
 * and order number. The texts come ready to show from the view model, which already puts a dash
 * for most missing values. The only state kept here belongs to the order number row, which
 * remembers for a short while that a copy succeeded.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { tr } from '../../i18n/translate';
import { RoadStepWidget } from '../../widgets/road/road_step_widget';
import type { OrderDetailViewModel } from './order_detail_view_model';
import { OrderFinishMap } from './order_finish_map';

/**
 * In milliseconds, how long the "copied" note stays up.
 */
const SNACK_MS = 2000;

function LocationIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
      <path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z" fill="#999" />
    </svg>
  );
}

function CopyIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path d="M16 1H4a2 2 0 0 0-2 2v14h2V3h12V1zm3 4H8a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm0 16H8V7h11v14z" fill="currentColor" />
    </svg>
  );
}

/** The order number with its copy button; a short note at the bottom once it is copied. */
function OrderNumberRow({ vm }: { vm: OrderDetailViewModel }): ReactNode {
  const [copied, setCopied] = useState(false);
  // A ref and not state: `copy` reads it after an await, when a state value captured by the
  // closure would be out of date.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on mount because the cleanup clears it; React's strict mode runs the effect, its
    // cleanup and the effect again in development, and without this line the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (!copied) return;
    // The timer starts when `copied` turns true. A second copy while the note is up sets the same
    // value and does not restart it: copies at 0 and 1500 ms both end at 2000 ms.
    const t = setTimeout(() => setCopied(false), SNACK_MS);
    return () => clearTimeout(t);
  }, [copied]);
  const copy = async () => {
    // A refused clipboard gives false, so no note appears; the second check skips the update when
    // the row went away during the wait.
    if ((await vm.copyOrderNo()) && mounted.current) setCopied(true);
  };
  return (
    <div className="detail-meta" data-testid="order-detail-number">
      <span className="detail-meta-label">{tr('driver_order_number')}</span>
      <span className="detail-meta-value detail-selectable">{vm.orderNoText}</span>
      <button
        type="button"
        className="detail-copy"
        title={tr('driver_copy_order_number')}
        aria-label={tr('driver_copy_order_number')}
        disabled={!vm.canCopyOrderNo}
        onClick={() => void copy()}
      >
        <CopyIcon />
      </button>
      {copied && (
        <div className="detail-snack" role="status">
          {tr('driver_order_number_copied')}
        </div>
      )}
    </div>
  );
}

/**
 * `label` is a translation key and is translated here, while `value` is shown as given.
 */
function Meta({ label, value, id }: { label: string; value: string; id: string }): ReactNode {
  return (
    <div className="detail-meta" data-testid={id}>
      <span className="detail-meta-label">{tr(label)}</span>
      <span className="detail-meta-value">{value}</span>
    </div>
  );
}

/** Route, distance, start time and number of an order; payment and vehicle with `metadata`. */
export function OrderDetailSummary({ vm, metadata }: { vm: OrderDetailViewModel; metadata: boolean }): ReactNode {
  // The map is mounted only when both ends of the route have a position; the stops below are
  // listed either way.
  return (
    <>
      <section className="detail-section" data-testid="order-detail-route">
        {vm.hasRouteMap && (
          <>
            <OrderFinishMap vm={vm} />
            <div className="detail-gap" />
          </>
        )}
        <RoadStepWidget steps={vm.roadStepInfoList} />
        <div className="detail-distance" data-testid="order-detail-distance">
          <LocationIcon />
          <span>
            {tr('driver_trip_distance')}: {vm.distanceText}
          </span>
        </div>
      </section>
      <div className="detail-band" />
      <section className="detail-section">
        <div className="detail-start" data-testid="order-detail-start">
          {vm.startTimeStr}
        </div>
        <OrderNumberRow vm={vm} />
        {metadata && (
          <>
            <Meta label="driver_payment_method" value={vm.payWayText} id="order-detail-pay-way" />
            <Meta label="driver_vehicle_type" value={vm.carTypeText} id="order-detail-car-type" />
          </>
        )}
      </section>
    </>
  );
}
