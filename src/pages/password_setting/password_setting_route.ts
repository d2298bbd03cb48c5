/*
 * Pairs the password page with the binding that registers its view model.
 */
import type { ScreenModule } from '../../app_services';
import { PasswordSettingBinding } from './password_setting_binding';
import { PasswordSettingPage } from './password_setting_page';

export default {
  page: PasswordSettingPage,
  binding: new PasswordSettingBinding(),
} satisfies ScreenModule;
