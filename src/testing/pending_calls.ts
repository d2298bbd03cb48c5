/** One call of a `pendingCalls` function: its argument, and how the test answers it. */
export interface PendingCall<A, R> {
  readonly args: A;
  /** Resolves the call with a value, or rejects it with an error. */
  settle(answer: R | Error): void;
}

/**
 * A stand-in for an asynchronous call whose answers the test gives, in any order: each call waits in `calls`
 * until settled, so late and overtaken answers can be played out.
 */
export function pendingCalls<A, R>(): { fn: (args: A) => Promise<R>; calls: PendingCall<A, R>[] } {
  const calls: PendingCall<A, R>[] = [];
  const fn = (args: A) =>
    new Promise<R>((resolve, reject) => calls.push({ args, settle: (answer) => (answer instanceof Error ? reject(answer) : resolve(answer)) }));
  return { fn, calls };
}
