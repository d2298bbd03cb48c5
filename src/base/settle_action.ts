import { LogUtil } from '../core/log_util';
import type { Clock, Scheduler } from '../platform/clock/port';
import { HttpRequestException } from '../request/http_request_exception';

/**
 * How long after a call was sent the gateway may still act on it: longer than any answer it can still give
 * (its own upstream time-out), so a state read after this that does not show the action means it never will.
 */
export const GATEWAY_ANSWER_HORIZON_MS = 60_000;

/** The waits between re-reads while an outcome is open; the last one repeats. */
const REREAD_BACKOFF_MS: readonly number[] = [1_000, 2_000, 4_000, 8_000];

/** The gateway's refusal of a request it already took: the first copy's outcome is what counts. */
export const REPLAY_CODE = 'G0005';

/**
 * Server codes that say the thing acted on is no longer as the driver saw it: our own earlier send may be
 * what changed it (a resend refused as a replay, an accept answered "the order status has changed").
 */
const STATE_CHANGED_CODES: ReadonlySet<string> = new Set(['RIDE011', 'REST0009', REPLAY_CODE]);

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
 * An action refused on the phone, unsent: the same action on another subject (a second ride's accept) is still
 * under way or its outcome still open. Nothing reached the gateway.
 */
export class ActionBusy extends Error {
  constructor(readonly key: string) {
    super(`${key} is still being settled`);
    this.name = 'ActionBusy';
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

/** What keeps re-reading an open outcome until it is known. */
export interface SettleWatch<T, S> {
  scheduler: Scheduler;
  clock: Clock;
  /** Called once when the outcome turns out open, so the screen can hold "checking the result". */
  onUnknown?: (outcome: ActionOutcome<T, S>) => void;
  /** Default `GATEWAY_ANSWER_HORIZON_MS`. */
  horizonMs?: number;
}

/**
 * Runs one state-changing call. A failure that may have reached the server is never taken as "failed": the
 * server is asked what it holds before anything is said, and the outcome follows that answer. With `watch`,
 * an open outcome is not returned: the state is re-read with back-off until it shows the action, or until
 * the gateway can no longer act on the call and a read shows what it holds.
 */
export async function settleAction<T, S>(
  send: () => Promise<T>,
  check: ActionCheck<S>,
  watch?: SettleWatch<T, S>,
): Promise<ActionOutcome<T, S>> {
  const sentAt = watch?.clock.monoMs() ?? 0;
  const first = await settleOnce(send, check);
  if (first.kind !== 'unknown' || !watch) return first;
  watch.onUnknown?.(first);
  return untilKnown(first, check, watch, sentAt);
}

async function settleOnce<T, S>(send: () => Promise<T>, check: ActionCheck<S>): Promise<ActionOutcome<T, S>> {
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

async function untilKnown<T, S>(
  open: ActionOutcome<T, S> & { kind: 'unknown' },
  check: ActionCheck<S>,
  watch: SettleWatch<T, S>,
  sentAt: number,
): Promise<ActionOutcome<T, S>> {
  const horizon = watch.horizonMs ?? GATEWAY_ANSWER_HORIZON_MS;
  const { error } = open;
  for (let attempt = 0; ; attempt++) {
    const wait = REREAD_BACKOFF_MS[Math.min(attempt, REREAD_BACKOFF_MS.length - 1)]!;
    await new Promise<void>((resolve) => watch.scheduler.after(wait, resolve));
    // Taken before the read: a read that starts past the horizon sees all the gateway will ever do.
    const past = watch.clock.monoMs() - sentAt >= horizon;
    let state: S;
    try {
      state = await check.reread();
    } catch (rereadError) {
      LogUtil.e(`re-read of an open outcome failed: ${String(rereadError)}`);
      continue;
    }
    if (check.tookEffect(state)) {
      LogUtil.i(`an open outcome resolved: the action took effect after ${String(error)}`);
      return { kind: 'tookEffect', error, state };
    }
    if (past) {
      LogUtil.i(`an open outcome resolved: the gateway did not act on the call after ${String(error)}`);
      return { kind: 'notTaken', error, state };
    }
  }
}

/** The outcomes an action's key settles to, once known. */
export type SettledOutcome = ActionOutcome<unknown, unknown>;

/**
 * One send at a time for each action: while a call, or the watch of its open outcome, is under way, the same
 * action asked again (a second tap, the screen opened anew) joins it instead of sending again; asked for
 * another subject (another ride), it is refused unsent with `ActionBusy`. Built once at start-up, so the
 * guard holds across screens.
 */
export class ActionSettler {
  private readonly _pending = new Map<string, { outcome: Promise<SettledOutcome>; subject: string | undefined }>();
  private readonly _open = new Set<string>();
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _scheduler: Scheduler,
    private readonly _clock: Clock,
    private readonly _horizonMs = GATEWAY_ANSWER_HORIZON_MS,
  ) {}

  /** Whether `key`'s last send is still under way or its outcome still open. */
  isPending(key: string): boolean {
    return this._pending.has(key);
  }

  /** Whether `key`'s outcome is open: the call failed in a way that may still take effect. */
  isChecking(key: string): boolean {
    return this._open.has(key);
  }

  /** The subject (the ride, the wanted state) `key`'s send under way acts on, if any. */
  subjectOf(key: string): string | undefined {
    return this._pending.get(key)?.subject;
  }

  /** The outcome of `key`'s send under way, if any. */
  whenSettled(key: string): Promise<SettledOutcome> | undefined {
    return this._pending.get(key)?.outcome;
  }

  /** Calls `listener` whenever a key starts, turns open or settles; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  settle<T, S>(
    key: string,
    send: () => Promise<T>,
    check: ActionCheck<S>,
    hooks: { onUnknown?: (outcome: ActionOutcome<T, S>) => void; subject?: string } = {},
  ): Promise<ActionOutcome<T, S>> {
    const running = this._pending.get(key);
    if (running) {
      if (running.subject === hooks.subject) return running.outcome as Promise<ActionOutcome<T, S>>;
      return Promise.resolve({ kind: 'notTaken', error: new ActionBusy(key) });
    }
    const outcome = settleAction(send, check, {
      scheduler: this._scheduler,
      clock: this._clock,
      horizonMs: this._horizonMs,
      onUnknown: (open) => {
        this._open.add(key);
        hooks.onUnknown?.(open);
        this._notify();
      },
    }).finally(() => {
      this._pending.delete(key);
      this._open.delete(key);
      this._notify();
    });
    this._pending.set(key, { outcome: outcome as Promise<SettledOutcome>, subject: hooks.subject });
    this._notify();
    return outcome;
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (e) {
        LogUtil.e(`action listener: ${String(e)}`);
      }
    }
  }
}
