import { JsonConvert } from '../generated/json/base/json_convert_content';
import type { UserInfoEntity } from '../model/user_info_entity';
import type { Platform } from '../platform/platform';
import { systemScheduler } from '../platform/clock/web';
import type { HttpClientDeps, HttpClientDepsGiven } from '../request/http_client_deps';
import type { HttpConfigOptions } from '../request/http_config';
import { nativeHttpAdapter } from '../request/native_http_adapter';
import { Urls } from '../request/urls';
import type { HostBridges } from '../app_services';
import type { SharedParts } from './shared_parts_wiring';

/** What the backend client needs that only the composition root can give (services, dialogs, the host). */
export type HttpWiring = Pick<
  HttpClientDeps,
  'appRunState' | 'loading' | 'onLoginAgain' | 'onForceUpdate' | 'updateNativeToken'
>;

/** The backend client's dependencies: the stored session and device facts, plus what start-up hands in. */
export function appHttpClientDeps(
  p: Platform,
  host: Pick<HostBridges, 'device' | 'packageInfo' | 'uniqueId'>,
  wiring: HttpWiring,
  { session, storage }: Pick<SharedParts, 'session' | 'storage'>,
): HttpClientDepsGiven {
  return {
    ...wiring,
    baseUrl: Urls.API_HOST,
    session: {
      read: () => session.getUserInfo(),
      save: (s) => session.setUserInfo(s as UserInfoEntity),
    },
    device: {
      uniqueId: () => host.uniqueId.uniqueId,
      manufacturer: () => safe(() => host.device.manufacturer),
      model: () => safe(() => host.device.model),
      appVersion: () => host.packageInfo.appVersion,
    },
    language: () => storage.readString('language'),
    // The call fails at once when the platform reports no connection at all.
    isConnected: async () => !(await p.network.checkConnectivity()).includes('none'),
    fromJsonAsT: (data, typeName) => JsonConvert.fromJsonAsT(data, typeName),
    perf: p.performance,
    clock: p.clock,
  };
}

/** The client's transport: the phone's HTTP where the platform has one, else axios's own (the page's requests). */
export function appHttpTransport(p: Pick<Platform, 'nativeHttp'>): HttpConfigOptions {
  return p.nativeHttp ? { adapter: nativeHttpAdapter(p.nativeHttp, systemScheduler) } : {};
}

function safe(read: () => string): string {
  try {
    return read();
  } catch {
    return '';
  }
}
