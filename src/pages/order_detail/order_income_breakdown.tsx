/*
 * Lays out the earnings statement that incomeBreakdownOf works out from an order. Labels, amounts
 * and colours arrive finished in the rows, so amounts and their order are changed in the plan, not
 * here. The main lines come first, then a box with the credited rows and the pending groups, then
 * the cash row; box and cash row are left out when they have nothing to show.
 */
import type { ReactNode } from 'react';
import { tr } from '../../i18n/translate';
import type { OrderDetailEntity } from '../../model/order_detail_entity';
import { incomeBreakdownOf, pendingTitleOf, type AmountRow } from './order_income_breakdown_plan';

function FlameIcon(): ReactNode {
  return (
    <svg className="income-flame" viewBox="0 0 16 16" width="14" height="14" aria-hidden="true">
      <path d="M8 1c.4 2.3-.9 3.5-2 4.8C4.9 7 4 8.2 4 10a4 4 0 0 0 8 0c0-1.6-.7-2.8-1.5-3.6.1 1-.3 1.8-1 2.1C10 6 9.6 3.2 8 1z" fill="#F53320" />
    </svg>
  );
}

function AmountRowView({ row }: { row: AmountRow }): ReactNode {
  // Unset flags give empty strings, which the filter drops: a compact, bold row ends up as
  // "income-row income-row-compact income-row-bold".
  const cls = ['income-row', row.compact ? 'income-row-compact' : '', row.bold ? 'income-row-bold' : '', row.emphasised ? 'income-row-emphasised' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <div className={cls} style={{ color: row.color }} data-testid="income-row">
      {row.flame && <FlameIcon />}
      <span className="income-row-label">{row.label}</span>
      <span className="income-row-value">{row.value}</span>
    </div>
  );
}

function PendingTitleView({ days }: { days: number | null }): ReactNode {
  // The title has two shapes, told apart by the "text" key. For 3 days it comes in parts, so that
  // the number can have its own span; null and 0 give plain text.
  const t = pendingTitleOf(days);
  return (
    <div className="income-pending-title" data-testid="income-pending-title">
      {'text' in t ? (
        t.text
      ) : (
        <>
          {t.before}
          <span className="income-pending-days">{t.days}</span>
          {t.after}
        </>
      )}
    </div>
  );
}

/** The earnings statement under a finished order. */
export function OrderIncomeBreakdown({ order }: { order: OrderDetailEntity }): ReactNode {
  const b = incomeBreakdownOf(order);
  // Either list is enough for the box. Inside it, a divider precedes a pending group only if
  // something stands above: with no credited rows and groups for 2 and 7 days, only the second
  // gets one. The day count can serve as key because the plan keeps one group per count.
  const boxed = b.credited.length > 0 || b.pending.length > 0;
  return (
    <section className="income-breakdown" data-testid="order-income-breakdown">
      <h3 className="income-heading">{tr('收入明细')}</h3>
      <div className="income-divider" />
      {b.lines.map((row, i) => (
        <AmountRowView key={i} row={row} />
      ))}
      {boxed && (
        <div className="income-box" data-testid="order-settlement-breakdown">
          {b.credited.length > 0 && (
            <div data-testid="income-credited">
              <div className="income-box-heading">{tr('钱包已入账')}</div>
              {b.credited.map((row, i) => (
                <AmountRowView key={i} row={row} />
              ))}
            </div>
          )}
          {b.pending.map((group, i) => (
            <div key={String(group.days)} data-testid="income-pending">
              {(b.credited.length > 0 || i > 0) && <div className="income-divider" />}
              <PendingTitleView days={group.days} />
              {group.rows.map((row, j) => (
                <AmountRowView key={j} row={row} />
              ))}
            </div>
          ))}
        </div>
      )}
      {b.cash && (
        <>
          <div className="income-divider" />
          <AmountRowView row={b.cash} />
        </>
      )}
    </section>
  );
}
