/*
 * Puts a password view model, built on the user repository and the app's navigator, into the
 * registry under its own class.
 */
import type { AppServices, Binding } from '../../app_services';
import { PasswordSettingViewModel } from './password_setting_view_model';

export class PasswordSettingBinding implements Binding {
  dependencies(app: AppServices): void {
    app.registry.put(
      PasswordSettingViewModel,
      new PasswordSettingViewModel({ ...app.base, api: app.repositories.user, navigator: app.navigator }),
    );
  }
}
