/*
 * Builds the overlays a trip screen opens over itself: a choice between two kinds of call, a
 * breakdown of a ride's earnings, and a yes/no question. Each opener hands the navigator a render
 * function that receives `close`, and returns the navigator's promise, which carries the answer
 * back to the caller. Nothing is kept between openings, since the content comes from the
 * arguments. The call sheet only reports a choice and leaves the calling to its caller, while the
 * dialog runs the caller's action itself.
 */
import type { ReactNode } from 'react';
import { NumberUtil, RIEL_SIGN } from '../../extensions/number_util';
import { tr } from '../../i18n/translate';
import type { AppNavigator } from '../../navigation/app_navigator';
import { WidgetUtil } from '../../widgets/common/widget_util';
import { incomeSheetContent, settlementTitle, type IncomeItem } from './order_income';

/**
 * Narrowed to the one method used here, so a caller or a test can pass any object that has
 * `openOverlay`.
 */
type Nav = Pick<AppNavigator, 'openOverlay'>;

/**
 * `testId` ends up as `data-testid`, so it is part of what tests look up, and `type="button"`
 * keeps a tap from submitting a surrounding form.
 */
function CallEntry(p: { icon: ReactNode; label: string; testId: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="trip-call-entry" data-testid={p.testId} onClick={p.onTap}>
      <span className="trip-call-icon">{p.icon}</span>
      <span>{p.label}</span>
    </button>
  );
}

/**
 * `as const` keeps 'round' a literal type; widened to string, the spread into the SVG paths would
 * not type-check. The dot of the voice icon repeats the colour as its own fill, so a colour change
 * has to be made there too.
 */
