import type { ToastPort } from '../platform/toast/port';
import { HttpRequestException } from '../request/http_request_exception';
import { LogUtil } from '../core/log_util';
import { FormatError } from './format_error';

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

/**
 * Turns any caught failure into a log line, a short toast and, when the sign-in has expired, a return
 * to the sign-in screen. Never throws.
 */
export function errorReporter(deps: ErrorReporterDeps): ErrorReporter {
  return {
    handleError(error, options = {}) {
      const showToast = options.showToast ?? true;
      try {
        const toast = (text: string) => showToast && deps.toast.show(text);
        if (error instanceof HttpRequestException) {
          LogUtil.e(error.toString());
          toast(error.errMsg ?? '');
          if (SIGNED_OUT_CODES.has(error.errCode)) deps.offToLogin();
        } else if (error instanceof FormatError) {
          LogUtil.e(error.toString());
          toast(error.message);
        } else if (isProgramError(error)) {
          LogUtil.e(error.toString());
          LogUtil.e(error.stack ?? '');
          toast(error.toString());
        } else {
          LogUtil.e(textOf(error));
          toast(textOf(error));
        }
      } catch (e) {
        console.error('handleError failed', e);
      }
    },
  };
}

/** The text `handleError` would show, without showing it. */
export function formatErrorMessage(error: unknown): string | undefined {
  if (error instanceof HttpRequestException) return error.errMsg;
  if (error instanceof FormatError) return error.message;
  return textOf(error);
}
