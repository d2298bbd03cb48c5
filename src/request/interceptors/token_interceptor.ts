import type { InternalAxiosRequestConfig } from 'axios';
import type { HttpClientDeps } from '../http_client_deps';
import type { HttpStage } from '../http_stage';

/** Sets "authorization" to the stored access token; without one the header stays unset. */
export class TokenInterceptor implements HttpStage {
  constructor(private readonly _deps: HttpClientDeps) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = this._deps.session.read()?.accessToken;
    // A repeated attempt must not keep the token of a session that has since ended.
    if (token) config.headers.set('authorization', token);
    else config.headers.delete('authorization');
    return config;
  }
}