const stroke = { fill: 'none', stroke: '#3758AE', strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** The call sheet: an in-app voice call ("video") or the phone ("call"); nothing when dismissed. */
export function showOrderCallBottomSheet(nav: Nav, phone: string): Promise<'video' | 'call' | undefined> {
  // `phone` only fills the label of the second entry. Cancel calls `close()` without a value, so
  // the caller gets the same undefined as for a dismissal and needs one check for both. The voice
  // entry answers 'video', the word `launchCall` treats as an in-app voice call.
  return nav.openOverlay<'video' | 'call'>(
    'sheet',
    (close) => (
      <div className="trip-sheet trip-call-sheet" data-testid="call-sheet">
        <CallEntry
          testId="call-voice"
          label={tr('语音通话')}
          onTap={() => close('video')}
          icon={
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path d="M2.5 9a14 14 0 0 1 19 0M5.5 12.3a9.5 9.5 0 0 1 13 0M8.6 15.5a5 5 0 0 1 6.8 0" {...stroke} />
              <circle cx="12" cy="19" r="1.3" fill="#3758AE" />
            </svg>
          }
        />
        <div className="trip-call-divider" />
        <CallEntry
          testId="call-phone"
          label={`${tr('呼叫')} ${phone}`}
          onTap={() => close('call')}
          icon={
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path d="M7.2 4.2c.5-.4 1.2-.3 1.6.2l1.7 2.4c.3.5.3 1.1-.1 1.5l-1.1 1c.8 1.8 2.2 3.3 4 4.1l1-1.1c.4-.4 1.1-.5 1.5-.2l2.4 1.6c.5.3.7 1.1.3 1.6l-.9 1.4c-.5.7-1.4 1.1-2.3 1-4.9-.8-8.8-4.7-9.6-9.6-.1-.9.3-1.8 1-2.3z" {...stroke} />
            </svg>
          }
        />
        <div className="trip-call-bar" />
        <button type="button" className="trip-call-cancel" onClick={() => close()}>
          {tr('Cancel')}
        </button>
      </div>
    ),
    { barrierDismissible: true, name: '/sheet/orderCall' },
  );
}

/**
 * The colour sits on the row, so title and amount both inherit it.
 */
function KvRow({ item }: { item: IncomeItem }): ReactNode {
  return (
    <div className="trip-income-row" data-testid="income-row" style={{ color: item.color }}>
      <span>{item.title}</span>
      <span>{`${RIEL_SIGN}${NumberUtil.formatAmount(item.amount)}`}</span>
    </div>
  );
}

/** The ride's earnings: credited now, credited later by settlement day, and the ride's total. */
function OrderIncomeSheet(p: { realtimeItems: readonly IncomeItem[]; laterItems: readonly IncomeItem[]; totalIncome: number; close: () => void }): ReactNode {
  // The grouping is left to `incomeSheetContent`. Each group is keyed by its `days`, so two groups
  // with the same number would clash as React keys.
  const { realtime, groups } = incomeSheetContent(p.realtimeItems, p.laterItems);
  // The real-time heading appears only when there are such items; the test is `length > 0` because
  // a bare length of 0 would be printed as text. The total is the figure passed in, not a sum of
  // the rows, so the caller must keep the two in step.
  return (
    <div className="trip-sheet trip-income-sheet" data-testid="income-sheet">
      <div className="trip-sheet-head">
        <h2>{tr('订单收入')}</h2>
        <button type="button" className="trip-income-close" aria-label={tr('取消')} onClick={p.close}>
          {WidgetUtil.iconClose}
        </button>
      </div>
      {realtime.length > 0 && (
        <>
          {WidgetUtil.divider}
          <h3 className="trip-income-heading">{tr('实时收入')}</h3>
          {WidgetUtil.divider}
        </>
      )}
      {realtime.map((item, i) => (
        <KvRow key={i} item={item} />
      ))}
      {WidgetUtil.divider}
      {groups.map((g) => (
        <div key={g.days} data-testid="income-group">
          <h3 className="trip-income-settlement">{settlementTitle(g.days)}</h3>
          {g.items.map((item, i) => (
            <KvRow key={i} item={item} />
          ))}
          {WidgetUtil.divider}
        </div>
      ))}
      <div className="trip-income-total" data-testid="income-total">
        <span>{`${tr('合计收入')}: `}</span>
        <b>{`${RIEL_SIGN}${NumberUtil.formatAmount(p.totalIncome)}`}</b>
      </div>
    </div>
  );
}

export function showOrderIncomeSheet(nav: Nav, realtimeItems: readonly IncomeItem[], laterItems: readonly IncomeItem[], totalIncome: number): Promise<unknown> {
  // `close` is wrapped because the sheet uses it directly as a click handler; unwrapped, the click
  // event would be passed on as the overlay's result.
  return nav.openOverlay(
    'sheet',
    (close) => <OrderIncomeSheet realtimeItems={realtimeItems} laterItems={laterItems} totalIncome={totalIncome} close={() => close()} />,
    { barrierDismissible: true, name: '/sheet/orderIncome' },
  );
}

/** The more-actions sheet's cancel question: "确定" runs the action with 4 and closes at once. */
export function showCenterDialog(nav: Nav, title: string, action: (code: number) => void): Promise<boolean | undefined> {
  // Confirming closes with true and cancelling with false, while a dismissal gives undefined, so
  // test for `true` where only a confirmation counts.
  return nav.openOverlay<boolean>(
    'dialog',
    (close) => (
      <div className="trip-modify-dialog trip-center-dialog" role="alertdialog" aria-label={title} data-testid="center-dialog">
        <h2>{title}</h2>
        <div className="trip-sheet-buttons">
          <button type="button" className="trip-sheet-negative" onClick={() => close(false)}>
            {tr('取消')}
          </button>
          <button
            type="button"
            className="trip-sheet-positive"
            data-testid="center-dialog-confirm"
            onClick={() => {
              // The action runs before the dialog closes and is not awaited. If it throws
              // synchronously, `close` is not reached and the dialog stays open.
              action(4);
              // True means that the button was pressed, not that work started by the action has
              // succeeded.
              close(true);
            }}
          >
            {tr('确定')}
          </button>
        </div>
      </div>
    ),
    { barrierDismissible: true, name: '/dialog/center' },
  );
}

