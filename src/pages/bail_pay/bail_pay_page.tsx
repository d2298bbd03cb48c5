/*
 * Draws the recharge page from its view model: an app bar, then either an error notice when there
 * is no valid mode, or the amount field with its notices and the pay button. `Body` settles the
 * null mode once, so the amount and button helpers can rely on a real one. The components keep no
 * payment state themselves; typing and taps go to the view model, and the amount, button state and
 * offered records are read back from it when rendering.
 */
import type { ReactNode } from 'react';
import { definePage } from '../../base/base_page';
import { PayPageType } from '../../enums/pay_page_type';
import { tr } from '../../i18n/translate';
import { CHECKING_KEY } from '../../base/view_model_helper';
import { useLocale } from '../../i18n/use_locale';
import { useNavigator } from '../../navigation/navigator_host';
import { CustomAppBar } from '../../widgets/common/display_views';
import { BackButton } from '../../widgets/common/line_icons';
import { BailPayViewModel } from './bail_pay_view_model';
import './bail_pay_page.css';

/**
 * The deposit title uses the mode's label as part of its translation key: '保证金' gives the key
 * '保证金充值'. Changing the label therefore needs a matching translation entry. A null mode gets an
 * empty title.
 */
function title(mode: PayPageType | null): string {
  if (mode === PayPageType.wallet) return tr('driver_wallet_top_up');
  if (mode === PayPageType.bail) return tr(`${PayPageType.bail.label}充值`);
  return '';
}

/**
 * The field shows the view model's amountText, so an edit the model turns down does not stay
 * visible. inputMode only suggests a keypad and does not stop pasted letters, which leaves
 * filtering to onAmountChanged.
 */
function inputView(vm: BailPayViewModel, mode: PayPageType): ReactNode {
  return (
    <label className="bp-input">
      <span className="bp-prefix">{mode.currency.symbol}</span>
      <input
        type="text"
        inputMode={mode === PayPageType.wallet ? 'numeric' : 'decimal'}
        data-testid="bail-pay-amount"
        placeholder={tr('请输入金额')}
        value={vm.amountText}
        onChange={(e) => vm.onAmountChanged(e.currentTarget.value)}
        onKeyDown={(e) => (e.key === 'Backspace' || e.key === 'Delete') && vm.onAmountCorrected()}
      />
    </label>
  );
}

/**
 * canPay drives both the disabled state and the fading, so the two cannot disagree. While
 * `checking` is set, its label takes precedence over the mode's own.
 */
function buttonView(vm: BailPayViewModel, mode: PayPageType): ReactNode {
  return (
    <footer className="bp-bottom">
      <button
        type="button"
        className="bp-pay"
        data-testid="bail-pay-button"
        data-checking={vm.checking || undefined}
        disabled={!vm.canPay}
        style={{ opacity: vm.canPay ? 1 : 0.3 }}
        onClick={() => void vm.performPay()}
      >
        {vm.checking ? tr(CHECKING_KEY) : mode === PayPageType.wallet ? tr('driver_wallet_top_up') : tr('付款')}
      </button>
    </footer>
  );
}

function body(vm: BailPayViewModel, mode: PayPageType): ReactNode {
  return (
    <div className="bp-body">
      <div className="bp-label">{tr('充值金额')}</div>
      {inputView(vm, mode)}
      {vm.amountNote !== undefined && (
        <div className="bp-amount-note" role="alert" data-testid="bail-pay-amount-note">
          {vm.amountNote}
        </div>
      )}
      <div className="bp-notice">{tr('充值以美元结算，实际扣款因汇率略有浮动，请以银行账单为准')}</div>
      {vm.madeRecord && (
        <section className="bp-unconfirmed" role="status" data-testid="bail-pay-order-made">
          <div>{tr('driver_pay_order_made')}</div>
          <button type="button" className="bp-record" data-testid="bail-pay-view-order" onClick={() => vm.viewMadeRecord()}>
            {tr('driver_pay_view_record')}
          </button>
        </section>
      )}
      {vm.unconfirmedRecord && (
        <section className="bp-unconfirmed" role="status" data-testid="bail-pay-unconfirmed">
          <div>{tr('driver_pay_unconfirmed')}</div>
          <button type="button" className="bp-record" data-testid="bail-pay-view-record" onClick={() => vm.viewUnconfirmedRecord()}>
            {tr('driver_pay_view_record')}
          </button>
        </section>
      )}
    </div>
  );
}

function Body({ vm }: { vm: BailPayViewModel }): ReactNode {
  const navigator = useNavigator();
  useLocale();
  // Held in a constant so that the null test below narrows the type for both helpers.
  const mode = vm.pageType;
  return (
    <div className="bp-page" data-testid="bail-pay">
      <CustomAppBar leading={<BackButton onTap={() => navigator.back()} />} title={title(mode)} />
      {mode === null ? (
        <div className="bp-error" role="alert" data-testid="bail-pay-error">
          {tr('driver_wallet_pay_mode_invalid')}
        </div>
      ) : (
        <>
          {body(vm, mode)}
          {buttonView(vm, mode)}
        </>
      )}
    </div>
  );
}

/** The recharge page "/bailPayPage": a wallet top-up or a deposit payment. */
export const BailPayPage = definePage('BailPayPage', BailPayViewModel, Body);
