/*
 * Runs a client over a fake gateway to pin down what the session-wide reply codes set off and what
 * the caller still receives. Each test scripts replies by URL, header or request index, sends
 * calls through the client, then checks the outcome, the recorded requests, the stored session and
 * the hooks. The first group covers the token refresh and the re-send, the second the sign-in and
 * forced-update codes, and the third the rule that another origin's reply changes nothing. Request
 * counts matter as much as results, since a second refresh or re-send would otherwise go
 * unnoticed.
 */
import { tr } from '../../i18n/translate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, type FakeHandler } from '../testing/fake_gateway_adapter';
import { clientOver, failureOf, settle } from '../testing/http_client_test_kit';
import { REFRESH_TOKEN_PATH } from '../http_config';
import { RAW } from '../http_result';

beforeEach(() => {
  vi.useFakeTimers();
});
// Restored even after a failed test, so a faked clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

const SESSION = { accessToken: 'old-access', refreshToken: 'old-refresh', loginName: '85512345678' };

/** Answers "expired" to the old token, refreshes with `refreshReply`, and answers the new token. */
function expiringGateway(
  refreshReply: ReturnType<typeof envelope> = envelope('00000', {
    accessToken: 'new-access',
    refreshToken: 'new-refresh',
  }),
): FakeHandler {
  // The refresh path is matched first: the refresh call goes out before any new token exists, so
  // the header check would answer it "O2051" as well.
  return (r) => {
    // The 50 ms delay keeps the refresh in flight while the other calls receive their "expired"
    // replies, which makes them join it.
    if (r.url === REFRESH_TOKEN_PATH) return { ...refreshReply, delayMs: 50 };
    if (r.headers['authorization'] === 'new-access') return envelope('00000', { path: r.url });
    return envelope('O2051', null, 'token expired');
  };
}

