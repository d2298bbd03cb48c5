import { useReducer, useState, type ReactNode } from 'react';
import { NumberUtil, RIEL_SIGN } from '../../extensions/number_util';
import { tr } from '../../i18n/translate';
import type { BillInfoEntity } from '../../model/bill_info_entity';
import { BillStepper, type BillMode } from './bill_stepper';

/** A round arrow button; grey and inert when the step is not allowed. */
function ArrowCircle(p: { way: 'pre' | 'next'; enabled: boolean; onTap: () => void }): ReactNode {
  const d = p.way === 'pre' ? 'M13.5 8l-4 4 4 4' : 'M10.5 8l4 4-4 4';
  return (
    <button
      type="button"
      className={p.enabled ? 'bi-arrow' : 'bi-arrow bi-arrow-off'}
      data-testid={`bill-${p.way}`}
      aria-label={p.way === 'pre' ? 'previous' : 'next'}
      aria-disabled={!p.enabled}
      onClick={p.onTap}
    >
      <svg viewBox="0 0 24 24" width={28} height={28} aria-hidden="true">
        <circle cx="12" cy="12" r="11" fill="currentColor" />
        <path d={d} fill="none" stroke="#fff" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

function Label({ text }: { text: string }): ReactNode {
  return (
    <span className="bi-label">
      {tr(text)}
      <small>({RIEL_SIGN})</small>
    </span>
  );
}

/**
 * The totals of the shown day or month between the step arrows. It keeps its own copy of the date, taken
 * from `initialDate` when first drawn, and hands each new date to the step operations.
 */
export function BillInfoView(p: {
  info: BillInfoEntity | null;
  mode: BillMode;
  initialDate: Date | null;
  /** The current time, read once when the view is first drawn. */
  now: () => Date;
  onPre: (date: Date | null) => void;
  onNext: (date: Date | null) => void;
}): ReactNode {
  const [stepper] = useState(() => new BillStepper(p.mode, p.initialDate, p.now()));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const step = (way: 'pre' | 'next') => {
    const moved = stepper[way]();
    if (!moved) return;
    redraw();
    (way === 'pre' ? p.onPre : p.onNext)(moved.date);
  };
  return (
    <section className="bi-view" data-testid="bill-info">
      <div className="bi-row">
        <ArrowCircle way="pre" enabled={stepper.preEnable} onTap={() => step('pre')} />
        <div className="bi-total">
          <Label text="总收益" />
          <b data-testid="bill-total">{NumberUtil.formatAmount(p.info?.totalAmount ?? 0)}</b>
        </div>
        <ArrowCircle way="next" enabled={stepper.nextEnable} onTap={() => step('next')} />
      </div>
      <div className="bi-card">
        <div className="bi-half">
          <Label text="待结算收益" />
          <b className="bi-pending" data-testid="bill-pending">
            {NumberUtil.formatAmount(p.info?.pendingAmount ?? 0)}
          </b>
        </div>
        <div className="bi-divider" />
        <div className="bi-half">
          <Label text="已结算收益" />
          <b data-testid="bill-settled">{NumberUtil.formatAmount(p.info?.settledAmount ?? 0)}</b>
        </div>
      </div>
    </section>
  );
}
