/*
 * Pairs the deposit record detail page with the binding that registers its view model.
 */
import type { ScreenModule } from '../../app_services';
import { BailDetailBinding } from './bail_wallet_binding';
import { BailDetailPage } from './bail_detail_page';

export default { page: BailDetailPage, binding: new BailDetailBinding() } satisfies ScreenModule;
