/*
 * Registers the forgotten-password view model, built from the app's shared base with its navigator
 * and toast, under its class.
 */
import type { AppServices, Binding } from '../../app_services';
import { ForgetPasswordViewModel } from './forget_password_view_model';

export class ForgetPasswordBinding implements Binding {
  dependencies(app: AppServices): void {
    app.registry.put(
      ForgetPasswordViewModel,
      new ForgetPasswordViewModel({ ...app.base, navigator: app.navigator, toast: app.platform.toast }),
    );
  }
}
