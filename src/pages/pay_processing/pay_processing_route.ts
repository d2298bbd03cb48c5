/*
 * Joins the waiting page and its binding into one screen module.
 */
import type { ScreenModule } from '../../app_services';
import { PayProcessingBinding } from './pay_processing_binding';
import { PayProcessingPage } from './pay_processing_page';

export default { page: PayProcessingPage, binding: new PayProcessingBinding() } satisfies ScreenModule;
