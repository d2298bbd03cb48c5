import type { Platform } from '../platform/platform';
import { buildSetting } from '../build_env';
import { AppUpdateUtil } from '../widgets/dialog/app_update_util';
import { DialogUtil } from '../widgets/dialog/dialog_util';
import type { PackageInfoUtil } from '../core/device_facts';
import type { AppRepository } from '../repositories/app_repository';
import { dialogServicesOf } from '../widgets/dialog/dialog_services';
import { rootOverlay } from '../widgets/toast/root_overlay';

/** The app's shared dialogs, over the root overlay and the platform's link opener and toast. */
export function buildDialogs(p: Platform): DialogUtil {
  return new DialogUtil({ overlay: rootOverlay, services: dialogServicesOf(p) });
}

/** The update offers, over the backend's version check and the shared dialogs' services; one for the app. */
export function buildAppUpdates(
  dialogs: DialogUtil,
  appRepository: Pick<AppRepository, 'checkAppVersion'>,
  packageInfo: Pick<PackageInfoUtil, 'appVersion'>,
): AppUpdateUtil {
  return new AppUpdateUtil({
    checkAppVersion: () => appRepository.checkAppVersion(),
    appVersion: () => packageInfo.appVersion,
    storeListingUrl: buildSetting('VITE_STORE_LISTING_URL') ?? '',
    dialogs: dialogs.services,
  });
}
