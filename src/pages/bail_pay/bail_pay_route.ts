/*
 * Couples the recharge page with one binding object built at module load.
 */
import type { ScreenModule } from '../../app_services';
import { BailPayBinding } from './bail_pay_binding';
import { BailPayPage } from './bail_pay_page';

export default { page: BailPayPage, binding: new BailPayBinding() } satisfies ScreenModule;
