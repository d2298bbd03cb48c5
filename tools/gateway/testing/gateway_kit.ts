import { JsonConvert } from '../../../src/generated/json/base/json_convert_content';
import { HttpClient } from '../../../src/request/http_client';
import type { HttpSession } from '../../../src/request/http_client_deps';
import { HttpConfig } from '../../../src/request/http_config';
import { systemClock, systemScheduler } from '../../../src/platform/clock/web';
import { HttpRequestException } from '../../../src/request/http_request_exception';
import { CONTROL } from '../control/index';
import type { Gateway } from '../server';

/** A POST to the gateway's control interface: the status and the JSON answer. */
export type Control = (path: string, body?: unknown) => Promise<{ status: number; json: Record<string, unknown> }>;

export function controlOf(gw: Gateway): Control {
  return async (path, body = {}) => {
    const res = await fetch(`${gw.url}${CONTROL}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as Record<string, unknown> };
  };
}

/**
 * Points the app's own backend client at `gw`, keeping the session where `session` reads and writes it;
 * `language` is the app's stored language choice (none: the client asks in Khmer).
 */
export function useAppClient(gw: Gateway, session: SessionSlot, language?: string): void {
  pointAppClient(gw, session, language);
}

type SessionSlot = { read: () => HttpSession | undefined; save: (s: HttpSession) => void };

let client: HttpClient | undefined;

/** The app's backend client the last `useAppClient` or `signInAppClient` pointed at a gateway. */
export function appClient(): HttpClient {
  if (!client) throw new Error('no app client: call useAppClient or signInAppClient first');
  return client;
}

function pointAppClient(gw: Gateway, session: SessionSlot, language?: string): void {
  client = HttpClient.initConfig(
    new HttpConfig({
      language: () => language,
      baseUrl: `${gw.url}/gateway_web`,
      device: { uniqueId: () => 'dev-1', manufacturer: () => 'Test', model: () => 'Phone', appVersion: () => '1.0.0' },
      session: { read: session.read, save: async (s) => session.save(s) },
      fromJsonAsT: (data, type) => JsonConvert.fromJsonAsT(data, type),
      random: countingDigits(),
      clock: systemClock,
    }),
    systemScheduler,
  );
}

/**
 * The time stamp's four digits from a running count instead of at random. The gateway refuses a request it has
 * taken in the last minutes; two calls with the same body in one second (the password key, asked for twice)
 * differ only by these digits, and random ones matched often enough across a test file to fail it now and then.
 */
export function countingDigits(): () => number {
  let drawn = 0;
  return () => {
    const stamp = Math.floor(drawn / 4);
    const place = 3 - (drawn % 4);
    drawn++;
    return (Math.floor(stamp / 10 ** place) % 10) / 10 + 0.05;
  };
}

/** Points the app's backend client at `gw`, signed in as `loginName` through the control interface. */
export async function signInAppClient(gw: Gateway, loginName: string): Promise<void> {
  let session: HttpSession | undefined;
  pointAppClient(gw, { read: () => session, save: (s) => void (session = s) });
  const info = (await controlOf(gw)('/sessions', { loginName })).json.sessionInfo as { accessToken: string; refreshToken: string };
  session = { accessToken: info.accessToken, refreshToken: info.refreshToken, loginName };
}

/** The error code a request failed with; a request that succeeds fails the test. */
export async function failure(p: Promise<unknown>): Promise<string> {
  return (await refusal(p)).code;
}

/** The error code and message a request failed with; a request that succeeds fails the test. */
export async function refusal(p: Promise<unknown>): Promise<{ code: string; message: string | undefined }> {
  try {
    await p;
  } catch (e) {
    if (e instanceof HttpRequestException) return { code: e.errCode, message: e.errMsg };
    throw e;
  }
  throw new Error('expected a failure');
}
