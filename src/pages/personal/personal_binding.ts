/*
 * Assembles the profile's view model from the app's services and puts it in the registry, where
 * its page can find it. The view model gets narrow functions in place of whole services, so what
 * it may read or change is visible here. Most are arrow functions that look up their target when
 * called.
 */
import type { AppServices, Binding } from '../../app_services';
import { setLocale } from '../../i18n/translate';
import { afterFirstFrame } from '../../base/after_first_frame';
import { showLanguageSelect } from './language_select_widget';
import { PersonalViewModel } from './personal_view_model';
import { showProfileConfirmation } from './profile_confirmation';
import { openingHome } from '../../page_parts/profile/opening_home';

/** Registers the profile's view model when "/personal" is pushed. */
export class PersonalBinding implements Binding {
  dependencies(app: AppServices, args: unknown): void {
    const { navigator, platform, providers } = app;
    app.registry.put(
      PersonalViewModel,
      new PersonalViewModel({
        ...app.base,
        api: app.repositories.user,
        session: {
          // Wrapping the calls keeps the session as their receiver, and each call reads the
          // session's current data, not a copy taken at binding time.
          getUserInfo: () => app.session.getUserInfo(),
          getDriverInfo: () => app.session.getDriverInfo(),
          // The fetched profile goes through the driver's status, its one writer.
          setDriverInfo: (d) => app.driverStatus.storeProfile(d),
        },
        box: {
          readString: (key) => app.session.readString(key),
          write: (key, value) => app.session.set(key, value),
        },
        setLocale,
        setKeepAwake: (on) => platform.screen.setKeepAwake(on),
        reloadAppConfig: () => providers.user.loadAppConfig(),
        // Evaluated on each call, so the answer follows the driver going online or offline while
        // the profile is open.
        isDriverOnline: () => providers.order.isDriverOnline,
        signOut: providers.user,
        confirm: (message) => showProfileConfirmation(navigator, message),
        chooseLanguage: (english) => showLanguageSelect(navigator, english),
        // The combined permission settings sheet, over the page on top.
        showPermissionSettings: async () => {
          // The context is fetched at the moment of the press. If there is none, no sheet opens
          // and the promise simply completes.
          const context = app.dialogContext();
          if (context) await app.services.permissions.showPermissionSettings(context);
        },
        toast: (text) => platform.toast.show(text),
        navigator,
        afterFirstFrame,
        home: openingHome(args),
      }),
    );
  }
}
