/*
 * Connects the backend client to the app's storage, device facts, loading indicator, JSON
 * conversion and events. The closures read session, language and run state afresh at each call,
 * while the base address and the performance port are taken once, when appHttpClientDeps runs.
 * httpHooks holds defaults that can be replaced later.
 */
import { JsonConvert } from '../generated/json/base/json_convert_content';
import type { UserInfoEntity } from '../model/user_info_entity';
import { AppPlugin } from '../plugin/app_plugin';
import { platform } from '../platform/platform';
import { AppService } from '../service/app_service';
import { locator } from '../service/locator';
import { DeviceInfoUtil, PackageInfoUtil, UniqueIdHolder } from '../utils/device_facts';
import { LocalStorage } from '../utils/local_storage';
import { LogUtil } from '../utils/log_util';
import { storageBox } from '../utils/storage_box';
import { EasyLoading } from '../widgets/loading/easy_loading';
import type { HttpClientDeps } from './http_client_deps';
import { Urls } from './urls';

/** Hooks the app sets once the services they reach exist (event bus, update dialog, network watch). */
export const httpHooks = {
  onLoginAgain: (): void => LogUtil.e('sign-in expired'),
  onForceUpdate: (_record: unknown): void => undefined,
  /** The call fails at once when the platform reports no connection at all. */
  isConnected: async (): Promise<boolean> => {
    const kinds = await platform().network.checkConnectivity();
    // A single 'none' among the reported kinds counts as offline.
    return !kinds.includes('none');
  },
};

/** What the backend client reads from the rest of the app. */
export function appHttpClientDeps(): Partial<HttpClientDeps> {
  return {
    baseUrl: Urls.API_HOST,
    session: {
      read: () => LocalStorage.getUserInfo(),
      save: (s) => LocalStorage.setUserInfo(s as UserInfoEntity),
    },
    device: {
      uniqueId: () => UniqueIdHolder.uniqueId,
      manufacturer: () => safe(() => DeviceInfoUtil.instance.manufacturer),
      model: () => safe(() => DeviceInfoUtil.instance.model),
      appVersion: () => PackageInfoUtil.appVersion,
    },
    language: () => storageBox().readString('language'),
    // Looks the hook up at call time; passing the function itself would freeze the default and
    // ignore a hook set later.
    isConnected: () => httpHooks.isConnected(),
    // An unregistered service or an unset state counts as foreground, the state in which the
    // client checks the network before sending.
    appRunState: () =>
      locator.isRegistered(AppService)
        ? (locator.get(AppService).runningState ?? 'foreground')
        : 'foreground',
    loading: { show: (text) => EasyLoading.show(text), hide: () => EasyLoading.dismiss() },
    onLoginAgain: () => httpHooks.onLoginAgain(),
    onForceUpdate: (record) => httpHooks.onForceUpdate(record),
    updateNativeToken: (token) => AppPlugin.instance.updateUserInfo(token),
    fromJsonAsT: (data, typeName) => JsonConvert.fromJsonAsT(data, typeName),
    perf: platform().performance,
  };
}

/**
 * Turns a device read that throws into an empty text, so the error does not reach the client.
 */
function safe(read: () => string): string {
  try {
    return read();
  } catch {
    return '';
  }
}
