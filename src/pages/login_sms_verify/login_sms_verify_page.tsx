/*
 * Builds the code page by joining the shared CodeStepBody to LoginSmsVerifyViewModel through
 * definePage.
 */
import { definePage } from '../../base/base_page';
import { CodeStepBody } from '../../page_parts/sign_in/code_step_body';
import { LoginSmsVerifyViewModel } from './login_sms_verify_view_model';

export const LoginSmsVerifyPage = definePage('LoginSmsVerifyPage', LoginSmsVerifyViewModel, CodeStepBody);
