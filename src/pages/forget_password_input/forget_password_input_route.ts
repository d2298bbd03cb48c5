/*
 * Joins the password page and one binding instance into the default-exported module, its shape
 * checked by `satisfies`.
 */
import type { ScreenModule } from '../../app_services';
import { ForgetPasswordInputBinding } from './forget_password_input_binding';
import { ForgetPasswordInputPage } from './forget_password_input_page';

export default {
  page: ForgetPasswordInputPage,
  binding: new ForgetPasswordInputBinding(),
} satisfies ScreenModule;
