/*
 * Pairs the trip result page with a single binding object, built when the module loads.
 */
import type { ScreenModule } from '../../app_services';
import { AcquireResultBinding } from './acquire_result_binding';
import { AcquireResultPage } from './acquire_result_page';

export default { page: AcquireResultPage, binding: new AcquireResultBinding() } satisfies ScreenModule;
