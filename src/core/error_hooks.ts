import type { CrashRecord, CrashReportingPort } from '../platform/crash/port';
import { maskSecretsInText } from './log_mask';

/** Texts of toolkit errors that are dropped without a word: host-channel noise and backend failures. */
const DROPPED = ['PlatformException(channel-error', 'statusCode'];

let crash: CrashReportingPort | undefined;

function textOf(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/** Every report leaves with its secrets masked, as a log line would. */
function record(report: CrashRecord): void {
  const masked = (text: string | undefined) => (text === undefined ? undefined : maskSecretsInText(text));
  void crash
    ?.recordError({
      ...report,
      error: maskSecretsInText(report.error),
      stack: masked(report.stack),
      reason: masked(report.reason),
      information: masked(report.information),
    })
    .catch(() => undefined);
}

/**
 * A view failed to build or render: printed and recorded as fatal, unless it is one of the dropped kinds.
 * `information` carries the component stack.
 */
export function reportFrameworkError(error: unknown, information?: string): void {
  const text = textOf(error);
  if (DROPPED.some((d) => text.includes(d))) return;
  console.error(maskSecretsInText(text), maskSecretsInText(information ?? ''));
  record({
    error: text,
    stack: error instanceof Error ? error.stack : undefined,
    fatal: true,
    reason: '',
    information: information ?? '',
  });
}

/** An error reached the event loop uncaught: recorded as fatal, and the app goes on. */
export function reportAsyncError(error: unknown): void {
  record({
    error: textOf(error),
    stack: error instanceof Error && error.stack ? error.stack : new Error().stack,
    fatal: true,
  });
}

/** Hands over where reports go, before anything can fail; the hooks come later with `installErrorHooks`. */
export function setCrashReporting(reporting: CrashReportingPort): void {
  crash = reporting;
}

/** Installs both hooks; the framework hook is reached through the root's error callbacks. */
export function installErrorHooks(
  reporting: CrashReportingPort,
  target: Window | undefined = globalThis.window,
): void {
  crash = reporting;
  if (!target) return;
  target.addEventListener('error', (event: ErrorEvent) => {
    event.preventDefault();
    reportAsyncError(event.error ?? event.message);
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    event.preventDefault();
    reportAsyncError(event.reason);
  });
}

/** A fault the app survives, recorded as non-fatal once the hooks are installed. */
export function reportNonFatal(message: string): void {
  record({ error: message, fatal: false });
}
