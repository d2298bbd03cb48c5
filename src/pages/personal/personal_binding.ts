import { setLocale } from '../../i18n/translate';
import type { Binding } from '../../navigation/app_navigator';
import { navigator } from '../../navigation/app_navigator';
import { registry } from '../../navigation/registry';
import { platform } from '../../platform/platform';
import { providers } from '../../provider/providers';
import type { UserRepository } from '../../repositories/user_repository';
import { LocalStorage } from '../../utils/local_storage';
import { boxFor } from '../../utils/storage_box';
import { currentContext } from '../../widgets/dialog/build_context';
import { afterFirstFrame } from '../login/login_binding';
import { permissionSheets } from '../permission/permission_sheets';
import { permissionsOf, sheetDepsOf } from '../permission/permission_setup';
import { showLanguageSelect } from './language_select_widget';
import { PersonalViewModel } from './personal_view_model';
import { showProfileConfirmation } from './profile_confirmation';

/** The combined permission settings sheet, over the page on top. */
async function showPermissionSettings(): Promise<void> {
  const context = currentContext();
  if (!context) return;
  const p = platform();
  await permissionSheets(sheetDepsOf(p, permissionsOf(p))).showSettings(context);
}

/** Registers the profile's view model when "/personal" is pushed. */
export class PersonalBinding implements Binding {
  constructor(private readonly _api: () => Pick<UserRepository, 'queryDriverInfo'>) {}

  dependencies(): void {
    registry.put(
      PersonalViewModel,
      new PersonalViewModel({
        api: this._api(),
        session: LocalStorage,
        box: {
          readString: (key) => boxFor(key).readString(key),
          write: (key, value) => boxFor(key).write(key, value),
        },
        setLocale,
        setKeepAwake: (on) => platform().screen.setKeepAwake(on),
        reloadAppConfig: () => providers.user.loadAppConfig(),
        isDriverOnline: () => providers.order.isDriverOnline,
        signOut: providers.user,
        confirm: (message) => showProfileConfirmation(navigator, message),
        chooseLanguage: (english) => showLanguageSelect(navigator, english),
        showPermissionSettings,
        toast: (text) => platform().toast.show(text),
        navigator,
        afterFirstFrame,
      }),
    );
  }
}
