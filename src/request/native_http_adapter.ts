import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { LogUtil } from '../core/log_util';
import type { NativeHttpPort, NativeHttpReply } from '../platform/native_http/port';
import type { Scheduler } from '../platform/clock/port';

/**
 * The native stack times the connect and each read; this bounds the whole exchange. It is a little later than
 * the call's time-out, so that a connect that times out natively is told as such (it never left the phone).
 */
const WHOLE_EXCHANGE_GRACE_MS = 1_000;

/** What the request layer's error codes make of a native failure; the codes are the ones it already reads. */
function failureCode(code: string, message: string): { code: string; connect?: boolean } {
  switch (code) {
    case 'SocketTimeoutException':
      // Android names a connect that ran out "failed to connect to ... after N ms"; a read that ran out "timeout".
      return /failed to connect|connect timed out/i.test(message)
        ? { code: AxiosError.ETIMEDOUT, connect: true }
        : { code: AxiosError.ETIMEDOUT };
    case 'UnknownHostException':
      return { code: 'ENOTFOUND' };
    case 'ConnectException':
      return { code: 'ECONNREFUSED' };
    case 'NoRouteToHostException':
      return { code: 'EHOSTUNREACH' };
    // The server's certificate was refused during the handshake, before anything was sent.
    case 'SSLHandshakeException':
    case 'SSLPeerUnverifiedException':
    case 'CertificateException':
    case 'CertPathValidatorException':
      return { code: 'UNABLE_TO_VERIFY_LEAF_SIGNATURE' };
    // A connection broken mid-exchange (also a TLS read that failed): the request may have reached the server.
    case 'SocketException':
    case 'SSLException':
    case 'EOFException':
    case 'ProtocolException':
    case 'IOException':
      return { code: 'ECONNRESET' };
    default:
      return { code: code || 'ERR_NATIVE' };
  }
}

function nativeFailure(e: unknown, config: InternalAxiosRequestConfig): AxiosError {
  const native = e as { code?: unknown; message?: unknown } | undefined;
  const name = typeof native?.code === 'string' ? native.code : '';
  const message = typeof native?.message === 'string' ? native.message : String(e);
  const mapped = failureCode(name, message);
  const error = new AxiosError(`${name || 'native failure'}: ${message}`, mapped.code, config, {});
  // The request layer tells a connect time-out by its cause, as from Node's sockets.
  error.cause = Object.assign(new Error(message), mapped.connect ? { syscall: 'connect' } : {});
  return error;
}

/** Whether a reply the native stack read as JSON holds a whole number it can no longer give exactly. */
function holdsInexactInteger(value: unknown): boolean {
  if (typeof value === 'number') return Number.isInteger(value) && !Number.isSafeInteger(value);
  if (Array.isArray(value)) return value.some(holdsInexactInteger);
  if (typeof value === 'object' && value !== null) return Object.values(value).some(holdsInexactInteger);
  return false;
}

/**
 * The reply body as text, as the client's decoder takes it. A body the native stack already read as JSON is
 * written back: its whole reals come back without their fraction (5.0 as 5), and one that holds an integer
 * beyond 2^53, which it can no longer give exactly, is handed on as text no decoder reads, so the call fails
 * as an unreadable reply instead of carrying a wrong id.
 */
function replyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined) return '';
  if (holdsInexactInteger(data)) {
    LogUtil.e('native reply refused: it holds an integer beyond 2^53, which the native JSON reader rounded');
    return 'unreadable reply: an integer beyond 2^53';
  }
  return JSON.stringify(data);
}

function headersOf(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (value === undefined || value === null) continue;
    out[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

/**
 * An axios adapter over the phone's native HTTP: the client's stages (signing, token, errors, traces, logs)
 * and retries run as in the browser; only the transport is the phone's, which needs no cross-origin checks.
 * Native failures become the transport failures the request layer already tells apart: a connect time-out,
 * a refused certificate (never left the phone) from a read time-out or a broken connection (may have
 * reached the server).
 */
export function nativeHttpAdapter(http: NativeHttpPort, scheduler: Scheduler): AxiosAdapter {
  return async (config) => {
    if (config.data !== undefined && config.data !== null && typeof config.data !== 'string') {
      throw new AxiosError('the native transport sends text bodies only', AxiosError.ERR_BAD_REQUEST, config);
    }
    const signal = config.signal as AbortSignal | undefined;
    if (signal?.aborted) throw new CanceledError(undefined, undefined, config);
    const timeout = config.timeout ?? 0;
    const sent = http.request({
      url: axios.getUri(config),
      method: (config.method ?? 'get').toUpperCase(),
      headers: headersOf(config),
      ...(typeof config.data === 'string' ? { data: config.data } : {}),
      connectTimeout: timeout,
      readTimeout: timeout,
    });
    let cancelTimer: (() => void) | undefined;
    let onAbort: (() => void) | undefined;
    const givenUp = new Promise<never>((_, reject) => {
      if (timeout > 0) {
        cancelTimer = scheduler.after(timeout + WHOLE_EXCHANGE_GRACE_MS, () =>
          reject(new AxiosError(`timeout of ${timeout}ms exceeded`, AxiosError.ETIMEDOUT, config, {})),
        );
      }
      // The native request cannot be stopped: the call is given up, and what the server did is not known.
      onAbort = () => reject(new CanceledError(undefined, undefined, config));
      signal?.addEventListener('abort', onAbort, { once: true });
    });
    let reply: NativeHttpReply;
    try {
      reply = await Promise.race([
        sent.catch((e: unknown) => {
          throw nativeFailure(e, config);
        }),
        givenUp,
      ]);
    } finally {
      cancelTimer?.();
      if (onAbort) signal?.removeEventListener('abort', onAbort);
    }
    const response: AxiosResponse = {
      data: replyText(reply.data),
      status: reply.status,
      statusText: '',
      headers: AxiosHeaders.from(reply.headers),
      config,
      request: { responseURL: reply.url },
    };
    if (!config.validateStatus || config.validateStatus(reply.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      {},
      response,
    );
  };
}
