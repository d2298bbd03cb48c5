/*
 * Runs the full client over the native HTTP adapter, with a fake native stack that answers or
 * fails as each case asks. The first group compares a phone call with the same call over the
 * browser-style fake, then checks time-outs and how reply bodies are decoded. The second group
 * checks how native exceptions come out as the client's error codes, whether the request may have
 * reached the server, and how many times it was sent. Time is moved by fake timers, which the
 * system scheduler runs on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mayHaveTakenEffect } from '../base/settle_action';
import { LosslessNumber } from '../core/wire_json';
import { FakeNativeHttp, type FakeNativeAnswer } from '../platform/native_http/fake';
import type { NativeHttpRequest } from '../platform/native_http/port';
import { systemScheduler } from '../platform/clock/web';
import { RAW } from './http_result';
import { nativeHttpAdapter } from './native_http_adapter';
import { envelope } from './testing/fake_gateway_adapter';
import { clientOver, clientOverTransport, failureOf, settle } from './testing/http_client_test_kit';

const GATEWAY = 'https://gw.example/gateway_web';
const SESSION = { accessToken: 'T1', refreshToken: 'R1', loginName: '85512345678' };
const OK = JSON.stringify({ rspCd: '00000', rspInf: 'ok', data: 1 });

/**
 * The handler receives each native request with its zero-based index, so a case can answer a
 * repeat differently. The fake is returned beside the kit so that cases can inspect what was sent.
 */
function phoneClient(handler: (r: NativeHttpRequest, index: number) => FakeNativeAnswer) {
  const http = new FakeNativeHttp(handler);
  // The real timers, which the tests move with Vitest's fake timers.
  const kit = clientOverTransport(nativeHttpAdapter(http, systemScheduler), { baseUrl: GATEWAY }, SESSION);
  return { ...kit, http };
}

beforeEach(() => {
  // Without fake timers the "no answer at all" case would wait in real time for the adapter's own
  // limit, 15000 + 1000 ms.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('gateway calls on the phone', () => {
  it('go by the native HTTP, signed as in the browser: the same address, headers and body', async () => {
    const phone = phoneClient(() => ({ data: OK }));
    const browser = clientOver(() => envelope('00000', 1), { baseUrl: GATEWAY }, SESSION);
    // One builder serves both clients, so a difference in what is sent can come only from the
    // transport or its setup.
    const call = (c: typeof phone.client) => c.post(RAW, '/ride/accept', { page: 2 }, { orderNo: 'O1' });
    expect((await settle(call(phone.client))).ok).toBe(true);
    expect((await settle(call(browser.client))).ok).toBe(true);

    const native = phone.http.requests[0]!;
    const seen = browser.requests[0]!;
    expect(native.url).toBe(`${GATEWAY}/ride/accept?page=2`);
    expect(native.method).toBe('POST');
    // Bodies are compared as text, so a change in member order or number format would fail here
    // even if the JSON meant the same.
    expect(native.data).toBe(seen.body);
    expect(native.headers).toEqual(seen.headers);
    expect(native.headers).toMatchObject({ accessToken: 'T1', deviceId: 'dev-1', signVer: '1.0' });
    // Two missing signatures would also be equal, so the header's presence is checked separately.
    expect(native.headers['sign']).toMatch(/\S/);
  });

  // The adapter passes a single time-out to both native settings, hence one expected value per
  // row.
  it.each([
    ['the client default', undefined, 15_000],
    ["a call's own", { receiveTimeoutMs: 5_000 }, 5_000],
  ])('time the connect and the reads with %s time-out', async (_name, options, ms) => {
    const { client, http } = phoneClient(() => ({ data: OK }));
    await settle(client.post(RAW, '/x', {}, {}, { options }));
    expect(http.requests[0]).toMatchObject({ connectTimeout: ms, readTimeout: ms });
  });

  it('read a text reply losslessly: 64-bit ids and whole reals as written', async () => {
    // The id lies beyond 2^53, so a plain JSON.parse would round it, and it would read 5.0 as 5.
    // The text/plain header shows that decoding does not depend on a JSON content type.
    const body = '{"rspCd":"00000","data":{"id":1234567890123456789,"fare":5.0}}';
    const { client } = phoneClient(() => ({ data: body, headers: { 'Content-Type': 'text/plain' } }));
    const result = await settle(client.post(RAW, '/x', {}, {}));
    // On a failed call the expression is false, which does not equal the expected object, so the
    // case fails instead of passing unnoticed.
    expect(result.ok && result.value.data).toEqual({
      id: new LosslessNumber('1234567890123456789'),
      fare: new LosslessNumber('5.0'),
    });
  });

  it('read a reply the native stack already parsed as JSON', async () => {
    // The adapter writes this object back to text before the client decodes it, which is why the
    // fare arrives as a LosslessNumber holding "5".
    const { client } = phoneClient(() => ({ data: { rspCd: '00000', data: { fare: 5, tags: ['a'] } } }));
    const result = await settle(client.post(RAW, '/x', {}, {}));
    expect(result.ok && result.value.data).toEqual({ fare: new LosslessNumber('5'), tags: ['a'] });
  });

  it('refuse a parsed reply whose id the native reader rounded, instead of passing a wrong id on', async () => {
    // 2 ** 60 is whole but above the largest safe integer, 2^53 - 1. The adapter therefore hands
    // on text that is not JSON, and decoding fails with -4.
    const { client } = phoneClient(() => ({ data: { rspCd: '00000', data: { id: 2 ** 60 } } }));
    const error = failureOf(await settle(client.post(RAW, '/x', {}, {})));
    expect(error.errCode).toBe('-4');
    // The server had already answered, so the action may have been carried out although its reply
    // is unreadable.
    expect(mayHaveTakenEffect(error)).toBe(true);
  });
});

