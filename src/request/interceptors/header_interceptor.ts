import type { InternalAxiosRequestConfig } from 'axios';
import { stringifyWireJson } from '../../core/wire_json';
import type { HttpClientDeps } from '../http_client_deps';
import type { HttpStage } from '../http_stage';
import { isGatewayRequest } from '../gateway_origin';
import { isPlainMap, SignUtil } from '../sign_util';

/**
 * Adds "loginName", "requestTm" and "deviceId" to a map body, signs it and sets the app's headers.
 * Each attempt starts again from the caller's body, so a retry or a re-send is stamped anew. A request to
 * another origin than the gateway's goes as the caller made it: no session, device or signature leaves.
 */
export class HeaderInterceptor implements HttpStage {
  constructor(private readonly _deps: HttpClientDeps) {}

  static getPlatform(): string {
    return 'ANDROID';
  }

  static getLanguage(language: string | undefined): string {
    return language === 'en_US' ? 'en-US' : 'km-KH';
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const deps = this._deps;
    if (!isGatewayRequest(config.url, deps.baseUrl)) return config;
    const requestTm = SignUtil.generateRequestTm(deps.clock, deps.random);
    const deviceId = deps.device.uniqueId();
    const session = deps.session.read();
    const state = config.callState;
    const source = state ? state.body : config.data;
    // A body that is not a map is sent as it is; only the added keys are signed.
    const map: Record<string, unknown> = isPlainMap(source) ? { ...source } : {};
    if (map['loginName'] === undefined || map['loginName'] === null)
      map['loginName'] = session?.loginName ?? '';
    map['requestTm'] = requestTm;
    map['deviceId'] = deviceId;
    if (isPlainMap(source)) {
      config.data = stringifyWireJson(map);
      config.headers.setContentType('application/json');
      if (state) state.signedBody = map;
    }
    const h = config.headers;
    h.set('requestTm', requestTm);
    h.set('termTyp', HeaderInterceptor.getPlatform());
    h.set('deviceId', deviceId);
    h.set('signVer', '1.0');
    h.set('sign', SignUtil.getSign(map));
    h.set('Accept-Language', HeaderInterceptor.getLanguage(deps.language()));
    h.set('appVersion', deps.device.appVersion());
    h.set('channel', 'GooglePlay');
    h.set('appId', 'DunexDriver');
    h.set('projectName', 'DunexDriver');
    h.set('phoneModel', `${deps.device.manufacturer()} ${deps.device.model()}`);
    h.set('appNo', '28');
    h.set('accessToken', session?.accessToken ?? '');
    h.set('loginName', session?.loginName ?? '');
    return config;
  }
}
