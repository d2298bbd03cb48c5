/*
 * Pairs the page with one binding instance, type-checked against ScreenModule.
 */
import type { ScreenModule } from '../../app_services';
import { AcquireBinding } from './acquire_binding';
import { AcquirePage } from './acquire_page';

export default { page: AcquirePage, binding: new AcquireBinding() } satisfies ScreenModule;
