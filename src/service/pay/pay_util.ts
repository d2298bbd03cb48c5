import type { Observable, Subscription } from 'rxjs';
import { tr } from '../../i18n/translate';
import { driverMessage } from '../../base/view_model_helper';
import type { WireCode } from '../../enums/wire_code';
import { LogUtil } from '../../core/log_util';
import type { Scheduler } from '../../platform/clock/port';
import { stringifyWireJson } from '../../core/wire_json';
import { evaluatePayResult, isValidAbaDeepLink } from './pay_result';
import { pollPayResult, PAY_POLL_DEFAULTS, type PayPollOptions } from './pay_result_poller';

/** A payment that did not go through; `errMsg` is what the driver is told. */
class PayException extends Error {
  constructor(
    readonly code: number,
    readonly errMsg: string,
  ) {
    super(errMsg);
  }

  override toString(): string {
    return `PayException{code: ${this.code}, errMsg: ${this.errMsg}}`;
  }
}

export interface PayUtilDeps<T extends { payState?: WireCode | null }> {
  createPayPreOrder(tradeNo: string): Promise<unknown>;
  queryPayResult(payOrderNo: string): Promise<T>;
  isAppInstalled(): Promise<boolean>;
  /** Opens the bank app with the link; fails when nothing can open it. */
  launch(url: string): Promise<void>;
  /** The install dialog: true when the driver chose to install. */
  askInstall(): Promise<boolean | undefined>;
  openStoreListing(): Promise<void>;
  /** Subscribes to app lifecycle changes; returns the unsubscribe. */
  onLifecycle(listener: (state: string) => void): () => void;
  toast(text: string): void;
  loading: { show(): void; dismiss(): void };
  /** Times the payment checks. */
  scheduler: Scheduler;
  pollOptions?: PayPollOptions;
  /** The host the bank's payment links must carry; the bank's own when absent. */
  linkHost?: string;
  /** Links that open this app; the bank app comes back through one, but the result is asked of the backend. */
  incomingLinks?: Observable<string>;
}

/**
 * How one payment ended. `paid` carries the paid order; `notPaid` (failed or cancelled) has been told;
 * `unconfirmed`: the bank had not settled it when the checks ran out, so it may still be paid and the caller
 * shows where to look again; `dropped`: the driver left or started another payment, and nothing was told.
 */
export type PayRun<T> = { outcome: 'paid'; order: T } | { outcome: 'notPaid' } | { outcome: 'unconfirmed' } | { outcome: 'dropped' };

/**
 * Pays a business order through the bank app and asks the backend for the result; never throws. Each payment
 * is one attempt: a new one, or the caller's signal, drops the one before, whose checks then stop and tell nothing.
 */
export class PayUtil<T extends { payState?: WireCode | null }> {
  private _appResumed = true;
  private _linkSubscription: Subscription | undefined;
  private _attempt: AbortController | undefined;

  constructor(private readonly _deps: PayUtilDeps<T>) {}

  /** Logs every incoming link and every failed hand-over; nothing is decided on a link. Started once. */
  listenDeeplink(): void {
    if (this._linkSubscription || !this._deps.incomingLinks) return;
    this._linkSubscription = this._deps.incomingLinks.subscribe({
      next: (link) => LogUtil.i(`DeepLink返回数据: ${link}`),
      error: (e: unknown) => LogUtil.e(`DeepLink错误: ${String(e)}`),
    });
  }

  async startPay(payOrderNo: string, tradeNo: string, options: { signal?: AbortSignal } = {}): Promise<PayRun<T>> {
    const d = this._deps;
    this._attempt?.abort();
    const attempt = new AbortController();
    this._attempt = attempt;
    const dropOnLeave = () => attempt.abort();
    if (options.signal?.aborted) attempt.abort();
    options.signal?.addEventListener('abort', dropOnLeave, { once: true });
    const live = () => !attempt.signal.aborted;
    const tell = (text: string) => live() && d.toast(text);
    d.loading.show();
    const unsubscribe = d.onLifecycle((state) => (this._appResumed = state === 'resumed'));
    try {
      const link = await this._createLink(tradeNo);
      if (!live()) return { outcome: 'dropped' };
      await this._performAbaPay(link);
      const entity = await pollPayResult(
        payOrderNo,
        {
          query: (no) => d.queryPayResult(no),
          scheduler: d.scheduler,
          isAppResumed: () => this._appResumed,
          onStillWaiting: () => tell(tr('等待银行确认支付结果')),
          signal: attempt.signal,
        },
        d.pollOptions ?? PAY_POLL_DEFAULTS,
      );
      if (entity === undefined || !live()) return { outcome: 'dropped' };
      LogUtil.i(`支付结果：${stringifyWireJson(entity)}`);
      const decision = evaluatePayResult(entity.payState);
      if (decision.outcome === 'pending') return { outcome: 'unconfirmed' };
      if (decision.outcome === 'failed') throw new PayException(12, tr(decision.payStatus.label));
      tell(tr('支付成功'));
      return { outcome: 'paid', order: entity };
    } catch (e) {
      LogUtil.e(e);
      if (!live()) return { outcome: 'dropped' };
      // Only a payment's own refusal has words for the driver; anything else is told in general terms.
      tell(e instanceof PayException ? e.errMsg : driverMessage(e));
      return { outcome: 'notPaid' };
    } finally {
      options.signal?.removeEventListener('abort', dropOnLeave);
      unsubscribe();
      // A later attempt has the loading indicator now; only the current one takes it down.
      if (this._attempt === attempt) {
        this._attempt = undefined;
        d.loading.dismiss();
      }
    }
  }

  private async _createLink(tradeNo: string): Promise<string | undefined> {
    let answer: unknown;
    try {
      answer = await this._deps.createPayPreOrder(tradeNo);
    } catch {
      throw new PayException(11, tr('创建预支付单报错'));
    }
    if (!answer || typeof answer !== 'object' || Array.isArray(answer)) throw new PayException(11, tr('创建预支付单报错'));
    const link = (answer as Record<string, unknown>).deeplink;
    return typeof link === 'string' ? link : undefined;
  }

  private async _performAbaPay(link: string | undefined): Promise<void> {
    const d = this._deps;
    if (!isValidAbaDeepLink(link, d.linkHost)) throw new PayException(14, tr('打开ABA失败'));
    let installed: boolean;
    try {
      installed = await d.isAppInstalled();
    } catch {
      installed = false;
    }
    if (!installed) {
      d.loading.dismiss();
      if ((await d.askInstall()) === true) await d.openStoreListing();
      throw new PayException(10, tr('ABA应用未安装'));
    }
    await d.launch(link!.trim());
    LogUtil.i(`launch deeplink ${link}`);
  }
}
