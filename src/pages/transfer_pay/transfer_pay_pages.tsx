/*
 * Draws the three screens of the cash-out flow: amount entry, confirmation and result. Each body
 * reads the fields of the view model it is given and passes taps and edits back to that view
 * model's methods, keeping no state of its own. The entry and the confirmation share the same
 * failed-quote block, each with its own way to ask again. At the end each body is paired with its
 * view model class under a page name, and the bindings register the view model instance.
 */
import type { ReactNode } from 'react';
import { definePage } from '../../base/base_page';
import { tr } from '../../i18n/translate';
import { CHECKING_KEY } from '../../base/view_model_helper';
import { useLocale } from '../../i18n/use_locale';
import { useNavigator } from '../../navigation/navigator_host';
import { RouteNames } from '../../navigation/route_names';
import { amountText, DOLLAR_SIGN, NumberUtil, RIEL_SIGN } from '../../extensions/number_util';
import { CustomAppBar } from '../../widgets/common/display_views';
import { BackButton, LineIcon } from '../../widgets/common/line_icons';
import { TransferPayConfirmViewModel } from './transfer_pay_confirm_view_model';
import { TransferPayResultViewModel } from './transfer_pay_result_view_model';
import { TransferPayViewModel } from './transfer_pay_view_model';
import { BankInfoView } from './transfer_pay_views';
import './transfer_pay_pages.css';

/** A failed quote where the driver asked for it: its error and the way to ask again. */
function QuoteError({ text, onRetry }: { text: string; onRetry: () => void }): ReactNode {
  // Both screens mount this block only while their `quoteError` is not null, so the alert role
  // announces the error when it appears, and clearing the field takes the block away.
  return (
    <section className="tp-quote-error" role="alert" data-testid="transfer-quote-error">
      <span className="tp-quote-error-text">{text}</span>
      <button type="button" className="tp-light" data-testid="transfer-quote-retry" onClick={onRetry}>
        {tr('重试')}
      </button>
    </section>
  );
}

/**
 * The input is controlled: its value comes back from `vm.amountText`, so an edit the view model
 * refuses, such as "12a" typed into an empty field, leaves the old text standing. Backspace and
 * Delete are also reported by key, because deleting in an empty field fires no change event and
 * the note under the field could not be let go.
 */
function EntryBody({ vm }: { vm: TransferPayViewModel }): ReactNode {
  const navigator = useNavigator();
  useLocale();
  // Null until the account query answers. The balances then show as 0 for display only:
  // `performNext` takes a missing balance as no limit, not as a limit of 0.
  const b = vm.bankInfo;
  // The retry and the bottom button both call `performNext`, so a retry goes through the minimum
  // and balance checks again. The button is also disabled while a quote is being asked, so its
  // look agrees with the early return in that method.
  return (
    <div className="tp-page" data-testid="transfer-pay">
      <CustomAppBar leading={<BackButton onTap={() => navigator.back()} />} title={tr('driver_wallet_cash_out')} />
      <div className="tp-scroll">
        <button type="button" className="tp-history" data-testid="transfer-pay-history" onClick={() => void navigator.toNamed(RouteNames.transferList)}>
          <LineIcon d="M12 7v5l3 2M4 12a8 8 0 1 0 2.3-5.6M4 4v4h4" size={16} />
          {tr('转账记录')}
        </button>
        <section className="tp-top">
          <div className="tp-label">{tr('转账金额')}</div>
          <label className="tp-input">
            <span className="tp-prefix">{RIEL_SIGN}</span>
            <input
              type="text"
              inputMode="numeric"
              data-testid="transfer-pay-amount"
              placeholder={tr('请输入金额')}
              value={vm.amountText}
              onChange={(e) => vm.onAmountChanged(e.currentTarget.value)}
              onKeyDown={(e) => (e.key === 'Backspace' || e.key === 'Delete') && vm.onAmountCorrected()}
            />
          </label>
          {vm.amountNote !== undefined && (
            <div className="tp-amount-note" role="alert" data-testid="transfer-pay-amount-note">
              {vm.amountNote}
            </div>
          )}
          <div className="tp-preview" data-testid="transfer-pay-preview">{`≈${amountText(vm.amountUs, DOLLAR_SIGN)}`}</div>
          <div className="tp-available">
            <span className="tp-grey">{tr('可转账')}</span>
            <span data-testid="transfer-pay-available">{`${amountText(b?.balance ?? 0)}≈${amountText(b?.usBalance ?? 0, DOLLAR_SIGN)}`}</span>
            <span className="tp-rate">{NumberUtil.formatRate(b?.exchangeRate)}</span>
          </div>
        </section>
        {vm.quoteError !== null && <QuoteError text={vm.quoteError} onRetry={() => void vm.performNext()} />}
        <div className="tp-band" />
        <BankInfoView bankInfo={b} />
      </div>
      <footer className="tp-bottom">
        <button
          type="button"
          className="tp-button"
          data-testid="transfer-pay-next"
          disabled={!vm.nextEnabled || vm.quoting}
          onClick={() => void vm.performNext()}
        >
          {tr('下一步')}
        </button>
      </footer>
    </div>
  );
}

