/*
 * Runs the HTTP client against a fake gateway and checks both what goes out on the wire and what
 * the caller gets back. clientOver builds a client from a reply handler, optional replacements for
 * its dependencies and an optional session, and records the requests sent; the handler receives
 * the request and its zero-based index. settle brings a call to its result and failureOf takes the
 * error out of a failed one. Timers are faked around each test, and exact time stamps and
 * signatures rest on the kit's fixed clock and digits.
 */
import { tr } from '../i18n/translate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { format } from 'date-fns';
import { LosslessNumber } from '../core/wire_json';
import { FakeClock } from '../platform/clock/fake';
import { envelope, type FakeReply } from './testing/fake_gateway_adapter';
import { clientOver, failureOf, settle } from './testing/http_client_test_kit';
import { HttpConfig } from './http_config';
import { RAW, resultType } from './http_result';
import { SignUtil } from './sign_util';
import { wireReal } from './wire_number';

/** The kit's clock as the phone writes the time stamp, in its own time zone, with the kit's fixed digits. */
const REQUEST_TM = `${format(new FakeClock().wallMs(), 'yyyyMMddHHmmss')}5555`;

// Fake timers also replace Date, so a 20 s reply delay costs no real time and Date.now() measures
// simulated milliseconds.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('envelope and error mapping', () => {
  // Each row gives a name, the reply and the expected error. A status code of undefined is a real
  // expectation, while a missing errMsg is not checked and a missing sends means 1. Negative codes
  // come from the client; a failed HTTP status becomes its own text, such as '500', with no
  // statusCode. In the template row {n} takes 30 from data, and {m} stays as written because data
  // has no such key.
  it.each<
    [string, FakeReply, { errCode: string; statusCode: number | undefined; errMsg?: string; sends?: number }]
  >([
    ['an empty body', { body: '' }, { errCode: '-2', statusCode: undefined, errMsg: 'HTTP NOT CONTENT' }],
    [
      'an envelope without "rspCd"',
      { body: '{"rspInf":"no code"}' },
      { errCode: '-10', statusCode: 200, errMsg: 'no code' },
    ],
    [
      '"msg" in place of "rspInf"',
      { body: '{"msg":"from msg"}' },
      { errCode: '-10', statusCode: 200, errMsg: 'from msg' },
    ],
    ['a body that is not JSON', { body: '<html>gateway</html>' }, { errCode: '-4', statusCode: 200 }],
    ['a JSON list', { body: '[1,2]' }, { errCode: '-4', statusCode: 200 }],
    ['a bare JSON text', { body: '"ok"' }, { errCode: '-4', statusCode: 200 }],
    ['"rspCd" of the wrong type', { body: '{"rspCd":0}' }, { errCode: '-4', statusCode: 200 }],
    [
      'a server code',
      envelope('RIDE035', null, 'Order taken'),
      { errCode: 'RIDE035', statusCode: 200, errMsg: 'Order taken' },
    ],
    [
      'a message template',
      { body: '{"rspCd":"U4004","rspInf":"Wait {n} s, {m}","data":{"n":30}}' },
      { errCode: 'U4004', statusCode: 200, errMsg: 'Wait 30 s, {m}' },
    ],
    [
      'a template without a data object',
      { body: '{"rspCd":"U4005","rspInf":"Wait {n}","data":[1]}' },
      { errCode: '-4', statusCode: 200 },
    ],
    [
      'status 500',
      { status: 500, statusText: 'Internal Server Error' },
      { errCode: '500', statusCode: undefined, errMsg: 'Internal Server Error', sends: 1 },
    ],
    [
      'status 404 without text',
      { status: 404 },
      { errCode: '404', statusCode: undefined, errMsg: tr('服务器错误，请稍后重试') },
    ],
    [
      'connection refused',
      { error: 'ECONNREFUSED' },
      { errCode: '-3', statusCode: undefined, errMsg: tr('连接错误，请检查网络设置'), sends: 2 },
    ],
    ['name not resolved', { error: 'ENOTFOUND' }, { errCode: '-3', statusCode: undefined, sends: 2 }],
    [
      'a network failure that may have reached the server',
      { error: 'ERR_NETWORK' },
      { errCode: '-3', statusCode: undefined, sends: 1 },
    ],
    [
      'connect time-out',
      { error: 'ETIMEDOUT', syscall: 'connect' },
      { errCode: '-5', statusCode: undefined, errMsg: tr('连接超时，请检查网络设置') },
    ],
    [
      'receive time-out',
      { body: '{"rspCd":"00000"}', delayMs: 20_000 },
      { errCode: '-7', statusCode: undefined, errMsg: tr('响应超时，请稍后重试'), sends: 1 },
    ],
    ['cancelled', { error: 'ERR_CANCELED' }, { errCode: '-8', statusCode: undefined }],
    ['a refused certificate', { error: 'CERT_HAS_EXPIRED' }, { errCode: '-9', statusCode: undefined }],
    [
      'an unknown failure',
      { error: 'EWHATEVER' },
      { errCode: '-1', statusCode: undefined, errMsg: tr('网络错误') },
    ],
  ])('%s', async (_name, reply, expected) => {
    // The call is not marked safeToRepeat, so the rows with two sends show that the kind of
    // failure alone allows a repeat. A refused connection or an unresolved name cannot have
    // reached the server; ERR_NETWORK may have, so it is sent once.
    const { client, requests } = clientOver(() => reply);
    const error = failureOf(await settle(client.post(RAW, '/ride/cancel', {}, { rideId: 'R1' })));
    expect(error.errCode).toBe(expected.errCode);
    expect(error.statusCode).toBe(expected.statusCode);
    if (expected.errMsg !== undefined) expect(error.errMsg).toBe(expected.errMsg);
    expect(requests).toHaveLength(expected.sends ?? 1);
  });

  it('judges a reply by the success codes of its own client, whatever client is made after it', async () => {
    // The mocked list serves one call, which the first client uses up while it is being made; the
    // second client falls through to the real list. The order of the two clientOver lines
    // therefore matters.
    const codes = vi.spyOn(HttpConfig.prototype, 'successCodeList').mockReturnValueOnce(['00000', 'W0001']);
    const lenient = clientOver(() => envelope('W0001', null, 'warned')).client;
    const strict = clientOver(() => envelope('W0001', null, 'warned')).client;
    // Restored before anything is posted, so a client that looked its codes up only when the reply
    // arrives would reject W0001 in the lenient case and fail the test.
    codes.mockRestore();
    expect((await settle(lenient.post(RAW, '/q', {}, {}))).ok).toBe(true);
    expect(failureOf(await settle(strict.post(RAW, '/q', {}, {}))).errCode).toBe('W0001');
  });

  it('gives raw data with the written form of every number', async () => {
    const { client } = clientOver(() => ({
      body: '{"rspCd":"00000","rspInf":"ok","data":{"price":5.0,"id":12345678901234567890}}',
    }));
    const result = await settle(client.post(RAW, '/q', {}, {}));
    if (!result.ok) throw result.error;
    expect(result.value.rspInf).toBe('ok');
    const data = result.value.data as Record<string, LosslessNumber>;
    // A plain JavaScript number would print 5.0 as "5", and the id, which is above 2^53, as
    // 12345678901234567000. Comparing the text proves that neither value went through one.
    expect(data['price']!.toString()).toBe('5.0');
    expect(data['id']!.toString()).toBe('12345678901234567890');
  });

  it('hands "data" to the converter for a named type, and gives absent data for null', async () => {
    const seen: unknown[] = [];
    const fromJsonAsT = <T>(data: unknown, typeName: string): T => {
      seen.push([typeName, data]);
      return { converted: true } as T;
    };
    const { client } = clientOver(
      (_r, i) => (i === 0 ? envelope('00000', { a: 1 }) : envelope('00000', null)),
      { fromJsonAsT },
    );
    const type = resultType<{ converted: boolean }>('OrderDetailEntity');
    const first = await settle(client.post(type, '/q', {}, {}));
    const second = await settle(client.post(type, '/q', {}, {}));
    expect(first.ok && first.value.data).toEqual({ converted: true });
    // A failed call would give false here, not undefined, so this line also proves that the second
    // call succeeded.
    expect(second.ok && second.value.data).toBeUndefined();
    // One entry for two calls: the converter is not run for null data.
    expect(seen).toHaveLength(1);
    // The converter receives numbers as LosslessNumber, not as plain numbers, so it has to cope
    // with that type.
    expect(seen[0]).toEqual(['OrderDetailEntity', { a: new LosslessNumber('1') }]);
  });

  it('turns a converter that throws into "-4"', async () => {
    const fromJsonAsT = (): never => {
      throw new TypeError('bad field');
    };
    // The reply itself is a success; only the conversion fails. It shares the code "-4" with
    // unreadable JSON, and the bracketed text carries the converter's own message.
    const { client } = clientOver(() => envelope('00000', { a: 1 }), { fromJsonAsT });
    const error = failureOf(await settle(client.post(resultType('X'), '/q', {}, {})));
    expect(error.errCode).toBe('-4');
    expect(error.errMsg).toBe(`${tr('JSON解析错误')}[bad field]`);
  });
});

