/*
 * Pairs the deposit account page with the binding that registers its view model.
 */
import type { ScreenModule } from '../../app_services';
import { BailWalletBinding } from './bail_wallet_binding';
import { BailWalletPage } from './bail_wallet_page';

export default { page: BailWalletPage, binding: new BailWalletBinding() } satisfies ScreenModule;