describe('token refresh on "O2051"', () => {
  it('stores the new tokens, tells the native host and answers with the re-sent reply', async () => {
    const updateNativeToken = vi.fn();
    const { client, requests, store } = clientOver(expiringGateway(), { updateNativeToken }, SESSION);
    const result = await settle(client.post(RAW, '/ride/detail', {}, { orderNo: 'R1' }));
    expect(result.ok && result.value.data).toEqual({ path: '/ride/detail' });
    // The login name survives because the refresh changes just the two tokens on the session it
    // read, then saves that whole object.
    expect(store.session).toMatchObject({
      accessToken: 'new-access',
      refreshToken: 'new-refresh',
      loginName: '85512345678',
    });
    expect(updateNativeToken).toHaveBeenCalledWith('new-access');
    const refresh = requests.find((r) => r.url === REFRESH_TOKEN_PATH)!;
    expect(refresh.json).toMatchObject({
      refreshToken: 'old-refresh',
      loginName: '85512345678',
      deviceId: 'dev-1',
    });
    // The refresh is stamped and signed like an ordinary gateway call; the signature is 32
    // lower-case hex digits.
    expect(refresh.headers['sign']).toMatch(/^[0-9a-f]{32}$/);
    const resent = requests.at(-1)!;
    expect(resent.headers).toMatchObject({ accessToken: 'new-access', authorization: 'new-access' });
    // The re-send builds its body again from the caller's own, so the order number is still there
    // under a new stamp.
    expect(resent.json!['orderNo']).toBe('R1');
  });

  // Seven requests in all: three answered "expired", one refresh, three re-sends. The first
  // "expired" reply starts the refresh and the other two wait on the same promise.
  it('shares one refresh among three concurrent calls and re-sends each once', async () => {
    const { client, requests } = clientOver(expiringGateway(), {}, SESSION);
    const calls = ['/a', '/b', '/c'].map((p) => settle(client.post(RAW, p, {}, {})));
    const results = await Promise.all(calls);
    expect(results.map((r) => r.ok && (r.value.data as { path: string }).path)).toEqual(['/a', '/b', '/c']);
    expect(requests.filter((r) => r.url === REFRESH_TOKEN_PATH)).toHaveLength(1);
    for (const p of ['/a', '/b', '/c']) expect(requests.filter((r) => r.url === p)).toHaveLength(2);
  });

  it('only re-sends a call answered "expired" after the refresh already finished', async () => {
    const { client, requests } = clientOver(
      (r) => {
        // No refresh token comes back here, in which case the stored one is kept.
        if (r.url === REFRESH_TOKEN_PATH) return envelope('00000', { accessToken: 'new-access' });
        if (r.headers['authorization'] === 'new-access') return envelope('00000', 1);
        // "/slow" leaves with the old token but is answered at 500 ms, when the refresh started by
        // "/fast" is over. The token it sent then differs from the stored one, so the stored one
        // is used without a second refresh.
        return { ...envelope('O2051'), delayMs: r.url === '/slow' ? 500 : 0 };
      },
      {},
      SESSION,
    );
    const fast = settle(client.post(RAW, '/fast', {}, {}));
    const slow = settle(client.post(RAW, '/slow', {}, {}));
    expect((await fast).ok && (await slow).ok).toBe(true);
    expect(requests.filter((r) => r.url === REFRESH_TOKEN_PATH)).toHaveLength(1);
  });

  // Each row ends as a failure raised inside a stage, which the parser maps to "-1" whatever its
  // cause. In the "expired" row, the refresh call must not start a refresh of its own, or it would
  // wait on the very promise that waits for it.
  it.each([
    ['the refresh is refused', envelope('A0001', null, 'bad refresh token')],
    ['the refresh itself is answered "expired"', envelope('O2051')],
    ['the refresh gives no data', envelope('00000', null)],
    ['the refresh gives no access token', envelope('00000', { refreshToken: 'r' })],
    ['the refresh answers 500', { status: 500 }],
  ])('fails every waiting call with "-1" once when %s, keeping the session', async (_name, refreshReply) => {
    const { client, requests, store } = clientOver(
      expiringGateway(refreshReply as ReturnType<typeof envelope>),
      {},
      SESSION,
    );
    const results = await Promise.all(['/a', '/b', '/c'].map((p) => settle(client.post(RAW, p, {}, {}))));
    for (const r of results) expect(failureOf(r)).toMatchObject({ errCode: '-1', errMsg: tr('网络错误') });
    expect(requests.filter((r) => r.url === REFRESH_TOKEN_PATH)).toHaveLength(1);
    // Three calls and one refresh: after a failed refresh nothing is re-sent.
    expect(requests).toHaveLength(4);
    // The access token is checked before the session object is touched, so even the row that
    // brings a new refresh token leaves the old pair in place.
    expect(store.session).toEqual(SESSION);
  });

  // With no session to read, the refresh fails before any request is made, so "/a" is the sole
  // request.
  it('fails at once with "-1" without a stored session', async () => {
    const { client, requests } = clientOver(expiringGateway());
    expect(failureOf(await settle(client.post(RAW, '/a', {}, {}))).errCode).toBe('-1');
    expect(requests.map((r) => r.url)).toEqual(['/a']);
  });

  // The re-send is marked on the call state, so its own "O2051" is handed on as a plain reply
  // instead of starting another round.
  it('gives "O2051" to the caller when the re-sent call is still refused', async () => {
    const { client, requests } = clientOver(
      (r) =>
        r.url === REFRESH_TOKEN_PATH
          ? envelope('00000', { accessToken: 'new-access' })
          : envelope('O2051', null, 'expired'),
      {},
      SESSION,
    );
    expect(failureOf(await settle(client.post(RAW, '/a', {}, {})))).toMatchObject({
      errCode: 'O2051',
      errMsg: 'expired',
    });
    expect(requests.map((r) => r.url)).toEqual(['/a', REFRESH_TOKEN_PATH, '/a']);
  });

  // Request 0 is the call, 1 the refresh, 2 the re-send, which times out while connecting and so
  // gives "-5". The re-send runs outside the block that wraps refresh failures; inside it, this
  // would come out as "-1".
  it('passes on the failure of the re-sent call', async () => {
    const { client } = clientOver(
      (r, i) =>
        r.url === REFRESH_TOKEN_PATH
          ? envelope('00000', { accessToken: 'new-access' })
          : i === 0
            ? envelope('O2051')
            : { error: 'ETIMEDOUT', syscall: 'connect' },
      {},
      SESSION,
    );
    expect(failureOf(await settle(client.post(RAW, '/a', {}, {}))).errCode).toBe('-5');
  });
});

describe('session codes', () => {
  it.each(['O2052', 'O2053'])(
    '"%s" asks for a new sign-in once and reaches the caller with its code',
    async (code) => {
      const onLoginAgain = vi.fn();
      const { client, requests } = clientOver(
        () => envelope(code, null, 'signed in elsewhere'),
        { onLoginAgain },
        SESSION,
      );
      // Marked as repeatable on purpose: a refusal by envelope code must not be retried even then.
      const error = failureOf(
        await settle(client.post(RAW, '/a', {}, {}, { options: { safeToRepeat: true } })),
      );
      expect(error).toMatchObject({ errCode: code, errMsg: 'signed in elsewhere', statusCode: 200 });
      expect(onLoginAgain).toHaveBeenCalledTimes(1);
      expect(requests).toHaveLength(1);
    },
  );

  it('"G1098" opens the forced update once with the version record', async () => {
    const onForceUpdate = vi.fn();
    const { client, requests } = clientOver(
      () => ({ body: '{"rspCd":"G1098","rspInf":"update","data":{"versionId":7,"link":"x"}}' }),
      { onForceUpdate },
    );
    const error = failureOf(
      await settle(client.post(RAW, '/a', {}, {}, { options: { safeToRepeat: true } })),
    );
    expect(error.errCode).toBe('G1098');
    expect(onForceUpdate).toHaveBeenCalledTimes(1);
    // Numbers in a decoded reply may be LosslessNumber objects, so the value is compared as text.
    expect(String((onForceUpdate.mock.calls[0]![0] as Record<string, unknown>)['versionId'])).toBe('7');
    expect(requests).toHaveLength(1);
  });

  // The 502 leads to a nested send that passes the whole chain, and its reply then returns through
  // the outer chain. Without the record of finished replies, the hook and the log would each act
  // twice.
  it('acts once on the reply of a retried attempt', async () => {
    const onLoginAgain = vi.fn();
    const { client, requests, logLines } = clientOver(
      (_r, i) => (i === 0 ? { status: 502 } : envelope('O2052')),
      { onLoginAgain },
      SESSION,
    );
    const error = failureOf(
      await settle(client.post(RAW, '/q', {}, {}, { options: { safeToRepeat: true } })),
    );
    expect(error.errCode).toBe('O2052');
    expect(requests).toHaveLength(2);
    expect(onLoginAgain).toHaveBeenCalledTimes(1);
    expect(logLines.filter((l) => l.includes('statusCode: 200'))).toHaveLength(1);
  });

  it("a hook that throws does not change the caller's answer", async () => {
    // The hook's error is logged and swallowed, so the reply still reaches the caller with its
    // code.
    const onLoginAgain = () => {
      throw new Error('bus down');
    };
    const { client } = clientOver(() => envelope('O2052'), { onLoginAgain });
    expect(failureOf(await settle(client.post(RAW, '/a', {}, {}))).errCode).toBe('O2052');
  });
});

