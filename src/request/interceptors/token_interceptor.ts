import type { InternalAxiosRequestConfig } from 'axios';
import type { HttpClientDeps } from '../http_client_deps';
import type { HttpStage } from '../http_stage';
import { isGatewayRequest } from '../gateway_origin';

/**
 * Sets "authorization" to the stored access token on requests to the gateway; without a token, or on a
 * request to any other origin, the header stays unset.
 */
export class TokenInterceptor implements HttpStage {
  constructor(private readonly _deps: HttpClientDeps) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = isGatewayRequest(config.url, this._deps.baseUrl)
      ? this._deps.session.read()?.accessToken
      : undefined;
    // A repeated attempt must not keep the token of a session that has since ended.
    if (token) config.headers.set('authorization', token);
    else config.headers.delete('authorization');
    return config;
  }
}
