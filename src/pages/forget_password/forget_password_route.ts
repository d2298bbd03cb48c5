/*
 * Joins the page and one binding instance into the default-exported module; `satisfies` checks its
 * shape.
 */
import type { ScreenModule } from '../../app_services';
import { ForgetPasswordBinding } from './forget_password_binding';
import { ForgetPasswordPage } from './forget_password_page';

export default { page: ForgetPasswordPage, binding: new ForgetPasswordBinding() } satisfies ScreenModule;
