/*
 * Exports the password change page and its binding together as the ScreenModule for its route.
 */
import type { ScreenModule } from '../../app_services';
import { ModifyPasswordInputBinding } from './modify_password_input_binding';
import { ModifyPasswordInputPage } from './modify_password_input_page';

export default {
  page: ModifyPasswordInputPage,
  binding: new ModifyPasswordInputBinding(),
} satisfies ScreenModule;
