/*
 * Builds the view model from the untouched route argument, the shared password dependencies and
 * the user repository, then registers it under its own class.
 */
import type { AppServices, Binding } from '../../app_services';
import { ForgetPasswordInputViewModel } from './forget_password_input_view_model';
import { passwordScreenDeps } from '../../page_parts/password/password_screen_deps';

export class ForgetPasswordInputBinding implements Binding {
  dependencies(app: AppServices, args: unknown): void {
    app.registry.put(
      ForgetPasswordInputViewModel,
      new ForgetPasswordInputViewModel(args, { ...passwordScreenDeps(app), api: app.repositories.user }),
    );
  }
}
