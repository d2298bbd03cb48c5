/*
 * Registers the password change view model with the shared password screen dependencies, the user
 * repository and the navigator.
 */
import type { AppServices, Binding } from '../../app_services';
import { passwordScreenDeps } from '../../page_parts/password/password_screen_deps';
import { ModifyPasswordInputViewModel } from './modify_password_input_view_model';

export class ModifyPasswordInputBinding implements Binding {
  dependencies(app: AppServices): void {
    app.registry.put(
      ModifyPasswordInputViewModel,
      new ModifyPasswordInputViewModel({
        ...passwordScreenDeps(app),
        api: app.repositories.user,
        navigator: app.navigator,
        // Read from the session at each call; without user info it is an empty string.
        operatorNo: () => app.session.getUserInfo()?.operatorNo ?? '',
      }),
    );
  }
}