describe("only the gateway's replies speak for the session", () => {
  const GATEWAY = 'https://gw.example/gateway_web';
  const OTHER = 'https://files.example/log';

  // Each code is tried once from the gateway and once from another origin, where all three counts
  // must stay at zero.
  it.each([
    ['O2051', '/a.do', { refreshes: 1, signsOut: 0, updates: 0 }],
    ['O2051', OTHER, { refreshes: 0, signsOut: 0, updates: 0 }],
    ['O2052', '/a.do', { refreshes: 0, signsOut: 1, updates: 0 }],
    ['O2052', OTHER, { refreshes: 0, signsOut: 0, updates: 0 }],
    ['O2053', '/a.do', { refreshes: 0, signsOut: 1, updates: 0 }],
    ['O2053', OTHER, { refreshes: 0, signsOut: 0, updates: 0 }],
    ['G1098', '/a.do', { refreshes: 0, signsOut: 0, updates: 1 }],
    ['G1098', OTHER, { refreshes: 0, signsOut: 0, updates: 0 }],
  ])('"%s" from %s', async (code, url, expected) => {
    const onLoginAgain = vi.fn();
    const onForceUpdate = vi.fn();
    const { client, requests, store } = clientOver(
      (r) => {
        if (r.url === REFRESH_TOKEN_PATH) return envelope('00000', { accessToken: 'new-access' });
        if (r.headers['authorization'] === 'new-access') return envelope('00000', 1);
        return envelope(code, { versionId: 7 }, 'from the server');
      },
      { baseUrl: GATEWAY, onLoginAgain, onForceUpdate },
      SESSION,
    );
    const result = await settle(client.post(RAW, url, {}, {}));
    expect({
      refreshes: requests.filter((r) => r.url === REFRESH_TOKEN_PATH).length,
      signsOut: onLoginAgain.mock.calls.length,
      updates: onForceUpdate.mock.calls.length,
    }).toEqual(expected);
    if (url === OTHER) {
      // Its reply is just its reply: the caller sees its code, the session is untouched, nothing is re-sent.
      expect(failureOf(result).errCode).toBe(code);
      expect(requests.map((r) => r.url)).toEqual([OTHER]);
      expect(store.session).toEqual(SESSION);
    }
    // However the codes fall, no request to another origin carries a token.
    for (const r of requests.filter((r) => r.url.startsWith('https://files.example'))) {
      expect([r.headers['accessToken'], r.headers['authorization']]).toEqual([undefined, undefined]);
    }
  });

  // Leaving such a request unstamped is not enough here, because the caller put the token in the
  // headers itself.
  it('strips token headers a caller set on a request to another origin', async () => {
    const { client, requests } = clientOver(() => envelope('00000', 1), { baseUrl: GATEWAY }, SESSION);
    await settle(
      client.post(
        RAW,
        OTHER,
        {},
        {},
        { options: { headers: { accessToken: 'old-access', Authorization: 'x' } } },
      ),
    );
    expect([requests[0]!.headers['accessToken'], requests[0]!.headers['authorization']]).toEqual([
      undefined,
      undefined,
    ]);
  });

  it('a gateway request redirected to another origin is not the gateway answering', async () => {
    const onLoginAgain = vi.fn();
    // The request goes to a gateway path, but the final URL lies elsewhere; the reply's origin
    // decides, so no sign-in is asked for while the caller still gets "O2052".
    const { client } = clientOver(
      () => ({ ...envelope('O2052'), responseURL: 'https://evil.example/x' }),
      { baseUrl: GATEWAY, onLoginAgain },
      SESSION,
    );
    expect(failureOf(await settle(client.post(RAW, '/a.do', {}, {}))).errCode).toBe('O2052');
    expect(onLoginAgain).not.toHaveBeenCalled();
  });
});