describe('retry', () => {
  it('repeats a query once after 1 s, and a 500 twice reaches the caller', async () => {
    const sentAt: number[] = [];
    // Noting the simulated time of each send lets the test measure the pause: 1000 ms between
    // attempt 0 and attempt 1. The second 500 is not repeated again, and its error is what the
    // caller sees.
    const { client, requests } = clientOver(() => {
      sentAt.push(Date.now());
      return { status: 500, statusText: 'Internal Server Error' };
    });
    const call = client.post(RAW, '/ride/status', {}, { orderNo: 'R1' }, { options: { safeToRepeat: true } });
    const error = failureOf(await settle(call));
    expect(error.errCode).toBe('500');
    expect(error.errMsg).toBe('Internal Server Error');
    expect(requests).toHaveLength(2);
    expect(sentAt[1]! - sentAt[0]!).toBe(1000);
  });

  it('signs the repeated attempt anew', async () => {
    let draws = 0;
    // Successive draws give 0, 0.1, 0.2 and so on, returning to 0 after ten. This replaces the
    // kit's constant digits, so the two attempts do not draw the same ones for their time stamps.
    const random = () => (draws++ % 10) / 10;
    const { client, requests } = clientOver((_r, i) => (i === 0 ? { status: 502 } : envelope('00000', 1)), {
      random,
    });
    const result = await settle(
      client.post(RAW, '/ride/status', {}, { orderNo: 'R1' }, { options: { safeToRepeat: true } }),
    );
    expect(result.ok).toBe(true);
    const [first, second] = requests;
    expect(first!.headers['requestTm']).not.toBe(second!.headers['requestTm']);
    // Header and body must carry the same new stamp, and the signature is recomputed from the body
    // actually sent. Reusing the first attempt's body or signature would break one of these two
    // checks.
    expect(second!.json!['requestTm']).toBe(second!.headers['requestTm']);
    expect(second!.headers['sign']).toBe(SignUtil.getSign(second!.json as Record<string, unknown>));
  });

  // Columns after the name are safeToRepeat, the reply, the expected sends and the final code. The
  // 20 s delay exceeds the default limit of 15 s, so both time-out rows end in "-7"; only the one
  // marked as repeatable is sent twice.
  it.each([
    ['a ride action that timed out', false, { body: '{}', delayMs: 20_000 } as FakeReply, 1, '-7'],
    ['a query that timed out', true, { body: '{}', delayMs: 20_000 } as FakeReply, 2, '-7'],
    ['a payment answered 503', false, { status: 503 } as FakeReply, 1, '503'],
  ])('%s is sent %#', async (_name, safeToRepeat, reply, sends, errCode) => {
    const { client, requests } = clientOver(() => reply);
    const error = failureOf(await settle(client.post(RAW, '/x', {}, {}, { options: { safeToRepeat } })));
    expect(requests).toHaveLength(sends);
    expect(error.errCode).toBe(errCode);
  });
});

