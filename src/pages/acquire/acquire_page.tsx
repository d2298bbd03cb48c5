/*
 * Draws the fare collection screen: the amount due, a warning, and the controls by which the
 * driver confirms payment. State lives in the view model, and the components read it and call back
 * into it. For a cash-like pay way the slider shows at once; otherwise the driver must first tick
 * that cash was received, which replaces the check with the slider.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { definePage } from '../../base/base_page';
import { tr } from '../../i18n/translate';
import { useLocale } from '../../i18n/use_locale';
import { DOLLAR_SIGN, NumberUtil } from '../../extensions/number_util';
import { SvgIconWidget } from '../../widgets/common/display_views';
import { CheckingBar } from '../../widgets/slider/checking_bar';
import { SliderButton } from '../../widgets/slider/slider_button';
import { isCashLike } from './acquire_plan';
import { AcquireViewModel, type NextOrderSource } from './acquire_view_model';
import './acquire_page.css';


/**
 * Until the pay detail has arrived both amounts are formatted from 0 and the rate gets "–" as its
 * fallback, so the block keeps its place.
 */
function AmountBlock({ vm, cash }: { vm: AcquireViewModel; cash: boolean }): ReactNode {
  const d = vm.payDetail;
  return (
    <section className="acquire-amounts" data-testid="acquire-amounts">
      <div className="acquire-label">{tr('用户应支付金额')}</div>
      <div className="acquire-riel" data-testid="acquire-riel">
        {NumberUtil.formatAmountWithSign(d?.payPrice ?? 0, { omitPositive: true })}
      </div>
      <div className="acquire-dollar" data-testid="acquire-dollar">
        {NumberUtil.formatAmountWithSign(d?.usPayPrice ?? 0, { currency: DOLLAR_SIGN, omitPositive: true })}
      </div>
      <div className="acquire-rate" data-testid="acquire-rate">
        {NumberUtil.formatRate(d?.exchangeRate, 'plain', '–')}
      </div>
      <span className="acquire-badge" data-testid="acquire-pay-way" style={{ background: cash ? '#37BF37' : '#FF8B16' }}>
        {vm.payWay.label ? tr(vm.payWay.label) : ''}
      </span>
    </section>
  );
}

function NotifyPanel({ next }: { next: NextOrderSource }): ReactNode {
  // Subscribes to the next-order source directly, so a new order redraws this panel without the
  // view model reporting a change. React compares the version number, so a change that leaves the
  // version as it was is not drawn.
  useSyncExternalStore(
    (l) => next.subscribe(l),
    () => next.version,
  );
  // Must stay below the hook: React needs the same hooks on each render, whether or not there is
  // an order.
  if (!next.nextOrderNo) return null;
  return (
    <div className="acquire-notify" data-testid="acquire-notify">
      <strong>{tr('New Order Received')}</strong>
      <span>{tr('Please collect payment ASAP')}</span>
    </div>
  );
}

function CashConfirmCheck({ vm }: { vm: AcquireViewModel }): ReactNode {
  // Asks for the opposite of the current state; the box is drawn from the view model, so it
  // changes only once cashReceived does.
  return (
    <button type="button" className="acquire-check" data-testid="acquire-cash-check" onClick={() => vm.confirmPayCash(!vm.cashReceived)}>
      <span className={vm.cashReceived ? 'acquire-check-box acquire-check-on' : 'acquire-check-box'} />
      {tr('我已收到乘客现金')}
    </button>
  );
}

function PaymentButton({ vm }: { vm: AcquireViewModel }): ReactNode {
  // Checking takes the place of the slider entirely, whereas confirming below keeps it and just
  // marks it busy. Bar and slider track share one width: the window capped at 480, less 48, so 390
  // gives 342 and 1024 gives 432.
  if (vm.checking) return <CheckingBar testId="acquire-checking" width={Math.min(window.innerWidth, 480) - 48} />;
  return (
    <div className={vm.confirming ? 'acquire-slider acquire-busy' : 'acquire-slider'} data-testid="acquire-slider" aria-busy={vm.confirming}>
      <SliderButton
        trackWidth={Math.min(window.innerWidth, 480) - 48}
        trackColor="#4877F4"
        label={
          <span className="acquire-slider-label">
            {tr('已收款')}
            <small>({tr('我已收到现金')})</small>
          </span>
        }
        knobIcon={<SvgIconWidget asset="assets/images/icon_slide_arrow.svg" width={24} height={24} />}
        onSlideConfirm={() => {
          // Not awaited: the slide handler returns false at once, before the confirmation has an
          // outcome, and progress shows through the confirming and checking flags instead.
          void vm.confirmPay();
          return false;
        }}
        onRefreshTap={() => vm.queryPayDetail()}
        refreshSlotWidth={56}
      />
    </div>
  );
}

function AcquireBody({ vm }: { vm: AcquireViewModel }): ReactNode {
  useLocale();
  const cash = isCashLike(vm.payWay);
  // Exactly one of slider and check is drawn. Online with cashReceived false gives the check;
  // ticking it makes this true and hides the check; a cash-like pay way never shows it.
  const showSlider = cash || vm.cashReceived;
  return (
    <div className={cash ? 'acquire-page acquire-cash' : 'acquire-page acquire-online'} data-testid="acquire-page">
      <header className="acquire-header">
        {vm.feedbackOn && (
          <button type="button" aria-label="feedback" onClick={() => vm.onClickFeedback()}>
            ✎
          </button>
        )}
        <button type="button" aria-label="service" onClick={() => vm.openServiceCenter()}>
          <SvgIconWidget asset="assets/images/common/icon_service_1.svg" width={24} height={24} />
        </button>
      </header>
      <AmountBlock vm={vm} cash={cash} />
      <p className={cash ? 'acquire-tip' : 'acquire-tip acquire-tip-warn'} data-testid="acquire-tip">
        <SvgIconWidget asset="assets/images/icon_warn.svg" width={16} height={16} />
        <span>{vm.tip || tr('请确保收到现金后再操作，否则可能给您造成损失。如遇特殊问题，请联系客服处理')}</span>
      </p>
      <footer className="acquire-bottom">
        <NotifyPanel next={vm.nextOrders} />
        {showSlider && <PaymentButton vm={vm} />}
        {!cash && !vm.cashReceived && <CashConfirmCheck vm={vm} />}
        <button type="button" className="acquire-link" onClick={() => vm.openServiceCenter()}>
          {tr('对订单有疑问')}
        </button>
      </footer>
    </div>
  );
}

/**
 * Ties the body to the AcquireViewModel class, the same key under which the binding registers the
 * instance.
 */
export const AcquirePage = definePage('AcquirePage', AcquireViewModel, AcquireBody);
