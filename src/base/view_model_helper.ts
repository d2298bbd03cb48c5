import type { ToastPort } from '../platform/toast/port';
import { HttpRequestException } from '../request/http_request_exception';
import { LogUtil } from '../core/log_util';
import { tr } from '../i18n/translate';
import { FormatError } from './format_error';
import { ActionBusy, OutcomeUnknown, REPLAY_CODE } from './settle_action';

/** Codes with which the server says the sign-in is no longer valid. */
const SIGNED_OUT_CODES = new Set(['O2052', 'O2053']);

/** Program errors of the runtime, as opposed to failures a caller expects. */
function isProgramError(error: unknown): error is Error {
  return error instanceof TypeError || error instanceof RangeError || error instanceof ReferenceError;
}

function textOf(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** Reports a caught failure to the driver: a log line, a short toast, a return to sign-in. */
export interface ErrorReporter {
  handleError(error: unknown, options?: { showToast?: boolean }): void;
}

/** What the error reporter shows and where it sends a driver whose sign-in expired. */
export interface ErrorReporterDeps {
  toast: Pick<ToastPort, 'show'>;
  offToLogin: () => void;
}

/** Local codes whose message is the client's own translated text, fit to show as it stands. */
const TRANSLATED_LOCAL_CODES = new Set(['-3', '-5', '-6', '-7', '-8', '-9']);

/** The words a driver is shown when a failure carries none of its own. */
const GENERAL_ERROR_KEY = 'driver_error_general';
/** The words for an action whose effect could not be read back. */
const UNCONFIRMED_KEY = 'driver_result_unconfirmed';
/** The words on a control whose last send's outcome is still being read back. */
export const CHECKING_KEY = 'driver_result_checking';
/** The words for a server whose answer was missing, empty or unreadable. */
const SERVER_ERROR_KEY = '服务器错误，请稍后重试';

/**
 * The text a driver is shown for a caught failure: the server's own message, the client's translated
 * words for a transport failure, or a translated general message. Wire and library texts (a reply's status
 * line, "HTTP NOT CONTENT", a JSON parser's or a cipher's message) never reach the screen; they are logged.
 */
export function driverMessage(error: unknown): string {
  if (error instanceof HttpRequestException) {
    const code = error.errCode;
    const message = error.errMsg?.trim() ? error.errMsg : undefined;
    if (TRANSLATED_LOCAL_CODES.has(code)) return message ?? tr(SERVER_ERROR_KEY);
    // A copy refused as a replay says nothing of how the first one ended.
    if (code === REPLAY_CODE) return tr(UNCONFIRMED_KEY);
    // A transport failure of kind "other" says "network error"; a program error carries its own text.
    if (code === '-1') return error.statusCode === -1 || !message ? tr(GENERAL_ERROR_KEY) : message;
    // An empty, unreadable or code-less answer, or an error status with its status line.
    if (code.startsWith('-') || /^\d+$/.test(code)) return tr(SERVER_ERROR_KEY);
    return message ?? tr(GENERAL_ERROR_KEY);
  }
  if (error instanceof FormatError) return error.message;
  if (error instanceof OutcomeUnknown) return tr(UNCONFIRMED_KEY);
  // Another of the same action is still being read back.
  if (error instanceof ActionBusy) return tr(CHECKING_KEY);
  return tr(GENERAL_ERROR_KEY);
}

/**
 * Turns any caught failure into a log line, a short toast and, when the sign-in has expired, a return
 * to the sign-in screen. Never throws.
 */
export function errorReporter(deps: ErrorReporterDeps): ErrorReporter {
  return {
    handleError(error, options = {}) {
      const showToast = options.showToast ?? true;
      try {
        if (error instanceof HttpRequestException) {
          LogUtil.e(error.toString());
          const signedOut = SIGNED_OUT_CODES.has(error.errCode);
          // The return to sign-in says it all when the server gave no words of its own.
          if (showToast && !(signedOut && !error.errMsg)) deps.toast.show(driverMessage(error));
          if (signedOut) deps.offToLogin();
          return;
        }
        LogUtil.e(textOf(error));
        if (isProgramError(error)) LogUtil.e(error.stack ?? '');
        if (showToast) deps.toast.show(driverMessage(error));
      } catch (e) {
        console.error('handleError failed', e);
      }
    },
  };
}

/** The text `handleError` would show, without showing it. */
export function formatErrorMessage(error: unknown): string {
  return driverMessage(error);
}