describe('network check and time-outs', () => {
  it.each([
    ['foreground', true],
    ['hidden', false],
    ['background', false],
  ] as const)('offline in the %s: checked %s', async (state, checked) => {
    // The network check would answer offline in every row, so a call that succeeds shows that the
    // check was not consulted in that state.
    const { client, requests } = clientOver(() => envelope('00000', 1), {
      appRunState: () => state,
      isConnected: async () => false,
    });
    const result = await settle(client.post(RAW, '/x', {}, {}));
    if (checked) {
      expect(failureOf(result)).toMatchObject({
        errCode: '-3',
        statusCode: -1,
        errMsg: tr('无网络连接，请检查网络设置'),
      });
      // The offline error is raised before anything is sent, which its statusCode of -1 goes with.
      expect(requests).toHaveLength(0);
    } else {
      expect(result.ok).toBe(true);
    }
  });

  // The limit is compared with the reply delay: 6000 ms is over 5000 and 4000 is over 3000, but
  // 6000 is under the default 15000, so the last row expects success and gives no code.
  it.each([
    ['a 5 s call answered after 6 s', { receiveTimeoutMs: 5000 }, 6000, '-7'],
    ['a 3 s call answered after 4 s', { sendTimeoutMs: 3000, receiveTimeoutMs: 3000 }, 4000, '-7'],
    ['a default call answered after 6 s', {}, 6000, undefined],
  ])('%s', async (_name, options, delayMs, errCode) => {
    const { client, requests } = clientOver(() => ({ ...envelope('00000', 1), delayMs }));
    const result = await settle(client.post(RAW, '/x', {}, {}, { options }));
    if (errCode) expect(failureOf(result).errCode).toBe(errCode);
    else expect(result.ok).toBe(true);
    // Checks the limit handed to the transport as well as the outcome. It is the receive limit, or
    // 15000 ms when the call sets none.
    expect(requests[0]!.timeoutMs).toBe(
      (options as { receiveTimeoutMs?: number }).receiveTimeoutMs ?? 15_000,
    );
  });

  it('turns a failing network check into "-1" with its own text', async () => {
    const isConnected = () => Promise.reject(new TypeError('plugin missing'));
    const { client } = clientOver(() => envelope('00000', 1), { isConnected });
    // The rejected check keeps its own message for the caller, unlike a failure inside a request
    // stage, which the next test shows replaced by the general network text.
    expect(failureOf(await settle(client.post(RAW, '/x', {}, {})))).toMatchObject({
      errCode: '-1',
      statusCode: -1,
      errMsg: 'plugin missing',
    });
  });

  it('turns a failure inside a stage into the network error, without a retry', async () => {
    const read = () => {
      throw new Error('box unreadable');
    };
    const { client, requests } = clientOver(() => envelope('00000', 1), {
      session: { read, save: async () => {} },
    });
    // Marked as repeatable on purpose: the session read throws before sending, and even this
    // option must not bring a second try. The count of 0 requests confirms that nothing left the
    // client.
    const call = client.post(RAW, '/x', {}, {}, { options: { safeToRepeat: true } });
    expect(failureOf(await settle(call))).toMatchObject({ errCode: '-1', errMsg: tr('网络错误') });
    expect(requests).toHaveLength(0);
  });
});

