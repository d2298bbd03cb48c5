import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { LogUtil } from '../../core/log_util';
import { isWireObject, type WireValue } from '../../core/wire_json';
import type { HttpSession } from '../http_client_deps';
import { isGatewayReply } from '../gateway_origin';
import { errorText, stageFailure, type HttpStage } from '../http_stage';

/** The session-wide hooks of the error stage, fixed at construction. */
export interface ErrorInterceptorHooks {
  /** The gateway base the session codes belong to; another origin's reply is only its reply. */
  gatewayBaseUrl: string;
  readSession(): HttpSession | undefined;
  saveSession(session: HttpSession): Promise<void>;
  updateNativeToken(accessToken: string): void | Promise<void>;
  /** Gives the refresh reply's "data"; fails with a "Failed to refresh token" message. */
  refreshToken(session: HttpSession): Promise<WireValue | undefined>;
  /** Sends a request again through the whole chain. */
  resend(config: InternalAxiosRequestConfig): Promise<AxiosResponse>;
  loginAgain(): void;
  forceUpdate(versionRecord: WireValue | undefined): void;
}

/**
 * Acts on the envelope codes that concern the whole session: "O2051" refreshes the token and sends
 * the call again; "O2052"/"O2053" ask for a new sign-in; "G1098" opens the forced update. The reply
 * itself is handed on, so the caller gets the server's own code. Only the gateway's replies speak for the
 * session: a file host or any other origin answering these codes changes nothing.
 */
export class ErrorInterceptor implements HttpStage {
  private _refreshing: Promise<string> | undefined;

  constructor(private readonly _hooks: ErrorInterceptorHooks) {}

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    const body: unknown = response.data;
    if (!isWireObject(body)) return response;
    if (!isGatewayReply(response, this._hooks.gatewayBaseUrl)) return response;
    const state = response.config.callState;
    switch (body['rspCd']) {
      case 'O2051':
        // A refresh answered "expired" is a failed refresh, and a call is re-sent only once.
        if (state?.isRefresh || state?.resent) return response;
        return this._handleRefreshToken(response);
      case 'O2052':
      case 'O2053':
        this._safely('login again', () => this._hooks.loginAgain());
        return response;
      case 'G1098':
        this._safely('forced update', () => this._hooks.forceUpdate(body['data']));
        return response;
      default:
        return response;
    }
  }

  /** Completes the waiting call with the reply of its re-send, after one shared refresh. */
  async _handleRefreshToken(response: AxiosResponse): Promise<AxiosResponse> {
    LogUtil.e(`access token expired: ${response.config.url ?? ''}`);
    const config = response.config;
    let token: string;
    try {
      token = await this._currentOrRefreshedToken(config);
    } catch (e) {
      LogUtil.e(errorText(e));
      throw stageFailure(errorText(e), config, e, response);
    }
    config.headers.set('accessToken', token);
    if (config.callState) config.callState.resent = true;
    return this._hooks.resend(config);
  }

  private async _currentOrRefreshedToken(config: InternalAxiosRequestConfig): Promise<string> {
    const stored = this._hooks.readSession()?.accessToken;
    const sent = config.headers.get('accessToken');
    // Sent with a token that a refresh has since replaced: only the re-send is needed.
    if (!this._refreshing && stored && sent !== undefined && sent !== stored) return stored;
    // Calls answered "expired" together share one refresh.
    this._refreshing ??= this._refresh().finally(() => {
      this._refreshing = undefined;
    });
    return this._refreshing;
  }

  private async _refresh(): Promise<string> {
    const session = this._hooks.readSession();
    if (!session) throw new Error('Failed to refresh token');
    const data = await this._hooks.refreshToken(session);
    if (!isWireObject(data)) throw new Error('Failed to refresh token: no data');
    const accessToken = data['accessToken'];
    const refreshToken = data['refreshToken'];
    // Without a new access token the stored session is kept as it is.
    if (typeof accessToken !== 'string' || accessToken === '') {
      throw new Error('Failed to refresh token: no access token');
    }
    session.accessToken = accessToken;
    if (typeof refreshToken === 'string' && refreshToken !== '') session.refreshToken = refreshToken;
    await this._hooks.saveSession(session);
    try {
      await this._hooks.updateNativeToken(accessToken);
    } catch (e) {
      LogUtil.e(`native host did not take the new token: ${errorText(e)}`);
    }
    return accessToken;
  }

  private _safely(what: string, hook: () => void): void {
    try {
      hook();
    } catch (e) {
      LogUtil.e(`${what} failed: ${errorText(e)}`);
    }
  }
}
