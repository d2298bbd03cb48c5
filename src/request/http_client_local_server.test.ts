/*
 * Runs the backend client through real HTTP exchanges with a small server on the loopback
 * interface and checks both sides of each call. The server records every request in `seen` and
 * answers from the `replies` table, so a test can compare what was sent with what the caller got
 * back. Server and client are built once and shared by the tests, and `seen` keeps growing from
 * one to the next.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock/fake';
import { LogUtil } from '../core/log_util';
import { LosslessNumber } from '../core/wire_json';
import { HttpClient } from './http_client';
import { HttpConfig } from './http_config';
import { HttpRequestException } from './http_request_exception';
import { RAW } from './http_result';
import { wireReal } from './wire_number';
import { systemScheduler } from '../platform/clock/web';

interface Seen {
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** The real Node transport against a gateway on the loopback interface. */
describe('HttpClient over a local gateway', () => {
  let server: Server;
  let client: HttpClient;
  const seen: Seen[] = [];
  // Keyed by the URL as the server receives it, base path included; a URL not listed gets a 404
  // with an empty body. A non-empty query would change the key and miss the entry.
  const replies: Record<string, { status: number; body: string }> = {
    '/gateway_web/ok': {
      status: 200,
      body: '{"rspCd":"00000","rspInf":"SUCCESS","data":{"fare":12.50,"rideId":98765432109876543210}}',
    },
    '/gateway_web/html': { status: 200, body: '<html>proxy login</html>' },
    '/gateway_web/fail': { status: 500, body: 'oops' },
  };

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      req.on('end', () => {
        seen.push({ url: req.url ?? '', headers: req.headers, body });
        const reply = replies[req.url ?? ''] ?? { status: 404, body: '' };
        // The HTML page is labelled as JSON too, so the client has to find out from the text
        // itself that it cannot be decoded.
        res.writeHead(reply.status, { 'content-type': 'application/json' });
        res.end(reply.body);
      });
    });
    // Port 0 lets the system pick a free port, which can be read only once listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    LogUtil.init({ enabled: false });
    client = HttpClient.initConfig(
      new HttpConfig({
        baseUrl: `http://127.0.0.1:${port}/gateway_web`,
        clock: new FakeClock(),
        device: {
          uniqueId: () => 'dev-9',
          manufacturer: () => 'Samsung',
          model: () => 'A54',
          appVersion: () => '1.0.0',
        },
        session: { read: () => ({ accessToken: 'tok', loginName: '855' }), save: async () => {} },
      }),
      systemScheduler,
    );
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  it('sends the signed JSON body and headers, and reads the reply without losing number forms', async () => {
    const result = await client.post(RAW, '/ok', {}, { lat: wireReal(11), rideId: 'R1' });
    const data = result.data as Record<string, LosslessNumber>;
    // As plain numbers these would become 12.5 and a rounded id, since the id lies far above 2^53.
    expect(data['fare']!.toString()).toBe('12.50');
    expect(data['rideId']!.toString()).toBe('98765432109876543210');
    const request = seen.find((s) => s.url === '/gateway_web/ok')!;
    expect(request.body).toMatch(
      /^\{"lat":11\.0,"rideId":"R1","loginName":"855","requestTm":"\d{18}","deviceId":"dev-9"\}$/,
    );
    // Node gives header names in lower case. No `language` is wired here, and the header sent is
    // then km-KH.
    expect(request.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: 'tok',
      accesstoken: 'tok',
      phonemodel: 'Samsung A54',
      'accept-language': 'km-KH',
    });
    expect(request.headers['sign']).toMatch(/^[0-9a-f]{32}$/);
  });

  // The HTML reply stays text after decoding and is refused with -4, keeping its status 200. The
  // 500 is rejected by `validateStatus` and carries its code in `errCode`, with no `statusCode`.
  // Neither call sets `safeToRepeat`.
  it.each([
    ['/html', '-4', 200],
    ['/fail', '500', undefined],
  ])('%s fails with %s and is sent once', async (path, errCode, statusCode) => {
    // Counted as a difference because earlier tests have left their requests in `seen`.
    const before = seen.length;
    // Turns the rejection into a value; a call that wrongly succeeded would give a result and fail
    // the next check.
    const error = await client.post(RAW, path, {}, {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpRequestException);
    expect(error).toMatchObject({ errCode, statusCode });
    expect(seen.length - before).toBe(1);
  });
});
