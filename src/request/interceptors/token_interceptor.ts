import type { InternalAxiosRequestConfig } from 'axios';
import type { HttpClientDeps } from '../http_client_deps';
import type { HttpStage } from '../http_stage';
import { isGatewayRequest } from '../gateway_origin';

/**
 * Sets "authorization" to the stored access token on requests to the gateway; without a token the header
 * stays unset. A request to any other origin leaves with neither token header, whoever set it.
 */
export class TokenInterceptor implements HttpStage {
  constructor(private readonly _deps: HttpClientDeps) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const toGateway = isGatewayRequest(config.url, this._deps.baseUrl);
    if (!toGateway) config.headers.delete('accessToken');
    const token = toGateway ? this._deps.session.read()?.accessToken : undefined;
    // A repeated attempt must not keep the token of a session that has since ended.
    if (token) config.headers.set('authorization', token);
    else config.headers.delete('authorization');
    return config;
  }
}
