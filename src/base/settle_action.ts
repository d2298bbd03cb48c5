import { LogUtil } from '../core/log_util';
import { HttpRequestException } from '../request/http_request_exception';

/** The gateway's refusal of a request it already took: the first copy's outcome is what counts. */
export const REPLAY_CODE = 'G0005';

/**
 * Server codes that say the thing acted on is no longer as the driver saw it: our own earlier send may be
 * what changed it (a resend refused as a replay, an accept answered "the order status has changed").
 */
export const STATE_CHANGED_CODES: ReadonlySet<string> = new Set(['RIDE011', 'REST0009', REPLAY_CODE]);

/** Time-outs and cancels: the server may take the call after the phone gave up on it. */
const STILL_POSSIBLE_CODES = new Set(['-6', '-7', '-8']);

/** Local codes of failures that surely never reached the server. */
const NEVER_SENT_CODES = new Set(['-5', '-9']);

/**
 * Thrown by an action whose call answers only yes or no (a repository that swallows its failures): a "no"
 * that may still have taken effect on the server.
 */
export class ActionUnconfirmed extends Error {
  constructor(readonly reason?: unknown) {
    super('the action was not confirmed');
    this.name = 'ActionUnconfirmed';
  }
}

/**
 * A failed action whose effect could not be read back: handed to `handleError`, it tells the driver that the
 * result is not known yet (so a second tap is not taken lightly), and logs the failure.
 */
export class OutcomeUnknown extends Error {
  constructor(readonly error: unknown) {
    super(`outcome unknown after: ${String(error)}`);
    this.name = 'OutcomeUnknown';
  }
}

/**
 * Whether a failed state-changing call may have taken effect on the server: a time-out, a lost or unreadable
 * answer, a reset connection, a server error status, or a refusal that says the state changed. A plain
 * refusal by the server, or a call that never left the phone, changed nothing.
 */
export function mayHaveTakenEffect(error: unknown): boolean {
  if (error instanceof ActionUnconfirmed) return true;
  if (!(error instanceof HttpRequestException)) return false;
  const code = error.errCode;
  if (STATE_CHANGED_CODES.has(code)) return true;
  // The phone's own network check found no connection: nothing was sent.
  if (code === '-3' && error.statusCode === -1) return false;
  if (NEVER_SENT_CODES.has(code)) return false;
  // Local codes and HTTP statuses: the call went out and its answer is missing or unreadable.
  return code.startsWith('-') || /^\d+$/.test(code);
}

/** How an action ended, after a re-read when its answer left that open. */
export type ActionOutcome<T, S> =
  /** The server answered success. */
  | { kind: 'done'; value: T }
  /** The answer failed, but what the server holds now shows the action took effect. */
  | { kind: 'tookEffect'; error: unknown; state: S }
  /** It did not take effect; `state` is what the server holds when it was re-read. */
  | { kind: 'notTaken'; error: unknown; state?: S }
  /**
   * Nobody knows yet: the re-read failed too (`rereadError`), or the call timed out and the server, which may
   * still be working on it, does not hold it yet (`state`).
   */
  | { kind: 'unknown'; error: unknown; rereadError?: unknown; state?: S };

export interface ActionCheck<S> {
  /** Reads what the server holds now (the ride in progress, the order types, the task). */
  reread(): Promise<S>;
  /** Whether that state shows the action in effect. */
  tookEffect(state: S): boolean;
  /** Re-read also after a plain refusal (or one it picks), so the screen follows the server (default false). */
  rereadOnRefusal?: boolean | ((error: unknown) => boolean);
}

/**
 * Runs one state-changing call. A failure that may have reached the server is never taken as "failed": the
 * server is asked what it holds before anything is said, and the outcome follows that answer.
 */
export async function settleAction<T, S>(send: () => Promise<T>, check: ActionCheck<S>): Promise<ActionOutcome<T, S>> {
  let error: unknown;
  try {
    return { kind: 'done', value: await send() };
  } catch (e) {
    error = e;
  }
  const onRefusal = typeof check.rereadOnRefusal === 'function' ? check.rereadOnRefusal(error) : check.rereadOnRefusal === true;
  if (!mayHaveTakenEffect(error) && !onRefusal) return { kind: 'notTaken', error };
  let state: S;
  try {
    state = await check.reread();
  } catch (rereadError) {
    LogUtil.e(`re-read after a failed action failed: ${String(rereadError)}`);
    // A refusal, or a call that never left the phone, is known not to have acted, read back or not.
    if (!mayHaveTakenEffect(error)) return { kind: 'notTaken', error };
    return { kind: 'unknown', error, rereadError };
  }
  if (mayHaveTakenEffect(error) && check.tookEffect(state)) {
    LogUtil.i(`a failed answer, but the action took effect: ${String(error)}`);
    return { kind: 'tookEffect', error, state };
  }
  // Not in effect yet is not "failed": a call that timed out may still be taken.
  if (error instanceof HttpRequestException && STILL_POSSIBLE_CODES.has(error.errCode)) return { kind: 'unknown', error, state };
  return { kind: 'notTaken', error, state };
}