describe("native failures keep the client's failure kinds", () => {
  // [case, the native answer, local code, may have reached the server, sends of a state-changing call]
  it.each<[string, FakeNativeAnswer, string, boolean, number]>([
    ['a read time-out', { fail: 'SocketTimeoutException', message: 'timeout' }, '-7', true, 1],
    ['no answer at all', 'never', '-7', true, 1],
    [
      'a connect time-out',
      { fail: 'SocketTimeoutException', message: 'failed to connect to gw.example/10.1.1.1 (port 443) after 15000ms' },
      '-5',
      false,
      1,
    ],
    ['a reset connection (a lost answer)', { fail: 'SocketException', message: 'Connection reset' }, '-3', true, 1],
    [
      'a TLS read that broke mid-reply',
      { fail: 'SSLException', message: 'Read error: ssl=0x7b: I/O error during system call, Connection reset by peer' },
      '-3',
      true,
      1,
    ],
    ['a refused certificate', { fail: 'SSLHandshakeException', message: 'Trust anchor not found' }, '-9', false, 1],
    // As with the browser's and Node's transports: retried as surely unsent, reported as a connection error.
    ['no such host', { fail: 'UnknownHostException', message: 'Unable to resolve host' }, '-3', true, 2],
    ['a refused connection', { fail: 'ConnectException', message: 'Failed to connect' }, '-3', true, 2],
    ['a server error status', { status: 502, data: 'Bad Gateway' }, '502', true, 1],
    ['an unknown native failure', { fail: 'IllegalStateException', message: 'shut down' }, '-1', true, 1],
  ])('%s', async (_name, answer, errCode, mayHaveReached, sends) => {
    // The same answer is given to every send, so in the rows with two sends the repeat fails as
    // well.
    const { client, http } = phoneClient(() => answer);
    // The call does not set safeToRepeat, so it counts as state-changing and is sent again only in
    // the rows for an unknown host and a refused connection.
    const error = failureOf(await settle(client.post(RAW, '/ride/accept', {}, { orderNo: 'O1' })));
    expect(error.errCode).toBe(errCode);
    expect(mayHaveTakenEffect(error)).toBe(mayHaveReached);
    expect(http.requests).toHaveLength(sends);
  });

  it('a query is still tried again after a time-out, and the second answer counts', async () => {
    // The first answer is the read time-out that allows just one send in the table above; here
    // safeToRepeat permits the second, which gets OK.
    const { client, http } = phoneClient((_r, i) => (i === 0 ? { fail: 'SocketTimeoutException', message: 'timeout' } : { data: OK }));
    const result = await settle(client.post(RAW, '/q', {}, {}, { options: { safeToRepeat: true } }));
    expect(result.ok).toBe(true);
    expect(http.requests).toHaveLength(2);
  });
});