describe('loading overlay', () => {
  it('is shown by the first of two overlapping calls and goes when that call ends', async () => {
    const events: string[] = [];
    const loading = { show: (t: string) => events.push(`show ${t}`), hide: () => events.push('hide') };
    // The first reply takes 100 ms and the second 300 ms, so the second call starts while the
    // overlay is up and is still running when it goes.
    const { client } = clientOver(
      (r) => ({ ...envelope('00000', 1), delayMs: r.url === '/first' ? 100 : 300 }),
      { loading },
    );
    const first = client.post(RAW, '/first', {}, {}).then(() => events.push('first done'));
    const second = client.post(RAW, '/second', {}, {}).then(() => events.push('second done'));
    // Both calls must be in flight together, so the timers are run once for the pair instead of
    // settling one call after the other.
    await vi.runAllTimersAsync();
    await Promise.all([first, second]);
    // There is a single show and a single hide. The second call neither shows the overlay nor
    // keeps it open, and the hide comes before the first caller's continuation, so code that runs
    // after the call finds the overlay gone.
    expect(events).toEqual([`show ${tr('loading')}...`, 'hide', 'first done', 'second done']);
  });

  it('is never shown for a call without progress or a GET', async () => {
    const show = vi.fn();
    const { client } = clientOver(() => envelope('00000', 1), { loading: { show, hide: vi.fn() } });
    // The flag suppresses the overlay for this one post; the GET below needs no flag.
    await settle(client.post(RAW, '/x', {}, {}, { isShowProgress: false }));
    await settle(client.get(RAW, '/log'));
    expect(show).not.toHaveBeenCalled();
  });
});