/**
 * The riel amount is the one handed over by the entry and is drawn even without a quote, while the
 * dollars and the rate need one. The retry calls `queryWithdrawRate`, which is separate from
 * `confirmTransfer`, the only call here that sends the withdrawal.
 */
function ConfirmBody({ vm }: { vm: TransferPayConfirmViewModel }): ReactNode {
  const navigator = useNavigator();
  useLocale();
  // Null after a failed or unusable quote, so no dollar figure or rate stands beside the error.
  const q = vm.quote;
  // `vm.checking || undefined` makes React leave the `data-checking` attribute out when false; a
  // plain false would be written as the text "false" and still match a selector for the attribute.
  return (
    <div className="tp-page" data-testid="transfer-confirm">
      <CustomAppBar leading={<BackButton onTap={() => navigator.back()} />} title={tr('转账')} />
      <div className="tp-scroll">
        <section className="tp-confirm-top">
          <div className="tp-confirm-title">{tr('转账信息确认')}</div>
          <span className="tp-picture">
            <LineIcon d="M4 8h13l-3-3M20 16H7l3 3" size={40} />
          </span>
          <div className="tp-grey">{tr('转账金额')}</div>
          {q && <div className="tp-confirm-usd" data-testid="transfer-confirm-usd">{`${DOLLAR_SIGN}${NumberUtil.formatPlainDecimal(q.usAmount ?? 0)}`}</div>}
          <div data-testid="transfer-confirm-riel">{`${RIEL_SIGN}${NumberUtil.formatAmount(vm.amount ?? 0)}`}</div>
          {q && <div className="tp-grey" data-testid="transfer-confirm-rate">{NumberUtil.formatRate(q.exchangeRate)}</div>}
        </section>
        {vm.quoteError !== null && <QuoteError text={vm.quoteError} onRetry={() => void vm.queryWithdrawRate()} />}
        <BankInfoView bankInfo={vm.bankInfo} />
      </div>
      <footer className="tp-bottom">
        <button
          type="button"
          className="tp-button"
          data-testid="transfer-confirm-button"
          data-checking={vm.checking || undefined}
          disabled={!vm.canConfirm}
          onClick={() => void vm.confirmTransfer()}
        >
          {tr(vm.checking ? CHECKING_KEY : '确认转账')}
        </button>
      </footer>
    </div>
  );
}

/**
 * The app bar gets no back button here, unlike on the other two screens, since going back would
 * lead to the confirmation of a withdrawal already submitted.
 */
function ResultBody({ vm }: { vm: TransferPayResultViewModel }): ReactNode {
  useLocale();
  return (
    <div className="tp-page" data-testid="transfer-result">
      <CustomAppBar title={tr('转账')} />
      <section className="tp-result">
        <span className="tp-success" aria-hidden="true">
          <LineIcon d="M6 12.5l4 4 8-9" size={40} />
        </span>
        <div className="tp-result-title">{tr('转账申请成功')}</div>
        <div className="tp-result-note">{tr('系统会尽快处理您的转账申请，您可以随时前往转账记录页面查看转账进度')}</div>
        <button type="button" className="tp-light" data-testid="transfer-result-detail" onClick={() => vm.viewDetail()}>
          {tr('查看详情')}
        </button>
        <button type="button" className="tp-button" data-testid="transfer-result-back" onClick={() => vm.returnToWallet()}>
          {tr('返回钱包')}
        </button>
      </section>
    </div>
  );
}

/** The cash-out amount entry "/TransferPayPage". */
export const TransferPayPage = definePage('TransferPayPage', TransferPayViewModel, EntryBody);
/** The cash-out confirmation "/TransferPayConfirmPage". */
export const TransferPayConfirmPage = definePage('TransferPayConfirmPage', TransferPayConfirmViewModel, ConfirmBody);
/** The cash-out result "/TransferPayResultPage"; left only by its return button. */
export const TransferPayResultPage = definePage('TransferPayResultPage', TransferPayResultViewModel, ResultBody);
