import type { AxiosAdapter } from 'axios';
import { vi } from 'vitest';
import { FakeClock } from '../../platform/clock/fake';
import { LogUtil } from '../../core/log_util';
import { HttpClient } from '../http_client';
import type { HttpClientDeps, HttpSession } from '../http_client_deps';
import { HttpConfig } from '../http_config';
import { HttpRequestException } from '../http_request_exception';
import { fakeGateway, type FakeHandler } from './fake_gateway_adapter';
import { systemScheduler } from '../../platform/clock/web';

export type Settled<T> = { ok: true; value: T } | { ok: false; error: HttpRequestException };

/** Waits for a call while running every pending timer (retry delays, time-outs, the overlay). */
export async function settle<T>(call: Promise<T>): Promise<Settled<T>> {
  const wrapped = call.then(
    (value): Settled<T> => ({ ok: true, value }),
    (error: HttpRequestException): Settled<T> => ({ ok: false, error }),
  );
  await vi.runAllTimersAsync();
  return wrapped;
}

export function failureOf<T>(s: Settled<T>): HttpRequestException {
  if (s.ok) throw new Error('expected the call to fail');
  return s.error;
}

/** A client over a fake gateway with a fixed device, a session and captured log lines. */
export function clientOver(handler: FakeHandler, deps: Partial<HttpClientDeps> = {}, session?: HttpSession) {
  const gateway = fakeGateway(handler);
  return { ...clientOverTransport(gateway.adapter, deps, session), requests: gateway.requests };
}

/** The same client over another transport (the phone's native HTTP). */
export function clientOverTransport(adapter: AxiosAdapter, deps: Partial<HttpClientDeps> = {}, session?: HttpSession) {
  const clock = new FakeClock();
  const logLines: string[] = [];
  LogUtil.init({ enabled: true, sink: { write: (_level, line) => logLines.push(line) } });
  const store = { session: session ? { ...session } : undefined, saves: 0 };
  const config = new HttpConfig(
    {
      clock,
      random: () => 0.5,
      device: {
        uniqueId: () => 'dev-1',
        manufacturer: () => 'Google',
        model: () => 'Pixel 7',
        appVersion: () => '3.4.0',
      },
      session: {
        read: () => store.session,
        save: async (s) => {
          store.session = s;
          store.saves++;
        },
      },
      ...deps,
    },
    { adapter },
  );
  // The real timers: a test moves them with Vitest's fake timers.
  const client = HttpClient.initConfig(config, systemScheduler);
  return { client, clock, logLines, store };
}
