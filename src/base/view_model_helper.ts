import { platform } from '../platform/platform';
import { HttpRequestException } from '../request/http_request_exception';
import { RouteUtil } from '../navigation/route_util';
import { LogUtil } from '../utils/log_util';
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

/**
 * Turns any caught failure into a log line, a short toast and, when the sign-in has expired, a return
 * to the sign-in screen. Never throws.
 */
export function handleError(error: unknown, options: { showToast?: boolean } = {}): void {
  const showToast = options.showToast ?? true;
  try {
    const toast = (text: string) => showToast && platform().toast.show(text);
    if (error instanceof HttpRequestException) {
      LogUtil.e(error.toString());
      toast(error.errMsg ?? '');
      if (SIGNED_OUT_CODES.has(error.errCode)) RouteUtil.offToLogin();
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
}

/** The text `handleError` would show, without showing it. */
export function formatErrorMessage(error: unknown): string | undefined {
  if (error instanceof HttpRequestException) return error.errMsg;
  if (error instanceof FormatError) return error.message;
  return textOf(error);
}
