import { tr } from '../../i18n/translate';

export class PaymentResultDialogStatus {
  static readonly loading = new PaymentResultDialogStatus('loading');
  static readonly success = new PaymentResultDialogStatus('success');
  static readonly failure = new PaymentResultDialogStatus('failure');
  static readonly values = [
    PaymentResultDialogStatus.loading,
    PaymentResultDialogStatus.success,
    PaymentResultDialogStatus.failure,
  ] as const;

  private constructor(readonly name: 'loading' | 'success' | 'failure') {}

  toString(): string {
    return `PaymentResultDialogStatus.${this.name}`;
  }
}

/** What the sheet shows: a status and its message (already translated). */
export class PaymentResultDialogData {
  constructor(
    readonly status: PaymentResultDialogStatus,
    readonly message: string,
  ) {}
}

/** How long a paid ride's success stays on the sheet before the way home. */
const PAYMENT_SUCCESS_HOLD_MS = 3000;

/**
 * Drives the payment result sheet from its owner's view model: `showSuccess` switches it, `dismiss`
 * closes the sheet that is showing it (and does nothing when none is).
 */
export class PaymentResultDialogController {
  private _value = new PaymentResultDialogData(PaymentResultDialogStatus.loading, tr('正在获取乘客支付结果'));
  private _dismiss: (() => void) | undefined;
  private readonly _listeners = new Set<() => void>();

  get value(): PaymentResultDialogData {
    return this._value;
  }

  set value(v: PaymentResultDialogData) {
    if (v === this._value) return;
    this._value = v;
    for (const l of [...this._listeners]) l();
  }

  showSuccess(): void {
    this.value = new PaymentResultDialogData(PaymentResultDialogStatus.success, tr('订单完成，收入已入账钱包'));
  }

  dismiss(): void {
    this._dismiss?.();
  }

  /**
   * A paid ride: shows the success, holds it 3 s, then takes the sheet down and runs `then` (home).
   * `after` is the owner's timer, so closing the owner cancels the hold; returns its cancel.
   */
  holdSuccess(after: (ms: number, run: () => void) => () => void, then: () => void): () => void {
    this.showSuccess();
    return after(PAYMENT_SUCCESS_HOLD_MS, () => {
      this.dismiss();
      then();
    });
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Called by the sheet that shows this controller; a newer sheet replaces an older binding. */
  _bindDismiss(action: () => void): void {
    this._dismiss = action;
  }

  _unbindDismiss(action: () => void): void {
    if (this._dismiss === action) this._dismiss = undefined;
  }
}
