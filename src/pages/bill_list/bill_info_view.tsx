import { useReducer, useState, type ReactNode } from 'react';
import { NumberUtil, RIEL_SIGN } from '../../extensions/number_util';
import { tr } from '../../i18n/translate';
import type { BillInfoEntity } from '../../model/bill_info_entity';
import { useNavigator } from '../../navigation/navigator_host';
import { CustomAppBar } from '../../widgets/common/display_views';
import { BackButton } from '../../widgets/common/line_icons';
import { BillStepper, type BillMode } from './bill_stepper';

/** The decorative coin at the top right of both bill screens. */
function GoldCoin(): ReactNode {
  return (
    <svg className="bill-gold" viewBox="0 0 64 64" aria-hidden="true">
      <circle cx="32" cy="32" r="28" fill="#f6c343" />
      <circle cx="32" cy="32" r="20" fill="#f9d56e" stroke="#e0a21a" strokeWidth={3} />
      <path d="M24 22a14 14 0 0 1 12-4" fill="none" stroke="#fff6d8" strokeWidth={3} strokeLinecap="round" />
    </svg>
  );
}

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
      {text}
      <small>({RIEL_SIGN})</small>
    </span>
  );
}

/**
 * The totals of the shown day or month between the step arrows. It keeps its own copy of the date, taken
 * from `initialDate` when first drawn, and hands each new date to the step operations.
 */
function BillInfoView(p: {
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
          <Label text={tr('总收益')} />
          <b data-testid="bill-total">{NumberUtil.formatAmount(p.info?.totalAmount ?? 0)}</b>
        </div>
        <ArrowCircle way="next" enabled={stepper.nextEnable} onTap={() => step('next')} />
      </div>
      <div className="bi-card">
        <div className="bi-half">
          <Label text={tr('待结算收益')} />
          <b className="bi-pending" data-testid="bill-pending">
            {NumberUtil.formatAmount(p.info?.pendingAmount ?? 0)}
          </b>
        </div>
        <div className="bi-divider" />
        <div className="bi-half">
          <Label text={tr('已结算收益')} />
          <b data-testid="bill-settled">{NumberUtil.formatAmount(p.info?.settledAmount ?? 0)}</b>
        </div>
      </div>
    </section>
  );
}

/** What the head of a bill screen reads of its view model. */
interface BillPeriod {
  readonly billInfo: BillInfoEntity | null;
  currentTime(): Date;
  onDateChanged(date: Date | null): void;
}

/** The head of both bill screens: the coin, the title bar and the stepper over the shown period. */
export function BillHead(p: { vm: BillPeriod; title: string; mode: BillMode; date: Date | null }): ReactNode {
  const navigator = useNavigator();
  const { vm } = p;
  return (
    <>
      <GoldCoin />
      <CustomAppBar leading={<BackButton onTap={() => navigator.back()} />} title={p.title} backgroundColor="transparent" />
      <BillInfoView
        info={vm.billInfo}
        mode={p.mode}
        initialDate={p.date}
        now={() => vm.currentTime()}
        onPre={(d) => vm.onDateChanged(d)}
        onNext={(d) => vm.onDateChanged(d)}
      />
    </>
  );
}
