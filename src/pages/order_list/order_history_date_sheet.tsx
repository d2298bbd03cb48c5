/*
 * Lets the user pick a whole month or a start and end day on one wheel, and hands the choice to
 * the caller. All picks live in a single state value; taps and wheel turns replace it through the
 * functions of order_history_period, and wheelOf derives from it the value and limits the wheel
 * shows. Confirming passes on what selectionOf makes of the state but does not close the sheet;
 * showOrderHistoryDateSheet does so by closing its overlay with the selection.
 */
import { useState, type ReactNode } from 'react';
import { format } from 'date-fns';
import { tr } from '../../i18n/translate';
import type { BuildContext } from '../../widgets/dialog/build_context';
import { assetUrl } from '../../widgets/common/asset_url';
import { DatePickMode } from '../../widgets/filter/date_filter_logic';
import { DateWheel } from '../../widgets/filter/date_filter_view';
import {
  canConfirm,
  clearRange,
  initialSheetState,
  selectEndpoint,
  selectionOf,
  wheelOf,
  wheelTurned,
  type DateSheetState,
  type Endpoint,
  type OrderHistoryDateSelection,
  type OrderHistoryPeriod,
} from './order_history_period';
import './order_history_date_sheet.css';

/**
 * The mode and period only seed the sheet's state; new values given to a sheet already mounted do
 * not change what is picked.
 */
interface SheetProps {
  mode: DatePickMode;
  period: OrderHistoryPeriod;
  onConfirm: (selection: OrderHistoryDateSelection) => void;
  onClose: () => void;
  /**
   * Clock to read, the system's when left out; a fixed one keeps "today" still in tests.
   */
  now?: () => Date;
}

/**
 * Shows one end of the range as a date, or a hint while it is unset. It keeps no state: the sheet
 * decides which end is being edited.
 */
function EndpointButton(p: { which: Endpoint; date: Date | undefined; editing: boolean; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      data-testid={p.which === 'start' ? 'order-date-start' : 'order-date-end'}
      className={p.editing ? 'history-endpoint history-endpoint-on' : 'history-endpoint'}
      onClick={p.onTap}
    >
      {p.date ? format(p.date, 'yyyy-MM-dd') : <span className="history-endpoint-hint">{tr(p.which === 'start' ? '开始时间' : '结束时间')}</span>}
    </button>
  );
}

/** The month or the custom days of the order history, picked on a wheel; never a day after today. */
export function OrderHistoryDateSheet(p: SheetProps): ReactNode {
  const now = p.now ?? (() => new Date());
  // The initialiser runs on the first render only, so later renders keep the user's picks.
  const [s, setState] = useState<DateSheetState>(() => initialSheetState(p.mode, p.period, now()));
  // The clock is read anew on each render, so a sheet left open past midnight works with the new
  // day from its next render on.
  const wheel = wheelOf(s, now());
  // Decides both whether the two endpoint buttons are shown and whether the wheel has a day
  // column.
  const range = s.mode === DatePickMode.dateRange;
  // A tap on a tab changes the mode alone and leaves both endpoints in the state. The updater form
  // builds on the latest state rather than the one this render saw.
  const tab = (mode: DatePickMode, label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={s.mode === mode}
      className={s.mode === mode ? 'history-tab history-tab-on' : 'history-tab'}
      onClick={() => setState((x) => ({ ...x, mode }))}
    >
      {tr(label)}
    </button>
  );
  const confirm = () => {
    // Backs up the button's disabled state: with an end missing there is no selection, and
    // onConfirm must not be called without one.
    const selection = selectionOf(s);
    if (selection) p.onConfirm(selection);
  };
  // The wheel's key joins the mode, the edited end and pickerVersion. When one of them changes,
  // React mounts a new wheel that starts from the new value; going from start to end, for example,
  // turns "true" into "false" in the key.
  return (
    <div className="history-sheet" data-testid="order-history-date-sheet">
      <div className="history-sheet-header" role="tablist">
        {tab(DatePickMode.yearOfMonth, '月份选择')}
        {tab(DatePickMode.dateRange, '自定义选择')}
        <button type="button" className="history-icon" title={tr('取消')} aria-label={tr('取消')} onClick={p.onClose}>
          <img src={assetUrl('assets/images/icon_close_1.svg')} alt="" width={26} height={26} />
        </button>
      </div>
      <div className="history-divider" />
      <div className="history-sheet-body">
        {range && (
          <>
            <div className="history-custom-row">
              <span className="history-custom">{tr('自定义')}</span>
              <button
                type="button"
                className="history-icon"
                title={tr('driver_clear_dates')}
                aria-label={tr('driver_clear_dates')}
                onClick={() => setState(clearRange)}
              >
                <img src={assetUrl('assets/images/icon_rubish.svg')} alt="" width={22} height={22} />
              </button>
            </div>
            <div className="history-range">
              <EndpointButton which="start" date={s.rangeStart} editing={s.editingStart} onTap={() => setState((x) => selectEndpoint(x, 'start', now()))} />
              <span className="history-to">{tr('driver_date_to')}</span>
              <EndpointButton which="end" date={s.rangeEnd} editing={!s.editingStart} onTap={() => setState((x) => selectEndpoint(x, 'end', now()))} />
            </div>
          </>
        )}
        <DateWheel
          key={`${s.mode}-${s.editingStart}-${s.pickerVersion}`}
          value={wheel.value}
          min={wheel.min}
          max={wheel.max}
          months
          days={range}
          onChange={(d) => setState((x) => wheelTurned(x, d))}
        />
      </div>
      <div className="history-sheet-footer">
        <button type="button" className="history-confirm" data-testid="order-date-confirm" disabled={!canConfirm(s)} onClick={confirm}>
          {tr('确定')}
        </button>
      </div>
    </div>
  );
}

/** Opens the sheet; answers the confirmed selection, or none when it is closed any other way. */
export function showOrderHistoryDateSheet(
  context: BuildContext,
  mode: DatePickMode,
  period: OrderHistoryPeriod,
): Promise<OrderHistoryDateSelection | undefined> {
  // Confirming closes the overlay with the selection, while the cancel button closes it with no
  // value. Tapping outside and going back are allowed as well, so callers have to take undefined
  // as "nothing chosen".
  return context.navigator.openOverlay<OrderHistoryDateSelection>(
    'sheet',
    (close) => <OrderHistoryDateSheet mode={mode} period={period} onConfirm={(sel) => close(sel)} onClose={() => close()} />,
    { barrierDismissible: true, backDismissible: true },
  );
}
