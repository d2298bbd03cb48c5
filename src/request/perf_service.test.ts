/*
 * Checks the performance wrapper alone and inside the full client. A recording port turns each
 * call on a trace or metric into a line of text, and the cases compare those lines. The same port
 * can be told to throw on start and stop, which shows that measuring failures leave results and
 * errors as they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope } from './testing/fake_gateway_adapter';
import { clientOver, settle } from './testing/http_client_test_kit';
import { RAW } from './http_result';
import { PerfService, type PerfHttpMetric, type PerfPort } from './perf_service';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * With failing set, start and stop throw, while creating a trace or metric and setting its values
 * still work.
 */
function recordingPort(failing = false) {
  const events: string[] = [];
  const fail = (what: string) => () => {
    // Recorded before the throw, so an attempt shows up in the events even when it fails.
    events.push(what);
    if (failing) throw new Error(`${what} failed`);
  };
  const port: PerfPort = {
    newTrace: (name) => ({
      putAttribute: (k, v) => events.push(`attr ${k}=${v}`),
      start: fail(`start ${name}`),
      stop: fail(`stop ${name}`),
    }),
    newHttpMetric: (url, method): PerfHttpMetric => {
      events.push(`metric ${method} ${url}`);
      return {
        putAttribute: (k, v) => events.push(`attr ${k}=${v}`),
        setRequestPayloadSize: (n) => events.push(`request size ${n}`),
        setRequestContentType: (t) => events.push(`request type ${t}`),
        setResponsePayloadSize: (n) => events.push(`reply size ${n}`),
        setResponseContentType: (t) => events.push(`reply type ${t}`),
        setHttpResponseCode: (s) => events.push(`status ${s}`),
        start: fail('metric start'),
        stop: fail('metric stop'),
      };
    },
  };
  return { port, events };
}

describe('PerfService.trace', () => {
  it.each([false, true])(
    "gives the body's result and failure unchanged (port failing: %s)",
    async (failing) => {
      const { port, events } = recordingPort(failing);
      const perf = new PerfService(port);
      await expect(perf.trace('arrive_end', async () => 42, { endpoint: '/e' })).resolves.toBe(42);
      const failure = new Error('body failed');
      // toBe demands the very same error object, so wrapping the body's failure would break this.
      await expect(perf.trace('arrive_end', () => Promise.reject(failure))).rejects.toBe(failure);
      // Only the first two events are common to both runs: after a failed start the trace is
      // dropped and no stop follows. The order also shows that attributes are set before the
      // start.
      expect(events.slice(0, 2)).toEqual(['attr endpoint=/e', 'start arrive_end']);
    },
  );
});

describe('HTTP metrics', () => {
  it('measures request and reply sizes and the status', async () => {
    const { port, events } = recordingPort();
    // The body has 28 characters, but "é" takes two bytes in UTF-8, hence the reply size of 29
    // below.
    const { client } = clientOver(() => ({ body: '{"rspCd":"00000","data":"é"}' }), { perf: port });
    await settle(client.post(RAW, '/x', {}, {}));
    // arrayContaining ignores order and extra events, so this checks presence, not sequence.
    expect(events).toEqual(
      expect.arrayContaining([
        'metric POST /x',
        'attr path=/x',
        'attr method=POST',
        'request type application/json',
        'status 200',
        'reply size 29',
        'reply type application/json',
      ]),
    );
    // The exact size depends on what the client puts in the body, so only its form is checked.
    expect(events.find((e) => e.startsWith('request size'))).toMatch(/^request size \d+$/);
  });

  it('stops a metric with status 0 when no reply came, and starts a new one for the retry', async () => {
    const { port, events } = recordingPort();
    const { client } = clientOver(() => ({ error: 'ECONNREFUSED' }), { perf: port });
    await settle(client.post(RAW, '/x', {}, {}));
    // A refused connection is sent twice, and the request stage starts a separate metric for each
    // attempt.
    expect(events.filter((e) => e.startsWith('metric POST'))).toHaveLength(2);
    expect(events).toContain('status 0');
    expect(events).toContain('reply size 0');
  });

  it('never lets a failing performance service change a call', async () => {
    const { port } = recordingPort(true);
    const { client } = clientOver(() => envelope('00000', 7), { perf: port });
    const result = await settle(client.post(RAW, '/x', {}, {}));
    // String() makes the check independent of how the decoder represents numbers.
    expect(result.ok && String(result.value.data)).toBe('7');
  });
});
