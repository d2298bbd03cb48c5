/*
 * Registers the recruitment screen's view model, handing it narrow functions over the session,
 * location and toast services.
 */
import type { AppServices, Binding } from '../../app_services';
import { RecruitStatusViewModel } from './recruit_status_view_model';

export class RecruitStatusBinding implements Binding {
  dependencies(app: AppServices): void {
    app.registry.put(
      RecruitStatusViewModel,
      new RecruitStatusViewModel({
        ...app.base,
        api: app.repositories.user,
        navigator: app.navigator,
        // Passed as a function, so each call reads the user stored at that moment.
        operatorNo: () => app.session.getUserInfo()?.operatorNo,
        storedPhoneNumber: () => app.session.readString('userPhoneNumber'),
        lastRawPosition: () => app.location.lastRawPosition(),
        signOut: app.providers.user,
        forgetAccount: async () => {
          // Removals run one after another; the promise resolves only once all three keys are
          // gone.
          for (const key of ['userName', 'userPhoneNumber', 'password']) await app.session.remove(key);
        },
        toast: (text) => app.platform.toast.show(text),
      }),
    );
  }
}
