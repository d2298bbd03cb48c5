/*
 * Pairs the code page with the binding that registers its view model, as one ScreenModule.
 */
import type { ScreenModule } from '../../app_services';
import { LoginSmsVerifyBinding } from './login_sms_verify_binding';
import { LoginSmsVerifyPage } from './login_sms_verify_page';

export default {
  page: LoginSmsVerifyPage,
  binding: new LoginSmsVerifyBinding(),
} satisfies ScreenModule;
