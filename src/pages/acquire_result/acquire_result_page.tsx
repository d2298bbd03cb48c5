/*
 * Renders the trip result: a success header, the cash collected, income paid now and next month,
 * the total, and the button that carries on with work. Body passes the view model to plain view
 * functions, which read payDetail afresh on each render and send taps back to the view model.
 * incomeList decides which income rows exist and in what order; the code here only formats and
 * translates them.
 */
import { useCallback, type ReactNode } from 'react';
import type Decimal from 'decimal.js';
import { definePage } from '../../base/base_page';
import { tr } from '../../i18n/translate';
import { useLocale } from '../../i18n/use_locale';
import { NumberUtil, RIEL_SIGN } from '../../extensions/number_util';
import { CountDownAndClickButton } from '../../widgets/count_down/count_down_and_click_button';
import { CustomAppBar, SvgIconWidget } from '../../widgets/common/display_views';
import { incomeList, type IncomeRow } from './acquire_result_plan';
import { AcquireResultViewModel } from './acquire_result_view_model';
import './acquire_result_page.css';

/** Seconds the continue button counts down when a next trip waits. */
const NEXT_TRIP_COUNT_DOWN_S = 5;

const riel = (amount: number | Decimal) => `${RIEL_SIGN}${NumberUtil.formatAmount(amount)}`;

function topView(vm: AcquireResultViewModel): ReactNode {
  return (
    <section className="result-top">
      <SvgIconWidget asset="assets/images/easy_success_circle.svg" width={60} height={60} color="#37BF37" />
      <div className="result-collected">{tr('已收款')}</div>
      <button type="button" className="result-chip" data-testid="result-order-detail" onClick={() => vm.viewOrderDetail()}>
        {tr('订单详情')}
      </button>
    </section>
  );
}

/**
 * An absent settlement or cashIncome counts as 0 and leaves just a gap, so the section does not
 * show while payDetail is still null.
 */
function offlineIncomeView(vm: AcquireResultViewModel): ReactNode {
  const cash = vm.payDetail?.cashIncome ?? 0;
  if (cash === 0) return <div className="result-gap" />;
  return (
    <section className="result-offline" data-testid="result-offline">
      <h3>{tr('线下收款')}</h3>
      <div className="result-row">
        <span>{tr('现金')}</span>
        <span>{riel(cash)}</span>
      </div>
    </section>
  );
}

/**
 * row.label is a translation key and is translated here, whereas section() receives its title
 * already translated.
 */
function subsidyView(row: IncomeRow, key: string): ReactNode {
  return (
    <div className="result-row" key={key} data-testid="result-income-row">
      <span className="result-row-label">
        <i className={row.dot ? 'result-icon result-dot' : 'result-icon result-sideby'} aria-hidden />
        {tr(row.label)}
      </span>
      <span className="result-row-amount">{riel(row.amount)}</span>
    </div>
  );
}

/**
 * A group without rows vanishes together with its title and dividers. id names the section for
 * tests and also prefixes the row keys, which stay unique because the index follows it; later only
 * changes the title's style.
 */
function section(title: string, rows: readonly IncomeRow[], id: string, later = false): ReactNode {
  if (rows.length === 0) return null;
  return (
    <section className="result-section" data-testid={id}>
      <h3 className={later ? 'result-later-title' : undefined}>{title}</h3>
      <hr className="result-divider" />
      {rows.map((r, i) => subsidyView(r, `${id}-${i}`))}
      <hr className="result-divider" />
    </section>
  );
}

/**
 * The total is the settlement's own driverIncome, not a sum of the rows above it, so the two can
 * differ if the settlement holds income that has no row. Without a settlement both sections are
 * empty and the total shows 0.
 */
function infoView(vm: AcquireResultViewModel): ReactNode {
  const { realtime, later } = incomeList(vm.payDetail);
  return (
    <div className="result-info">
      {section(tr('实时收入'), realtime, 'result-realtime')}
      {section(tr('次月结算'), later, 'result-later', true)}
      <div className="result-row result-total">
        <span>{tr('合计收入')}</span>
        <span data-testid="result-total">
          {NumberUtil.formatAmountWithSign(vm.payDetail?.driverIncome ?? 0, { omitPositive: true })}
        </span>
      </div>
    </div>
  );
}

/**
 * Body gives this a key made from hasNextOrder, so when a next order appears or goes away React
 * mounts a new button instead of updating the old one. A countdown therefore does not carry over
 * state from the button without one.
 */
function ButtonView({ vm }: { vm: AcquireResultViewModel }): ReactNode {
  // Stays the same function across renders with the same view model, so a re-render alone does not
  // hand the button a new callback.
  const onClick = useCallback(() => vm.continueWork(), [vm]);
  return (
    <CountDownAndClickButton
      countDownSeconds={NEXT_TRIP_COUNT_DOWN_S}
      showCountDown={vm.hasNextOrder}
      label={vm.hasNextOrder ? tr('继续下一单') : tr('继续接单')}
      onClick={onClick}
    />
  );
}

function Body({ vm }: { vm: AcquireResultViewModel }): ReactNode {
  useLocale();
  return (
    <div className="result-page" data-testid="result-page">
      <CustomAppBar
        title={tr('行程结束')}
        actions={[
          <button type="button" key="service" className="result-service" aria-label="service" onClick={() => vm.openServiceCenter()}>
            <SvgIconWidget asset="assets/images/common/icon_service_1.svg" width={24} height={24} />
          </button>,
        ]}
      />
      <div className="result-scroll">
        {topView(vm)}
        {offlineIncomeView(vm)}
        <div className="result-band" />
        {infoView(vm)}
      </div>
      <footer className="result-bottom">
        <ButtonView key={String(vm.hasNextOrder)} vm={vm} />
        <button type="button" className="result-link" onClick={() => vm.openServiceCenter()}>
          {tr('对订单有疑问')}
        </button>
      </footer>
    </div>
  );
}

/** The trip result "/aquireResult". */
export const AcquireResultPage = definePage('AcquireResultPage', AcquireResultViewModel, Body);
