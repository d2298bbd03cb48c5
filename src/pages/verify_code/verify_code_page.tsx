/*
 * Joins the shared code step body to the reset road's view model as one page.
 */
import { definePage } from '../../base/base_page';
import { CodeStepBody } from '../../page_parts/sign_in/code_step_body';
import { VerifyCodeViewModel } from './verify_code_view_model';

export const VerifyCodePage = definePage('VerifyCodePage', VerifyCodeViewModel, CodeStepBody);
