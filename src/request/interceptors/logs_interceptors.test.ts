/*
 * Drives a client over a fake gateway with the real request stages and inspects the log entries
 * the kit collects. The cases check that secret values stay out of the log, that request and reply
 * blocks carry the expected fields, and that muting hides successful traffic only. Vitest's fake
 * timers stand in for real ones, while the kit's own clock supplies the times being logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope } from '../testing/fake_gateway_adapter';
import { clientOver, settle } from '../testing/http_client_test_kit';
import { REFRESH_TOKEN_PATH } from '../http_config';
import { RAW } from '../http_result';
import { MUTED_PATHS } from './logs_interceptors';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('request log', () => {
  it('never writes a password, token, SMS code, ticket or their cipher texts', async () => {
    const secrets = [
      'RSA-CIPHER==',
      'old-access',
      'old-refresh',
      'new-access',
      'new-refresh',
      '654321',
      'TICKET-9',
      'OLD-CIPHER',
      'NEW-CIPHER',
    ];
    const { client, logLines } = clientOver(
      (r) => {
        if (r.url === REFRESH_TOKEN_PATH)
          return envelope('00000', { accessToken: 'new-access', refreshToken: 'new-refresh' });
        // Only the old token gets O2051, so a /first sent with another token falls through to the
        // general answer below, whose nested token tests masking inside arrays.
        if (r.url === '/first' && r.headers['authorization'] === 'old-access') return envelope('O2051');
        return envelope('00000', {
          accessToken: 'new-access',
          apiTicket: 'TICKET-9',
          nested: [{ token: 'new-refresh' }],
        });
      },
      {},
      { accessToken: 'old-access', refreshToken: 'old-refresh', loginName: '855' },
    );
    await settle(client.post(RAW, '/first', {}, { loginName: '855', password: 'RSA-CIPHER==', index: '3' }));
    await settle(client.post(RAW, '/sms', {}, { mobile: '855', smsCode: '654321', code: '654321' }));
    await settle(
      client.post(RAW, '/pwd', {}, { apiTicket: 'TICKET-9', oldPwd: 'OLD-CIPHER', newPwd: 'NEW-CIPHER' }),
    );
    const log = logLines.join('\n');
    expect(log).toContain('/first');
    // A harmless member must still appear; otherwise an empty log would pass the loop below.
    expect(log).toContain('"index":"3"');
    for (const secret of secrets) expect(log).not.toContain(secret);
  });

  it('logs request and reply lines with timing', async () => {
    const kit = clientOver(() => {
      // Time moves while the request is under way, after the stopwatch has started, which yields
      // the 250ms expected below.
      kit.clock.advance(250);
      return envelope('00000', 1);
    });
    const { client, logLines } = kit;
    await settle(client.post(RAW, '/x', {}, { orderNo: 'R1' }));
    const log = logLines.join('\n');
    expect(log).toMatch(/uri: \/x/);
    expect(log).toMatch(/method: POST/);
    expect(log).toMatch(/"orderNo":"R1"/);
    expect(log).toMatch(/statusCode: 200/);
    expect(log).toMatch(/elapsed: 250ms/);
    // The hour is left open because date-fns formats in the machine's local zone, and 250 ms does
    // not reach the next second.
    expect(log).toMatch(/startAt: 2026-01-15 \d\d:00:00\nendAt: 2026-01-15 \d\d:00:00/);
  });

  it('mutes the polls and the position report, but not their failures', async () => {
    const muted = MUTED_PATHS[0]!;
    const { client, logLines } = clientOver((_r, i) =>
      i === 0 ? envelope('00000', 1) : { error: 'EWHATEVER' },
    );
    await settle(client.post(RAW, muted, {}, {}));
    expect(logLines.filter((l) => l.includes(muted))).toHaveLength(0);
    await settle(client.post(RAW, muted, {}, {}));
    // Both texts must sit in one entry, so the failure block has to be written with a single log
    // call.
    expect(logLines.filter((l) => l.includes(muted) && l.includes('type: EWHATEVER'))).toHaveLength(1);
  });
});
