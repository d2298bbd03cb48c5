/*
 * Pairs the page with a binding that is made once, when the module loads.
 */
import type { ScreenModule } from '../../app_services';
import { VerifyCodeBinding } from './verify_code_binding';
import { VerifyCodePage } from './verify_code_page';

export default {
  page: VerifyCodePage,
  binding: new VerifyCodeBinding(),
} satisfies ScreenModule;
