import { LogUtil } from '../../../core/log_util';
import { ActionFailure, LaunchRefused, type JsAppRepository, type JsResponse } from './js_app_repository';
import type { JsRequest } from './js_request';

function isProgrammingError(e: unknown): boolean {
  return e instanceof TypeError || e instanceof RangeError || e instanceof ReferenceError || e instanceof SyntaxError;
}

/**
 * Runs a call and gives the answer to send: an action failure becomes {-1, "Exception: " + text}, any other
 * failure {-1, its text form, its stack}; undefined means the page gets no answer (an action without one, or a
 * launch another app refused).
 */
export async function answerRequest(repository: JsAppRepository, request: JsRequest): Promise<JsResponse | undefined> {
  try {
    return await repository.handleRequest(request);
  } catch (e) {
    if (e instanceof LaunchRefused) {
      LogUtil.e(`JsApi ${request.api} unanswered: ${e.message}`);
      return undefined;
    }
    if (e instanceof ActionFailure) return { code: -1, message: e.toString(), data: null };
    if (isProgrammingError(e)) {
      LogUtil.e(`JsApi ${request.api} failed: ${String(e)}\n${(e as Error).stack ?? ''}`);
      return { code: -1, message: String(e), data: null };
    }
    LogUtil.d(`JsApi ${request.api} failed: ${String(e)}`);
    return { code: -1, message: String(e), data: e instanceof Error ? (e.stack ?? null) : null };
  }
}
