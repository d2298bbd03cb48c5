/*
 * Draws the payment result sheet and keeps it in step with its controller. On mount, one effect
 * hands the controller a way to close the sheet, builds the count-down and subscribes to both. The
 * controller's status starts or stops the timer, and the timer feeds the remaining milliseconds
 * into state. Status and message take a separate path, through `useSyncExternalStore`, so
 * replacing the controller's value redraws the sheet without new props.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { tr } from '../../i18n/translate';
import type { Clock, Scheduler } from '../../platform/clock/port';
import { useClock, useScheduler } from '../../base/clock_context';
import { CountDown } from '../../base/count_down';
import { PaymentResultDialogStatus, type PaymentResultDialogController } from './payment_result_dialog_controller';
import './dialogs.css';

/**
 * Ticking several times a second keeps the displayed whole second close to the real one.
 */
const TICK_MS = 250;

/** Whole seconds left, rounded up and held between 0 and the count-down length. */
export function paymentCountSeconds(remainingMs: number, seconds: number): number {
  // With 30 seconds, 5,250 ms is 5.25 and shows 6, while -1,500 ms rounds to -1 and is raised to
  // 0.
  return Math.min(seconds, Math.max(0, Math.ceil(remainingMs / 1000)));
}

/**
 * The sheet shown while the app learns whether the passenger paid. It closes only through its
 * controller, and then closes itself (never whatever else is on top).
 */
export function PaymentResultLoadingDialog(p: {
  seconds: number;
  controller: PaymentResultDialogController;
  close: () => void;
  clock?: Clock;
  scheduler?: Scheduler;
}): ReactNode {
  const { controller, close } = p;
  // React compares snapshots by identity, so `value` must return the same object until something
  // changes; the controller replaces it only in its setter.
  const data = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.value,
  );
  const [remaining, setRemaining] = useState(p.seconds * 1000);
  const clock = useClock(p.clock);
  const scheduler = useScheduler(p.scheduler);

  useEffect(() => {
    // A new function for each mount serves as this sheet's identity: `_unbindDismiss` compares
    // references, so a closing sheet cannot clear the binding of a newer one.
    const dismissDialog = () => close();
    controller._bindDismiss(dismissDialog);
    // The count reaching zero changes nothing: the sheet stays until its owner acts.
    const timer = new CountDown(p.seconds * 1000, TICK_MS, undefined, clock, scheduler);
    const offTimer = timer.subscribe(setRemaining);
    const sync = () => {
      if (controller.value.status === PaymentResultDialogStatus.loading) timer.start();
      else timer.stop();
    };
    const offController = controller.subscribe(sync);
    // Subscribing does not report the current status, so it is applied once by hand. A controller
    // already on success thus opens the sheet without starting the count.
    sync();
    // The controller subscription goes first, so that no later status change can call `start` on a
    // disposed timer.
    return () => {
      offController();
      controller._unbindDismiss(dismissDialog);
      offTimer();
      timer.dispose();
    };
    // Controller and timer are taken once for the sheet's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const status = data.status;
  // Only loading and success are tested for; the remaining status falls through to the failure
  // mark.
  const loading = status === PaymentResultDialogStatus.loading;
  return (
    <div className="dlg-sheet dlg-pay" data-status={status.name}>
      {loading ? (
        <svg className="dlg-pay-ring" viewBox="0 0 60 60" role="progressbar" aria-label="loading">
          <circle cx="30" cy="30" r="27.5" fill="none" stroke="#DBE5FD" strokeWidth="5" />
          <circle cx="30" cy="30" r="27.5" fill="none" stroke="#4877F4" strokeWidth="5" strokeLinecap="round" strokeDasharray="45 200" />
        </svg>
      ) : status === PaymentResultDialogStatus.success ? (
        <div className="dlg-pay-mark dlg-pay-success">
          <svg viewBox="0 0 72 72" aria-hidden="true">
            <path d="m22 37 10 10 19-21" fill="none" stroke="#fff" strokeWidth="6" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </div>
      ) : (
        <div className="dlg-pay-mark dlg-pay-failure">
          <svg viewBox="0 0 70 70" aria-hidden="true">
            <path d="m24 24 22 22m0-22L24 46" fill="none" stroke="#fff" strokeWidth="6" strokeLinecap="round" />
          </svg>
        </div>
      )}
      <div style={{ height: loading ? 14 : 30 }} />
      {loading && (
        <>
          <div className="dlg-pay-count">{`${paymentCountSeconds(remaining, p.seconds)}s`}</div>
          <div style={{ height: 12 }} />
        </>
      )}
      <div className={status === PaymentResultDialogStatus.failure ? 'dlg-pay-message dlg-pay-failed' : 'dlg-pay-message'}>
        {tr(data.message)}
      </div>
    </div>
  );
}
