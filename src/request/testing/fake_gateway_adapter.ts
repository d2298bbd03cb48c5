import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';
import { parseWireObject, type WireObject } from '../../core/wire_json';

/** A request as the fake gateway saw it. */
export interface SeenRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** The body text on the wire. */
  body: string | undefined;
  json: WireObject | undefined;
  timeoutMs: number | undefined;
}

/** What the fake gateway answers: a reply (after an optional delay) or a transport failure code. */
export type FakeReply =
  | {
      status?: number;
      statusText?: string;
      body?: string | object;
      delayMs?: number;
      headers?: Record<string, string>;
      /** The address the reply finally came from, as a browser reports it after a redirect. */
      responseURL?: string;
    }
  | { error: string; syscall?: string };

export type FakeHandler = (request: SeenRequest, index: number) => FakeReply | Promise<FakeReply>;

/** An axios adapter that answers from `handler` and honours the call's time-out on the timers. */
export function fakeGateway(handler: FakeHandler): { adapter: AxiosAdapter; requests: SeenRequest[] } {
  const requests: SeenRequest[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>;
    const body = typeof config.data === 'string' ? config.data : undefined;
    const seen: SeenRequest = {
      url: config.url ?? '',
      method: (config.method ?? 'get').toUpperCase(),
      headers,
      body,
      json: parseWireObject(body),
      timeoutMs: config.timeout,
    };
    requests.push(seen);
    const reply = await handler(seen, requests.length - 1);
    if ('error' in reply) {
      const error = new AxiosError(`fake ${reply.error}`, reply.error, config, {});
      if (reply.syscall) error.cause = Object.assign(new Error(reply.error), { syscall: reply.syscall });
      throw error;
    }
    const delayMs = reply.delayMs ?? 0;
    const timeout = config.timeout ?? 0;
    if (delayMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, timeout > 0 ? Math.min(delayMs, timeout) : delayMs));
      if (timeout > 0 && delayMs > timeout) {
        throw new AxiosError(`timeout of ${timeout}ms exceeded`, AxiosError.ETIMEDOUT, config, {});
      }
    }
    const status = reply.status ?? 200;
    const response: AxiosResponse = {
      data:
        reply.body === undefined
          ? ''
          : typeof reply.body === 'string'
            ? reply.body
            : JSON.stringify(reply.body),
      status,
      statusText: reply.statusText ?? '',
      headers: new AxiosHeaders({ 'content-type': 'application/json', ...reply.headers }),
      config,
      request: reply.responseURL === undefined ? {} : { responseURL: reply.responseURL },
    };
    if (!config.validateStatus || config.validateStatus(status)) return response;
    throw new AxiosError(
      `Request failed with status code ${status}`,
      status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      {},
      response,
    );
  };
  return { adapter, requests };
}

/** An envelope reply. */
export function envelope(rspCd: string, data?: unknown, rspInf = 'ok'): FakeReply {
  return { body: { rspCd, rspInf, ...(data === undefined ? {} : { data }) } };
}
