import { driverMessage } from '../../base/view_model_helper';
import { HttpRequestException } from '../../request/http_request_exception';

/** What a failed online-status change shows the driver. */
export type OnlineFailure =
  | { kind: 'silent' }
  | { kind: 'assistantDialog'; message: string }
  | { kind: 'balanceDialog' }
  | { kind: 'toast'; text: string }
  | { kind: 'commonHandler'; error: unknown };

const ASSISTANT_CODES = new Set(['D014', 'D015', 'CI006']);

/** The server's answer to a refused online-status change, as the driver sees it. */
export function onlineFailureOf(error: unknown): OnlineFailure {
  if (!(error instanceof HttpRequestException)) return { kind: 'commonHandler', error };
  if (error.errCode === 'D016') return { kind: 'silent' };
  if (ASSISTANT_CODES.has(error.errCode)) return { kind: 'assistantDialog', message: error.errMsg ?? '' };
  if (error.errCode === 'GN0006') return { kind: 'balanceDialog' };
  // A status line or a parser's words are the wire's: the driver reads the app's own.
  return { kind: 'toast', text: error.errMsg ? driverMessage(error) : 'unknow' };
}
