import axios, { isAxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import axiosRetry from 'axios-retry';
import { tr } from '../i18n/translate';
import { LogUtil } from '../core/log_util';
import { parseWireJson, stringifyWireJson } from '../core/wire_json';
import type { Scheduler } from '../platform/clock/port';
import type { IHttpConfig } from './http_config';
import type { PerfService } from './perf_service';
import { HttpParser } from './http_parser';
import { HttpRequestException } from './http_request_exception';
import { HttpResult, type ResultType } from './http_result';
import { CallState, installStages } from './http_stage';
import { MAX_RETRIES, retryDelayMs, shouldRetryRequest } from './retry_policy';
import { isPlainMap } from './sign_util';

export type HttpMethod = 'POST' | 'GET';

/** Per-call settings. */
export interface HttpCallOptions {
  /** Extra headers; the header stage's own headers replace any of the same name. */
  headers?: Record<string, string>;
  /**
   * Send and receive time-outs of this call instead of the client's 15 s. The transport has one
   * time-out for the whole exchange: the receive time-out, else the send time-out, is used.
   */
  sendTimeoutMs?: number;
  receiveTimeoutMs?: number;
  /**
   * True when sending the call twice does no harm (a query). Only such calls are retried after
   * a failure that may have reached the server; the default is false.
   */
  safeToRepeat?: boolean;
}

export interface HttpCallArgs {
  /** Shows the loading overlay while the call runs; default true for POST. */
  isShowProgress?: boolean;
  options?: HttpCallOptions;
}

export type QueryMap = Record<string, string | number | boolean>;

/** The backend client; start-up makes the one the repositories hold with `initConfig`. */
export class HttpClient {
  private readonly _config: IHttpConfig;
  private readonly _transport: AxiosInstance;
  /** The envelope codes that count as success. */
  private readonly _successCodes: readonly string[];

  /** True while an overlay shown by this client is up. */
  private _overlayUp = false;
  /** One abort handle per request being sent. */
  private readonly _inFlight = new Set<AbortController>();

  /** A client over `config`'s base options, stages and retries. */
  static initConfig(config: IHttpConfig, scheduler: Scheduler): HttpClient {
    return new HttpClient(config, scheduler);
  }

  private constructor(
    config: IHttpConfig,
    private readonly _scheduler: Scheduler,
  ) {
    this._config = config;
    this._successCodes = [...config.successCodeList()];
    const transport = axios.create({
      ...config.configBaseOptions(),
      // Bodies stay text until decoded here, so 5.0 and 5 and 64-bit ids survive.
      responseType: 'text',
      transformResponse: [decodeReplyBody],
      transformRequest: [encodeRequestBody],
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
    });
    axiosRetry(transport, {
      retries: MAX_RETRIES,
      retryDelay: retryDelayMs,
      retryCondition: shouldRetryRequest,
      shouldResetTimeout: true,
    });
    installStages(transport, config.configInterceptors(transport));
    this._transport = transport;
  }

  /** The performance traces of this client's calls. */
  get perf(): PerfService {
    return this._config.perf;
  }

  /** Requests in flight (for diagnostics). */
  get inFlightCount(): number {
    return this._inFlight.size;
  }

  post<T>(
    type: ResultType<T>,
    path: string,
    query: QueryMap,
    body: unknown,
    args: HttpCallArgs = {},
  ): Promise<HttpResult<T>> {
    return this.request(type, path, 'POST', query, body, args.isShowProgress ?? true, args.options);
  }

  /** A GET, never with the overlay. */
  get<T>(type: ResultType<T>, path: string, query: QueryMap = {}, body?: unknown): Promise<HttpResult<T>> {
    return this.request(type, path, 'GET', query, body, false, undefined);
  }

  async request<T>(
    type: ResultType<T>,
    path: string,
    method: HttpMethod,
    query: QueryMap,
    body: unknown,
    isShowProgress: boolean,
    options: HttpCallOptions | undefined,
  ): Promise<HttpResult<T>> {
    const config = this._config;
    const transport = this._transport;
    const loadingText = config.defaultLoadingText();
    const checkNetwork = config.isCheckNetwork();
    const overlay = this._raiseOverlay(config, isShowProgress, loadingText);
    const abort = new AbortController();
    try {
      if (checkNetwork && !(await config.deps.isConnected())) {
        throw new HttpRequestException(-1, '-3', tr('无网络连接，请检查网络设置'));
      }
      this._inFlight.add(abort);
      const receiveMs = options?.receiveTimeoutMs ?? options?.sendTimeoutMs;
      const response = await transport.request({
        url: path,
        method,
        params: query,
        data: body,
        headers: options?.headers,
        signal: abort.signal,
        callState: new CallState(body, options?.safeToRepeat ?? false),
        ...(receiveMs !== undefined ? { timeout: receiveMs } : {}),
      });
      const result = HttpParser.handleResult(
        response.data,
        response.status,
        type,
        config.deps.fromJsonAsT,
        this._successCodes,
      );
      if (!result.success) {
        throw new HttpRequestException(result.statusCode, result.rspCd, result.rspInf);
      }
      return result;
    } catch (e) {
      throw toHttpRequestException(e);
    } finally {
      overlay.lower();
      this._inFlight.delete(abort);
    }
  }

  /** Shows the overlay unless one is up; only the call that raised it takes it down. */
  private _raiseOverlay(config: IHttpConfig, wanted: boolean, text: string): { lower(): void } {
    if (!wanted || this._overlayUp) return { lower: () => {} };
    this._overlayUp = true;
    let shown = false;
    // Shown on the next turn, so a call that ends at once never flashes it.
    const cancel = this._scheduler.after(0, () => {
      shown = true;
      config.showLoading(text);
    });
    return {
      lower: () => {
        this._overlayUp = false;
        cancel();
        if (shown) config.hideLoading();
      },
    };
  }
}

function toHttpRequestException(e: unknown): HttpRequestException {
  if (e instanceof HttpRequestException) return e;
  if (isAxiosError(e)) {
    LogUtil.e(`request failed: ${e.config?.url ?? ''} ${e.code ?? ''} ${e.message}`);
    const result = HttpParser.parseHttpError(e);
    return new HttpRequestException(result.statusCode, result.rspCd, result.rspInf, { cause: e });
  }
  LogUtil.e(e);
  return new HttpRequestException(-1, '-1', e instanceof Error ? e.message : String(e), { cause: e });
}

/** Decodes a reply body losslessly; text that is not JSON stays text (and is refused later). */
function decodeReplyBody(this: InternalAxiosRequestConfig, data: unknown): unknown {
  if (typeof data !== 'string') return data;
  this.rawReply = data;
  if (data === '') return '';
  try {
    return parseWireJson(data);
  } catch {
    return data;
  }
}

/** Map bodies are written with the lossless writer; the header stage normally did it already. */
function encodeRequestBody(data: unknown): unknown {
  return isPlainMap(data) ? stringifyWireJson(data) : data;
}