describe('request body and headers', () => {
  it('keeps the number kinds of the body on the wire and in the signature', async () => {
    const { client, requests } = clientOver(() => envelope('00000', 1));
    await settle(
      client.post(
        RAW,
        '/quzo-du-nex/app/customer/gis/route.do',
        {},
        {
          carTypeId: 3,
          routeReqDTOS: [{ toLat: wireReal(11), fromLon: wireReal(104.5), polylineKey: 'polyline1' }],
        },
      ),
    );
    const sent = requests[0]!;
    // The caller's keys keep their order and the client's three follow. wireReal(11) is written as
    // 11.0 while the plain 3 stays 3, and without a session the login name is an empty text.
    expect(sent.body).toBe(
      '{"carTypeId":3,"routeReqDTOS":[{"toLat":11.0,"fromLon":104.5,"polylineKey":"polyline1"}],' +
        `"loginName":"","requestTm":"${REQUEST_TM}","deviceId":"dev-1"}`,
    );
    // The signed text sorts keys by name at each level, so fromLon comes before toLat although the
    // body has them the other way round. Lists stand in square brackets, and the empty loginName
    // still takes part. Numbers must read as on the wire: 11 in place of 11.0 would give a
    // different signature.
    const canonical =
      `carTypeId=3&deviceId=dev-1&loginName=&requestTm=${REQUEST_TM}` +
      '&routeReqDTOS=[{fromLon=104.5&polylineKey=polyline1&toLat=11.0}]';
    expect(SignUtil.traverseMap(sent.json as Record<string, unknown>)).toBe(canonical);
    expect(sent.headers['sign']).toBe(SignUtil.encodeLowerCase(canonical));
  });

  it('sets every header, keeps a body login name and fills a null one', async () => {
    const session = { accessToken: 'tok-1', refreshToken: 'ref-1', loginName: '85512345678' };
    const { client, requests } = clientOver(() => envelope('00000', 1), { language: () => 'en_US' }, session);
    // The caller's headers include one the client sets itself, appId, and one it does not, extra.
    // The expected set below shows that the client's appId wins and that extra passes through.
    await settle(
      client.post(
        RAW,
        '/a',
        {},
        { loginName: 'other' },
        { options: { headers: { appId: 'mine', extra: 'x' } } },
      ),
    );
    await settle(client.post(RAW, '/b', {}, { loginName: null }));
    const [a, b] = requests;
    // The language en_US is sent with a hyphen as en-US, and authorization holds the bare token
    // without a scheme word in front.
    expect(a!.headers).toMatchObject({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      requestTm: REQUEST_TM,
      termTyp: 'ANDROID',
      deviceId: 'dev-1',
      signVer: '1.0',
      'Accept-Language': 'en-US',
      appVersion: '3.4.0',
      channel: 'GooglePlay',
      appId: 'DunexDriver',
      projectName: 'DunexDriver',
      phoneModel: 'Google Pixel 7',
      appNo: '28',
      accessToken: 'tok-1',
      loginName: '85512345678',
      authorization: 'tok-1',
      extra: 'x',
    });
    // The body's own login name stays even though the loginName header carries the session's; only
    // a null or missing one is filled in.
    expect(a!.json!['loginName']).toBe('other');
    expect(b!.json!['loginName']).toBe('85512345678');
  });

  it('sends a GET without body, signed over the three added keys, with no token headers', async () => {
    const { client, requests } = clientOver(() => envelope('00000', 1), { language: () => undefined });
    await settle(client.get(RAW, '/log', {}));
    const sent = requests[0]!;
    expect(sent.method).toBe('GET');
    expect(sent.body).toBeUndefined();
    // With no body to sign, the signature still covers the device id, login name and time stamp.
    // Without a session the login name counts as an empty text.
    expect(sent.headers['sign']).toBe(
      SignUtil.encodeLowerCase(`deviceId=dev-1&loginName=&requestTm=${REQUEST_TM}`),
    );
    // With no stored language the header falls back to km-KH.
    expect(sent.headers['Accept-Language']).toBe('km-KH');
    // Without a session accessToken is sent as an empty text, while authorization is left out
    // entirely; the two cases differ on the wire.
    expect(sent.headers['accessToken']).toBe('');
    expect(sent.headers['authorization']).toBeUndefined();
  });

  describe('only the gateway gets the token, signature and device', () => {
    const GATEWAY_HEADERS = ['authorization', 'accessToken', 'loginName', 'sign', 'requestTm', 'deviceId', 'phoneModel'];
    // A full session is needed here: without a token, authorization would be missing for gateway
    // requests too, and the comparison would prove nothing.
    const session = { accessToken: 'tok-1', refreshToken: 'ref-1', loginName: '85512345678' };

    // Scheme, host and port must all match the base. Capitals and port 443 disappear when the
    // https address is parsed, so that row still matches, while port 8443 or plain http does not.
    // An address starting with // takes only the scheme from the base and keeps its own host. With
    // an empty base, a path belongs to the gateway and an absolute address does not.
    it.each([
      ['a path under the gateway base', 'https://gw.example/gateway_web', '/a.do', true],
      ['the gateway origin, written out', 'https://gw.example/gateway_web', 'https://gw.example/other/x', true],
      ['the gateway origin in capitals and with its default port', 'https://gw.example/gateway_web', 'HTTPS://GW.EXAMPLE:443/x', true],
      ['the file host', 'https://gw.example/gateway_web', 'https://files.example/log', false],
      ['another port of the gateway host', 'https://gw.example/gateway_web', 'https://gw.example:8443/x', false],
      ['plain http to the gateway host', 'https://gw.example/gateway_web', 'http://gw.example/x', false],
      ['a protocol-relative address elsewhere', 'https://gw.example/gateway_web', '//evil.example/x', false],
      ['a look-alike host', 'https://gw.example/gateway_web', 'https://gw.example.evil.example/x', false],
      ['a path with a relative base', '', '/a.do', true],
      ['an absolute address with a relative base', '', 'https://gw.example/a.do', false],
    ])('%s: %s + %s → %s', async (_case, baseUrl, url, toGateway) => {
      const { client, requests } = clientOver(() => envelope('00000', 1), { baseUrl }, session);
      await settle(client.post(RAW, url, {}, { orderNo: 'R1' }));
      const sent = requests[0]!;
      // filter keeps the order of GATEWAY_HEADERS, so the result can be compared with the whole
      // list, or with an empty one when none may be sent. A single leaked header fails the row.
      const present = GATEWAY_HEADERS.filter((h) => sent.headers[h] !== undefined);
      expect(present).toEqual(toGateway ? GATEWAY_HEADERS : []);
      // Elsewhere the body goes as the caller wrote it: no login name or device id is added.
      expect(Object.keys(sent.json ?? {})).toEqual(toGateway ? ['orderNo', 'loginName', 'requestTm', 'deviceId'] : ['orderNo']);
    });
  });
});
