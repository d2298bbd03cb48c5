/*
 * Turns the app's dependencies into the settings, stages and small decisions the backend client
 * asks for. Missing dependencies are filled in once, in the constructor, and the other methods
 * read from that one set. The client takes base options, stages and success codes while it is
 * being built, and asks for the network check and loading text on each request. The error stage
 * gets callbacks bound to the client's own transport, so a token refresh or a resend travels the
 * same route as an ordinary call.
 */
import type { AxiosAdapter, AxiosInstance, CreateAxiosDefaults } from 'axios';
import { tr } from '../i18n/translate';
import { isWireObject, type WireObject, type WireValue } from '../core/wire_json';
import { HttpCode } from './http_code';
import { withDefaultDeps, type HttpClientDeps, type HttpClientDepsGiven, type HttpSession } from './http_client_deps';
import { HttpParser } from './http_parser';
import type { HttpResult, ResultType } from './http_result';
import { CallState, errorText, type HttpStage } from './http_stage';
import { ErrorInterceptor } from './interceptors/error_interceptor';
import { HeaderInterceptor } from './interceptors/header_interceptor';
import { LogsInterceptors } from './interceptors/logs_interceptors';
import { PerformanceInterceptor } from './interceptors/performance_interceptor';
import { TokenInterceptor } from './interceptors/token_interceptor';
import { PerfService } from './perf_service';

/** Connect, send and receive time-outs of every call unless the call sets its own. */
const DEFAULT_TIMEOUT_MS = 15_000;

/**
 * Joined to the base URL, so with a base ending in /gateway_web the call goes to
 * /gateway_web/authcenter/token/refresh.do.
 */
export const REFRESH_TOKEN_PATH = '/authcenter/token/refresh.do';

/** The client's configuration, answered by `HttpConfig`. */
export interface IHttpConfig {
  readonly deps: HttpClientDeps;
  /** The performance traces of the client's calls and of the repositories over it. */
  readonly perf: PerfService;
  /**
   * `HttpClient` spreads these first and then sets its own response type, body transforms and
   * transitional flags, so values for those given here are overridden.
   */
  configBaseOptions(): CreateAxiosDefaults;
  /** The stages after the retry stage, in order; `transport` is the client they run on. */
  configInterceptors(transport: AxiosInstance): HttpStage[];
  /** Whether a server certificate that fails validation is accepted: never. */
  configHttps(): boolean;
  parseResult<T>(statusCode: number | undefined, json: WireObject, type: ResultType<T>): HttpResult<T>;
  showLoading(text: string): void;
  hideLoading(): void;
  /**
   * When false, the request goes out without `isConnected` being asked.
   */
  isCheckNetwork(): boolean;
  defaultLoadingText(): string;
  /**
   * `HttpClient` copies the list when it is built; a later change in the answer does not reach it.
   */
  successCodeList(): string[];
}

export interface HttpConfigOptions {
  /** Replaces the network transport (tests). */
  adapter?: AxiosAdapter;
}

/** The app's configuration of the backend client. */
export class HttpConfig implements IHttpConfig {
  readonly deps: HttpClientDeps;
  readonly perf: PerfService;

  constructor(
    deps: HttpClientDepsGiven,
    private readonly _options: HttpConfigOptions = {},
  ) {
    // Defaults are replaced member by member, not merged deeper: a given `device` must bring all
    // its functions.
    this.deps = withDefaultDeps(deps);
    this.perf = new PerfService(this.deps.perf);
  }

  configBaseOptions(): CreateAxiosDefaults {
    return {
      baseURL: this.deps.baseUrl,
      timeout: DEFAULT_TIMEOUT_MS,
      headers: { accept: 'application/json' },
      // Any other status, 202 or 304 included, makes axios reject, and the client then builds its
      // exception from the error instead of parsing a result. `proxy: false` keeps axios in Node
      // from using proxy settings in the environment.
      validateStatus: (status) => status === 200 || status === 201 || status === 204,
      proxy: false,
      ...(this._options.adapter ? { adapter: this._options.adapter } : {}),
    };
  }

  /**
   * Called before `HttpClient` has stored the transport, so the transport is only captured here
   * and used later, when the error stage runs a callback.
   */
  configInterceptors(transport: AxiosInstance): HttpStage[] {
    const deps = this.deps;
    const perf = this.perf;
    return [
      new HeaderInterceptor(deps),
      new TokenInterceptor(deps),
      new ErrorInterceptor({
        gatewayBaseUrl: deps.baseUrl,
        // The arrows call through `deps.session`, so `read` and `save` keep their object as
        // `this`.
        readSession: () => deps.session.read(),
        saveSession: (s) => deps.session.save(s),
        updateNativeToken: (t) => deps.updateNativeToken(t),
        refreshToken: (s) => defaultRefreshTokenRequest(transport, s),
        resend: (config) => transport.request(config),
        loginAgain: () => deps.onLoginAgain(),
        forceUpdate: (record) => deps.onForceUpdate(record),
      }),
      new PerformanceInterceptor(perf, deps.clock),
      new LogsInterceptors(deps.clock),
    ];
  }

  configHttps(): boolean {
    return false;
  }

  parseResult<T>(statusCode: number | undefined, json: WireObject, type: ResultType<T>): HttpResult<T> {
    // `HttpClient.request` does not pass through here; it calls `HttpParser.handleResult` with its
    // own copy of the codes.
    return HttpParser.parseJson(json, statusCode, type, this.deps.fromJsonAsT, this.successCodeList());
  }

  showLoading(text: string): void {
    this.deps.loading.show(text);
  }

  hideLoading(): void {
    this.deps.loading.hide();
  }

  isCheckNetwork(): boolean {
    // 'foreground' and 'notRunning' lead to a check; 'background' and 'hidden' skip it.
    const state = this.deps.appRunState();
    return state !== 'background' && state !== 'hidden';
  }

  defaultLoadingText(): string {
    return `${tr('loading')}...`;
  }

  successCodeList(): string[] {
    return [HttpCode.SUCCESS];
  }
}

/** The token refresh on the same transport; it is signed like every request. */
async function defaultRefreshTokenRequest(
  transport: AxiosInstance,
  session: HttpSession,
): Promise<WireValue | undefined> {
  // A missing token or name becomes null, so neither field is left undefined. The same object is
  // sent and handed to the `CallState`.
  const body = { refreshToken: session.refreshToken ?? null, loginName: session.loginName ?? null };
  let status: number;
  let reply: unknown;
  try {
    const response = await transport.post(REFRESH_TOKEN_PATH, body, {
      callState: new CallState(body, false, true),
    });
    status = response.status;
    reply = response.data;
  } catch (e) {
    // Covers network failures and refused statuses alike; the original error stays reachable as
    // `cause`.
    throw new Error(`Failed to refresh token: ${errorText(e)}`, { cause: e });
  }
  // Stricter than `validateStatus`: a 201 or 204 gets past the transport but fails here. A success
  // without "data" resolves to undefined, so the caller must allow for that.
  if (status === 200 && isWireObject(reply) && reply['rspCd'] === HttpCode.SUCCESS) return reply['data'];
  throw new Error('Failed to refresh token: unKnow');
}
